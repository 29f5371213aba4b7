// An axe-core scan of the main screens of the browser build (WCAG 2.2 A and AA, target size
// included, plus best practice): no finding of any impact apart from the colour pairs the design
// gives.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, MARKET, settleInView, test } from "./helpers";

/**
 * Just the slug is read from these rows, through String(), so the other fields stay unknown.
 */
type Json = Record<string, unknown>;

/**
 * Asks the market's API from the test process, not through the page, and takes the first row's
 * slug, so the address opened belongs to a listing the data holds at that moment. The path brings
 * its own query, as in "/properties?limit=1". An empty list fails the test here, on list[0].slug,
 * before any page is opened.
 */
async function firstSlug(path: string): Promise<string> {
  const r = await fetch(`${MARKET}/api${path}`);
  // fetch resolves on an error status too; without this the failure would show up later as a body
  // of the wrong shape.
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  const list = ((await r.json()) as { data: Json[] }).data;
  return String(list[0].slug);
}

/**
 * The colour pairs the design fixes although they fall short of 4.5:1. A contrast finding is left
 * out only when its element shows one of these texts in exactly this pair; every other rule still
 * runs on those elements, and any other pair or text fails.
 */
const GIVEN_PAIRS: Array<{ what: string; fg: string; bg: string; ratio: number; text: RegExp }> = [
  {
    what: "white on the accent #FE2C55 (accent pills, badges, call-to-action buttons, price tags)",
    fg: "#ffffff",
    bg: "#fe2c55",
    ratio: 3.68,
    text: /^(Log in|Featured|Book a visit|Book a viewing|Show homes|KES [\d.,]+[KM]?(\/mo)?)$/,
  },
  {
    what: "white on the WhatsApp green #25D366",
    fg: "#ffffff",
    bg: "#25d366",
    ratio: 1.98,
    text: /^WhatsApp$/,
  },
  {
    what: "the hint grey #6F7076 on the input fill #F2F2F2 (the feed's search field)",
    fg: "#6f7076",
    bg: "#f2f2f2",
    ratio: 4.4,
    text: /^Search area or (home|development)$/,
  },
];

/**
 * The part of axe's contrast data that is compared. The fields are optional because the data is
 * only cast to this type: a missing one equals no given pair, and the finding stays.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** The text an element shows, from the markup axe reports. */
function shownText(html: string): string {
  // Tags go and the text runs between them join, so <div><span>KES 12M</span></div> gives "KES
  // 12M". The trim matters because the patterns above are anchored at both ends.
  return html.replace(/<[^>]*>/g, "").trim();
}

/**
 * Both colours, the ratio and the text must all match. "Featured" in #ffffff on #fe2c55 at 3.68 is
 * left out; "Sold" in the same pair is reported, and so is "Featured" once axe measures another
 * ratio. The colours are compared as strings, so GIVEN_PAIRS has to keep them in lower-case hex.
 */
function givenPair(ruleId: string, data: ContrastData | undefined, html: string): boolean {
  if (ruleId !== "color-contrast" || !data) return false;
  return GIVEN_PAIRS.some(
    (p) =>
      p.fg === data.fgColor &&
      p.bg === data.bgColor &&
      p.ratio === data.contrastRatio &&
      p.text.test(shownText(html)),
  );
}

/** Every finding, whatever its impact, one readable line per element, the given pairs left out. */
async function scan(page: Page): Promise<string[]> {
  // The screen as it rests: a scan during a fade (a dialog's opening, say) reads mixed colours.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  // A rule runs when it has one of these tags. Each WCAG version tags only the criteria it added,
  // so the older tags are needed beside the 2.2 ones.
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa", "best-practice"])
    .analyze();
  // A violation is one rule with all its failing elements; flattening gives a line per element.
  // The contrast data sits in the first "any" check, and that list may be empty for other rules,
  // hence the optional access. The cut to 300 characters is for the printed line only: givenPair
  // gets the markup uncut.
  return result.violations.flatMap((v) =>
    v.nodes
      .filter((n) => !givenPair(v.id, n.any[0]?.data as ContrastData | undefined, n.html))
      .map(
        (n) =>
          `${v.impact} ${v.id}: ${v.help} — ${n.target.join(" ")} — ${n.html.slice(0, 300)} — ${n.failureSummary ?? ""}`,
      ),
  );
}

/**
 * Waits for a sale card as well as the shell, so a scan or a tap meets a loaded feed. The goto is
 * a full page load: called a second time, it starts the app anew with what the browser has stored.
 */
async function shell(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid^="sale-card-"]').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Role names match by substring unless exact is set; the search is kept to the bottom bar so a tab
 * elsewhere is not taken.
 */
const bottomTab = (page: Page, name: string) =>
  page.getByTestId("bottom-bar").getByRole("tab", { name, exact: true });

/**
 * Each entry is a test's name and the steps that bring a new page to that state. The steps must
 * end on an expectation of the finished state, because the scan starts as soon as they return.
 */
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
      // Waits until exactly one reel is marked current; none or two would keep it waiting and then
      // fail.
      await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1, { timeout: 15_000 });
    },
  ],
  [
    "the photo viewer",
    async (page) => {
      await page.goto(`/${await firstSlug("/properties?limit=1")}`);
      // The pattern takes any number of photos. The button comes with the listing, so the click
      // gets the long timeout.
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
      // Matches part of the text, so any count may stand before it, and the optional "s" lets a
      // count of one pass.
      await expect(page.getByTestId("filters-match")).toHaveText(/developments? match/);
    },
  ],
  [
    "the property page with its monthly cost and homes nearby",
    async (page) => {
      // Without a listing in this neighbourhood the test fails at the slug lookup.
      await page.goto(`/${await firstSlug("/properties?limit=1&neighborhood=Kileleshwa")}`);
      await expect(page.getByTestId("more-in")).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId("monthly-cost")).toBeVisible();
    },
  ],
  [
    "the search page with homes viewed lately",
    async (page) => {
      // This visit is what gives the search page a home to list. The heading shows that the
      // listing was drawn before the app is loaded again, so the record has to outlive a page
      // load.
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
      // An init script runs before the page's own scripts, at every load. The null check keeps the
      // second load below from overwriting what the app has stored since. The slug goes in as an
      // argument because the function runs in the browser, where the test's variables do not
      // exist.
      await page.addInitScript((k) => {
        if (localStorage.getItem("saved") == null) localStorage.setItem("saved", JSON.stringify([k]));
      }, slug);
      await shell(page);
      await bottomTab(page, "Saved").click();
      await expect(page.getByTestId("saved-list").getByTestId(`sale-card-${slug}`)).toBeVisible();
      // The order counts: the saved home has been shown once with a connection, the app is loaded
      // again, and only then does the network go. A page load after setOffline would fail.
      await shell(page);
      await page.context().setOffline(true);
      await bottomTab(page, "Saved").click();
      await expect(page.getByTestId("saved-offline")).toBeVisible();
    },
  ],
  [
    "the saved page with saved searches",
    async (page) => {
      await page.addInitScript(() => {
        if (localStorage.getItem("saved-searches") != null) return;
        // Only the first search has a newCount, so a single "3 new" badge is expected; the second
        // also covers a rent search without one.
        const items = [
          {
            id: "a",
            deal: "sale",
            fields: { neighborhood: "Kilimani", bedrooms: 2 },
            seenAt: 1,
            newCount: 3,
          },
          { id: "b", deal: "rent", fields: { priceMax: 80000 }, seenAt: Date.now() },
        ];
        localStorage.setItem("saved-searches", JSON.stringify({ version: 1, checkedAt: Date.now(), items }));
      });
      await shell(page);
      await bottomTab(page, "Saved").click();
      await expect(page.getByTestId("saved-searches").getByTestId("saved-search-new")).toHaveText("3 new");
    },
  ],
  [
    "the comparison of saved homes",
    async (page) => {
      // Three rows are needed, since the button pressed below is looked up by the name "Compare 3
      // homes".
      const r = await fetch(`${MARKET}/api/properties?limit=3&status=ACTIVE`);
      const slugs = ((await r.json()) as { data: Json[] }).data.map((p) => String(p.slug));
      await page.addInitScript((k) => {
        if (localStorage.getItem("saved") == null) localStorage.setItem("saved", JSON.stringify(k));
      }, slugs);
      await shell(page);
      await bottomTab(page, "Saved").click();
      // Exact, because "Compare" as a substring would also match "Compare 3 homes".
      await page.getByRole("button", { name: "Compare", exact: true }).click();
      for (const s of slugs) await page.getByTestId(`compare-pick-${s}`).click();
      await page.getByRole("button", { name: "Compare 3 homes" }).click();
      await expect(page.getByTestId("compare-row-price")).toBeVisible();
    },
  ],
  [
    "the compare picker",
    async (page) => {
      const r = await fetch(`${MARKET}/api/properties?limit=2`);
      const slugs = ((await r.json()) as { data: Json[] }).data.map((p) => String(p.slug));
      await page.addInitScript((k) => {
        if (localStorage.getItem("saved") == null) localStorage.setItem("saved", JSON.stringify(k));
      }, slugs);
      await shell(page);
      await bottomTab(page, "Saved").click();
      await page.getByRole("button", { name: "Compare", exact: true }).click();
      // One of the two homes is picked and the other left, so the scan sees both states of a row.
      await page.getByTestId(`compare-pick-${slugs[0]}`).click();
      await expect(page.getByTestId("compare-picker")).toBeVisible();
    },
  ],
  [
    "the data saver and its meter",
    async (page) => {
      await shell(page);
      await page.getByRole("button", { name: "Location" }).click();
      // The name carries the state, so this lookup also checks that the saver starts off.
      await page.getByRole("button", { name: "Data saver: Off" }).click();
      await expect(page.getByTestId("meter-session")).toBeVisible();
    },
  ],
  [
    "the data saver's offer",
    async (page) => {
      await page.addInitScript(() => {
        // An own property on navigator hides the browser's connection object, and it has to be
        // there before the app first reads it. The empty listener methods let code subscribe to
        // changes without throwing.
        Object.defineProperty(navigator, "connection", {
          configurable: true,
          value: { saveData: true, addEventListener() {}, removeEventListener() {} },
        });
      });
      await shell(page);
      await expect(page.getByTestId("data-saver-offer")).toBeVisible();
    },
  ],
];

// One test per screen, registered as the file loads: a failure names its screen, and stored data
// or a lost connection does not carry over to the next.
for (const [name, open] of screens) {
  test(`${name}: no accessibility finding of any impact`, async ({ page }) => {
    await open(page);
    // Compared with an empty list rather than by length, so a failure prints the findings
    // themselves.
    expect(await scan(page)).toEqual([]);
  });
}
