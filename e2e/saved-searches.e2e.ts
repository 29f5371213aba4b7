// Saved searches: saved from the filter sheet, listed on the Saved page with what is new since
// each was last opened, opened into the feed with their filters, deleted with their button.
import type { Page } from "@playwright/test";
import { expect, saleTotal, settleInView, test, watchApi } from "./helpers";

/**
 * Folder for screenshots, read from the environment. When it is unset the two screenshot steps are
 * skipped, and no assertion depends on them.
 */
const SHOTS = process.env.H41_SHOTS;

/**
 * Does a full page load, so calling it a second time restarts the app: memory is lost,
 * localStorage stays. Waiting for the first card means the feed has answered before a test goes
 * on.
 */
async function home(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator('[data-testid^="sale-card-"]').first()).toBeVisible({ timeout: 15_000 });
}

const savedTab = (page: Page) =>
  page.getByTestId("bottom-bar").getByRole("tab", { name: "Saved", exact: true });

test("a search saved from the filter sheet waits on the Saved page, and the Saved badge still counts homes", async ({
  page,
}) => {
  await home(page);
  await settleInView(page.getByTestId("bar-filters"));
  await page.getByTestId("bar-filters").click();
  const sheet = page.getByTestId("filter-sheet");
  await sheet.getByTestId("chip-kind-Villas").click();
  await sheet.getByTestId("chip-bedrooms-3+").click();
  await sheet.getByRole("button", { name: "Save this search" }).click();
  await expect(sheet.getByRole("button", { name: "Search saved" })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/filter-sheet-save-search.png` });
  await sheet.getByTestId("filters-show").click();
  await expect(sheet).toBeHidden();

  await savedTab(page).click();
  const list = page.getByTestId("saved-searches");
  await expect(list.getByRole("button", { name: "3-bed villas for sale", exact: true })).toBeVisible();
  // Just saved: nothing is new yet, and no saved home makes no badge.
  await expect(list.getByTestId("saved-search-new")).toHaveCount(0);
  await expect(page.getByTestId("bottom-bar").getByTestId("saved-badge")).toHaveCount(0);
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem("saved-searches") ?? "null"));
  // The array must hold exactly one item, while objectContaining lets that item carry further
  // keys. The "3+" chip is stored as the number 3.
  expect(kept.items).toEqual([
    expect.objectContaining({ deal: "sale", fields: { category: "VILLA", bedrooms: 3 }, newCount: 0 }),
  ]);
});

test("what is new since a search was last opened is counted once an hour; opening it shows its homes and marks it seen", async ({
  page,
}) => {
  // Months count from zero in Date.UTC, so 9 is October: this is 2026-10-01T00:00:00.000Z.
  const since = Date.UTC(2026, 9, 1);
  const query = `neighborhood=Kilimani&createdAfter=${new Date(since).toISOString()}`;
  // The expected count comes from the marketplace's own data and must be above zero, or the "new"
  // label would have nothing to prove.
  const fresh = await saleTotal(query);
  expect(fresh).toBeGreaterThan(0);
  // An init script runs again on each load, the reload below included. The early return keeps what
  // the app has stored since; seeding again would put checkedAt back to null and lose the kept
  // count.
  await page.addInitScript((seenAt) => {
    if (localStorage.getItem("saved-searches") != null) return;
    const items = [
      { id: "a", deal: "sale", fields: { neighborhood: "Kilimani" }, seenAt },
      { id: "b", deal: "rent", fields: { neighborhood: "Westlands" }, seenAt: Date.now() },
    ];
    localStorage.setItem("saved-searches", JSON.stringify({ version: 1, checkedAt: null, items }));
  }, since);
  // Started before the first load, so the start-up request is caught. The list keeps growing
  // across both loads.
  const counts = watchApi(page, "/properties");
  await home(page);
  // Counted at start-up, before the Saved page is opened.
  await expect.poll(() => counts.filter((u) => u.searchParams.has("createdAfter")).length).toBe(1);
  await savedTab(page).click();
  const row = page.getByTestId("saved-search-a");
  await expect(row.getByTestId("saved-search-new")).toHaveText(`${fresh} new`);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/saved-searches.png` });

  // A reload within the hour shows the count kept and asks nothing.
  await home(page);
  await savedTab(page).click();
  await expect(row.getByTestId("saved-search-new")).toHaveText(`${fresh} new`);
  // Still the one request from the first start; a recount after the reload would make it two.
  expect(counts.filter((u) => u.searchParams.has("createdAfter"))).toHaveLength(1);

  await row.getByRole("button", { name: "Homes for sale in Kilimani", exact: true }).click();
  const feed = page.getByTestId("feed-page");
  // The total here has no createdAfter: the feed opens with all Kilimani homes, not just the new
  // ones.
  await expect(feed.getByTestId("feed-count")).toContainText(
    String(await saleTotal("neighborhood=Kilimani")),
  );
  // Read once the feed's count has shown, so its request is already in the list.
  const asked = counts.at(-1)!;
  expect(asked.searchParams.get("neighborhood")).toBe("Kilimani");
  await page.goBack();
  await expect(row.getByTestId("saved-search-new")).toHaveCount(0);

  await page.getByRole("button", { name: "Delete Rentals in Westlands" }).click();
  await expect(page.getByTestId("saved-search-b")).toHaveCount(0);
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem("saved-searches") ?? "null"));
  expect(kept.items.map((s: { id: string }) => s.id)).toEqual(["a"]);
});
