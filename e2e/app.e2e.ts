/*
 * Times the splash against the clock and checks that the home then takes its place.
 */
import { expect, splashTimes, test, watchSplash } from "./helpers";

test("the app opens with the splash for at least 600 ms, then the home", async ({ page }) => {
  await watchSplash(page);
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("splash")).toHaveCount(0);
  const t = await splashTimes(page);
  expect(t.shown).toBeDefined();
  expect(t.gone).toBeDefined();
  // Ten milliseconds of slack under the 600 of the title: 592 passes, 589 fails.
  expect(t.gone! - t.shown!).toBeGreaterThanOrEqual(590);
  await expect(page).toHaveTitle(/o-kavi/);
});
