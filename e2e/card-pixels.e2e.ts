import type { Locator, Page } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { expect, test } from "./helpers";

/** The card as drawn now, once its font, pictures and fades have settled. */
async function settled(page: Page, card: Locator): Promise<Buffer> {
  await card.scrollIntoViewIfNeeded();
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 16px "TikTokSans"'))).toBe(true);
  const pictures = card.locator("img");
  await expect(pictures.first()).toBeVisible();
  // Every picture in, faded in, and nothing moving.
  await expect
    .poll(() =>
      card.evaluate((el) =>
        [...el.querySelectorAll("img")].every(
          (img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === "1",
        ),
      ),
    )
    .toBe(true);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return card.screenshot({ animations: "disabled" });
}

test("the listing card draws the same pixels with page elements as with the phones' views", async ({
  page,
}) => {
  await page.goto("/?gallery");
  await expect(page.getByTestId("gallery")).toBeVisible({ timeout: 15_000 });
  const twin = page.getByTestId("card-twin");
  const card = twin.locator('[data-testid^="sale-card-"]');
  const switcher = page.getByTestId("card-twins-switch");

  await expect(switcher).toHaveAccessibleName("Drawn with views");
  // The views' photo holds the kit's image view; the page elements' photo is folded into one box.
  const imageBox = card.getByTestId("photo-0").getByTestId("net-image");
  await expect(imageBox).toHaveCount(1);
  const views = await settled(page, card);

  await switcher.click();
  await expect(switcher).toHaveAccessibleName("Drawn with page elements");
  await expect(imageBox).toHaveCount(0);
  const elements = await settled(page, card);

  writeFileSync(test.info().outputPath("views.png"), views);
  writeFileSync(test.info().outputPath("page-elements.png"), elements);
  expect(elements.length).toBeGreaterThan(10_000);
  expect(elements.equals(views)).toBe(true);
});
