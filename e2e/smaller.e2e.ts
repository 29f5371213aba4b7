// The smaller things a person meets in the first minutes: what a share did, a message that is too
// long, a search that is too long, and a sold-out home.
import { admin, apiGet, expect, test } from "./helpers";

type Json = Record<string, unknown>;

test("a share where the browser has no share sheet copies the link and says “Link copied”", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const [p] = await apiGet<Json[]>("/properties?limit=1");
  // This browser has no share sheet of its own.
  await page.addInitScript(() => {
    delete (Navigator.prototype as unknown as { share?: unknown }).share;
  });
  await page.goto(`/${String(p.slug)}`);
  const property = page.getByTestId("property-page");
  await expect(property.getByRole("heading", { name: String(p.name) })).toBeVisible({ timeout: 15_000 });
  await property.getByRole("button", { name: "Share" }).first().click();
  await expect(page.getByTestId("snack")).toHaveText("Link copied");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(new RegExp(`^${String(p.name)}\\n.*/${String(p.slug)}$`));
});

test("an enquiry of any length is sent; one over the marketplace's limit is refused in plain words", async ({
  page,
}) => {
  const all = await apiGet<Json[]>("/properties?limit=100");
  const sold = all.find((p) => p.status === "SOLD_OUT");
  expect(sold, "a sold-out home in the seed").toBeTruthy();
  await page.goto(`/${String(sold!.slug)}`);
  const property = page.getByTestId("property-page");
  await expect(property.getByRole("heading", { name: String(sold!.name) })).toBeVisible({ timeout: 15_000 });
  // Nothing left to buy: no monthly cost.
  await expect(property.getByTestId("more-in")).toBeAttached();
  await expect(property.getByTestId("monthly-cost")).toHaveCount(0);

  await page.getByTestId("action-main").click();
  await page.getByTestId("ask-name").fill("Amina Yusuf");
  await page.getByTestId("ask-email").fill("amina@example.com");
  const long = "Is the top floor still free? ".repeat(70);
  expect(long.trim().length).toBeGreaterThan(2000);
  await page.getByTestId("ask-message").fill(long);
  // The field takes all of it: the app itself sets no limit.
  await expect(page.getByTestId("ask-message")).toHaveValue(long);
  await page.getByTestId("ask-send").click();
  await expect(page.getByTestId("ask-error")).toHaveText(
    "Your message is too long: keep it to 2,000 characters or fewer.",
  );
  await expect(page.getByTestId("ask-message")).toHaveValue(long);
  expect(await admin.records("inquiries")).toEqual([]);
});

test("a very long search is cut to two lines with an ellipsis in its feed's title", async ({ page }) => {
  const text = "Kilimani two bedroom with a balcony near the school and the mall ".repeat(5).trim();
  expect(text.length).toBeGreaterThan(300);
  await page.goto("/");
  await page.getByRole("tab", { name: "Search" }).click();
  const search = page.getByTestId("tab-search");
  await search.getByTestId("search-input").fill(text);
  await search.getByTestId("search-input").press("Enter");
  const title = page.getByTestId("feed-page").getByTestId("feed-title");
  await expect(title).toHaveText(`Results for “${text}”`);
  await expect(title).toHaveCSS("text-overflow", "ellipsis");
  const box = await title.boundingBox();
  const size = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // Two lines at most, the rest held back.
  expect(box!.height).toBeLessThanOrEqual(size * 1.4 * 2);
  expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});
