// The home's first page is asked for while the page is parsed, before the app's script is even
// requested, and only once; a signed-in start and a start with a stored location ask as before.
import type { Page } from "@playwright/test";
import { expect, logInWith, MARKET, test } from "./helpers";

interface Seen {
  /** What happened, in order: "page" for a feed page asked, "script" for the app's script. */
  events: string[];
  pages: Array<{ url: URL; headers: Record<string, string> }>;
  photos: string[];
  /** The area and reels bubbles' requests (path and query). */
  beside: string[];
  /** Settles with the first feed page asked for. */
  firstPage: Promise<void>;
}

const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

function watchStart(page: Page): Seen {
  let asked = () => {};
  const firstPage = new Promise<void>((r) => (asked = r));
  const seen: Seen = { events: [], pages: [], photos: [], beside: [], firstPage };
  page.on("request", (req) => {
    const url = new URL(req.url());
    if (url.origin === MARKET && url.pathname === "/api/properties") {
      asked();
      seen.events.push("page");
      seen.pages.push({ url, headers: req.headers() });
    } else if (url.origin === MARKET && /^\/api\/(neighborhoods|reels)$/.test(url.pathname)) {
      seen.events.push("beside");
      seen.beside.push(url.pathname + url.search);
    } else if (APP_SCRIPT.test(url.pathname)) seen.events.push("script");
    else if (url.origin === MARKET && url.pathname.includes("/image/upload/")) seen.photos.push(req.url());
  });
  page.on("requestfinished", (req) => {
    if (APP_SCRIPT.test(new URL(req.url()).pathname)) seen.events.push("script done");
  });
  return seen;
}

const firstCard = (page: Page) =>
  page.getByTestId("place-buy").locator('[data-testid^="sale-card-"]').first();

/** The photo the first card draws (its widest picture), once it has loaded. */
async function drawnPhoto(page: Page): Promise<string> {
  const card = firstCard(page);
  await expect
    .poll(() => card.locator("img").evaluateAll((all) => all.some((i) => (i as HTMLImageElement).complete)), {
      timeout: 15_000,
    })
    .toBe(true);
  return card.locator("img").evaluateAll((all) => {
    const imgs = (all as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0);
    imgs.sort((a, b) => b.getBoundingClientRect().width - a.getBoundingClientRect().width);
    return imgs[0] ? imgs[0].currentSrc || imgs[0].src : "";
  });
}

test("a fresh start asks for the first page before the app's script, once, and its photo with it", async ({
  page,
}) => {
  const seen = watchStart(page);
  // The app's script is held back until the first page has been asked for (or for at most 10 s):
  // asked early, it comes while the script is still out.
  let whileHeld = false;
  await page.route(APP_SCRIPT, async (route) => {
    whileHeld = await Promise.race([
      seen.firstPage.then(() => true),
      new Promise<boolean>((r) => setTimeout(() => r(false), 10_000)),
    ]);
    await route.continue();
  });
  await page.goto("/");
  await expect(firstCard(page)).toBeVisible({ timeout: 20_000 });
  const photo = await drawnPhoto(page);
  expect(whileHeld).toBe(true);
  expect(seen.events.indexOf("page")).toBeLessThan(seen.events.indexOf("script done"));
  // The feed took the early answer: nothing asked again, and the card draws the photo asked early.
  expect(seen.pages.map((p) => p.url.search)).toEqual(["?page=1&limit=12"]);
  expect(seen.photos.filter((u) => u === photo)).toHaveLength(1);
  expect(seen.photos[0]).toBe(photo);
  // The bubbles' requests went out beside it, before the script had come, and were not repeated.
  expect(seen.beside.sort()).toEqual(["/api/neighborhoods?limit=30", "/api/reels?limit=1&deal=SALE"]);
  expect(seen.events.lastIndexOf("beside")).toBeLessThan(seen.events.indexOf("script done"));
  await expect(page.getByTestId("place-buy").getByTestId("reels-bubble")).toBeVisible();
});

test("the tab's icon comes with the page, and the manifest is linked only once the first photo is drawn", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  // When the manifest's link goes in, against when the page's largest picture was drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { manifestAt?: number; paintedAt?: number; largest?: string };
    new MutationObserver(() => {
      if (w.manifestAt === undefined && document.querySelector('link[rel="manifest"]'))
        w.manifestAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { startTime: number; url: string }[]) {
        w.paintedAt = e.startTime;
        w.largest = e.url;
      }
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
  await page.goto("/");
  await expect(firstCard(page)).toBeVisible({ timeout: 20_000 });
  const photo = await drawnPhoto(page);
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute("href", "/manifest.webmanifest");
  const { manifestAt, paintedAt, largest } = await page.evaluate(() => {
    const w = window as unknown as { manifestAt?: number; paintedAt?: number; largest?: string };
    return { manifestAt: w.manifestAt, paintedAt: w.paintedAt, largest: w.largest };
  });
  // The largest picture is the first card's photo, and the manifest came after it was drawn.
  expect(largest).toBe(photo);
  expect(paintedAt).toBeDefined();
  expect(manifestAt).toBeGreaterThan(paintedAt!);
  // Linked late, it is the app's manifest all the same.
  const manifest = (await (await page.request.get("/manifest.webmanifest")).json()) as {
    name: string;
    icons: { src: string }[];
  };
  expect(manifest.name).toBe("o-kavi");
  expect(manifest.icons.map((i) => i.src)).toEqual(["/icon-192.png", "/icon-512.png"]);
  // The icon is in the page: the very bytes of /favicon.ico, which the page never asks for.
  const href = await page.locator('link[rel="icon"]').getAttribute("href");
  const file = await (await page.request.get("/favicon.ico")).body();
  expect(href).toBe(`data:image/x-icon;base64,${file.toString("base64")}`);
  expect(asked).not.toContain("/favicon.ico");
});

test("a signed-in start waits for the session and asks once, with its token", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("header-login").click();
  await logInWith(page, "buyer@okavi.test");
  await expect(page.getByTestId("header-avatar")).toBeVisible({ timeout: 15_000 });

  const seen = watchStart(page);
  await page.reload();
  await expect(firstCard(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("header-avatar")).toBeVisible();
  expect(seen.events.indexOf("page")).toBeGreaterThan(seen.events.indexOf("script done"));
  expect(seen.pages).toHaveLength(1);
  expect(seen.pages[0].headers.authorization).toMatch(/^Bearer /);
});

test("a start with a location stored today asks nothing early and then asks near it, as before", async ({
  page,
}) => {
  await page.goto("/");
  await expect(firstCard(page)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() =>
    localStorage.setItem(
      "okavi-location",
      JSON.stringify({ lat: -1.292, lng: 36.822, name: null, city: null, at: Date.now() }),
    ),
  );
  const seen = watchStart(page);
  await page.reload();
  await expect(firstCard(page)).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => seen.pages.some((p) => p.url.searchParams.get("near") === "-1.292,36.822"))
    .toBe(true);
  expect(seen.events.indexOf("page")).toBeGreaterThan(seen.events.indexOf("script done"));
});
