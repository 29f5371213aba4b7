import type { Locator, Page } from "@playwright/test";
import { apiGet, expect, test } from "./helpers";

// A phone's browser shrinks only the visual viewport for its keyboard: the layout viewport, and
// every fixed sheet laid out in it, keeps its height. Desktop Chromium has no keyboard, so the
// visual viewport such a keyboard leaves is scripted: the window's own stays as it is.
const KEYBOARD = 324;

async function scriptVisualViewport(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const target = new EventTarget();
    let covered = 0;
    const vv = {
      get width() {
        return window.innerWidth;
      },
      get height() {
        return window.innerHeight - covered;
      },
      offsetTop: 0,
      offsetLeft: 0,
      pageTop: 0,
      pageLeft: 0,
      scale: 1,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      dispatchEvent: target.dispatchEvent.bind(target),
    };
    Object.defineProperty(window, "visualViewport", { configurable: true, get: () => vv });
    (window as unknown as { __keyboard: (h: number) => void }).__keyboard = (h) => {
      covered = h;
      target.dispatchEvent(new Event("resize"));
    };
  });
}

async function keyboardUp(page: Page): Promise<number> {
  await page.evaluate(
    (h) => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(h),
    KEYBOARD,
  );
  return page.evaluate(() => window.innerHeight);
}

/** The element lies wholly inside what the keyboard leaves visible, under the top of the window. */
async function expectVisibleAbove(el: Locator, visibleBottom: number): Promise<void> {
  await expect
    .poll(async () => {
      const box = await el.boundingBox();
      return box != null && box.y >= 0 && box.y + box.height <= visibleBottom;
    })
    .toBe(true);
}

test("with the keyboard up, the ask sheet's focused field and its button stay in sight, and the sheet's top on screen", async ({
  page,
}) => {
  await scriptVisualViewport(page);
  const [p] = await apiGet<Array<{ slug: string }>>("/properties?limit=1");
  await page.goto(`/${p.slug}`);
  await page.getByTestId("action-main").click();
  const sheet = page.getByTestId("sheet");
  await expect(page.getByTestId("ask-send")).toBeVisible();
  for (const field of ["ask-name", "ask-email", "ask-message"]) {
    await page.getByTestId(field).focus();
    const whole = await keyboardUp(page);
    const bottom = whole - KEYBOARD;
    await expectVisibleAbove(page.getByTestId(field), bottom);
    await expectVisibleAbove(page.getByTestId("ask-send"), bottom);
    await expectVisibleAbove(sheet, bottom);
    await page.evaluate(() => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(0));
  }
  // The keyboard gone, the sheet stands on the window's foot again.
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(await page.evaluate(() => window.innerHeight));
  // What the keyboard covered was only moved: the form still sends.
  await page.getByTestId("ask-name").fill("Achieng Odhiambo");
  await page.getByTestId("ask-email").fill("achieng@example.com");
  await keyboardUp(page);
  await page.getByTestId("ask-send").click();
  await expect(page.getByText("Visit requested")).toBeVisible();
});

test("with the keyboard up, the comment field and its send button stay in sight under a comments sheet whose top is on screen", async ({
  page,
}) => {
  await scriptVisualViewport(page);
  await page.goto("/reels");
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
  const reel = page.locator('[data-testid^="reel-"]:has([data-testid="reel-current"])').last();
  await reel.getByTestId("reel-comments").click();
  const comments = page.getByTestId("comments-sheet");
  await expect(comments).toBeVisible();
  await page.getByTestId("comment-field").focus();
  const bottom = (await keyboardUp(page)) - KEYBOARD;
  await expectVisibleAbove(page.getByTestId("comment-field"), bottom);
  await expectVisibleAbove(page.getByTestId("comment-send"), bottom);
  await expectVisibleAbove(comments, bottom);
});
