// The full-screen photo viewer of the listing pages, driven by real touches.
import type { CDPSession, Page } from "@playwright/test";
import { apiGet, expect, test } from "./helpers";

type Json = Record<string, unknown>;

/** The home for sale with the most media (its photos, maybe a video). */
async function manyPhotos(): Promise<string> {
  const list = await apiGet<Json[]>("/properties?limit=100");
  const media = (p: Json) => (p.media as unknown[] | undefined)?.length ?? 0;
  // A listing without `media` counts as 0. On a tie the earlier one stays, since a later one must
  // have strictly more; an empty list makes `reduce` throw, as it has no starting value.
  return String(list.reduce((a, b) => (media(b) > media(a) ? b : a)).slug);
}

type P = { x: number; y: number };

/** Touches as the phone's screen sends them: start, moves in steps, end. */
async function touch(cdp: CDPSession, paths: P[][], steps = 8): Promise<void> {
  // Where each finger is after `k` of `steps` moves, on a straight line from the first to the last
  // point of its path; points in between are not used. From x 320 to x 60 in 8 steps, k = 1 gives
  // 287.5 and k = 8 gives 60. The index as `id` keeps two fingers apart from one event to the
  // next.
  const at = (k: number) =>
    paths.map((p, id) => {
      const a = p[0];
      const b = p[p.length - 1];
      return { x: a.x + ((b.x - a.x) * k) / steps, y: a.y + ((b.y - a.y) * k) / steps, id };
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(k) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const swipe = (cdp: CDPSession, from: P, to: P) => touch(cdp, [[from, to]]);

/** Opens the page and its viewer; the number of photos, as the link gives it. */
async function openViewer(page: Page, slug: string): Promise<number> {
  await page.goto(`/${slug}`);
  const link = page.getByRole("button", { name: /^See all \d+ photos$/ });
  await expect(link).toBeVisible({ timeout: 15_000 });
  // With no digits in the text this is NaN, and the check of `viewer-count` below fails.
  const count = Number(/\d+/.exec((await link.textContent()) ?? "")?.[0]);
  await page.screenshot({ path: "test-results/property-photos.png" });
  await link.click();
  await expect(page.getByTestId("photo-viewer")).toBeVisible();
  await expect(page.getByTestId("viewer-count")).toHaveText(`1 / ${count}`);
  return count;
}

test("open the photos, swipe to the third, pinch to zoom, swipe down to close", async ({ page }) => {
  const slug = await manyPhotos();
  // Listening starts before the page opens, so that requests made while it loads and while the
  // viewer opens count too.
  const fetched: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/image/upload/f_auto,q_auto,c_limit,w_780,h_1688/")) fetched.push(r.url());
  });
  const count = await openViewer(page, slug);
  // `manyPhotos` counts media, which may include a video, so the number of photos is checked here.
  // A fourth photo is needed: once the third is reached, photos 1 to 4 have each been shown or
  // been a neighbour, which gives the four different addresses expected below.
  expect(count).toBeGreaterThan(3);
  const cdp = await page.context().newCDPSession(page);

  await swipe(cdp, { x: 320, y: 420 }, { x: 60, y: 430 });
  await expect(page.getByTestId("viewer-count")).toHaveText(`2 / ${count}`);
  await swipe(cdp, { x: 320, y: 420 }, { x: 60, y: 410 });
  const counter = page.getByTestId("viewer-count");
  await expect(counter).toHaveText(`3 / ${count}`);
  await expect(counter).toHaveAttribute("aria-label", `Photo 3 of ${count}`);
  await page.screenshot({ path: "test-results/viewer-3.png" });
  // The photo shown and both neighbours are asked for at the screen's size (twice its pixels).
  await expect.poll(() => new Set(fetched).size).toBeGreaterThanOrEqual(4);

  // Test ids count from 0, so this is the third photo.
  const image = page.getByTestId("viewer-image-2");
  const before = (await image.boundingBox())!.width;
  // The fingers start 50 pixels apart (170 and 220) and end 210 apart (90 and 300), a spread of
  // 4.2 times, well over the doubled width asked for below.
  await touch(cdp, [
    [
      { x: 170, y: 420 },
      { x: 90, y: 420 },
    ],
    [
      { x: 220, y: 420 },
      { x: 300, y: 420 },
    ],
  ]);
  await expect.poll(async () => (await image.boundingBox())!.width).toBeGreaterThan(before * 2);
  await page.screenshot({ path: "test-results/viewer-zoomed.png" });

  // A double tap zooms back out; then a drag down closes.
  await touch(cdp, [[{ x: 195, y: 420 }]], 1);
  await touch(cdp, [[{ x: 195, y: 420 }]], 1);
  await expect.poll(async () => Math.round((await image.boundingBox())!.width)).toBe(Math.round(before));
  await page.screenshot({ path: "test-results/viewer.png" });
  await swipe(cdp, { x: 195, y: 300 }, { x: 200, y: 650 });
  await expect(page.getByTestId("photo-viewer")).toHaveCount(0);
  await expect(page.getByTestId("property-page")).toBeVisible();
});

test("the browser's back closes the viewer and leaves the page; buttons page for screen readers", async ({
  page,
}) => {
  const slug = await manyPhotos();
  const count = await openViewer(page, slug);
  await expect(page.getByRole("button", { name: "Previous photo" })).toHaveCount(0);
  await page.getByRole("button", { name: "Next photo" }).click();
  await expect(page.getByTestId("viewer-count")).toHaveAttribute("aria-label", `Photo 2 of ${count}`);
  await page.getByRole("button", { name: "Previous photo" }).click();
  await expect(page.getByTestId("viewer-count")).toHaveText(`1 / ${count}`);
  // The mouse: a double click zooms in.
  const image = page.getByTestId("viewer-image-0");
  const before = (await image.boundingBox())!.width;
  await image.dblclick();
  await expect.poll(async () => (await image.boundingBox())!.width).toBeGreaterThan(before * 2);

  await page.goBack();
  await expect(page.getByTestId("photo-viewer")).toHaveCount(0);
  await expect(page.getByTestId("property-page")).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/${slug}`);

  // Closed with ×, the history entry goes too: back now leaves the page.
  await page.getByRole("button", { name: `See all ${count} photos` }).click();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("photo-viewer")).toHaveCount(0);
  // The page was opened by its address, with no app screen before it in the history, and the arrow
  // still has to reach the shell.
  await page.getByTestId("back-button").click();
  await expect(page.getByTestId("shell")).toBeVisible();
});
