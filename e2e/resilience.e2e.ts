import type { Locator, Page } from "@playwright/test";
import { admin, expect, MARKET, test } from "./helpers";

type Json = Record<string, unknown>;

const BUSY = "The marketplace is busy right now. Try again.";
const NO_CONNECTION = "No connection. Check your internet and try again.";

async function api<T>(path: string): Promise<T> {
  const r = await fetch(`${MARKET}/api${path}`);
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return ((await r.json()) as { data: T }).data;
}

/**
 * Every connection on a path dropped until the test switches it off: the browser itself sends a GET
 * again once when a kept-alive connection is dropped, so a count of one would not be certain.
 */
const DROPPED = 100;

/** Longer than the 3 seconds a token lives here: a request held this long meets 401 for certain. */
const PAST_EXPIRY_MS = 3300;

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
 * A feed whose load was scripted to fail: its reason under "Homes did not load", then one "Try
 * again" brings the cards. `mend` runs before that tap (it switches a standing fault off).
 */
async function feedFailsOnce(
  feed: Locator,
  cards: string,
  reason: string,
  mend: () => Promise<void> = async () => {},
): Promise<void> {
  const error = feed.getByTestId("feed-error");
  await expect(error.getByText("Homes did not load")).toBeVisible({ timeout: 15_000 });
  await expect(error.getByText(reason, { exact: true })).toBeVisible();
  await expect(feed.locator(`[data-testid^="${cards}"]`)).toHaveCount(0);
  await mend();
  await error.getByTestId("feed-retry").click();
  await expect(feed.locator(`[data-testid^="${cards}"]`).first()).toBeVisible({ timeout: 15_000 });
  await expect(error).toHaveCount(0);
}

/** Every scripted step has had its answers. */
async function scriptSpent(): Promise<void> {
  const left = await admin.scriptLeft();
  expect(
    left.every((n) => n === 0),
    `scripted answers never asked for: ${left.join(", ")}`,
  ).toBe(true);
}

/** Opens a listing by its address and waits for its page with its name as the heading. */
async function openListing(page: Page, path: string, pageId: string, name: string): Promise<Locator> {
  await follow(page, path);
  const shown = page.getByTestId(pageId);
  await expect(shown.getByRole("heading", { name, exact: true })).toBeVisible({ timeout: 15_000 });
  return shown;
}

/** A listing whose page answer was scripted to fail: "Not found" with the reason, then "Go back". */
async function listingFailsOnce(page: Page, path: string): Promise<void> {
  await follow(page, path);
  const failed = page.getByTestId("listing-error");
  await expect(failed.getByText("Not found")).toBeVisible({ timeout: 15_000 });
  await expect(failed.getByText(BUSY, { exact: true })).toBeVisible();
  await failed.getByTestId("go-back").click();
  await expect(failed).toHaveCount(0);
}

async function closeListing(page: Page, shown: Locator): Promise<void> {
  await shown.getByRole("button", { name: "Back" }).first().click();
  await expect(shown).toHaveCount(0);
}

test.describe.configure({ timeout: 120_000 });

test("scripted 503s, a drop, late answers and 3-second tokens: both feeds, ten listings, saves and a booking", async ({
  page,
}) => {
  const sales = (await api<Json[]>("/properties?limit=12"))
    .filter((p) => p.status !== "SOLD_OUT")
    .slice(0, 6);
  const rentals = (await api<Json[]>("/rent-listings?limit=4")).slice(0, 4);
  expect(sales).toHaveLength(6);
  expect(rentals).toHaveLength(4);
  const renewals = watchRenewals(page);

  // The first sale list is answered 503: its reason shows, one "Try again" brings the cards. Two
  // answers: the page's early ask takes the first, and its error is never shown; the feed's own
  // ask takes the second.
  await admin.faults({ script: [{ path: "/api/properties", method: "GET", fault: "error", count: 2 }] });
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await feedFailsOnce(page.getByTestId("place-buy"), "sale-card-", BUSY);
  await scriptSpent();

  // Tokens are given their lifetime when issued: this one lives 3 seconds.
  await admin.faults({ accessTtlSec: 3 });
  await page.getByRole("tab", { name: "Log in" }).click();
  await signIn(page);
  renewals.on = true;

  // The rent list's connections are dropped until the feed says so.
  await admin.faults({
    accessTtlSec: 3,
    script: [{ path: "/api/rent-listings", method: "GET", fault: "drop", count: DROPPED }],
  });
  await page.getByRole("tab", { name: "Rent", exact: true }).click();
  await feedFailsOnce(page.getByTestId("place-rent"), "rent-card-", NO_CONNECTION, () =>
    admin.faults({ accessTtlSec: 3 }),
  );
  await page.getByRole("tab", { name: "Buy", exact: true }).click();
  await notBlank(page);

  // Ten listings, saving and unsaving on the way. In turn: a page whose answer comes after its
  // token has expired (renewed, repeated, shown), a page answered 503 (its reason, "Go back", opened
  // again), and a page without faults. Saves are answered late, none fails.
  const intent: string[] = [];
  const toggle = (key: string) => {
    const at = intent.indexOf(key);
    if (at >= 0) intent.splice(at, 1);
    else intent.push(key);
  };
  const listings = [
    ...sales.map((p) => ({
      path: `/${p.slug}`,
      api: `/api/properties/${p.slug}`,
      key: String(p.slug),
      pageId: "property-page",
      name: String(p.name),
    })),
    ...rentals.map((r) => ({
      path: `/rent/${r.slug}`,
      api: `/api/rent-listings/${r.slug}`,
      key: `rent:${r.slug}`,
      pageId: "rental-page",
      name: String(r.name),
    })),
  ];
  let late = 0;
  for (const [i, l] of listings.entries()) {
    if (i % 3 === 0) {
      await admin.faults({
        accessTtlSec: 3,
        script: [{ path: l.api, method: "GET", fault: "delay", ms: PAST_EXPIRY_MS }],
      });
      late++;
    } else if (i % 3 === 1) {
      await admin.faults({ accessTtlSec: 3, script: [{ path: l.api, method: "GET", fault: "error" }] });
      await listingFailsOnce(page, l.path);
    } else await admin.faults({ accessTtlSec: 3 });
    const shown = await openListing(page, l.path, l.pageId, l.name);
    await scriptSpent();
    if (i % 3 !== 2) {
      const heart = shown.getByTestId("save-button").first();
      await admin.faults({
        accessTtlSec: 3,
        script: [{ path: "/api/saved-properties/*", fault: "delay", ms: 700, count: 3 }],
      });
      await heart.click();
      toggle(l.key);
      await expect(heart).toHaveAttribute("aria-label", "Remove from saved");
      if (i % 4 === 0) {
        // Twice more at once: the account must end as the phone does.
        await heart.click();
        await heart.click();
        await expect(heart).toHaveAttribute("aria-label", "Remove from saved");
      }
    }
    await notBlank(page);
    await closeListing(page, shown);
  }
  expect(await phoneSaved(page)).toEqual(intent);

  // One unsave from the Saved tab.
  await admin.faults({ accessTtlSec: 3 });
  await page.getByRole("tab", { name: "Saved" }).click();
  const first = intent[0];
  const card = first.startsWith("rent:") ? `rent-card-${first.slice(5)}` : `sale-card-${first}`;
  await page
    .getByTestId("tab-saved")
    .getByTestId(card)
    .getByRole("button", { name: "Remove from saved" })
    .click();
  toggle(first);
  await expect.poll(() => phoneSaved(page)).toEqual(intent);
  // Homes for sale only: rentals live on the phone alone.
  await expect
    .poll(async () => new Set(await accountSaved()), { timeout: 20_000 })
    .toEqual(new Set(intent.filter((k) => !k.startsWith("rent:"))));
  await page.getByRole("tab", { name: "Home" }).click();

  // A booking whose first post is answered 503: the reason shows, the second send goes through.
  const home = await openListing(page, `/${sales[1].slug}`, "property-page", String(sales[1].name));
  await home.getByTestId("action-main").click();
  await page.getByTestId("ask-name").fill("Achieng Odhiambo");
  await page.getByTestId("ask-email").fill("achieng@example.com");
  await admin.faults({
    accessTtlSec: 3,
    script: [{ path: "/api/bookings", method: "POST", fault: "error" }],
  });
  await page.getByTestId("ask-send").click();
  await expect(page.getByTestId("ask-error")).toHaveText(BUSY);
  await expect(page.getByTestId("ask-sent")).toHaveCount(0);
  expect(await admin.records("bookings")).toHaveLength(0);
  await page.getByTestId("ask-send").click();
  await expect(page.getByTestId("ask-sent")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Visit requested")).toBeVisible();
  await scriptSpent();
  await page.getByTestId("ask-done").click();
  await closeListing(page, home);

  await admin.faults({});
  renewals.on = false;
  await notBlank(page);
  expect(await phoneSaved(page)).toEqual(intent);
  expect(new Set(await accountSaved())).toEqual(new Set(intent.filter((k) => !k.startsWith("rent:"))));
  expect(await admin.records("bookings")).toHaveLength(1);
  // Each late page carried a token of its own that had expired; others may have expired meanwhile.
  expect(renewals.expired.size, "the late pages met no 401").toBeGreaterThanOrEqual(late);
  expect(renewals.refreshes, "one renewal per expired token").toBe(renewals.expired.size);
});

test("reels under scripted 503s and 3-second tokens: the first load fails and is opened again, a like keeps its mark, a comment goes once", async ({
  page,
}) => {
  const renewals = watchRenewals(page);
  await admin.faults({ accessTtlSec: 3 });
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Log in" }).click();
  await signIn(page);
  // The feed's reels bubble has had its answer, so the reels page's load is the next one.
  await expect(page.getByTestId("reels-bubble").first()).toBeVisible({ timeout: 15_000 });
  renewals.on = true;

  await admin.faults({ accessTtlSec: 3, script: [{ path: "/api/reels", method: "GET", fault: "error" }] });
  await page.getByTestId("reels-button").click();
  const reels = page.getByTestId("reels-page");
  // A failure, not an empty feed: it says so and offers to try again.
  const failed = reels.getByTestId("reels-error");
  await expect(failed.getByRole("heading")).toHaveText("Reels did not load", { timeout: 15_000 });
  await expect(failed.getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(reels.getByTestId("reels-empty")).toHaveCount(0);
  await expect(reels.getByTestId("reel-current")).toHaveCount(0);
  await scriptSpent();
  await reels.getByTestId("reels-back").click();
  await expect(reels).toHaveCount(0);
  await page.getByTestId("reels-button").click();
  // The current reel's marker is an empty view: count it rather than look for it.
  await expect(reels.getByTestId("reel-current")).toHaveCount(1, { timeout: 15_000 });

  const id = (
    (await page
      .locator('[data-testid^="reel-"]:has([data-testid="reel-current"])')
      .last()
      .getAttribute("data-testid")) ?? ""
  ).replace(/^reel-/, "");
  const reel = page.locator(`[data-testid="reel-${id}"]`);
  const label = reel.getByTestId("reel-like-label");
  const before = Number(await label.textContent());
  // The like's post is answered 503: the mark and the count stay once that answer is in.
  await admin.faults({
    accessTtlSec: 3,
    script: [{ path: `/api/reels/${id}/like`, method: "POST", fault: "error" }],
  });
  const likeAnswer = page.waitForResponse(
    (r) => r.url().endsWith(`/api/reels/${id}/like`) && r.status() === 503,
  );
  await reel.getByTestId("reel-like").click();
  await expect(label).toHaveText(String(before + 1));
  await likeAnswer;
  await scriptSpent();
  await expect(reel.getByTestId("reel-like")).toHaveAccessibleName(/^Unlike\b/);
  await expect(label).toHaveText(String(before + 1));
  expect(await admin.records("likes")).toHaveLength(0);

  await admin.faults({ accessTtlSec: 3 });
  await reel.getByTestId("reel-comments").click();
  const sheet = page.getByTestId("comments");
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId("comments-loading")).toHaveCount(0, { timeout: 15_000 });
  const field = sheet.getByTestId("comment-field");
  await field.fill("Is parking included?");
  // The first post is answered 503: the text stays and can be sent again; the second goes.
  await admin.faults({
    accessTtlSec: 3,
    script: [{ path: `/api/reels/${id}/comments`, method: "POST", fault: "error" }],
  });
  const failedPost = page.waitForResponse(
    (r) => r.url().endsWith(`/api/reels/${id}/comments`) && r.request().method() === "POST",
  );
  await sheet.getByTestId("comment-send").click();
  expect((await failedPost).status()).toBe(503);
  await expect(sheet.getByTestId("comment-send")).toBeEnabled();
  await expect(field).toHaveValue("Is parking included?");
  expect(await admin.records("comments")).toHaveLength(0);
  await sheet.getByTestId("comment-send").click();
  await expect(field).toHaveValue("", { timeout: 15_000 });
  await expect(sheet.getByText("Is parking included?")).toBeVisible({ timeout: 15_000 });
  await scriptSpent();
  await notBlank(page);

  await admin.faults({});
  renewals.on = false;
  const comments = await admin.records<{ body: { body: string } }>("comments");
  expect(comments.map((c) => c.body.body)).toEqual(["Is parking included?"]);
  expect(renewals.refreshes, "one renewal per expired token").toBe(renewals.expired.size);
});

/** The website page inside the app's web view. */
function site(page: Page) {
  return page.frameLocator('[data-testid="web-page"] iframe');
}

test("dropped connections: the feeds say so and recover through Try again; sign-in and sign-out on the website view", async ({
  page,
}) => {
  // The sale lists and then the rent lists lose their connections until each feed says so.
  const drop = (path: string) =>
    admin.faults({ script: [{ path, method: "GET", fault: "drop", count: DROPPED }] });
  await drop("/api/properties");
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await feedFailsOnce(page.getByTestId("place-buy"), "sale-card-", NO_CONNECTION, () =>
    drop("/api/rent-listings"),
  );
  await page.getByRole("tab", { name: "Rent", exact: true }).click();
  await feedFailsOnce(page.getByTestId("place-rent"), "rent-card-", NO_CONNECTION, () => admin.faults({}));
  await page.getByRole("tab", { name: "Buy", exact: true }).click();

  // Sign in on the website, from the login page's way to the website; the renewal that takes the
  // website's sign-in over is answered late.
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
  await admin.faults({ script: [{ path: "/api/auth/refresh", method: "POST", fault: "delay", ms: 1500 }] });
  await page.getByTestId("web-page").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("login-page")).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible({ timeout: 15_000 });
  await scriptSpent();
  await notBlank(page);

  // Sign out on the website's account page: closing it signs the app out too.
  await admin.faults({});
  await page.getByRole("tab", { name: "Me", exact: true }).click();
  await expect(site(page).getByText("Signed in as")).toBeVisible({ timeout: 15_000 });
  await site(page).getByRole("button", { name: "Sign out" }).click();
  await expect(site(page).getByRole("heading", { name: "Sign in" })).toBeVisible();
  await page.getByTestId("web-page").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("web-page")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Log in" })).toBeVisible({ timeout: 15_000 });
  await notBlank(page);
});
