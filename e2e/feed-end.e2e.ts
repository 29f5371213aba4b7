// The sale feed scrolled to its real end.
import { apiGet, expect, saleTotal, test, watchApi } from "./helpers";

type Json = Record<string, unknown>;

test("the sale feed scrolled to its end asks for every page once, shows the last home, and asks nothing after it", async ({
  page,
}) => {
  const total = await saleTotal("");
  const pages = Math.ceil(total / 12);
  expect(pages, "the seed fills more than two pages").toBeGreaterThan(2);
  const last = (await apiGet<Json[]>(`/properties?limit=12&page=${pages}`)).at(-1);
  const lastCard = page.getByTestId(`sale-card-${String(last?.slug)}`);
  const asked = watchApi(page, "/properties");
  const askedPages = () => asked.map((u) => u.searchParams.get("page"));

  await page.goto("/");
  const feed = page.getByTestId("place-buy");
  await expect(feed.getByTestId("feed-count")).toBeVisible({ timeout: 15_000 });
  const list = feed.getByTestId("feed-list");
  // To the list's end, again and again, until the marketplace's last home is drawn.
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return lastCard.count();
      },
      { timeout: 45_000, intervals: [100] },
    )
    .toBe(1);
  await expect(lastCard).toBeVisible();
  const every = Array.from({ length: pages }, (_, i) => String(i + 1));
  expect(askedPages()).toEqual(every);
  await expect(feed.getByTestId("feed-more")).toHaveCount(0);

  // At the end, more scrolling asks for nothing: the home opened after it asks for its own page
  // later than any next page would have been asked for.
  for (let i = 0; i < 3; i++) await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await lastCard.scrollIntoViewIfNeeded();
  const opened = page.waitForRequest(
    (r) => new URL(r.url()).pathname === `/api/properties/${String(last?.slug)}`,
  );
  await lastCard.click();
  await opened;
  expect(askedPages()).toEqual(every);
});
