// Offline keeps what was kept: the app opened on the Saved tab with no connection shows the homes
// it kept, with the offline line, keeps the copy for later, and a kept home opens from it.
import type { Page } from "@playwright/test";
import { apiGet, expect, MARKET, test } from "./helpers";

type Json = Record<string, unknown>;

/** No answer from the marketplace's API (the app itself still loads from its own origin). */
async function apiOffline(page: Page, off: boolean): Promise<void> {
  if (off) await page.route(`${MARKET}/api/**`, (route) => route.abort("internetdisconnected"));
  else await page.unroute(`${MARKET}/api/**`);
}

const kept = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem("saved-kept") ?? "{}") as object).sort());

test("opened offline on the Saved tab: the kept homes with the offline line, the copy kept, a home opens", async ({
  page,
}) => {
  const homes = (await apiGet<Json[]>("/properties?limit=12")).slice(0, 2);
  const rental = (await apiGet<Json[]>("/rent-listings?limit=1"))[0];
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  // Saved from the phone's own list, then seen once on the Saved tab (which keeps the copies).
  await page.evaluate(
    (keys) => localStorage.setItem("saved", JSON.stringify(keys)),
    [...homes.map((h) => String(h.slug)), `rent:${String(rental.slug)}`],
  );
  await page.goto("/?tab=saved");
  const saved = page.getByTestId("tab-saved");
  const cards = saved.locator('[data-testid^="sale-card-"], [data-testid^="rent-card-"]');
  await expect(cards).toHaveCount(3, { timeout: 15_000 });
  await expect.poll(() => kept(page)).toHaveLength(3);

  for (let visit = 0; visit < 2; visit++) {
    await apiOffline(page, true);
    await page.goto("/?tab=saved");
    await expect(cards).toHaveCount(3, { timeout: 15_000 });
    await expect(saved.getByTestId("saved-offline")).toHaveText("Offline: showing what you saw last");
    await expect(saved.getByText("Nothing saved yet")).toHaveCount(0);
    expect(await kept(page)).toHaveLength(3);
  }

  await page.screenshot({ path: test.info().outputPath("offline-saved-tab.png") });

  // A kept home opens from its copy.
  await saved
    .getByTestId(`sale-card-${String(homes[0].slug)}`)
    .getByTestId("card-open")
    .click();
  const shown = page.getByTestId("property-page");
  await expect(shown.getByRole("heading", { name: String(homes[0].name), exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText("Not found")).toHaveCount(0);
});
