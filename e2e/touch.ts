// A finger on the screen, through Chromium's touch input: the page gets real touch and pointer events.
import type { Locator, Page } from "@playwright/test";

/**
 * Puts a finger on the middle of `from` and drags it by `dy` pixels in `steps` moves, each waiting
 * for the next frame, then lifts it.
 */
export async function swipe(page: Page, from: Locator, dy: number, steps = 8): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error("nothing to put the finger on");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await frame();
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
