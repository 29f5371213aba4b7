/*
 * Most checks here read what the browser draws and plays rather than labels: computed filters and
 * font weights, element boxes, video time, and the running animations of the advisor orb. Homes
 * that need a certain state are picked from the API first and then opened by their slug. Values
 * that change by themselves are polled, while exact readings are taken with the animation paused.
 * The last two tests go beyond drawing: one forces a failed first load through admin.faults, the
 * other records what the app passes to window.open.
 */
import type { Locator, Page } from "@playwright/test";
import { admin, apiGet, expect, test } from "./helpers";

/** The video of the reel on screen, once it plays. */
async function playingVideo(page: Page) {
  const video = page.locator('[data-testid^="reel-video-"] video').first();
  // Being unpaused is not enough, since a video still waiting for data is unpaused too; its time
  // must also have left zero.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  return video;
}

test("a sold-out home's photos are drawn in grey", async ({ page }) => {
  const list = await apiGet<{ slug: string; status: string }[]>("/properties?limit=100&status=SOLD_OUT");
  // The status is checked again although the query asks for it, so the choice does not rest on the
  // filter alone.
  const sold = list.find((p) => p.status === "SOLD_OUT");
  expect(sold, "the seed has a sold-out home").toBeDefined();
  await page.goto(`/${sold!.slug}`);
  const photos = page.getByTestId("property-page").getByTestId("photos-grey");
  await expect(photos).toBeVisible({ timeout: 15_000 });
  expect(await photos.evaluate((el) => getComputedStyle(el).filter)).toBe("grayscale(1)");
});

test("the playing reel covers the whole page, and plays again when its page is back on top", async ({
  page,
}) => {
  await page.goto("/reels");
  const video = await playingVideo(page);
  const box = await video.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  // A full-size box could still show bars around the picture; cover makes the picture fill the box
  // and crops the rest.
  expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe("cover");

  const see = page.getByTestId("reel-see-home").first();
  await see.click();
  // The reel may belong to a home for sale or to a rental, so either page will do.
  await expect(page.locator('[data-testid="property-page"], [data-testid="rental-page"]')).toBeVisible();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.goBack();
  await expect(page.getByTestId("property-page")).toHaveCount(0);
  // Noted after the return, so the video has to move on from here. One that is frozen part way
  // through would pass a mere check for a time above zero.
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement, t) => !v.paused && v.currentTime > t, at))
    .toBe(true);
  await expect(page.getByTestId("reel-paused")).toHaveCount(0);
});

test("the advisor orb keeps turning, once every 3 seconds", async ({ page }) => {
  await page.goto("/");
  const disc = page.getByTestId("header").getByTestId("advisor-orb-disc");
  await expect(disc).toBeAttached({ timeout: 15_000 });
  // The browser turns it: a running animation without end, one turn per 3 seconds.
  expect(
    await disc.evaluate((el) =>
      el.getAnimations().map((a) => {
        const t = a.effect!.getComputedTiming();
        return [a.playState, t.iterations, t.duration];
      }),
    ),
  ).toEqual([["running", Infinity, 3000]]);
  // What it draws 10 and 11.5 seconds into the turning: half a turn apart.
  const angleAt = (ms: number) =>
    disc.evaluate((el, t) => {
      // Pausing and setting the time by hand makes the angle independent of how fast the test
      // runs.
      const [turning] = el.getAnimations();
      turning.pause();
      turning.currentTime = t;
      // The computed transform is a matrix. For a plain rotation a is the cosine and b the sine,
      // so atan2 gives the angle, between -180 and 180 degrees.
      const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
      return (Math.atan2(m.b, m.a) * 180) / Math.PI;
    }, ms);
  const at10 = await angleAt(10_000);
  const at115 = await angleAt(11_500);
  // Ten seconds is three turns of 3 seconds and 1 second more, a third of a turn: 120 degrees.
  expect(Math.abs(at10 - 120)).toBeLessThanOrEqual(1);
  // 11.5 seconds leaves 2.5 after three turns, which is 300 degrees and is read as -60. The
  // difference is then -180, and the double remainder brings it into 0 to 360 as 180.
  const turned = (((at115 - at10) % 360) + 360) % 360;
  expect(Math.abs(turned - 180)).toBeLessThanOrEqual(1);
});

/** The play state of each of an orb's animations (its disc's turn and its face's bob). */
const orbStates = (orb: Locator) =>
  orb.evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.playState));
/** How far into its animations an orb is. */
const orbTimes = (orb: Locator) =>
  orb.evaluate((el) => el.getAnimations({ subtree: true }).map((a) => a.currentTime));

test("an orb out of sight holds its turn, and turns on once it is back", async ({ page }) => {
  await page.goto("/");
  const orb = page.getByTestId("header").getByTestId("advisor-orb");
  await expect(page.locator('[data-testid^="sale-card-"]').first()).toBeVisible({ timeout: 15_000 });
  const states = () => orbStates(orb);
  await expect.poll(states).toEqual(["running", "running"]);
  // Down the feed the header slides away with the orb in it.
  const list = page.getByTestId("place-buy").getByTestId("feed-list");
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
  // scrolling starts.
  await list.hover();
  await expect
    .poll(async () => {
      // Each poll scrolls a little further before it measures, until the header has no height
      // left.
      await page.mouse.wheel(0, 400);
      return page.getByTestId("header").evaluate((el) => el.getBoundingClientRect().height);
    })
    .toBe(0);
  await expect.poll(states).toEqual(["paused", "paused"]);
  // Taken only once both animations are paused; times read earlier would still be moving.
  const held = await orbTimes(orb);
  // A few frames on, a paused turn has not moved.
  await page.evaluate(
    () =>
      new Promise<void>((r) => {
        // The counter asks for another frame at 1 to 5 and resolves at 6, so six frames pass
        // between the two readings.
        let n = 0;
        const tick = () => (++n < 6 ? requestAnimationFrame(tick) : r());
        requestAnimationFrame(tick);
      }),
  );
  expect(await orbTimes(orb)).toEqual(held);
  // Back up, it turns on from where it was.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -400);
      return page.getByTestId("header").evaluate((el) => el.getBoundingClientRect().height);
    })
    .toBe(101);
  await expect.poll(states).toEqual(["running", "running"]);
});

test("an orb in a tab that is not shown holds its turn", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator('[data-testid^="sale-card-"]').first()).toBeVisible({ timeout: 15_000 });
  const inHeader = page.getByTestId("header").getByTestId("advisor-orb");
  const inSearch = page.getByTestId("tab-search").getByTestId("advisor-orb");
  const bar = page.getByTestId("bottom-bar");
  await bar.getByRole("tab", { name: "Search", exact: true }).click();
  // Both orbs are in the document together, so each switch is checked from both sides: the one
  // shown runs and the other holds.
  await expect.poll(() => orbStates(inSearch)).toEqual(["running", "running"]);
  await expect.poll(() => orbStates(inHeader)).toEqual(["paused", "paused"]);
  await bar.getByRole("tab", { name: "Home", exact: true }).click();
  await expect.poll(() => orbStates(inHeader)).toEqual(["running", "running"]);
  await expect.poll(() => orbStates(inSearch)).toEqual(["paused", "paused"]);
});

test("the first screen is drawn only in the font weights loaded under the splash", async ({ page }) => {
  await page.goto("/");
  const card = page.locator('[data-testid^="sale-card-"]').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // The splash has to be gone from the document, or the walk below would take in its contents as
  // well.
  await expect(page.getByTestId("splash")).toHaveCount(0);
  // The weights of every text in view (kit/text.ts: firstScreenWeights); the others load later.
  const weights = await page.evaluate(() => {
    const seen = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      // Text nodes that hold only white space draw nothing, so their weight does not count.
      if (!el || !n.textContent?.trim()) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Keeps text that reaches into the window's height. In a window 844 pixels high, a text
      // whose top is at 800 counts and one at 900 does not.
      if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || style.visibility === "hidden") continue;
      seen.add(style.fontWeight);
    }
    return [...seen].sort();
  });
  expect(weights.length).toBeGreaterThan(0);
  for (const w of weights) expect(["400", "500", "700", "800"]).toContain(w);
});

test("a first load that fails shows no count line", async ({ page }) => {
  // Set before the navigation, so that the very first request for homes meets the fault.
  await admin.faults({ errorRate: 1 });
  await page.goto("/");
  const buy = page.getByTestId("place-buy");
  await expect(buy.getByText("Homes did not load")).toBeVisible({ timeout: 15_000 });
  await expect(buy.getByTestId("feed-count")).toHaveCount(0);
  // Cleared before the tap on Try again, so the retry can succeed and the count line can appear.
  await admin.faults({});
  await buy.getByRole("button", { name: "Try again" }).click();
  await expect(buy.getByTestId("feed-count")).toHaveText(/^\d+ developments?$/);
});

test("after a tel: link the app still answers taps", async ({ page }) => {
  // Both conditions are needed, because the test goes on to tap the call button and expects a
  // phone number behind it.
  const dev = (
    await apiGet<{ slug: string; managerKind: string; developer?: { phone?: string } }[]>(
      "/rent-listings?limit=200",
    )
  ).find((r) => r.managerKind === "DEVELOPER" && r.developer?.phone);
  expect(dev, "the seed has a developer's rental with a phone").toBeDefined();
  // What the app hands to the browser to open outside, passed on as it is.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    // The real function is kept before the replacement goes in, so the wrapper calls it and not
    // itself.
    const open = window.open.bind(window);
    window.open = (url, ...rest) => {
      w.opened.push(String(url));
      return open(url, ...rest);
    };
  });
  await page.goto("/");
  await expect(page.getByTestId("place-buy").getByTestId("feed-count")).toBeVisible({ timeout: 15_000 });
  await page.evaluate((slug) => {
    // Opens the rental without a reload. pushState changes the address but fires no popstate, so
    // the event is sent by hand for the app to notice.
    window.history.pushState({}, "", `/rent/${slug}`);
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  }, dev!.slug);
  const rental = page.getByTestId("rental-page");
  await expect(rental).toBeVisible();
  await rental.getByTestId("contact-call").click();
  // The whole list is compared, so one tap must open exactly one address, and it must be a tel:
  // link of digits with an optional plus.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([expect.stringMatching(/^tel:\+?\d+$/)]);
  await rental.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByTestId("rental-page")).toHaveCount(0);
  await page.getByTestId("bottom-bar").getByRole("tab", { name: "Search" }).click();
  await expect(page.getByTestId("tab-search").getByTestId("search-input")).toBeVisible();
});
