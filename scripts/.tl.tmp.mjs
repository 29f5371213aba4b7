/*
 * Prints a start-up timeline of the page on port 9114, twice, on a phone-sized Chromium slowed
 * four times. An init script stamps when the splash, the shell and the first sale card enter the
 * DOM and when the splash leaves, and collects long tasks. After a photo element appears and a
 * short wait, the stamps are printed with the timings of chosen resources.
 */
import { chromium } from "playwright-core";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-dev-shm-usage", "--disable-gpu"] });
for (let k = 0; k < 2; k++) {
// A new context per pass starts with an empty cache, so both passes are first visits.
const c = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
const p = await c.newPage();
const cdp = await c.newCDPSession(p);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await p.addInitScript(() => {
  const t = (window.__t = {});
  new MutationObserver(() => {
    const s = document.querySelector('[data-testid="splash"]');
    if (s && !t.splash) t.splash = performance.now();
    if (document.querySelector('[data-testid="shell-root"]') && !t.shell) t.shell = performance.now();
    if (document.querySelector('[data-testid^="sale-card-"]') && !t.cardDom) t.cardDom = performance.now();
    // The splash counts as lifted only once it has been seen, since before it mounts it is absent
    // too.
    if (t.splash && !s && !t.lift) t.lift = performance.now();
  }).observe(document, { childList: true, subtree: true });
  window.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: "longtask", buffered: true });
});
await p.goto("http://127.0.0.1:9114/");
await p.waitForSelector('[data-testid^="sale-card-"] [data-testid="photo-0"] img');
await p.waitForTimeout(1500);
console.log(await p.evaluate(() => ({ ...Object.fromEntries(Object.entries(window.__t).map(([k, v]) => [k, Math.round(v)])),
  res: performance.getEntriesByType("resource").filter((e) => /properties|refresh|w_780|\.js|woff2|me$/.test(e.name)).map((e) => `${e.name.split("/").pop().slice(0, 40)} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`),
  long: window.__long })));
await c.close();
}
await b.close();
