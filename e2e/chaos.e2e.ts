// Random 503s and dropped connections (a seeded sequence, so a run can be repeated) with 3-second
// tokens, across the feeds, listings and the Saved tab for a bounded number of steps: never a
// blank screen, never a false "session expired", still signed in, one renewal per expired token.
import type { Page } from "@playwright/test";
import { admin, apiGet, expect, MARKET, test } from "./helpers";

type Json = Record<string, unknown>;

/**
 * pushState fires no popstate event of its own, so one is sent by hand for the app's router to
 * hear. Unlike page.goto this loads no new document: the app keeps running with whatever it holds
 * in memory, which is what the 3-second tokens have to be tried against.
 */
async function follow(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, "", p);
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  }, path);
}

/**
 * Polled, so a moment without text between two screens passes; only a body that stays empty or
 * holds nothing but white space fails.
 */
async function notBlank(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.body.innerText.trim().length), { message: "a blank screen" })
    .toBeGreaterThan(0);
}

test.describe.configure({ timeout: 120_000 });

test("seeded random 503s and drops with 3-second tokens: no blank screen, no false sign-out, one renewal per expired token", async ({
  page,
}) => {
  const sales = (await apiGet<Json[]>("/properties?limit=8")).map((p) => ({
    path: `/${String(p.slug)}`,
    id: "property-page",
  }));
  const rentals = (await apiGet<Json[]>("/rent-listings?limit=4")).map((r) => ({
    path: `/rent/${String(r.slug)}`,
    id: "rental-page",
  }));
  // Keyed by the whole authorization header: three requests refused with the same token add one
  // entry, not three.
  const expired = new Set<string>();
  let refreshes = 0;
  // Both listeners count only while this is true, so the login's own traffic before the run stays
  // out of the two totals compared at the end.
  let watching = false;
  page.on("request", (r) => {
    if (watching && r.url().startsWith(`${MARKET}/api/auth/refresh`)) refreshes++;
  });
  page.on("response", async (res) => {
    if (!watching || res.status() !== 401) return;
    const path = new URL(res.url()).pathname;
    // A 401 from the auth endpoints themselves does not count as an expired token, nor does one
    // outside the API.
    if (!path.startsWith("/api/") || path.startsWith("/api/auth/")) return;
    const auth = await res.request().headerValue("authorization");
    if (auth) expired.add(auth);
  });

  // Set before the login, so the short lifetime is already in force when the first token is asked
  // for.
  await admin.faults({ accessTtlSec: 3 });
  await page.goto("/");
  await page.getByRole("tab", { name: "Log in" }).click();
  const login = page.getByTestId("login-page");
  await login.getByPlaceholder("Email").fill("buyer@okavi.test");
  await login.getByPlaceholder("Password").fill("okavi-demo");
  await page.getByTestId("login-button").click();
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible();
  watching = true;

  // Failures begin only after the login has gone through, or a dropped login request could end the
  // test before its subject starts.
  await admin.faults({ accessTtlSec: 3, errorRate: 0.2, dropRate: 0.05, seed: 38 });
  // Twice round: about twelve seconds, four lifetimes of a token.
  const listings = [...sales, ...rentals, ...sales, ...rentals];
  for (const [i, l] of listings.entries()) {
    await follow(page, l.path);
    // The page, or its failure with the reason: never anything else.
    const shown = page.getByTestId(l.id).or(page.getByTestId("listing-error"));
    await expect(shown).toBeVisible({ timeout: 20_000 });
    await notBlank(page);
    await expect(page.getByText("Your session has expired. Please sign in again.")).toHaveCount(0);
    if (i % 3 === 0) {
      // isVisible answers at once without waiting, so a listing that came up as an error is passed
      // over and not treated as a failure.
      const heart = page.getByTestId(l.id).getByTestId("save-button").first();
      if (await heart.isVisible()) await heart.click();
    }
    await page
      .getByRole("button", { name: /^(Back|Go back)$/ })
      .first()
      .click();
    await expect(page.getByTestId("shell")).toBeVisible();
    // Steps 0, 3, 6 go Home, steps 1, 4, 7 to Saved, steps 2, 5, 8 to Search; the steps that may
    // tap a heart are thus the ones followed by Home.
    const tab = ["Home", "Saved", "Search"][i % 3];
    await page.getByRole("tab", { name: tab, exact: true }).click();
    await notBlank(page);
    await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible();
  }

  await admin.faults({});
  watching = false;
  await notBlank(page);
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible();
  // Without this floor a run in which no token expired would pass the next check as 0 equal to 0.
  expect(expired.size, "no token expired on the way").toBeGreaterThanOrEqual(2);
  // Requests refused together with one token must share a single renewal: two expired tokens and
  // three refresh calls fail here.
  expect(refreshes, "one renewal per expired token").toBe(expired.size);
  expect(await admin.records("bookings")).toHaveLength(0);
});
