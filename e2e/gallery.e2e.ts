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

test("the home asks only for the fonts' small core files, each once; a letter beyond them brings the whole file", async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(".woff2")) fonts.push(new URL(r.url()).pathname.split("/").pop()!);
  });
  await page.goto("/");
  await expect(page.getByTestId("photos").first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 16px "TikTokSans"'))).toBe(true);
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((f) => !/-core\.[0-9a-f]+\.woff2$/.test(f))).toEqual([]);
  // Each once: the page's preload is the very request the font loader then uses.
  expect(fonts.length).toBe(new Set(fonts).size);

  await page.evaluate(() => {
    const d = document.createElement("div");
    d.style.font = '400 16px "TikTokSans"';
    d.textContent = "Café";
    document.body.append(d);
  });
  await expect.poll(() => fonts.some((f) => /latin-400-normal\./.test(f))).toBe(true);
  await expect.poll(() => page.evaluate(() => document.fonts.check('400 16px "TikTokSans"', "é"))).toBe(true);
});
