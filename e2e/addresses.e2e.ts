// Every screen is its address: do the thing, reload, and the same screen is back (a copied
// address opens it too). The tab's title stays the product's name throughout.
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers";

/** A selected pill's colour. */
const BLACK = "rgb(0, 0, 0)";

/**
 * Leaves out elements that are in the DOM but not shown, such as a covered screen with the same
 * test id. A locator is looked up anew at each use, so it also works after a reload.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Attached, not visible: another page, such as the login page, may cover the shell after a reload.
 * Callers check the screen itself.
 */
async function reloadAndWait(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId("shell")).toBeAttached({ timeout: 15_000 });
}

/** The reel on screen: its id from the view's testID ("reel-<id>"). */
async function currentReel(page: Page): Promise<string> {
  // The marker's own test id starts with "reel-" too, but :has wants an element that contains the
  // marker, so the marker does not match itself. If several nested elements match, the last in
  // document order is the innermost.
  const id = await page
    .locator('[data-testid^="reel-"]:has([data-testid="reel-current"])')
    .last()
    .getAttribute("data-testid");
  return (id ?? "").replace(/^reel-/, "");
}

// Runs on whatever screen a test ends on, so the title is checked after the reloads and moves, not
// just at the start.
test.afterEach(async ({ page }) => {
  await expect(page).toHaveTitle("o-kavi");
});

test("rent search results keep their search through a reload", async ({ page }) => {
  await page.goto("/?tab=search");
  await visible(page, "search-rent").click();
  await visible(page, "search-input").fill("Kilimani");
  await visible(page, "search-input").press("Enter");
  await expect(visible(page, "feed-search")).toHaveText("Kilimani");
  // The deal becomes the path and the text becomes q. Checking the address before the reload tells
  // an address that was not written from one that was not read back.
  await expect(page).toHaveURL(/\/rent\?q=Kilimani$/);
  await reloadAndWait(page);
  await expect(visible(page, "feed-search")).toHaveText("Kilimani", { timeout: 15_000 });
});

test("the login page is its opener's address with login added, and a reload shows it over that page", async ({
  page,
}) => {
  await page.goto("/?tab=saved");
  await expect(page.getByTestId("header-login")).toBeAttached({ timeout: 15_000 });
  await page.getByTestId("bottom-bar").getByRole("tab", { name: "Log in" }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  // Here login has no value, as no action asked for it; the listing test below expects login=save.
  await expect(page).toHaveURL(/\/\?tab=saved&login$/);
  await reloadAndWait(page);
  await expect(page.getByTestId("login-page")).toBeVisible();
  // Closed, it leaves the page it was opened from.
  await page.getByTestId("login-page").getByRole("button", { name: "Close" }).click();
  await expect(page.getByTestId("login-page")).toHaveCount(0);
  await expect(page.getByTestId("bottom-bar").getByRole("tab", { name: "Saved" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});

test("a listing's Save asks for sign-in with its reason; a reload keeps both the listing and the reason", async ({
  page,
}) => {
  await page.goto("/");
  const card = page.locator('[data-testid^="sale-card-"]:visible').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  // The slug is the rest of the card's test id: "sale-card-abc" gives "abc".
  const slug = ((await card.getAttribute("data-testid")) ?? "").replace("sale-card-", "");
  await page.goto(`/${slug}`);
  await visible(page, "save-button").first().click();
  await expect(page.getByTestId("login-page")).toContainText("Log in to save homes");
  // The doubled backslash reaches the pattern as one, making the question mark literal. The $
  // means nothing may follow the reason.
  await expect(page).toHaveURL(new RegExp(`/${slug}\\?login=save$`));
  await reloadAndWait(page);
  await expect(page.getByTestId("login-page")).toContainText("Log in to save homes");
  await page.getByTestId("login-page").getByRole("button", { name: "Close" }).click();
  // Closing must take the login parameter off again, or the next reload would bring the login page
  // back.
  await expect(page).toHaveURL(new RegExp(`/${slug}$`));
  await expect(visible(page, "save-button").first()).toBeVisible();
});

test("a hostile login reason in the address shows the default line", async ({ page }) => {
  // Every plain object inherits a "constructor" property, so a bare lookup of the reason by this
  // key would find a function instead of nothing.
  await page.goto("/?login=constructor");
  await expect(page.getByTestId("login-page")).toContainText(
    "Save homes, book visits and chat, on all your devices.",
  );
});

test("the search page pushed from the feed keeps its text and deal through a reload", async ({ page }) => {
  await page.goto("/apartments");
  await visible(page, "feed-search").click();
  // The last in document order, should another search page still be in the DOM below it.
  const pushed = page.getByTestId("search-page").last();
  await expect(pushed).toBeVisible();
  await visible(page, "search-input").fill("Westlands");
  await visible(page, "search-rent").click();
  await expect(page).toHaveURL(/\/\?tab=search&q=Westlands&deal=rent$/);
  await reloadAndWait(page);
  await expect(visible(page, "search-input")).toHaveValue("Westlands");
  await expect(visible(page, "search-rent-chip")).toHaveCSS("background-color", BLACK);
  // The pushed page, with its back control: back leaves it.
  await page.getByRole("button", { name: "Back" }).click();
  // Counts shown fields only, so a hidden search page may remain in the DOM.
  await expect(visible(page, "search-input")).toHaveCount(0);
});

test("the reels page follows the reel on screen, and a reload starts at it", async ({ page }) => {
  await page.goto("/reels");
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
  const first = await currentReel(page);
  // The wheel acts on what lies under the pointer, so the pointer is put over the reel first.
  await page.mouse.move(120, 420);
  await page.mouse.wheel(0, 844);
  // The wheel call returns before the scrolling ends, so the reel is polled until it differs; only
  // then is the second id read.
  await expect.poll(() => currentReel(page)).not.toBe(first);
  const second = await currentReel(page);
  await expect(page).toHaveURL(new RegExp(`/reels\\?start=${second}$`));
  await reloadAndWait(page);
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
  // Read once, not polled: the first reel marked current after the reload must already be this
  // one.
  expect(await currentReel(page)).toBe(second);
});

test("the reel filters are in the address, and a reload keeps them", async ({ page }) => {
  await page.goto("/reels");
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
  await page.getByTestId("reel-location-pill").click();
  const panel = page.getByTestId("reel-filter-panel");
  await panel.getByTestId("reel-deal-RENT").click();
  // The area search field shares the "reel-area-" prefix and has to be left out, or it could be
  // taken for an area.
  const areas = panel.locator('[data-testid^="reel-area-"]:not([data-testid="reel-area-search"])');
  await expect(areas.first()).toBeVisible();
  const area = areas.first();
  const name = ((await area.getAttribute("data-testid")) ?? "").replace(/^reel-area-/, "");
  await area.click();
  await panel.getByTestId("reel-panel-show").click();
  await expect(page.getByTestId("reel-location-pill")).toHaveText(new RegExp(name));
  // The parameter may stand anywhere in the query, but its value must be whole.
  await expect(page).toHaveURL(/[?&]only=RENT(&|$)/);
  await expect(page).toHaveURL(new RegExp(`[?&]areas=${encodeURIComponent(name)}(&|$)`));
  // Listening starts before the reload and is awaited after it, because the request goes out while
  // the page loads. The limit of 8 tells it from other requests to the same path.
  const asked = page.waitForRequest((r) => {
    const u = new URL(r.url());
    return u.pathname === "/api/reels" && u.searchParams.get("limit") === "8";
  });
  await reloadAndWait(page);
  await expect(page.getByTestId("reel-location-pill")).toHaveText(new RegExp(name));
  const q = new URL((await asked).url()).searchParams;
  // The pill shows only that the page kept the filters; this shows that the request after the
  // reload carried them as well.
  expect(q.get("only")).toBe("RENT");
  expect(q.get("areas")).toBe(name);
});

test("a narrowed reels feed keeps the reel on screen through a reload too", async ({ page }) => {
  await page.goto("/reels");
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
  await page.getByTestId("reel-location-pill").click();
  const panel = page.getByTestId("reel-filter-panel");
  await panel.getByTestId("reel-deal-RENT").click();
  await panel.getByTestId("reel-panel-show").click();
  await expect(page).toHaveURL(/[?&]only=RENT(&|$)/);
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
  const first = await currentReel(page);
  await page.mouse.move(120, 420);
  await page.mouse.wheel(0, 844);
  await expect.poll(() => currentReel(page)).not.toBe(first);
  const second = await currentReel(page);
  await expect(page).toHaveURL(new RegExp(`[?&]start=${second}(&|$)`));
  await reloadAndWait(page);
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
  // Polled, unlike in the test without filters, so another reel may be current for a moment before
  // this one.
  await expect.poll(() => currentReel(page)).toBe(second);
  // And it plays on from there: a swipe goes to the reel after it.
  await page.mouse.move(120, 420);
  await page.mouse.wheel(0, 844);
  // Shows that the feed did not stop at the restored reel; which reel follows is not checked.
  await expect.poll(() => currentReel(page)).not.toBe(second);
});

test("the map keeps the feed's filters and the selected home through a reload", async ({ page }) => {
  await page.goto("/apartments");
  await expect(page.locator('[data-testid^="sale-card-"]:visible').first()).toBeVisible({ timeout: 20_000 });
  await visible(page, "map-button").click();
  const tag = page.locator('[data-testid^="map-tag-"]').first();
  await expect(tag).toBeVisible({ timeout: 15_000 });
  const slug = ((await tag.getAttribute("data-testid")) ?? "").replace("map-tag-", "");
  await tag.click();
  await expect(page.getByTestId("map-card")).toBeVisible();
  // The feed's path "/apartments" turns into category=APARTMENT on the map, and the selected
  // home's slug goes into focus. The pattern wants focus first, with anything between the two.
  await expect(page).toHaveURL(new RegExp(`/map\\?focus=${slug}&.*category=APARTMENT`));
  // Set up before the reload so the request is not missed; the limit of 100 picks it out from
  // other property requests.
  const asked = page.waitForRequest((r) => {
    const u = new URL(r.url());
    return u.pathname === "/api/properties" && u.searchParams.get("limit") === "100";
  });
  await reloadAndWait(page);
  expect(new URL((await asked).url()).searchParams.get("category")).toBe("APARTMENT");
  await expect(page.getByTestId("map-card")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(`map-tag-${slug}`)).toBeVisible();
});

test("a website page's address follows the frame, and a reload opens the page it moved to", async ({
  page,
}) => {
  await page.goto("/agents");
  const frame = page.getByTestId("web-page").locator("iframe");
  await expect(frame).toHaveAttribute("src", /\/agents$/, { timeout: 15_000 });
  const first = page.frameLocator('[data-testid="web-page"] iframe').locator("a.card").first();
  const href = (await first.getAttribute("href")) ?? "";
  // Guards the checks below: an empty href would leave a pattern of "$", which matches any
  // address.
  expect(href).toMatch(/^\/agents\/./);
  await first.click();
  await expect(page).toHaveURL(new RegExp(`${href}$`));
  await reloadAndWait(page);
  // After the reload the frame must start at the agent's page, not at "/agents" where the test
  // began.
  await expect(frame).toHaveAttribute("src", new RegExp(`${href}$`));
});

test("a hand-edited address restores what it can and never crashes", async ({ page, errors }) => {
  // Empty, non-numeric, negative and unknown values, and in the last address a percent escape cut
  // short, on which decodeURIComponent throws.
  for (const path of [
    "/map?focus=&priceMin=lots&bedrooms=-1&ready=maybe",
    "/reels?only=BOTH&minPrice=abc&areas=",
    "/?tab=search&q=%E0%A4%A&deal=moon",
  ]) {
    await page.goto(path);
    await expect(page.getByTestId("shell")).toBeAttached({ timeout: 15_000 });
  }
  // The loop ends on the third address, so these lines check that one: its valid tab is kept, and
  // the unknown deal "moon" falls back to buying.
  await expect(visible(page, "search-input")).toBeVisible();
  await expect(visible(page, "search-buy-chip")).toHaveCSS("background-color", BLACK);
  // Checked after the loop, so it covers all three addresses.
  expect(errors).toEqual([]);
});
