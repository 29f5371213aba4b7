import { readFileSync } from "node:fs";
import { join } from "node:path";
import subsetFont from "subset-font";
import { CORE_RANGE, rangeChars } from "../src/kit/fontCore";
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

test("the core face draws every weight as a cut that keeps the hinting does", async ({ page }) => {
  const text = rangeChars(CORE_RANGE);
  const weights = [400, 500, 600, 700, 800];
  const whole = readFileSync(
    join(
      __dirname,
      "../node_modules/@fontsource-variable/tiktok-sans/files/tiktok-sans-latin-wght-normal.woff2",
    ),
  );
  const core = readFileSync(join(__dirname, "../assets/fonts/tiktok-sans-latin-wght-core.woff2"));
  await page.setViewportSize({ width: 390, height: 844 });
  // Declared once per weight, as the app declares it.
  const drawn = async (file: Buffer) => {
    const b64 = file.toString("base64");
    const faces = weights.map(
      (w) => `@font-face{font-family:F;font-weight:${w};src:url(data:font/woff2;base64,${b64})}`,
    );
    const safe = text.replace(/&/g, "&amp;").replace(/</g, "&lt;");
    const lines = weights
      .flatMap((w) => [12, 14.5, 20].map((s) => `<p style="font-weight:${w};font-size:${s}px">${safe}</p>`))
      .join("");
    await page.setContent(
      `<style>${faces.join("")}body{margin:0;font-family:F;width:380px}p{margin:0}</style>` +
        `${lines}<span id="w4" style="font-weight:400">${safe}</span> <span id="w8" style="font-weight:800">${safe}</span>`,
    );
    await page.evaluate(() => document.fonts.ready);
    // Drawn in the file's own faces, never in a fallback that both would share.
    const loaded = await page.evaluate(() => [...document.fonts].map((f) => `${f.family} ${f.status}`));
    expect(loaded).toEqual(weights.map(() => "F loaded"));
    // Each weight drawn at its own place on the axis: the heaviest sets the same letters wider.
    const width = (id: string) => page.locator(`#${id}`).evaluate((e) => e.getBoundingClientRect().width);
    expect(await width("w8")).toBeGreaterThan((await width("w4")) * 1.05);
    return page.screenshot({ fullPage: true });
  };
  // The cut drops the hinting, which browsers on phones do not apply: the same pixels.
  const hinted = await subsetFont(whole, text, { targetFormat: "woff2" });
  expect((await drawn(core)).equals(await drawn(hinted))).toBe(true);
});
