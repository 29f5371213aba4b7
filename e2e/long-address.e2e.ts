// Addresses the static server once answered wrongly: a slug with a dot is the app's page, a very long
// slug is the app's "Not found" (not "No connection"), and the build's own files stay files.
import { expect, test } from "./helpers";

const GONE = "This home isn’t on o-kavi any more.";

for (const [name, path] of [
  ["a rental slug with a dot", "/rent/flat-2.5"],
  ["a sale slug with dots", "/kilimani-heights.phase.2"],
  ["a slug of 20,000 characters", `/rent/${"a".repeat(20_000)}`],
]) {
  test(`${name} opens the app, which says the home is not found`, async ({ page }) => {
    const answer = await page.goto(path);
    expect(answer?.status()).toBe(200);
    const failed = page.getByTestId("listing-error");
    await expect(failed.getByText("Not found")).toBeVisible({ timeout: 15_000 });
    await expect(failed.getByText(GONE, { exact: true })).toBeVisible();
    await expect(page.getByText("No connection", { exact: false })).toHaveCount(0);
  });
}

test("a missing file of the build is a 404, not the app's page", async ({ request }) => {
  for (const path of [
    "/_expo/static/js/web/gone-0123456789abcdef.js",
    "/assets/gone.0123456789abcdef0123.png",
  ]) {
    const r = await request.get(path);
    expect(r.status(), path).toBe(404);
  }
});
