// Pull to refresh in the browser: a drag down at the top of a feed or the saved list reloads it,
// with the indicator, and the browser's own pull (a whole-page reload) never starts.
import type { Locator, Page } from "@playwright/test";
import { apiGet, expect, MARKET, test } from "./helpers";
import { drag } from "./touch";

/** Requests to the API whose path starts with `prefix`, counted from now on. */
function counted(page: Page, prefix: string): { n: number } {
  const c = { n: 0 };
  page.on("request", (r) => {
    const u = new URL(r.url());
    if (u.origin === MARKET && u.pathname.startsWith(`/api${prefix}`) && r.method() === "GET") c.n++;
  });
  return c;
}

async function pull(page: Page, list: Locator, dy: number, whileDown?: () => Promise<void>): Promise<void> {
  await drag(page, list, { dx: 0, dy }, 10, { x: 0.5, y: 0.25 }, whileDown);
}

test("the home feed: a pull at the top reloads it with the indicator; scrolling still scrolls", async ({
  page,
}) => {
  await page.goto("/");
  const list = page.locator('[data-testid="feed-list"]:visible');
  await expect(list.locator('[data-testid^="sale-card-"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("splash")).toHaveCount(0);
  // The browser's own pull would reload the page: the list keeps its overscroll to itself.
  await expect(list).toHaveCSS("overscroll-behavior-y", "contain");
  const loads = counted(page, "/properties");

  // The answer is held until the spinner has been seen (a slow connection).
  let answer: () => void = () => {};
  const held = new Promise<void>((r) => (answer = r));
  await page.route(`${MARKET}/api/properties?*`, async (route) => {
    await held;
    await route.continue();
  });
  const indicator = page.getByTestId("pull-indicator");
  await pull(page, list, 320, async () => {
    await expect(indicator).toBeVisible();
    await expect(indicator).toHaveAccessibleName("Pull to refresh");
    await page.screenshot({ path: "test-results/pull-indicator.png" });
  });
  await expect(indicator).toHaveAccessibleName("Refreshing");
  await page.screenshot({ path: "test-results/pull-refreshing.png" });
  answer();
  await expect(indicator).toHaveCount(0);
  await page.unroute(`${MARKET}/api/properties?*`);
  expect(loads.n).toBe(1);
  await expect(list.locator('[data-testid^="sale-card-"]').first()).toBeVisible();

  // A short drag is no pull; a drag up scrolls the list, and a drag down from there scrolls back.
  await pull(page, list, 60);
  await expect(indicator).toHaveCount(0);
  await drag(page, list, { dx: 0, dy: -500 }, 10);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  const scrolled = await list.evaluate((el) => el.scrollTop);
  await pull(page, list, 150, async () => {
    await expect(indicator).toHaveCount(0);
  });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled);
  expect(loads.n).toBe(1);
});

test("the saved page: a pull fetches the saved homes again", async ({ page }) => {
  const [p] = await apiGet<Array<{ slug: string }>>("/properties?limit=1");
  await page.addInitScript((k) => {
    if (localStorage.getItem("saved") == null) localStorage.setItem("saved", JSON.stringify([k]));
  }, p.slug);
  await page.goto("/?tab=saved");
  const list = page.getByTestId("saved-list");
  await expect(list.getByTestId(`sale-card-${p.slug}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await expect(list).toHaveCSS("overscroll-behavior-y", "contain");
  const fetched = counted(page, `/properties/${p.slug}`);
  await pull(page, list, 320);
  await expect.poll(() => fetched.n).toBe(1);
  await expect(page.getByTestId("pull-indicator")).toHaveCount(0);
  await expect(list.getByTestId(`sale-card-${p.slug}`)).toBeVisible();
});
