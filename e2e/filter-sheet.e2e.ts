// "Show homes" hands the sheet's own choice back, also when it changes filters already set.
import { expect, saleTotal, test, watchApi } from "./helpers";

const plural = (n: number) => `${n} ${n === 1 ? "development" : "developments"}`;

test("a filter changed in the sheet is the one the feed asks for after Show homes, not the one before", async ({
  page,
}) => {
  // Watching starts before the first load, and the array keeps growing as requests go out, so
  // later reads see the newest one.
  const asked = watchApi(page, "/properties");
  await page.goto("/");
  const feed = page.getByTestId("place-buy");
  const count = feed.getByTestId("feed-count");
  await expect(count).toBeVisible({ timeout: 15_000 });
  const sheet = page.getByTestId("filter-sheet");
  // Waiting for the sheet to be gone lets the next call open it anew, with the earlier choice
  // already set.
  const choose = async (chip: string) => {
    await feed.getByTestId("bar-filters").click();
    await expect(sheet).toBeVisible();
    await sheet.getByTestId(chip).click();
    await sheet.getByTestId("filters-show").click();
    await expect(sheet).toHaveCount(0);
  };
  const lastAsked = (key: string) => asked[asked.length - 1].searchParams.get(key);

  await choose("chip-bedrooms-2+");
  await expect(count).toHaveText(plural(await saleTotal("bedrooms=2")));
  expect(lastAsked("bedrooms")).toBe("2");
  await choose("chip-bedrooms-3+");
  const three = await saleTotal("bedrooms=3");
  // The two totals must differ, or the count line would read the same with the old filter still in
  // force.
  expect(three).toBeLessThan(await saleTotal("bedrooms=2"));
  await expect(count).toHaveText(plural(three));
  expect([lastAsked("bedrooms"), lastAsked("page")]).toEqual(["3", "1"]);
  // Going from 2+ to 3+ replaces the bedrooms filter, so the bar still counts one.
  await expect(feed.getByTestId("bar-filters")).toHaveText("Filters · 1");
});
