// Homes side by side: picked on the Saved page, one column each, opened from their column, and
// still there without a connection from the kept copies.
import type { Page } from "@playwright/test";
import { apiGet, expect, test } from "./helpers";

/**
 * A folder for screenshots; when the variable is unset or empty no picture is taken and the checks
 * run the same.
 */
const SHOTS = process.env.H41_SHOTS;
type Json = Record<string, unknown>;

const savedTab = (page: Page) =>
  page.getByTestId("bottom-bar").getByRole("tab", { name: "Saved", exact: true });

/**
 * The init script has to be registered before goto, so the keys are in localStorage when the app's
 * script first reads it. It runs again on every document load, and the null check keeps it from
 * overwriting a list that is already stored.
 */
async function savedWith(page: Page, keys: string[]): Promise<void> {
  await page.addInitScript((k) => {
    if (localStorage.getItem("saved") == null) localStorage.setItem("saved", JSON.stringify(k));
  }, keys);
  await page.goto("/");
  await expect(page.locator('[data-testid^="sale-card-"]').first()).toBeVisible({ timeout: 15_000 });
  await savedTab(page).click();
}

test("two homes for sale picked on the Saved page stand side by side, best values marked; a column opens its page; offline they still show", async ({
  page,
}) => {
  const sales = await apiGet<Json[]>("/properties?limit=3&neighborhood=Kilimani");
  // Up to three homes are asked for so that one may be sold out and two still remain; with fewer
  // than two left, the reads of b's fields below would throw.
  const [a, b] = sales.filter((p) => p.status !== "SOLD_OUT");
  const rentals = await apiGet<Json[]>("/rent-listings?limit=1");
  // In the saved list a rental's key carries the "rent:" prefix, while a home for sale is its bare
  // slug. The picker's test ids are built from the same keys.
  const rent = `rent:${String(rentals[0].slug)}`;
  // The rental is put between the two homes, so the picks that follow are not simply the first two
  // entries.
  await savedWith(page, [String(a.slug), rent, String(b.slug)]);
  const saved = page.getByTestId("tab-saved");
  await expect(saved.getByTestId(`sale-card-${String(b.slug)}`)).toBeVisible({ timeout: 15_000 });

  await saved.getByRole("button", { name: "Compare", exact: true }).click();
  const sheet = page.getByTestId("compare-picker");
  await sheet.getByTestId(`compare-pick-${String(a.slug)}`).click();
  // Once a home for sale is picked the rental can't be: one comparison doesn't mix sales and
  // rents. Checked between the two picks, while a place is still free.
  await expect(sheet.getByTestId(`compare-pick-${rent}`)).toBeDisabled();
  await sheet.getByTestId(`compare-pick-${String(b.slug)}`).click();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/compare-picker.png` });
  await sheet.getByRole("button", { name: "Compare 2 homes" }).click();

  const cmp = page.getByTestId("compare-page");
  await expect(cmp.getByTestId(`compare-open-${String(a.slug)}`)).toContainText(String(a.name));
  await expect(cmp.getByTestId(`compare-open-${String(b.slug)}`)).toContainText(String(b.name));
  // With prices of 9,000,000 and 12,000,000 the first home must carry "best" in its price label.
  // On equal prices the check is skipped, since neither home is the cheaper one.
  const cheaper = Number(a.priceFrom) <= Number(b.priceFrom) ? a : b;
  if (a.priceFrom !== b.priceFrom) {
    await expect(
      cmp
        .getByTestId("compare-row-price")
        .getByLabel(new RegExp(`^${String(cheaper.name)}, Price: .*, best$`)),
    ).toBeVisible();
  }
  await expect(cmp.getByTestId("compare-row-monthly")).toContainText("KES");
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/compare.png` });

  await cmp.getByTestId(`compare-open-${String(b.slug)}`).click();
  await expect(page).toHaveURL(new RegExp(`/${String(b.slug)}$`));
  await expect(
    page.getByTestId("property-page").getByRole("heading", { name: String(b.name) }),
  ).toBeVisible();
  // Back from the home's page to the comparison; the second goBack below leaves the comparison for
  // the Saved page, where the offline part starts.
  await page.goBack();
  await expect(cmp).toBeVisible();

  // Without a connection the Saved page and the comparison draw from the kept copies.
  await page.goBack();
  // Cut only after everything has been opened once with a connection, and no document is loaded
  // afterwards: the steps below move inside the running app.
  await page.context().setOffline(true);
  await saved.getByRole("button", { name: "Compare", exact: true }).click();
  // The homes are picked afresh here, so the picker too has to work without a connection.
  await sheet.getByTestId(`compare-pick-${String(a.slug)}`).click();
  await sheet.getByTestId(`compare-pick-${String(b.slug)}`).click();
  await sheet.getByRole("button", { name: "Compare 2 homes" }).click();
  await expect(cmp.getByTestId(`compare-open-${String(a.slug)}`)).toContainText(String(a.name));
  await expect(cmp.getByTestId("compare-row-size")).toBeVisible();
});
