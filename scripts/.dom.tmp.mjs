/*
 * Prints how heavy one sale card is in the DOM: its elements by tag, inline styles, class names
 * and HTML length, then the element count of the whole document. It opens a phone-sized page on a
 * server that must already listen on port 9114 and waits for a card photo first.
 */
import { chromium } from "playwright-core";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-dev-shm-usage", "--disable-gpu"] });
const c = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
const p = await c.newPage();
await p.goto("http://127.0.0.1:9114/");
await p.waitForSelector('[data-testid^="sale-card-"] [data-testid="photo-0"] img');
console.log(await p.evaluate(() => {
  const card = document.querySelectorAll('[data-testid^="sale-card-"]')[1];
  const all = card.querySelectorAll("*");
  const tags = {}; for (const e of all) tags[e.tagName] = (tags[e.tagName] ?? 0) + 1;
  const withStyle = [...all].filter((e) => e.getAttribute("style")).length;
  const classes = [...all].reduce((n, e) => n + e.classList.length, 0);
  return { n: all.length, tags, withStyle, classes, html: card.outerHTML.length };
}));
console.log(await p.evaluate(() => document.querySelectorAll("*").length));
await b.close();
