// The data saver: set from the location sheet, offered once on a line that asks to save data, and
// with it on every part of the app still works while pictures come at the size drawn, pagers fetch
// nothing ahead and reels wait for a tap. The meter counts what the browser fetched.
import type { Page } from "@playwright/test";
import { apiGet, expect, settleInView, test } from "./helpers";

/**
 * A folder for screenshots; unset, the tests take none.
 */
const SHOTS = process.env.H41_SHOTS;
type Json = Record<string, unknown>;

/**
 * A full document load, not a move inside the app. Tests call it again to show that a choice
 * outlives the page, as whatever was held only in memory is gone.
 */
async function home(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator('[data-testid^="sale-card-"]').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Call before the first goto: an init script acts only on documents loaded after it is added. It
 * then runs on each load, and the null check leaves a setting that is already stored alone.
 */
const saverOn = (page: Page) =>
  page.addInitScript(() => {
    if (localStorage.getItem("data-saver") == null) localStorage.setItem("data-saver", "always");
  });

/** The widths the CDN was asked for, from the pictures' addresses. */
const widths = (urls: string[]) =>
  urls
    .map((u) => /\/image\/upload\/[^/]*w_(\d+)/.exec(u)?.[1])
    .filter((w): w is string => !!w)
    .map(Number);

test("the setting is reached from the foot of the location sheet, kept, and the meter counts this session", async ({
  page,
}) => {
  await home(page);
  await page.getByRole("button", { name: "Location" }).click();
  await page.getByRole("button", { name: "Data saver: Off" }).click();
  const sheet = page.getByTestId("data-saver-sheet");
  // Nothing has been stored yet, so this is the setting's starting value.
  await expect(sheet.getByRole("radio", { name: "Off" })).toBeChecked();
  // The stand-in marketplace names the app in Timing-Allow-Origin: its answers and pictures count.
  await expect(sheet.getByTestId("meter-session")).toHaveAccessibleName(/^This session: (\d+ KB|[\d.]+ MB)$/);
  // The pattern above also accepts "0 KB", so the label is read once more to make sure something
  // was counted.
  const session = await sheet.getByTestId("meter-session").getAttribute("aria-label");
  expect(session).not.toBe("This session: 0 KB");
  await sheet.getByRole("radio", { name: "On mobile data" }).click();
  await expect(sheet.getByRole("radio", { name: "On mobile data" })).toBeChecked();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/data-saver-sheet.png` });
  // What is stored is the short value "mobile", not the label shown on the radio button.
  expect(await page.evaluate(() => localStorage.getItem("data-saver"))).toBe("mobile");
  await page.keyboard.press("Escape");
  // Loaded anew, so the row's label below can only come from the stored setting.
  await home(page);
  await page.getByRole("button", { name: "Location" }).click();
  await expect(page.getByRole("button", { name: "Data saver: On mobile data" })).toBeVisible();
  await settleInView(page.getByRole("button", { name: "Data saver: On mobile data" }));
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/location-sheet-data-saver-row.png` });
});

test("on a line that asks to save data it is offered once and never turns itself on", async ({ page }) => {
  // Put in place before the app's own script runs, so its first look at the connection already
  // finds saveData true. The two empty listener methods let code that subscribes to changes run
  // without throwing.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "connection", {
      configurable: true,
      value: { saveData: true, effectiveType: "4g", addEventListener() {}, removeEventListener() {} },
    });
  });
  await home(page);
  const offer = page.getByTestId("data-saver-offer");
  await expect(offer.getByRole("heading", { name: "Save data on this connection?" })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/data-saver-offer.png` });
  // Null means no choice has been stored: showing the offer must not write the setting.
  expect(await page.evaluate(() => localStorage.getItem("data-saver"))).toBeNull();
  await offer.getByRole("button", { name: "Not now" }).click();
  await expect(offer).toHaveCount(0);
  await home(page);
  // Waiting for a card comes first, because a count of 0 would also hold on a page that has drawn
  // nothing yet.
  await expect(page.locator('[data-testid^="sale-card-"]').first()).toBeVisible();
  await expect(page.getByTestId("data-saver-offer")).toHaveCount(0);
  // Declining is remembered, as the offer stays away after a reload, yet it is not written as a
  // choice of "off" under this key.
  expect(await page.evaluate(() => localStorage.getItem("data-saver"))).toBeNull();
});

test("with it on, pictures come at the size drawn and a card's pager fetches only the photo paged to", async ({
  page,
}) => {
  const pictures: string[] = [];
  // Attached before the page is opened, so the pictures of the first screen are in the list too.
  page.on("request", (r) => {
    if (r.url().includes("/image/upload/")) pictures.push(r.url());
  });
  await saverOn(page);
  await home(page);
  const card = page.locator('[data-testid^="sale-card-"]').first();
  // The width is read out of the address: a segment "w_390" right after /image/upload/ gives 390.
  // A missing src becomes an empty text, which yields no widths and fails the comparison below.
  const first = await card.getByTestId("photo-0").locator("img").getAttribute("src");
  // The card's photo is drawn 390 wide: asked 390 wide, not 780.
  expect(widths([first ?? ""])).toEqual([390]);
  // Covers every picture asked for so far and not just the first card's, so a single one at 780
  // fails.
  expect(Math.max(...widths(pictures))).toBeLessThanOrEqual(390);
  const pager = card.getByTestId("photos");
  // One full width to the left edge of the next photo. The instant scroll leaves no animation that
  // could be caught halfway.
  await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: "instant" }));
  await expect(card.getByTestId("photo-1")).toBeVisible();
  // The photo beyond the one shown is not drawn, so not asked for.
  await expect(card.getByTestId("photo-2")).toHaveCount(0);
  // Drawn once it is on the screen, and asked for then.
  const second = await card.getByTestId("photo-1").locator("img").getAttribute("src");
  // Polled, since the request may be reported a little after the address appears on the element.
  await expect.poll(() => pictures).toContain(second);
  expect(widths([second ?? ""])).toEqual([390]);
});

test("with it on, every part still works: feed, filters, a listing page, the map, reels on a tap, search and saved", async ({
  page,
}) => {
  // The setting sits in localStorage, so it holds through each of the full page loads that follow.
  await saverOn(page);
  const videos: string[] = [];
  // Matches video files and stream parts by their ending, with or without a query: "a.mp4" and
  // "a.mp4?x=1" both count.
  page.on("request", (r) => {
    if (/\.(mp4|m3u8|seg)(\?|$)/.test(r.url())) videos.push(r.url());
  });
  await home(page);
  await settleInView(page.getByTestId("bar-filters"));
  await page.getByTestId("bar-filters").click();
  await expect(page.getByTestId("filters-match")).toHaveText(/^\d+ \w+ match/);
  await page.getByTestId("filters-show").click();

  const [p] = await apiGet<Json[]>("/properties?limit=1");
  await page.goto(`/${String(p.slug)}`);
  await expect(page.getByTestId("property-page").getByRole("heading", { name: String(p.name) })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId("monthly-cost")).toBeVisible();

  await page.goto("/map");
  await expect(page.locator('[data-testid^="map-tag-"]').first()).toBeVisible({ timeout: 15_000 });

  await page.goto("/reels");
  const current = page.locator('[data-testid^="reel-"]:has([data-testid="reel-current"])').last();
  await expect(current.getByTestId("reel-poster")).toBeVisible({ timeout: 15_000 });
  await expect(current.getByTestId("reel-paused")).toBeVisible();
  // Looked at only once the poster and the paused mark are showing: by then the reel is drawn, and
  // an empty list means it was drawn without fetching video. The next check adds that no video
  // element exists either.
  expect(videos).toEqual([]);
  await expect(page.locator("video")).toHaveCount(0);
  await current.getByRole("button", { name: "Play" }).click();
  // Reads the element's own paused state, polled because playback starts some time after the tap.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll("video")].some((v) => !v.paused)))
    .toBe(true);
  // Only the reel tapped: none loaded ahead.
  await expect(page.locator("video")).toHaveCount(1);

  // Leaves the reels by a fresh load of the home page, where the bottom bar's tabs are used for
  // the last two parts.
  await home(page);
  const tabs = page.getByTestId("bottom-bar");
  await tabs.getByRole("tab", { name: "Search", exact: true }).click();
  await expect(page.getByTestId("search-page")).toBeVisible();
  await tabs.getByRole("tab", { name: "Saved", exact: true }).click();
  await expect(page.getByTestId("saved-subtitle")).toBeVisible();
});
