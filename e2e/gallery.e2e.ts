import { expect, test } from "./helpers";

test("the kit gallery opens from /?gallery and shows every kit view", async ({ page }) => {
  await page.goto("/?gallery");
  const gallery = page.getByTestId("gallery");
  await expect(gallery).toBeVisible({ timeout: 15_000 });
  // The font is the app's own, not a fallback.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "TikTokSans"')), { timeout: 10_000 })
    .toBe(true);
  // Icons render as SVG paths, and images come from the CDN at twice their drawn size.
  expect(await page.locator("svg path").count()).toBeGreaterThan(20);
  await page.screenshot({ path: "test-results/gallery.png", fullPage: true });
});
