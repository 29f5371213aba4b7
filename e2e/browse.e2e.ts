/*
 * Drives the feeds, the search, the saved homes and the visit form through the page, and holds
 * what they show against what the marketplace's API answers for the same query. Expected counts
 * are fetched in each run, so the tests depend on the seed having certain kinds of homes and not
 * on fixed totals. The lists kept by watchApi grow as the page sends requests, so a watcher has to
 * be set before the page loads, and its last entry is read only after the screen has changed.
 * Saves and bookings are read back from the records the marketplace holds.
 */
import type { Locator, Page } from "@playwright/test";
import { admin, apiGet, expect, logInWith, saleTotal, settleInView, test, watchApi } from "./helpers";

/**
 * Answers are read without a checked shape, which is why fields go through String() before they
 * are used as text.
 */
type Json = Record<string, unknown>;

/**
 * Only exactly 1 takes the singular: 1 gives "1 development", while 0 gives "0 developments", the
 * text the empty feed shows.
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The Buy section of the shell's Home tab, the sale feed. */
async function openSaleFeed(page: Page): Promise<Locator> {
  // This loads the page and so sends the feed's first request; a watcher meant to see that request
  // must be set before the call.
  await page.goto("/");
  const feed = page.getByTestId("place-buy");
  await expect(feed.getByTestId("feed-count")).toBeVisible({ timeout: 15_000 });
  return feed;
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    // Setting scrollTop moves the list at once, and the event sent by hand runs its scroll
    // listeners without waiting for the browser's own event.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event("scroll"));
  });
}

/** The page's own calendar day plus `days`, as "yyyy-MM-dd". */
async function dayAhead(page: Page, days: number): Promise<string> {
  // Worked out inside the page because its clock and time zone decide which day it calls today.
  // `days` is handed over as an argument, since the function runs in the browser and cannot see
  // the test's variables.
  return page.evaluate((n) => {
    const d = new Date(Date.now() + n * 24 * 3600 * 1000);
    const p = (x: number) => String(x).padStart(2, "0");
    // getMonth() counts from 0, hence the + 1, and p() pads to two digits: 5 March becomes "03"
    // and "05".
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  }, days);
}

test("the sale feed counts the marketplace's developments, pages on scroll and narrows with every control", async ({
  page,
}) => {
  const total = await saleTotal("");
  const asked = watchApi(page, "/properties");
  const feed = await openSaleFeed(page);
  const count = feed.getByTestId("feed-count");
  await expect(count).toHaveText(plural(total, "development", "developments"));
  // The whole list is compared, so a first page asked for twice, or a second page asked for too
  // early, fails as well.
  expect(asked.map((u) => u.searchParams.get("page"))).toEqual(["1"]);
  expect(asked[0].searchParams.get("limit")).toBe("12");
  await expect(feed.getByTestId("feed-clear")).toHaveCount(0);

  // A second page once the list nears its end, and its homes show up below the first twelve.
  const second = await apiGet<Json[]>("/properties?limit=12&page=2");
  await scrollToEnd(feed.getByTestId("feed-list"));
  // Polled because the request follows the scroll a little later. The order is part of the check:
  // page 1, then page 2, and nothing else.
  await expect.poll(() => asked.map((u) => u.searchParams.get("page"))).toEqual(["1", "2"]);
  // The list draws its cards as they near the screen: scroll on a screen at a time until one of
  // page 2 is drawn. (Jumping to the end each time asks for page after page, and a list that draws
  // only what is on screen may never draw page 2's cards on the way.)
  const secondCards = feed.locator(
    second.map((p) => `[data-testid="sale-card-${String(p.slug)}"]`).join(","),
  );
  await expect
    .poll(async () => {
      // Each poll scrolls one more screen and then counts, so the loop ends at the first of page
      // 2's cards to be drawn.
      await feed.getByTestId("feed-list").evaluate((el) => {
        el.scrollTop += el.clientHeight;
      });
      return secondCards.count();
    })
    .toBeGreaterThan(0);
  await feed.getByTestId("feed-list").evaluate((el) => (el.scrollTop = 0));

  // Checks one filter state from three sides: the marketplace's count for `query`, the count on
  // screen and the page's latest request. The text is awaited first, so that the request behind it
  // is already in `asked`.
  const narrowed = async (query: string) => {
    const n = await saleTotal(query);
    // A filter that matched every home would leave the count as it was, and the check on the text
    // would then prove nothing.
    expect(n, `the seed narrows with ${query}`).toBeLessThan(total);
    await expect(count).toHaveText(plural(n, "development", "developments"));
    const last = asked[asked.length - 1];
    // Only the parameters named in `query` are compared. One that should be absent needs its own
    // check, as `ready` gets below.
    for (const [k, v] of new URLSearchParams(query)) expect(last.searchParams.get(k)).toBe(v);
    // A changed filter starts the list again from page 1, although page 2 was asked for before.
    expect(last.searchParams.get("page")).toBe("1");
  };

  // Back at the top the shell's header slides in again: wait for the bar to stand still.
  await settleInView(feed.getByTestId("bar-ready"));
  await feed.getByTestId("bar-ready").click();
  await narrowed("ready=true");
  await expect(feed.getByTestId("feed-clear")).toBeVisible();
  await feed.getByTestId("bar-off-plan").click();
  await narrowed("status=OFF_PLAN");
  // Off-plan takes the place of Ready instead of joining it, while the category below is added to
  // the status.
  expect(asked[asked.length - 1].searchParams.has("ready")).toBe(false);
  await feed.getByTestId("bar-category-APARTMENT").click();
  await narrowed("status=OFF_PLAN&category=APARTMENT");

  // "Clear" drops them all: the marketplace's full count again.
  await feed.getByTestId("feed-clear").click();
  await expect(count).toHaveText(plural(total, "development", "developments"));
  await expect(feed.getByTestId("feed-clear")).toHaveCount(0);
  const cleared = asked[asked.length - 1];
  // The exact set of names, sorted because their order does not matter: no filter may linger, not
  // even with an empty value.
  expect([...cleared.searchParams.keys()].sort()).toEqual(["limit", "page"]);

  // An area bubble narrows to its neighbourhood, and a second tap lets it go.
  const areas = (await apiGet<Json[]>("/neighborhoods?limit=30")).filter((a) => a.heroImageUrl || a.imageUrl);
  // The name serves both as part of the bubble's test id and as the value of the neighborhood
  // parameter.
  const area = String(areas[0].name);
  await feed.getByTestId(`area-bubble-${area}`).click();
  // Encoded here and decoded again by URLSearchParams in narrowed(): "Palm Hill" travels as
  // "Palm%20Hill" and is compared as "Palm Hill".
  await narrowed(`neighborhood=${encodeURIComponent(area)}`);
  await feed.getByTestId(`area-bubble-${area}`).click();
  await expect(count).toHaveText(plural(total, "development", "developments"));

  // The filter sheet: a price band and a bedroom count, handed back by "Show homes".
  await feed.getByTestId("bar-filters").click();
  const sheet = page.getByTestId("filter-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByTestId("chip-price-Under 5M").click();
  await sheet.getByTestId("chip-bedrooms-2+").click();
  await sheet.getByTestId("filters-show").click();
  await expect(sheet).toHaveCount(0);
  // "Under 5M" sets only the upper bound, and "2+" is sent as the plain number 2. Together they
  // count as two filters on the button.
  await narrowed("priceMax=5000000&bedrooms=2");
  await expect(feed.getByTestId("bar-filters")).toHaveText("Filters · 2");
  await feed.getByTestId("feed-clear").click();
  await expect(count).toHaveText(plural(total, "development", "developments"));
});

test("an impossible filter shows the empty view, and Clear filters brings the homes back", async ({
  page,
}) => {
  const total = await saleTotal("");
  // The test rests on the seed having no such home, so this is settled before the page is opened.
  expect(await saleTotal("priceMin=50000000&bedrooms=5")).toBe(0);
  const feed = await openSaleFeed(page);
  await settleInView(feed.getByTestId("bar-filters"));
  await feed.getByTestId("bar-filters").click();
  const sheet = page.getByTestId("filter-sheet");
  await sheet.getByTestId("chip-price-50M +").click();
  await sheet.getByTestId("chip-bedrooms-5+").click();
  await sheet.getByTestId("filters-show").click();
  const empty = feed.getByTestId("feed-empty");
  await expect(empty).toBeVisible();
  await expect(empty).toContainText("No homes match yet");
  await expect(empty).toContainText("Try another area or a wider budget.");
  await expect(feed.getByTestId("feed-count")).toHaveText("0 developments");
  await expect(feed.getByTestId("map-button")).toHaveCount(0);
  await feed.getByTestId("feed-clear-filters").click();
  await expect(feed.getByTestId("feed-count")).toHaveText(plural(total, "development", "developments"));
  await expect(empty).toHaveCount(0);
});

test("the rent feed's Furnished changes the count on the phone, without a request", async ({ page }) => {
  const rentals = await apiGet<Json[]>("/rent-listings?limit=100");
  // Semi-furnished homes count as furnished too.
  const furnished = rentals.filter((r) => r.furnishing !== "UNFURNISHED").length;
  expect(furnished).toBeGreaterThan(0);
  // With some homes furnished and some not, the tap has to change the number shown; at either
  // extreme it could do nothing and still pass.
  expect(furnished).toBeLessThan(rentals.length);
  const asked = watchApi(page, "/rent-listings");
  await page.goto("/");
  await page.getByRole("tab", { name: "Rent" }).click();
  const feed = page.getByTestId("place-rent");
  const count = feed.getByTestId("feed-count");
  await expect(count).toHaveText(plural(rentals.length, "home", "homes"), { timeout: 15_000 });
  expect(asked).toHaveLength(1);
  expect(asked[0].searchParams.get("limit")).toBe("100");

  await settleInView(feed.getByTestId("bar-furnished"));
  await feed.getByTestId("bar-furnished").click();
  await expect(count).toHaveText(plural(furnished, "home", "homes"));
  await expect(feed.getByTestId("feed-clear")).toBeVisible();
  await feed.getByTestId("bar-furnished").click();
  await expect(count).toHaveText(plural(rentals.length, "home", "homes"));
  // Still the one request from the first load, after Furnished was switched on and off again: both
  // counts came from homes already on the phone.
  expect(asked).toHaveLength(1);
});

test("a heart tapped while signed out asks for sign-in, then the home is saved on the account", async ({
  page,
}) => {
  const feed = await openSaleFeed(page);
  const card = feed.locator('[data-testid^="sale-card-"]').first();
  // Noted before the tap, because the same home has to be found again later in another tab and in
  // the marketplace's records.
  const slug = (await card.getAttribute("data-testid"))!.replace("sale-card-", "");
  await settleInView(card.getByTestId("save-button"));
  await card.getByTestId("save-button").click();
  await logInWith(page, "buyer@okavi.test");
  await expect(page.getByTestId("login-page")).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId("header-avatar")).toBeVisible();

  await page.getByRole("tab", { name: "Saved" }).click();
  const saved = page.getByTestId("tab-saved");
  await expect(saved.getByTestId("saved-subtitle")).toHaveText("On all your devices.");
  // The heart is not tapped a second time: the tap made while signed out must have been carried
  // through the login.
  await expect(saved.getByTestId(`sale-card-${slug}`)).toBeVisible({ timeout: 15_000 });
  const saves = await admin.records<{ body: Json }>("saved");
  // The home may stand among other saves, but its record must hold exactly these two fields.
  expect(saves.map((r) => r.body)).toContainEqual({ slug, saved: true });
});

test("a search from the Search tab opens a feed of its results and stays in Recent", async ({ page }) => {
  const areas = await apiGet<Json[]>("/neighborhoods?limit=40");
  const text = String(areas[1].name);
  const matching = await saleTotal(`search=${encodeURIComponent(text)}`);
  await page.goto("/");
  await page.getByRole("tab", { name: "Search" }).click();
  const search = page.getByTestId("tab-search");
  // Nothing has been searched yet, so the entry found at the end can only come from this test.
  await expect(search.getByTestId("search-recent")).toHaveCount(0);
  // The spaces around the text must not reach the results: the title below expects the name
  // without them.
  await search.getByTestId("search-input").fill(`  ${text} `);
  await search.getByTestId("search-input").press("Enter");

  const results = page.getByTestId("feed-page");
  await expect(results.getByTestId("feed-title")).toHaveText(`Results for “${text}”`);
  await expect(results.getByTestId("feed-count")).toHaveText(plural(matching, "development", "developments"));
  await expect(results.getByTestId("bar-category-APARTMENT")).toHaveCount(0);
  await results.getByTestId("back-button").click();
  await expect(results).toHaveCount(0);
  await expect(search.getByTestId("search-recent")).toContainText(text);
});

test("a card's Book a visit asks for tomorrow at 10:00 in person, and the marketplace holds that booking", async ({
  page,
}) => {
  const feed = await openSaleFeed(page);
  const card = feed
    .locator('[data-testid^="sale-card-"]')
    .filter({ has: page.getByTestId("book-pill") })
    .first();
  const slug = (await card.getAttribute("data-testid"))!.replace("sale-card-", "");
  await settleInView(card.getByTestId("book-pill"));
  await card.getByTestId("book-pill").click();
  // The same words can stand on the cards' buttons too, so the last match is taken, and `exact`
  // keeps out longer texts.
  await expect(page.getByText("Book a visit", { exact: true }).last()).toBeVisible();
  // The days offered start with tomorrow: day-0 is matched below by a date one day ahead of the
  // page's own.
  await page.getByTestId("day-0").click();
  await page.getByTestId("hour-10:00").click();
  await page.getByTestId("visit-in-person").click();

  // Checked only when sent: nothing leaves before the fields are right.
  await page.getByTestId("ask-name").fill(" W ");
  await page.getByTestId("ask-email").fill("wanjiru@example");
  await page.getByTestId("ask-send").click();
  await expect(page.getByText("Add your name")).toBeVisible();
  await expect(page.getByText("Add a valid email")).toBeVisible();

  await page.getByTestId("ask-name").fill("  Wanjiru Kamau ");
  await page.getByTestId("ask-email").fill("wanjiru@example.com ");
  await page.getByTestId("ask-send").click();
  await expect(page.getByTestId("ask-sent")).toContainText("Visit requested");
  await expect(page.getByTestId("ask-sent")).toContainText("They’ll confirm the time with you soon.");

  const bookings = await admin.records<{ body: Json }>("bookings");
  // Exactly one: the first Send, with the wrong fields, must have left no booking behind.
  expect(bookings).toHaveLength(1);
  const body = bookings[0].body;
  const expected = {
    propertySlug: slug,
    name: "Wanjiru Kamau",
    email: "wanjiru@example.com",
    date: await dayAhead(page, 1),
    time: "10:00",
    type: "PHYSICAL",
  };
  expect(body).toEqual(expected);
  // toEqual pays no attention to the order of keys, so the order in which the fields were sent is
  // compared separately.
  expect(Object.keys(body)).toEqual(Object.keys(expected));
  await page.getByTestId("ask-done").click();
  await expect(page.getByTestId("ask-sent")).toHaveCount(0);
});
