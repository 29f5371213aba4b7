/*
 * Drives the reels pager in a real browser: opening it, swiping, sound, likes, comments and
 * filters. Most checks first ask the page which reel is current, act on it, and then compare the
 * screen with what the marketplace recorded, read through `admin`. Swipes wait for the current
 * reel to change, so steps can follow one another without fixed pauses. The view test also
 * controls the page's clock, which makes watched times exact.
 */
import type { Page } from "@playwright/test";
import { admin, expect, test } from "./helpers";
import { drag } from "./touch";

interface ViewRecord {
  body: { reelId: string; visitorId: string; watchedMs: number };
}

/** The reel on screen: its id from the view's testID ("reel-<id>"). */
async function currentReel(page: Page): Promise<string> {
  // Other test ids also start with "reel-", so `:has` keeps only elements that contain the current
  // marker. Ancestors come before descendants in document order, so `last()` takes the innermost
  // match.
  const id = await page
    .locator('[data-testid^="reel-"]:has([data-testid="reel-current"])')
    .last()
    .getAttribute("data-testid");
  return (id ?? "").replace(/^reel-/, "");
}

/** Waits until the reel on screen is playing its video. */
async function playing(page: Page): Promise<void> {
  // A time above zero shows that playback has really advanced; `paused` alone turns false as soon
  // as play is requested.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll("video")].some((v) => !v.paused && v.currentTime > 0),
      ),
    )
    .toBe(true);
}

/** One swipe up on the pager: a wheel turn of one screen, which the snapping list settles. */
async function swipe(page: Page): Promise<void> {
  // The old id is read before the wheel turns. With no further reel to move to, the poll below
  // would time out, so callers need a next reel.
  const before = await currentReel(page);
  await page.mouse.move(120, 420);
  await page.mouse.wheel(0, 844);
  await expect.poll(() => currentReel(page)).not.toBe(before);
}

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder("Email").fill("buyer@okavi.test");
  await page.getByPlaceholder("Password").fill("okavi-demo");
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("login-page")).toHaveCount(0);
}

test("the reels bubble of the feed opens the reels", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("reels-bubble").first().click();
  await expect(page.getByTestId("reels-page")).toBeVisible();
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
});

test("a swipe moves on; 3 seconds watched is a view, 1 second is not; never more than two videos", async ({
  page,
}) => {
  // This must be installed before `goto` to see videos from the first render on. It keeps the
  // peak, since a count taken at the end would miss a brief third video.
  await page.addInitScript(() => {
    const w = window as unknown as { __maxVideos: number };
    w.__maxVideos = 0;
    new MutationObserver(() => {
      w.__maxVideos = Math.max(w.__maxVideos, document.querySelectorAll("video").length);
    }).observe(document, { childList: true, subtree: true });
  });
  // The watch clock reads the page's time: hold it still and move it by hand (timers keep running).
  const start = Date.now();
  await page.clock.setFixedTime(start);
  await page.goto("/reels");
  await expect(page.getByTestId("reels-page")).toBeVisible();
  await playing(page);
  const first = await currentReel(page);
  // The first reel began at `start`, so leaving it now gives exactly 3000 ms watched.
  await page.clock.setFixedTime(start + 3000);
  await swipe(page);
  const second = await currentReel(page);
  await playing(page);
  // The second reel began at `start + 3000`, so it gets 4000 - 3000 = 1000 ms, too short for a
  // view.
  await page.clock.setFixedTime(start + 4000);
  await swipe(page);
  // The clock stands still here, so these reels gain no watched time; the extra swipes put more
  // videos through the peak count.
  for (let i = 0; i < 4; i++) await swipe(page);

  // The view reaches the marketplace after the swipe, so poll before reading the records.
  await expect.poll(async () => (await admin.records<ViewRecord>("views")).length).toBeGreaterThan(0);
  const views = await admin.records<ViewRecord>("views");
  const firstViews = views.filter((v) => v.body.reelId === first);
  expect(firstViews).toHaveLength(1);
  expect(firstViews[0].body.watchedMs).toBe(3000);
  expect(firstViews[0].body.visitorId).toMatch(/^[0-9a-z]{20}$/);
  expect(views.filter((v) => v.body.reelId === second)).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { __maxVideos: number }).__maxVideos),
  ).toBeLessThanOrEqual(2);
});

test("held half-way between two reels, the finger past the middle: only the new reel plays, with sound", async ({
  page,
}) => {
  await page.goto("/reels");
  await expect(page.getByTestId("reels-page")).toBeVisible();
  await playing(page);
  const first = await currentReel(page);
  /** How many videos play with sound now, and the most seen at once over `frames` frames. */
  const sounding = (frames: number) =>
    page.evaluate(
      (n) =>
        new Promise<{ now: number; most: number }>((resolve) => {
          const count = () =>
            [...document.querySelectorAll("video")].filter((v) => !v.paused && !v.muted && v.volume > 0)
              .length;
          // With n = 5, `tick` samples five frames and keeps the highest count, then counts once
          // more for `now`.
          let most = 0;
          let left = n;
          const tick = () => {
            most = Math.max(most, count());
            if (--left > 0) requestAnimationFrame(tick);
            else resolve({ now: count(), most });
          };
          requestAnimationFrame(tick);
        }),
      frames,
    );
  // One sounding video before the drag shows that the page can play with sound, so the later count
  // means something.
  expect((await sounding(5)).most).toBe(1);
  // Starts as null so that the final comparison fails if the callback never measures anything.
  let held: { now: number; most: number } | null = null;
  // Three fifths of a screen up, and the finger stays down.
  await drag(page, page.getByTestId("reels-pager"), { dx: 0, dy: -500 }, 10, { x: 0.5, y: 0.8 }, async () => {
    await expect.poll(() => currentReel(page)).not.toBe(first);
    // The reel coming in starts; both are on screen.
    await expect
      .poll(() =>
        page.evaluate(
          () => [...document.querySelectorAll("video")].filter((v) => !v.paused && v.currentTime > 0).length,
        ),
      )
      .toBeGreaterThanOrEqual(1);
    // Both videos must be mounted, or a single sounding one would prove nothing about the reel
    // going out.
    await expect(page.locator("video")).toHaveCount(2);
    // Sixty frames leave time for an overlap to show: if both sounded even in one sampled frame,
    // `most` would be 2.
    held = await sounding(60);
  });
  expect(held).toEqual({ now: 1, most: 1 });
});

test("a like while signed out asks for sign-in, and after it the like is counted", async ({ page }) => {
  await page.goto("/reels");
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
  // The id is fixed here, so the locator stays on this reel through the sign-in.
  const reel = page.locator(`[data-testid="reel-${await currentReel(page)}"]`);
  const label = reel.getByTestId("reel-like-label");
  const before = Number(await label.textContent());
  await reel.getByTestId("reel-like").click();
  await expect(page.getByText("Sign in to like reels")).toBeVisible();
  await signIn(page);
  // Like is not pressed again: the tap made while signed out must be carried through the sign-in.
  await expect(label).toHaveText(String(before + 1));
  // The label can rise before the post is answered, so the record is checked separately.
  await expect.poll(async () => (await admin.records("likes")).length).toBe(1);
  const [like] = await admin.records<{ body: { liked: boolean } }>("likes");
  expect(like.body.liked).toBe(true);
});

test("a comment posts and shows", async ({ page }) => {
  await page.goto("/reels");
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
  const reel = page.locator(`[data-testid="reel-${await currentReel(page)}"]`);
  await reel.getByTestId("reel-comments").click();
  const sheet = page.getByTestId("comments");
  await expect(sheet).toBeVisible();
  // The outer spaces are deliberate: the recorded body below must come without them.
  await sheet.getByTestId("comment-field").fill("  Lovely light in the kitchen  ");
  await sheet.getByTestId("comment-send").click();
  await expect(page.getByText("Sign in to comment")).toBeVisible();
  await signIn(page);
  await expect(sheet.getByText("Lovely light in the kitchen")).toBeVisible();
  await expect(sheet.getByTestId("comment-field")).toHaveValue("");
  const [posted] = await admin.records<{ body: { body: string } }>("comments");
  expect(posted.body.body).toBe("Lovely light in the kitchen");
});

test("the panel narrows to To rent and one area, and its count matches the feed", async ({ page }) => {
  await page.goto("/reels");
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
  await page.getByTestId("reel-location-pill").click();
  const panel = page.getByTestId("reel-filter-panel");
  await panel.getByTestId("reel-deal-RENT").click();
  // The search field shares the "reel-area-" prefix and would otherwise count as an area.
  const areas = panel.locator('[data-testid^="reel-area-"]:not([data-testid="reel-area-search"])');
  await expect(areas.first()).toBeVisible();
  // The last listed area has the fewest reels: one page of the feed shows them all.
  const area = areas.last();
  const name = ((await area.getAttribute("data-testid")) ?? "").replace(/^reel-area-/, "");
  await area.click();
  const button = panel.getByTestId("reel-panel-show");
  await expect(button).toHaveText(/^Show \d+ reels?$/);
  // "Show 5 reels" gives 5. Text without digits would give NaN, which fails the next check.
  const shown = Number(/\d+/.exec((await button.textContent()) ?? "")?.[0]);
  // Guards the count at the end: a larger result could run past the feed's first page, leaving
  // fewer pages mounted than the button promised.
  expect(shown).toBeLessThanOrEqual(8);
  await button.click();
  await expect(page.getByTestId("reel-location-pill")).toHaveText(new RegExp(name));
  await expect(page.locator('[data-testid^="reel-page-"]')).toHaveCount(shown);
});
