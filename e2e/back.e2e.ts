// The browser's back closes what is on top: a sheet first, then a page, then the shell's own rules,
// also over history entries left by an earlier load of the app (a reload).
import type { Page } from "@playwright/test";
import { expect, settleInView, test } from "./helpers";

/**
 * Without a trailing slash, as URL.origin gives it: back() compares the two directly, and the
 * tests append the path and query they expect.
 */
const APP = `http://127.0.0.1:${process.env.OKAVI_APP_PORT ?? "8081"}`;
/**
 * The file names written here are fixed, so a later run into the same folder replaces the pictures
 * of the one before.
 */
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

/**
 * Starts the tab's history with one app entry at `path`. The splash must have left the document,
 * not merely be invisible, before a test begins to tap.
 */
async function openShell(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

/**
 * Locators are looked up again at each use, so these helpers still work after a reload has
 * replaced the whole document.
 */
const bar = (page: Page) => page.getByTestId("bottom-bar");
const header = (page: Page) => page.getByTestId("header");
/**
 * An exact name, so that "Rent" cannot also match a tab whose name only contains the word.
 */
const section = (page: Page, name: string) => header(page).getByRole("tab", { name, exact: true });

/** Opens the first home of the sale feed; its slug. */
async function openFirstCard(page: Page): Promise<string> {
  const card = page.getByTestId("place-buy").locator('[data-testid^="sale-card-"]').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // The slug is read from the test id, before the tap: "sale-card-palm-court" gives "palm-court",
  // and the property page is then expected at "/palm-court".
  const slug = ((await card.getAttribute("data-testid")) ?? "").replace("sale-card-", "");
  const open = card.getByTestId("card-open").first();
  await settleInView(open);
  await open.click();
  // Callers press back straight after this helper, so the page's address must already be in place
  // when it returns.
  await expect(page).toHaveURL(`${APP}/${slug}`);
  await expect(page.getByTestId("property-page")).toBeVisible();
  return slug;
}

/** Back, and the address it lands on, which must still be the app's. */
async function back(page: Page): Promise<void> {
  await page.goBack();
  // A back too far lands on the blank page the tab began with, whose origin is the string "null".
  // The failure then shows here and not at some later locator.
  expect(new URL(page.url()).origin).toBe(APP);
}

test.describe("back closes a sheet before anything else", () => {
  test("at the first history entry the location sheet closes and the app stays", async ({ page }) => {
    await openShell(page);
    await header(page).getByRole("button", { name: "Location" }).click();
    const sheet = page.getByTestId("location-sheet");
    await expect(sheet).toBeVisible();
    await settleInView(sheet);
    await page.screenshot({ path: `${SHOTS}/sheet-before-back.png` });
    // The shell's own entry is the only one of the app's below the sheet. A sheet that did not
    // take this step for itself would let the back leave the app.
    await back(page);
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(`${APP}/`);
    await expect(page.getByTestId("place-buy").getByTestId("feed-count")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/sheet-after-back.png` });
    // The sheet's entry is gone with it: opening and closing it by its backdrop adds no back step.
    await header(page).getByRole("button", { name: "Location" }).click();
    await expect(sheet).toBeVisible();
    await page.getByTestId("location-backdrop").click();
    await expect(sheet).toHaveCount(0);
    // Rent adds an entry of its own, so the single back below has to be enough to reach Buy again.
    await section(page, "Rent").click();
    await expect(page).toHaveURL(`${APP}/?section=rent`);
    await back(page);
    await expect(section(page, "Buy")).toHaveAttribute("aria-selected", "true");
  });

  test("on the Rent section the filter sheet closes and the shell does not move under it", async ({
    page,
  }) => {
    await openShell(page);
    await section(page, "Rent").click();
    await expect(page).toHaveURL(`${APP}/?section=rent`);
    const feed = page.getByTestId("place-rent");
    await settleInView(feed.getByTestId("bar-filters"));
    await feed.getByTestId("bar-filters").click();
    const sheet = page.getByTestId("filter-sheet");
    await expect(sheet).toBeVisible();
    await back(page);
    await expect(sheet).toHaveCount(0);
    // Both the selected tab and the address are checked, because either could move under the sheet
    // without the other.
    await expect(section(page, "Rent")).toHaveAttribute("aria-selected", "true");
    await expect(page).toHaveURL(`${APP}/?section=rent`);
    // The next back is the shell's: Rent goes to Buy.
    await back(page);
    await expect(section(page, "Buy")).toHaveAttribute("aria-selected", "true");
    await expect(page).toHaveURL(`${APP}/`);
  });

  test("over a listing page the sheet closes first, then the page", async ({ page }) => {
    await openShell(page);
    const slug = await openFirstCard(page);
    const listing = page.getByTestId("property-page");
    await page.getByTestId("action-main").click();
    // The ask sheet is recognised by its name field: present while the sheet is open, gone from
    // the document once it has closed.
    const name = page.getByTestId("ask-name");
    await expect(name).toBeVisible();
    await back(page);
    await expect(name).toHaveCount(0);
    await expect(listing).toBeVisible();
    // The first back may take the sheet only. The listing is still drawn and its slug is still the
    // address, so the second back has a page left to close.
    await expect(page).toHaveURL(`${APP}/${slug}`);
    await back(page);
    await expect(listing).toHaveCount(0);
    await expect(page).toHaveURL(`${APP}/`);
    await expect(page.getByTestId("place-buy").getByTestId("feed-count")).toBeVisible();
  });

  test("the help sheet's Done closes it and takes its history entry with it", async ({ page }) => {
    await openShell(page);
    await section(page, "Rent").click();
    // Waits until Rent has its entry, so that the help sheet opens above it and the order of the
    // history is known.
    await expect(page).toHaveURL(`${APP}/?section=rent`);
    await page.getByTestId("help-open").click();
    const help = page.getByTestId("help-sheet");
    await expect(help).toBeVisible();
    // Once the help page's script runs (it takes the link to the app): the Done link above it in
    // the page shows while the page is still being read, and a tap then goes nowhere.
    await expect(help.frameLocator("iframe").locator("html")).toHaveClass(/\bframed\b/, { timeout: 15_000 });
    await help.frameLocator("iframe").getByRole("link", { name: "Done" }).click();
    await expect(help).toHaveCount(0);
    // If Done closed the sheet but left its entry behind, this back would be spent on that entry
    // and Rent would still be selected.
    await back(page);
    await expect(section(page, "Buy")).toHaveAttribute("aria-selected", "true");
  });
});

test.describe("back after a reload reads the entries before it as the app's own", () => {
  test("a card opened, the page reloaded: back closes the property page and shows Home", async ({ page }) => {
    await openShell(page);
    await openFirstCard(page);
    // A reload keeps the tab's history but throws away everything the app held in memory. The
    // entry for Home is then one that this load of the app did not make.
    await page.reload();
    const listing = page.getByTestId("property-page");
    await expect(listing).toBeVisible({ timeout: 15_000 });
    await back(page);
    await expect(page).toHaveURL(`${APP}/`);
    await expect(listing).toHaveCount(0);
    await expect(page.getByTestId("place-buy").getByTestId("feed-count")).toBeVisible();
  });

  test("a card opened, back, reload: forward opens the card again, and one back closes it", async ({
    page,
  }) => {
    await openShell(page);
    const slug = await openFirstCard(page);
    const listing = page.getByTestId("property-page");
    await back(page);
    await expect(listing).toHaveCount(0);
    // Reloading does not cut off the entries ahead, so the card's entry is still there for
    // goForward although this load never opened that card.
    await page.reload();
    await expect(page.getByTestId("place-buy").getByTestId("feed-count")).toBeVisible({ timeout: 15_000 });
    await page.goForward();
    await expect(listing).toBeVisible();
    await expect(page).toHaveURL(`${APP}/${slug}`);
    // The page's entry is the page stack's own now: one back closes it, and forward opens it again.
    await back(page);
    await expect(listing).toHaveCount(0);
    await expect(page).toHaveURL(`${APP}/`);
    await page.goForward();
    await expect(listing).toBeVisible();
    await expect(page).toHaveURL(`${APP}/${slug}`);
  });

  test("reloaded with a sheet open: the first back is the shell's, not spent on the gone sheet", async ({
    page,
  }) => {
    await openShell(page);
    await section(page, "Rent").click();
    await expect(page).toHaveURL(`${APP}/?section=rent`);
    const feed = page.getByTestId("place-rent");
    await settleInView(feed.getByTestId("bar-filters"));
    await feed.getByTestId("bar-filters").click();
    await expect(page.getByTestId("filter-sheet")).toBeVisible();
    // The current entry is the sheet's, above Home and Rent. The reload brings back Rent without
    // the sheet, so that entry no longer stands for anything on screen.
    await page.reload();
    await expect(section(page, "Rent")).toHaveAttribute("aria-selected", "true", { timeout: 15_000 });
    await expect(page.getByTestId("filter-sheet")).toHaveCount(0);
    // One step must arrive at Buy, although Rent's own entry lies between the gone sheet's and
    // Home's.
    await back(page);
    await expect(section(page, "Buy")).toHaveAttribute("aria-selected", "true");
    await expect(page).toHaveURL(`${APP}/`);
  });

  test("the Search tab reloaded: back shows Home", async ({ page }) => {
    await openShell(page);
    await bar(page).getByRole("tab", { name: "Search" }).click();
    await expect(page).toHaveURL(`${APP}/?tab=search`);
    await page.reload();
    await expect(page.getByTestId("tab-search").getByTestId("search-input")).toBeVisible({ timeout: 15_000 });
    await back(page);
    await expect(page).toHaveURL(`${APP}/`);
    // Hidden is enough here: the check passes whether the tab stays in the document unseen or is
    // taken out of it.
    await expect(page.getByTestId("tab-search")).toBeHidden();
    await expect(page.getByTestId("place-buy").getByTestId("feed-count")).toBeVisible();
  });

  test("the map and the reels reloaded: back returns to Home", async ({ page }) => {
    await openShell(page);
    // Only the button on screen is meant. A click on a locator that matches several elements
    // fails, even when the others are hidden.
    await page.locator('[data-testid="map-button"]:visible').click();
    // The address may carry a query after the path; "/map" and "/map?x=1" both match, "/maps" does
    // not.
    await expect(page).toHaveURL(/\/map(\?|$)/);
    await page.reload();
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 15_000 });
    await back(page);
    await expect(page).toHaveURL(`${APP}/`);
    await expect(page.getByTestId("map-page")).toHaveCount(0);

    // Runs on in the same tab. Opening the reels from Home replaces the map's entry, which the
    // back above left ahead in the history.
    await bar(page).getByTestId("reels-button").click();
    await expect(page).toHaveURL(/\/reels(\?|$)/);
    await page.reload();
    await expect(page.getByTestId("reels-page")).toBeVisible({ timeout: 15_000 });
    await back(page);
    await expect(page).toHaveURL(`${APP}/`);
    await expect(page.getByTestId("reels-page")).toHaveCount(0);
    await expect(page.getByTestId("place-buy").getByTestId("feed-count")).toBeVisible();
  });
});
