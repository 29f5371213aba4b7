// An axe-core scan of the main screens of the browser build: nothing serious or critical.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, MARKET, settleInView, test } from "./helpers";

type Json = Record<string, unknown>;

async function firstSlug(path: string): Promise<string> {
  const r = await fetch(`${MARKET}/api${path}`);
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  const list = ((await r.json()) as { data: Json[] }).data;
  return String(list[0].slug);
}

/**
 * Findings that wait on the design: white text on the brand accent (#FE2C55, 3.7:1) and on the
 * WhatsApp green (#25D366, 2:1), the hint grey on the fill (4.4:1), and controls whose given
 * label differs from their visible text. They are listed on every run, not silently dropped.
 */
const KNOWN = new Set(["color-contrast", "label-content-name-mismatch"]);

/** The serious and critical findings, one readable line per element. */
async function scan(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .analyze();
  const grave = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  for (const v of grave.filter((g) => KNOWN.has(g.id))) {
    test.info().annotations.push({ type: `known ${v.id}`, description: `${v.nodes.length} element(s)` });
  }
  return grave
    .filter((v) => !KNOWN.has(v.id))
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.impact} ${v.id}: ${v.help} — ${n.target.join(" ")} — ${n.html.slice(0, 300)} — ${n.failureSummary ?? ""}`,
      ),
    );
}

async function shell(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid^="sale-card-"]').first()).toBeVisible({ timeout: 15_000 });
}

const bottomTab = (page: Page, name: string) =>
  page.getByTestId("bottom-bar").getByRole("tab", { name, exact: true });

const screens: Array<[string, (page: Page) => Promise<void>]> = [
  ["the sale feed", shell],
  [
    "the rent feed",
    async (page) => {
      await page.goto("/rent");
      await expect(page.locator('[data-testid^="rent-card-"]').first()).toBeVisible({ timeout: 15_000 });
    },
  ],
  [
    "the property page",
    async (page) => {
      await page.goto(`/${await firstSlug("/properties?limit=1")}`);
      await expect(page.getByTestId("property-page").getByRole("heading").first()).toBeVisible({
        timeout: 15_000,
      });
    },
  ],
  [
    "the rental page",
    async (page) => {
      await page.goto(`/rent/${await firstSlug("/rent-listings?limit=1")}`);
      await expect(page.getByTestId("rental-page").getByRole("heading").first()).toBeVisible({
        timeout: 15_000,
      });
    },
  ],
  [
    "the search page",
    async (page) => {
      await shell(page);
      await bottomTab(page, "Search").click();
      await expect(page.getByTestId("search-page")).toBeVisible();
    },
  ],
  [
    "the saved page",
    async (page) => {
      await shell(page);
      // Saving needs a sign-in: the page is scanned as a visitor first finds it.
      await bottomTab(page, "Saved").click();
      await expect(page.getByTestId("saved-list")).toBeVisible();
      await expect(page.getByTestId("saved-subtitle")).toBeVisible();
    },
  ],
  [
    "the login page",
    async (page) => {
      await shell(page);
      await bottomTab(page, "Log in").click();
      await expect(page.getByTestId("login-page")).toBeVisible();
    },
  ],
  [
    "the reels",
    async (page) => {
      await page.goto("/reels");
      await expect(page.getByTestId("reels-page")).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1, { timeout: 15_000 });
    },
  ],
  [
    "the photo viewer",
    async (page) => {
      await page.goto(`/${await firstSlug("/properties?limit=1")}`);
      await page.getByRole("button", { name: /^See all \d+ photos$/ }).click({ timeout: 15_000 });
      await expect(page.getByTestId("viewer-count")).toBeVisible();
    },
  ],
  [
    "the filter sheet with its count",
    async (page) => {
      await shell(page);
      // The bar slides with the header at first: tap it once it stands still.
      await settleInView(page.getByTestId("bar-filters"));
      await page.getByTestId("bar-filters").click();
      await expect(page.getByTestId("filters-match")).toHaveText(/homes? match/);
    },
  ],
  [
    "the property page with its monthly cost and homes nearby",
    async (page) => {
      await page.goto(`/${await firstSlug("/properties?limit=1&neighborhood=Kileleshwa")}`);
      await expect(page.getByTestId("more-in")).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId("monthly-cost")).toBeVisible();
    },
  ],
  [
    "the search page with homes viewed lately",
    async (page) => {
      await page.goto(`/rent/${await firstSlug("/rent-listings?limit=1")}`);
      await expect(page.getByTestId("rental-page").getByRole("heading").first()).toBeVisible({
        timeout: 15_000,
      });
      await shell(page);
      await bottomTab(page, "Search").click();
      await expect(page.getByTestId("search-viewed")).toBeVisible();
    },
  ],
  [
    "the saved page without a connection",
    async (page) => {
      const slug = await firstSlug("/properties?limit=1");
      await page.addInitScript((k) => {
        if (localStorage.getItem("saved") == null) localStorage.setItem("saved", JSON.stringify([k]));
      }, slug);
      await shell(page);
      await bottomTab(page, "Saved").click();
      await expect(page.getByTestId("saved-list").getByTestId(`sale-card-${slug}`)).toBeVisible();
      await shell(page);
      await page.context().setOffline(true);
      await bottomTab(page, "Saved").click();
      await expect(page.getByTestId("saved-offline")).toBeVisible();
    },
  ],
];

for (const [name, open] of screens) {
  test(`${name}: no serious or critical accessibility finding`, async ({ page }) => {
    await open(page);
    expect(await scan(page)).toEqual([]);
  });
}
