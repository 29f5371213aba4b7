import type { Locator, Page } from "@playwright/test";
import { admin, expect, MARKET, test } from "./helpers";

type Json = Record<string, unknown>;

const BUSY = "The marketplace is busy right now. Try again.";
const NO_CONNECTION = "No connection. Check your internet and try again.";
const FAILURES = [BUSY, NO_CONNECTION];
/** Either failure's text, shown exactly. */
const FAILURE_TEXT = new RegExp(`^(${FAILURES.map((f) => f.replace(/\./g, "\\.")).join("|")})$`);

async function api<T>(path: string): Promise<T> {
  const r = await fetch(`${MARKET}/api${path}`);
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return ((await r.json()) as { data: T }).data;
}

/** Latencies from 0 to 1.5 s, taken in turn so that every run sees the same sequence. */
const LATENCIES = [0, 700, 1500, 300, 1100, 0, 900, 1500, 500];
let turn = 0;

/** The whole fault state for the next step: each step gets the next latency of the sequence. */
async function chaos(f: { errorRate?: number; dropRate?: number; accessTtlSec?: number }): Promise<void> {
  await admin.faults({ ...f, latencyMs: LATENCIES[turn++ % LATENCIES.length] });
}

/**
 * What the page does with expired tokens: the distinct bearer tokens that met 401 on an API path
 * that renews, and the posts to "/auth/refresh". One renewal per expired token means one per burst.
 */
function watchRenewals(page: Page): { expired: Set<string>; refreshes: number; on: boolean } {
  const w = { expired: new Set<string>(), refreshes: 0, on: false };
  page.on("request", (r) => {
    if (w.on && r.url().startsWith(`${MARKET}/api/auth/refresh`)) w.refreshes++;
  });
  page.on("response", async (res) => {
    if (!w.on || res.status() !== 401) return;
    const path = new URL(res.url()).pathname;
    if (!path.startsWith("/api/") || path.startsWith("/api/auth/")) return;
    const auth = await res.request().headerValue("authorization");
    if (auth) w.expired.add(auth);
  });
  return w;
}

/** The page shows something: never an empty root. */
async function notBlank(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.body.innerText.trim().length), { message: "a blank screen" })
    .toBeGreaterThan(0);
}

/** The phone's saved list as the app stored it. */
async function phoneSaved(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("saved") ?? "[]") as string[]);
}

/** The account's saved homes, replayed from what the marketplace recorded. */
async function accountSaved(): Promise<string[]> {
  const state = new Map<string, boolean>();
  for (const r of await admin.records<{ body: { slug: string; saved: boolean } }>("saved")) {
    state.delete(r.body.slug);
    state.set(r.body.slug, r.body.saved);
  }
  return [...state].filter(([, on]) => on).map(([slug]) => slug);
}

/** Follows an address inside the running app, as a tapped link would, without reloading it. */
async function follow(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, "", p);
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  }, path);
}

async function signIn(page: Page): Promise<void> {
  const login = page.getByTestId("login-page");
  await expect(login).toBeVisible();
  await login.getByPlaceholder("Email").fill("buyer@okavi.test");
  await login.getByPlaceholder("Password").fill("okavi-demo");
  await page.getByTestId("login-button").click();
  await expect(login).toHaveCount(0);
}

/**
 * Waits for a feed to settle on cards. A failed load must show its reason under "Homes did not
 * load"; "Try again" is then tapped until the cards come.
 */
async function feedLoads(feed: Locator, cards: string): Promise<number> {
  let retries = 0;
  for (;;) {
    const card = feed.locator(`[data-testid^="${cards}"]`).first();
    const error = feed.getByTestId("feed-error");
    await expect(card.or(error)).toBeVisible({ timeout: 15_000 });
    if (await card.isVisible()) return retries;
    await expect(error.getByText("Homes did not load")).toBeVisible();
    await expect(error.getByText(FAILURE_TEXT)).toBeVisible();
    await error.getByTestId("feed-retry").click();
    retries++;
    expect(retries, "Try again never brought the cards").toBeLessThan(12);
  }
}

/**
 * Opens a listing by its address and waits for its page or for "Not found" with the failure's
 * text; a failed page is closed with "Go back" and opened again.
 */
async function openListing(page: Page, path: string, pageId: string, name: string): Promise<Locator> {
  for (let attempt = 0; ; attempt++) {
    await follow(page, path);
    const shown = page.getByTestId(pageId);
    const failed = page.getByTestId("listing-error");
    await expect(shown.or(failed)).toBeVisible({ timeout: 15_000 });
    if (await shown.isVisible()) {
      await expect(shown.getByRole("heading", { name, exact: true })).toBeVisible();
      return shown;
    }
    await expect(failed.getByText("Not found")).toBeVisible();
    await expect(failed.getByText(FAILURE_TEXT)).toBeVisible();
    await failed.getByTestId("go-back").click();
    await expect(failed).toHaveCount(0);
    expect(attempt, `${path} never loaded`).toBeLessThan(12);
  }
}

async function closeListing(page: Page, shown: Locator): Promise<void> {
  await shown.getByRole("button", { name: "Back" }).first().click();
  await expect(shown).toHaveCount(0);
}

test.describe.configure({ timeout: 120_000 });

test("under 5xx answers, latency and 3-second tokens: both feeds, ten listings, saves and a booking", async ({
  page,
}) => {
  const sales = (await api<Json[]>("/properties?limit=12"))
    .filter((p) => p.status !== "SOLD_OUT")
    .slice(0, 6);
  const rentals = (await api<Json[]>("/rent-listings?limit=4")).slice(0, 4);
  expect(sales).toHaveLength(6);
  expect(rentals).toHaveLength(4);
  const renewals = watchRenewals(page);

  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  // Tokens are given their lifetime when issued: this one already lives 3 seconds.
  await admin.faults({ accessTtlSec: 3 });
  await page.getByRole("tab", { name: "Log in" }).click();
  await signIn(page);
  renewals.on = true;

  // Both feeds, with a share of failed loads retried through "Try again".
  await chaos({ errorRate: 0.3, accessTtlSec: 3 });
  await feedLoads(page.getByTestId("place-buy"), "sale-card-");
  await page.getByRole("tab", { name: "Rent", exact: true }).click();
  await chaos({ errorRate: 0.3, accessTtlSec: 3 });
  await feedLoads(page.getByTestId("place-rent"), "rent-card-");
  await page.getByRole("tab", { name: "Buy", exact: true }).click();
  await notBlank(page);

  // Ten listings; saving and unsaving on the way. Token expiry and latency, no 5xx here, so every
  // save reaches the account as well as the phone.
  const intent: string[] = [];
  const toggle = (key: string) => {
    const at = intent.indexOf(key);
    if (at >= 0) intent.splice(at, 1);
    else intent.push(key);
  };
  const listings = [
    ...sales.map((p) => ({
      path: `/${p.slug}`,
      key: String(p.slug),
      pageId: "property-page",
      name: String(p.name),
    })),
    ...rentals.map((r) => ({
      path: `/rent/${r.slug}`,
      key: `rent:${r.slug}`,
      pageId: "rental-page",
      name: String(r.name),
    })),
  ];
  // The first one fails for certain: "Not found" with the marketplace's reason, then "Go back".
  await admin.faults({ errorRate: 1, accessTtlSec: 3 });
  await follow(page, listings[0].path);
  const failed = page.getByTestId("listing-error");
  await expect(failed.getByText("Not found")).toBeVisible({ timeout: 15_000 });
  await expect(failed.getByText(BUSY)).toBeVisible();
  await failed.getByTestId("go-back").click();
  await expect(failed).toHaveCount(0);
  for (const [i, l] of listings.entries()) {
    await chaos({ errorRate: i % 2 ? 0.3 : 0, accessTtlSec: 3 });
    const shown = await openListing(page, l.path, l.pageId, l.name);
    if (i % 3 !== 2) {
      const heart = shown.getByTestId("save-button").first();
      await admin.faults({ latencyMs: LATENCIES[turn % LATENCIES.length], accessTtlSec: 3 });
      await heart.click();
      toggle(l.key);
      await expect(heart).toHaveAttribute("aria-label", "Remove from saved");
      if (i % 4 === 0) {
        // Twice more at once: the account must end as the phone does.
        await heart.click();
        await heart.click();
      }
    }
    await notBlank(page);
    await closeListing(page, shown);
  }
  expect(await phoneSaved(page)).toEqual(intent);

  // One unsave from the Saved tab, then book a visit through the failures.
  await page.getByRole("tab", { name: "Saved" }).click();
  const first = intent[0];
  await chaos({ accessTtlSec: 3 });
  const card = first.startsWith("rent:") ? `rent-card-${first.slice(5)}` : `sale-card-${first}`;
  await page
    .getByTestId("tab-saved")
    .getByTestId(card)
    .getByRole("button", { name: "Remove from saved" })
    .click();
  toggle(first);
  await expect.poll(() => phoneSaved(page)).toEqual(intent);
  // The saves still in flight must land before the booking below turns every answer into a 503:
  // a save that fails is not retried, so an error injected under it would be the journey's own doing.
  await expect
    .poll(async () => new Set(await accountSaved()), { timeout: 20_000 })
    .toEqual(new Set(intent.filter((k) => !k.startsWith("rent:"))));
  await page.getByRole("tab", { name: "Home" }).click();

  await chaos({ errorRate: 0.3, accessTtlSec: 3 });
  const home = await openListing(page, `/${sales[1].slug}`, "property-page", String(sales[1].name));
  await home.getByTestId("action-main").click();
  await page.getByTestId("ask-name").fill("Achieng Odhiambo");
  await page.getByTestId("ask-email").fill("achieng@example.com");
  for (let attempt = 0; ; attempt++) {
    // The first try fails for certain, so its message is seen.
    await chaos({ errorRate: attempt === 0 ? 1 : 0.3, accessTtlSec: 3 });
    await page.getByTestId("ask-send").click();
    const sent = page.getByTestId("ask-sent");
    const error = page.getByTestId("ask-error");
    await expect(sent.or(error)).toBeVisible({ timeout: 15_000 });
    if (await sent.isVisible()) break;
    expect(FAILURES).toContain(await error.innerText());
    if (attempt === 0) expect(await error.innerText()).toBe(BUSY);
    expect(attempt, "the booking never went through").toBeLessThan(12);
  }
  await expect(page.getByText("Visit requested")).toBeVisible();
  await page.getByTestId("ask-done").click();
  await closeListing(page, home);

  await admin.faults({});
  renewals.on = false;
  await notBlank(page);
  expect(await phoneSaved(page)).toEqual(intent);
  // Homes for sale only: rentals live on the phone alone.
  expect(new Set(await accountSaved())).toEqual(new Set(intent.filter((k) => !k.startsWith("rent:"))));
  expect(await admin.records("bookings")).toHaveLength(1);
  expect(renewals.expired.size, "no token expired during the session").toBeGreaterThan(0);
  expect(renewals.refreshes, "one renewal per burst of 401s").toBe(renewals.expired.size);
});

/** Opens the reels from the bottom bar; a first load that failed shows the empty text and is opened again. */
async function openReels(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await page.getByTestId("reels-button").click();
    const reels = page.getByTestId("reels-page");
    // The current reel's marker is an empty view: count it rather than look for it.
    const current = reels.getByTestId("reel-current");
    const empty = reels.getByTestId("reels-empty");
    await expect
      .poll(async () => (await current.count()) > 0 || (await empty.isVisible()), { timeout: 15_000 })
      .toBe(true);
    if ((await current.count()) > 0) return;
    await expect(empty).toHaveText(/No reels (yet|match)/);
    await reels.getByTestId("reels-back").click();
    await expect(reels).toHaveCount(0);
    expect(attempt, "the reels never loaded").toBeLessThan(12);
  }
}

test("reels under 5xx answers and 3-second tokens: a like keeps its mark, a comment goes once", async ({
  page,
}) => {
  const renewals = watchRenewals(page);
  await admin.faults({ accessTtlSec: 3 });
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Log in" }).click();
  await signIn(page);
  renewals.on = true;

  await chaos({ errorRate: 0.3, accessTtlSec: 3 });
  await openReels(page);
  const id = (
    (await page
      .locator('[data-testid^="reel-"]:has([data-testid="reel-current"])')
      .last()
      .getAttribute("data-testid")) ?? ""
  ).replace(/^reel-/, "");
  const reel = page.locator(`[data-testid="reel-${id}"]`);
  const label = reel.getByTestId("reel-like-label");
  const before = Number(await label.textContent());
  await chaos({ errorRate: 0.3, accessTtlSec: 3 });
  await reel.getByTestId("reel-like").click();
  // Whether or not the like reached the marketplace, the mark and the count stay.
  await expect(label).toHaveText(String(before + 1));
  await page.waitForTimeout(1600);
  await expect(label).toHaveText(String(before + 1));
  expect((await admin.records("likes")).length).toBeLessThanOrEqual(1);

  await reel.getByTestId("reel-comments").click();
  const sheet = page.getByTestId("comments");
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId("comments-loading")).toHaveCount(0, { timeout: 15_000 });
  const field = sheet.getByTestId("comment-field");
  await field.fill("Is parking included?");
  // A failed post keeps the text and says nothing: send again until the field clears.
  for (let attempt = 0; ; attempt++) {
    await chaos({ errorRate: attempt === 0 ? 1 : 0.3, accessTtlSec: 3 });
    await sheet.getByTestId("comment-send").click();
    await expect(sheet.getByTestId("comment-send")).toBeEnabled({ timeout: 15_000 });
    await page.waitForTimeout(1600);
    if ((await field.inputValue()) === "") {
      expect(attempt, "a post answered 503 cleared the text").toBeGreaterThan(0);
      break;
    }
    await expect(field).toHaveValue("Is parking included?");
    expect(attempt, "the comment never went").toBeLessThan(12);
  }
  await expect(
    sheet.getByText("Is parking included?").or(sheet.getByText("No comments yet. Say something nice.")),
  ).toBeVisible({ timeout: 15_000 });
  await notBlank(page);

  await admin.faults({});
  renewals.on = false;
  const comments = await admin.records<{ body: { body: string } }>("comments");
  expect(comments.map((c) => c.body.body)).toEqual(["Is parking included?"]);
  expect(renewals.refreshes, "one renewal per burst of 401s").toBe(renewals.expired.size);
});

/** The website page inside the app's web view. */
function site(page: Page) {
  return page.frameLocator('[data-testid="web-page"] iframe');
}

test("dropped connections: the feeds say so and recover through Try again; sign-in and sign-out on the website view", async ({
  page,
}) => {
  // Every connection dropped at first: the feed must say so, then recover through "Try again".
  await admin.faults({ dropRate: 1, latencyMs: 500 });
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  const error = page.getByTestId("place-buy").getByTestId("feed-error");
  await expect(error.getByText("Homes did not load")).toBeVisible({ timeout: 15_000 });
  await expect(error.getByText(NO_CONNECTION)).toBeVisible();
  await chaos({ dropRate: 0.3 });
  await feedLoads(page.getByTestId("place-buy"), "sale-card-");
  await page.getByRole("tab", { name: "Rent", exact: true }).click();
  await chaos({ dropRate: 0.3 });
  await feedLoads(page.getByTestId("place-rent"), "rent-card-");
  await page.getByRole("tab", { name: "Buy", exact: true }).click();

  // Sign in on the website, from the login page's way to the website.
  await chaos({ dropRate: 0.3 });
  await page.getByRole("tab", { name: "Log in" }).click();
  await page.getByTestId("login-page").getByRole("button", { name: "Create an account" }).click();
  await expect(page.getByTestId("web-page")).toBeVisible();
  await site(page).getByRole("link", { name: "Sign in" }).click();
  await site(page).getByLabel("E-mail").fill("buyer@okavi.test");
  await site(page).getByLabel("Password").fill("okavi-demo");
  await site(page).getByRole("button", { name: "Sign in" }).click();
  await expect(site(page).getByText("Signed in as")).toBeVisible({ timeout: 15_000 });
  // Back steps back inside the website first (the sign-in form gave its place to the account
  // page), to the page the login page opened; from there it closes.
  await page.getByTestId("web-page").getByRole("button", { name: "Back" }).click();
  await expect(site(page).getByRole("heading", { name: "Create an account" })).toBeVisible();
  await page.getByTestId("web-page").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("login-page")).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible();
  await notBlank(page);

  // Sign out on the website's account page: closing it signs the app out too.
  await page.getByRole("tab", { name: "Me", exact: true }).click();
  await expect(site(page).getByText("Signed in as")).toBeVisible({ timeout: 15_000 });
  await site(page).getByRole("button", { name: "Sign out" }).click();
  await expect(site(page).getByRole("heading", { name: "Sign in" })).toBeVisible();
  await page.getByTestId("web-page").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("web-page")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Log in" })).toBeVisible({ timeout: 15_000 });
  await notBlank(page);
  await admin.faults({});
});
