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

/** Each card of the gallery's pair as drawn now, one at a time (each fits the screen). */
async function drawn(page: Page, twin: Locator): Promise<Buffer[]> {
  const cards = twin.locator('[data-testid^="sale-card-"],[data-testid^="rent-card-"]');
  const shots: Buffer[] = [];
  for (let i = 0; i < (await cards.count()); i++) shots.push(await settled(page, cards.nth(i)));
  return shots;
}

test("the listing cards draw the same pixels with page elements as with the phones' views", async ({
  page,
}) => {
  await page.goto("/?gallery");
  await expect(page.getByTestId("gallery")).toBeVisible({ timeout: 15_000 });
  const twin = page.getByTestId("card-twin");
  const switcher = page.getByTestId("card-twins-switch");
  // A home for sale and a let home, one under the other.
  await expect(twin.locator('[data-testid^="sale-card-"]')).toHaveCount(1);
  await expect(twin.locator('[data-testid^="rent-card-"]').getByTestId("photos-grey")).toHaveCount(1);

  await expect(switcher).toHaveAccessibleName("Drawn with views");
  // The views' photo holds the kit's image view; the page elements' photo is folded into one box.
  const imageBox = twin.getByTestId("photo-0").getByTestId("net-image");
  await expect(imageBox).toHaveCount(2);
  const views = await drawn(page, twin);

  await switcher.click();
  await expect(switcher).toHaveAccessibleName("Drawn with page elements");
  await expect(imageBox).toHaveCount(0);
  const elements = await drawn(page, twin);

  expect(elements).toHaveLength(2);
  elements.forEach((shot, i) => {
    writeFileSync(test.info().outputPath(`views-${i}.png`), views[i]);
    writeFileSync(test.info().outputPath(`page-elements-${i}.png`), shot);
    expect(shot.length).toBeGreaterThan(10_000);
    expect(shot.equals(views[i]), `card ${i}`).toBe(true);
  });
});
