// The map's base is drawn by maplibre-gl's worker, which the web export must carry: without it
// every map is its grey fill with the tags over it.
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./helpers";

/**
 * The share of the map's pixels (tags hidden) that differ from its commonest colour: the fill, or
 * the style's background, which the page draws without the worker. Roads, water and parks come
 * only from the worker.
 */
async function drawnShare(page: Page): Promise<number> {
  const png = await page.getByTestId("map-view").screenshot();
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const counts = new Map<number, number>();
  const colour = (i: number) => (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
  for (let i = 0; i < data.length; i += info.channels) {
    const c = colour(i);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const commonest = Math.max(...counts.values());
  return 1 - commonest / (info.width * info.height);
}

test("the export carries the map's worker, and the map draws its base", async ({ page, request }) => {
  const worker = await request.get("/maplibre-gl-worker.mjs");
  expect(worker.status()).toBe(200);
  expect(worker.headers()["content-type"]).toMatch(/javascript/);
  expect((await worker.text()).length).toBeGreaterThan(10_000);

  await page.goto("/map");
  await expect(page.locator("canvas.maplibregl-canvas")).toHaveCount(1, { timeout: 15_000 });
  await page.addStyleTag({ content: ".okavi-map-marker{visibility:hidden!important}" });
  await expect.poll(() => drawnShare(page), { timeout: 15_000 }).toBeGreaterThan(0.04);
});
