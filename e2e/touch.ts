// A finger on the screen, through Chromium's touch input: the page gets real touch and pointer events.
import type { Locator, Page } from "@playwright/test";

/**
 * Puts a finger on the middle of `from` and drags it by `dy` pixels in `steps` moves, each waiting
 * for the next frame, then lifts it.
 */
export async function swipe(page: Page, from: Locator, dy: number, steps = 8): Promise<void> {
  await drag(page, from, { dx: 0, dy }, steps);
}

/**
 * Puts a finger on `from` (at `at`, shares of its width and height; the middle unless told) and
 * drags it by `dx`, `dy` pixels in `steps` moves, each waiting for the next frame. `beforeLift`
 * runs with the finger still down.
 */
export async function drag(
  page: Page,
  from: Locator,
  by: { dx: number; dy: number },
  steps = 8,
  at = { x: 0.5, y: 0.5 },
  beforeLift?: () => Promise<void>,
): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error("nothing to put the finger on");
  const x = box.x + box.width * at.x;
  const y = box.y + box.height * at.y;
  const cdp = await page.context().newCDPSession(page);
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await frame();
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: x + (by.dx * i) / steps, y: y + (by.dy * i) / steps }],
    });
  }
  if (beforeLift) await beforeLift();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
