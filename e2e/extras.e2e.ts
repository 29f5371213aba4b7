// The filter sheet's live count, homes nearby, viewed lately, the monthly cost and saved homes
// without a connection, each along its main path in the browser.
import type { Page } from "@playwright/test";
import { apiGet, expect, saleTotal, settleInView, test } from "./helpers";

type Json = Record<string, unknown>;

/**
 * Looked up inside the bar and by exact name, so a tab elsewhere on the page, or one whose name
 * only contains this one, is not matched.
 */
const bottomTab = (page: Page, name: string) =>
  page.getByTestId("bottom-bar").getByRole("tab", { name, exact: true });

/**
 * Each call is a full page load, so it also serves as a restart in the middle of a test: what the
 * app held in memory is gone, and only what the browser stores carries over. Waiting for a sale
 * card as well as the shell means the feed's homes have arrived before the test goes on.
 */
async function shell(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid^="sale-card-"]').first()).toBeVisible({ timeout: 15_000 });
}

async function openProperty(page: Page, p: Json): Promise<void> {
  await page.goto(`/${String(p.slug)}`);
  await expect(page.getByTestId("property-page").getByRole("heading", { name: String(p.name) })).toBeVisible({
    timeout: 15_000,
  });
}

test("the sheet's count equals the feed's count line after Show homes", async ({ page }) => {
  await shell(page);
  // The bar slides with the header at first: tap it once it stands still.
  await settleInView(page.getByTestId("bar-filters"));
  await page.getByTestId("bar-filters").click();
  const sheet = page.getByTestId("filter-sheet");
  const line = sheet.getByTestId("filters-match");
  // In the feed's own words: developments for sale.
  await expect(line).toHaveText(/^\d[\d,]* developments? match(es)?$/);
  // Asked of the marketplace directly, with the same two filters the chips below set. It is the
  // total of all matches, not the length of one page.
  const n = await saleTotal("bedrooms=3&ready=true");
  // The wording turns on the count: 0 gives "No developments match", 1 gives "1 development
  // matches", 1234 gives "1,234 developments match".
  const text =
    n === 0
      ? "No developments match"
      : n === 1
        ? "1 development matches"
        : `${n.toLocaleString("en-US")} developments match`;
  await sheet.getByTestId("chip-bedrooms-3+").click();
  await sheet.getByTestId("chip-stage-Ready now").click();
  // The check retries until the whole line matches, so the count shown between the two taps may
  // pass by first.
  await expect(line).toHaveText(text);
  await page.screenshot({ path: "test-results/sheet-count.png" });
  await sheet.getByRole("button", { name: "Show homes" }).click();
  await expect(page.getByTestId("feed-count")).toHaveText(`${n} ${n === 1 ? "development" : "developments"}`);
});

test("homes nearby: other homes of the neighbourhood open their pages", async ({ page }) => {
  const list = await apiGet<Json[]>("/properties?limit=100&neighborhood=Kileleshwa");
  // The first home is opened and the second is tapped in the row, so the neighbourhood needs more
  // than the opened one.
  expect(list.length).toBeGreaterThan(2);
  await openProperty(page, list[0]);
  const row = page.getByTestId("more-in");
  await row.scrollIntoViewIfNeeded();
  await expect(row.getByRole("heading", { name: "More in Kileleshwa" })).toBeVisible();
  const tiles = row.getByRole("link");
  // The opened home is left out and the row stops at six: 3 homes in the list give 2 tiles, 10
  // give 6.
  await expect(tiles).toHaveCount(Math.min(6, list.length - 1));
  await expect(row.getByTestId(`more-in-${String(list[0].slug)}`)).toHaveCount(0);
  await page.screenshot({ path: "test-results/more-in.png" });
  await row.getByTestId(`more-in-${String(list[1].slug)}`).click();
  await expect(page.getByRole("heading", { name: String(list[1].name) })).toBeVisible();
});

test("homes viewed lately: newest first on the search page, opened from there, cleared", async ({ page }) => {
  const [p] = await apiGet<Json[]>("/properties?limit=1");
  const [r] = await apiGet<Json[]>("/rent-listings?limit=1");
  // The order of the visits matters: the sale home first and the rental second, so the rental must
  // head the list. Every visit is a page load of its own, so the list has to outlive the page.
  await openProperty(page, p);
  await page.goto(`/rent/${String(r.slug)}`);
  await expect(page.getByTestId("rental-page").getByRole("heading", { name: String(r.name) })).toBeVisible({
    timeout: 15_000,
  });
  await shell(page);
  await bottomTab(page, "Search").click();
  const section = page.getByTestId("search-viewed");
  await expect(section.getByRole("heading", { name: "Viewed lately" })).toBeVisible();
  const rows = section.getByRole("link");
  await expect(rows).toHaveCount(2);
  // Each row's link says the name it shows first, then its price.
  const named = (name: unknown) => new RegExp(`^${String(name).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}, `);
  await expect(rows.nth(0)).toHaveAccessibleName(named(r.name));
  await expect(rows.nth(1)).toHaveAccessibleName(named(p.name));
  await page.screenshot({ path: "test-results/viewed-lately.png" });
  await rows.nth(1).click();
  await expect(
    page.getByTestId("property-page").getByRole("heading", { name: String(p.name) }),
  ).toBeVisible();
  await page.getByTestId("back-button").click();
  // Opened again, it is the newest now.
  await expect(rows.nth(0)).toHaveAccessibleName(named(p.name));
  await section.getByRole("button", { name: "Clear viewed lately" }).click();
  // Once cleared, the whole section goes, heading included, rather than staying as an empty list.
  await expect(page.getByTestId("search-viewed")).toHaveCount(0);
});

test("the monthly cost of a known price, and with a larger deposit", async ({ page }) => {
  const list = await apiGet<Json[]>("/properties?limit=100");
  // Without a home at exactly 12,000,000, the first one with a numeric price serves; homes without
  // such a price are passed over.
  const p =
    list.find((x) => x.priceFrom === 12_000_000) ?? list.find((x) => typeof x.priceFrom === "number")!;
  const price = Number(p.priceFrom);
  // The level payment of a loan over 240 months at a yearly 13%, worked out apart from the app.
  // For 12,000,000 and a deposit of 0.2 the loan is 9,600,000, its first month's interest 104,000,
  // and the payment about 112,471.
  const monthly = (deposit: number) => {
    const r = 0.13 / 12;
    return Math.round((price * (1 - deposit) * r) / (1 - Math.pow(1 + r, -240)));
  };
  const kes = (v: number) => `KES ${v.toLocaleString("en-US")}`;
  await openProperty(page, p);
  const box = page.getByTestId("monthly-cost");
  await box.scrollIntoViewIfNeeded();
  await expect(box.getByRole("heading", { name: "Monthly cost" })).toBeVisible();
  await expect(box.getByTestId("loan-monthly")).toHaveText(kes(monthly(0.2)));
  await expect(box.getByText("Estimate", { exact: true })).toBeVisible();
  await page.screenshot({ path: "test-results/monthly-cost.png" });
  // One press is expected to move the deposit from 20% to 25%, which brings a price of 12,000,000
  // down to about 105,442 a month.
  await box.getByRole("button", { name: "Raise the deposit" }).click();
  await expect(box.getByTestId("loan-monthly")).toHaveText(kes(monthly(0.25)));
});

test("saved homes open without a connection, with the quiet line", async ({ page, context }) => {
  const [p] = await apiGet<Json[]>("/properties?limit=1");
  const [r] = await apiGet<Json[]>("/rent-listings?limit=1");
  // A sale home is saved under its bare slug, a rental under its slug after "rent:". The rental's
  // card below still goes by the bare slug.
  const keys = [String(p.slug), `rent:${String(r.slug)}`];
  // This runs before the page's own scripts on every load, so the null check keeps the second load
  // from overwriting what is stored by then.
  await page.addInitScript((k) => {
    if (localStorage.getItem("saved") == null) localStorage.setItem("saved", JSON.stringify(k));
  }, keys);
  const saved = page.getByTestId("saved-list");
  await shell(page);
  // Opening Saved while connected comes first: it gives the app the homes it must show again
  // offline, and shows that the offline line stays away until then.
  await bottomTab(page, "Saved").click();
  await expect(saved.getByTestId(`sale-card-${keys[0]}`)).toBeVisible();
  await expect(saved.getByTestId(`rent-card-${String(r.slug)}`)).toBeVisible();
  await expect(page.getByTestId("saved-offline")).toHaveCount(0);

  // Back to a fresh start of the app, then the connection drops before Saved is opened.
  await shell(page);
  // Cut only after the shell has loaded, so that the start itself does not depend on the
  // connection.
  await context.setOffline(true);
  await bottomTab(page, "Saved").click();
  await expect(page.getByTestId("saved-offline")).toHaveText("Offline: showing what you saw last");
  await expect(saved.getByTestId(`sale-card-${keys[0]}`)).toBeVisible();
  await expect(saved.getByTestId(`rent-card-${String(r.slug)}`)).toBeVisible();
  await page.screenshot({ path: "test-results/saved-offline.png" });
  await context.setOffline(false);
});
