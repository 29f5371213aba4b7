import type { Page, Request } from "@playwright/test";
import { expect, test } from "./helpers";

const ACCENT = "rgb(254, 44, 85)";
/** Keys the feed adds for its own paging and location, which the map leaves out or sets itself. */
const FEED_ONLY = new Set(["page", "limit", "near", "lat", "lng", "latitude", "longitude"]);

/**
 * Builds a test for waitForRequest. The category is looked for anywhere in the raw query, so the
 * name of its parameter does not matter.
 */
const isList = (limit: string, category?: string) => (r: Request) => {
  const u = new URL(r.url());
  if (category && !u.search.includes(category)) return false;
  return u.pathname === "/api/properties" && u.searchParams.get("limit") === limit;
};

async function openSaleFeed(page: Page): Promise<URLSearchParams> {
  // Starts listening before the page is opened; the request could otherwise be over before anyone
  // waits for it.
  const feed = page.waitForRequest(isList("12", "APARTMENT"));
  await page.goto("/apartments");
  const q = new URL((await feed).url()).searchParams;
  await expect(page.locator('[data-testid^="sale-card-"]:visible').first()).toBeVisible({ timeout: 20_000 });
  return q;
}

test("the feed's Map button opens the map with the feed's filters and a tag for each property", async ({
  page,
}) => {
  const feedQuery = await openSaleFeed(page);
  const mapAsk = page.waitForRequest(isList("100"));
  await page.locator('[data-testid="map-button"]:visible').click();
  const req = await mapAsk;
  const mapQuery = new URL(req.url()).searchParams;
  // Checks one way only: the map must repeat each filter of the feed but may add keys of its own.
  // The key is passed as the message, so a failure names it.
  for (const [k, v] of feedQuery) if (!FEED_ONLY.has(k)) expect(mapQuery.get(k), k).toBe(v);
  // Without at least one real filter the loop above would pass having compared nothing.
  expect([...feedQuery.keys()].filter((k) => !FEED_ONLY.has(k)).length).toBeGreaterThan(0);

  const body = (await (await req.response())!.json()) as {
    data: Array<{ slug: string; latitude?: number; longitude?: number }>;
  };
  // A home lacking either coordinate gets no marker. A coordinate of 0 still counts as placed.
  const placed = body.data.filter((p) => p.latitude != null && p.longitude != null);
  expect(placed.length).toBeGreaterThan(1);
  // A home is drawn either as a tag or as a dot, and the two together must equal the placed homes.
  const markers = page.locator('[data-testid^="map-tag-"], [data-testid^="map-dot-"]');
  await expect(markers).toHaveCount(placed.length);
  await expect(page.locator('[data-testid^="map-tag-"]').first()).toBeVisible();
  await expect(page.getByText("© OpenFreeMap · OpenStreetMap")).toBeVisible();
});

test("tapping a tag shows its card and the card opens that property", async ({ page }) => {
  await openSaleFeed(page);
  await page.locator('[data-testid="map-button"]:visible').click();
  const tag = page.locator('[data-testid^="map-tag-"]').first();
  await expect(tag).toBeVisible();
  const slug = ((await tag.getAttribute("data-testid")) ?? "").replace("map-tag-", "");
  await tag.click();
  const card = page.getByTestId("map-card");
  await expect(card).toBeVisible();
  await expect(page.getByTestId(`map-tag-${slug}`)).toHaveCSS("background-color", ACCENT);
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/${slug}$`));
  await expect(page.getByTestId("map-card")).toBeHidden();
});

test("a card's Map action opens the map centred on that property with its tag in the accent colour", async ({
  page,
}) => {
  await openSaleFeed(page);
  const card = page.locator('[data-testid^="sale-card-"]:visible').first();
  const slug = ((await card.getAttribute("data-testid")) ?? "").replace("sale-card-", "");
  await card.getByTestId("card-map-button").click();
  await expect(page.getByTestId("map-card")).toBeVisible();
  const tag = page.getByTestId(`map-tag-${slug}`);
  await expect(tag).toBeVisible();
  await expect(tag).toHaveCSS("background-color", ACCENT);
  // The tags are drawn over the map's background until the map has loaded, and then by the map
  // itself: whichever tag is on the page when it is measured must sit at the centre.
  const view = page.viewportSize()!;
  const offCentre = async () => {
    const box = await tag.boundingBox();
    if (!box) return Infinity;
    return Math.max(
      Math.abs(box.x + box.width / 2 - view.width / 2),
      Math.abs(box.y + box.height / 2 - view.height / 2),
    );
  };
  await expect.poll(offCentre).toBeLessThan(3);

  await page.getByTestId("map-close").click();
  await expect(page.getByTestId("map-page")).toBeHidden();
});

test("a tag pressed while the map is still being built opens its card when let go after the map is up", async ({
  page,
}) => {
  // The map library comes only once the finger is on a tag drawn over the fill.
  let down: () => void = () => {};
  const pressed = new Promise<void>((resolve) => (down = resolve));
  await page.route("**/maplibre-gl-*.js", async (route) => {
    await pressed;
    await route.continue();
  });
  await openSaleFeed(page);
  await page.locator('[data-testid="map-button"]:visible').click();
  const tag = page.locator('[data-testid^="map-tag-"]').first();
  await expect(tag).toBeVisible();
  const box = (await tag.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  down();
  await expect(page.locator("canvas.maplibregl-canvas")).toHaveCount(1);
  // A frame and a task after the map is made: by then its own markers would have replaced the tag.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await page.mouse.up();
  await expect(page.getByTestId("map-card")).toBeVisible();
  // Once let go, the map draws the tags itself.
  await expect(page.locator(".okavi-map-marker [data-testid^='map-tag-']").first()).toBeVisible();
});
