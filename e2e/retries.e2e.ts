// Nothing sent twice, nothing lost, no false "session expired": a booking whose answer is lost and
// sent again, an unsave the account did not take, and renewals the marketplace could not decide.
import type { Page } from "@playwright/test";
import { admin, apiGet, expect, test } from "./helpers";

type Json = Record<string, unknown>;

const BUSY = "The marketplace is busy right now. Try again.";
const NO_CONNECTION = "No connection. Check your internet and try again.";
const EXPIRED = "Your session has expired. Please sign in again.";

/** Enough answers for the browser's own resend of a dropped request to meet the fault too. */
const EVERY = 100;

async function signIn(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Log in" }).click();
  const login = page.getByTestId("login-page");
  await expect(login).toBeVisible();
  await login.getByPlaceholder("Email").fill("buyer@okavi.test");
  await login.getByPlaceholder("Password").fill("okavi-demo");
  await page.getByTestId("login-button").click();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible();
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

async function forSale(): Promise<{ slug: string; name: string }> {
  const p = (await apiGet<Json[]>("/properties?limit=12")).find((x) => x.status !== "SOLD_OUT")!;
  return { slug: String(p.slug), name: String(p.name) };
}

/** Follows an address inside the running app, as a tapped link would, without reloading it. */
async function follow(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState({}, "", p);
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  }, path);
}

/** A new start of the app on its home, signed in (the renewal at start worked or is undecided). */
async function restartSignedIn(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible({ timeout: 15_000 });
}

async function openProperty(page: Page, home: { slug: string; name: string }, reload = true) {
  if (reload) await page.goto(`/${home.slug}`);
  else await follow(page, `/${home.slug}`);
  const shown = page.getByTestId("property-page");
  await expect(shown.getByRole("heading", { name: home.name, exact: true })).toBeVisible({ timeout: 15_000 });
  return shown;
}

test("a booking whose answer is lost, sent again: one booking, and the form says it was sent", async ({
  page,
}) => {
  const home = await forSale();
  const shown = await openProperty(page, home);
  await shown.getByTestId("action-main").click();
  await page.getByTestId("ask-name").fill("Achieng Odhiambo");
  await page.getByTestId("ask-email").fill("achieng@example.com");
  await admin.faults({ script: [{ path: "/api/bookings", method: "POST", fault: "lose", count: EVERY }] });
  await page.getByTestId("ask-send").click();
  await expect(page.getByTestId("ask-error")).toHaveText(NO_CONNECTION, { timeout: 20_000 });
  // The marketplace made the booking; only its answer was lost.
  const made = await admin.records<{ idempotencyKey: string | null }>("bookings");
  expect(made).toHaveLength(1);
  expect(made[0].idempotencyKey).toMatch(/^[0-9a-f]{32}$/);

  await admin.faults({});
  await page.getByTestId("ask-send").click();
  await expect(page.getByTestId("ask-sent")).toContainText("Visit requested");
  expect(await admin.records("bookings")).toHaveLength(1);
});

test("an unsave whose DELETE fails stays unsaved through a reload, and the DELETE arrives once online", async ({
  page,
  context,
}) => {
  const home = await forSale();
  await page.goto("/");
  await signIn(page);
  let shown = await openProperty(page, home);
  let heart = shown.getByTestId("save-button").first();
  await heart.click();
  await expect(heart).toHaveAttribute("aria-label", "Remove from saved");
  await expect.poll(accountSaved).toEqual([home.slug]);

  await admin.faults({
    script: [{ path: "/api/saved-properties/*", method: "DELETE", fault: "error", count: EVERY }],
  });
  await heart.click();
  await expect(heart).toHaveAttribute("aria-label", "Save");
  await expect.poll(() => page.evaluate(() => localStorage.getItem("saved-pending"))).toContain(home.slug);

  // The next start's merge finds the home on the account: it must not bring it back.
  await restartSignedIn(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("saved"))).toBe("[]");
  shown = await openProperty(page, home, false);
  heart = shown.getByTestId("save-button").first();
  await expect(heart).toHaveAttribute("aria-label", "Save");
  expect(await accountSaved()).toEqual([home.slug]);

  // Offline, then online: the kept unsave goes, once.
  await admin.faults({});
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(accountSaved, { timeout: 15_000 }).toEqual([]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("saved-pending"))).toBeNull();
  const unsaves = (await admin.records<{ body: { saved: boolean } }>("saved")).filter((r) => !r.body.saved);
  expect(unsaves).toHaveLength(1);
  await expect(heart).toHaveAttribute("aria-label", "Save");
});

test("a renewal answered 503 is the marketplace's failure, not a sign-out, and start-up keeps the person signed in", async ({
  page,
}) => {
  const home = await forSale();
  await admin.faults({ accessTtlSec: 2 });
  await page.goto("/");
  await signIn(page);
  let shown = await openProperty(page, home);
  const heart = shown.getByTestId("save-button").first();
  await heart.click();
  await expect(heart).toHaveAttribute("aria-label", "Remove from saved");
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("tab", { name: "Saved" }).click();
  const saved = page.getByTestId("tab-saved");
  await expect(saved.getByTestId(`sale-card-${home.slug}`)).toBeVisible({ timeout: 15_000 });

  // The page's answer comes after its token has expired; the renewal is answered 503.
  await admin.faults({
    accessTtlSec: 2,
    script: [
      { path: `/api/properties/${home.slug}`, method: "GET", fault: "delay", ms: 2300 },
      { path: "/api/auth/refresh", method: "POST", fault: "error", count: EVERY },
    ],
  });
  await page.getByRole("tab", { name: "Home" }).click();
  await follow(page, `/${home.slug}`);
  const failed = page.getByTestId("listing-error");
  await expect(failed.getByText(BUSY, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(EXPIRED)).toHaveCount(0);
  await failed.getByTestId("go-back").click();
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible();

  // A new start while the renewal still answers 503 and the home's own answer too: still signed in
  // as the kept user, and the Saved tab shows what it had, with the offline line.
  await admin.faults({
    accessTtlSec: 2,
    script: [
      { path: "/api/auth/refresh", method: "POST", fault: "error", count: EVERY },
      { path: `/api/properties/${home.slug}`, method: "GET", fault: "error", count: EVERY },
    ],
  });
  await restartSignedIn(page, "/?tab=saved");
  await expect(saved.getByTestId(`sale-card-${home.slug}`)).toBeVisible({ timeout: 15_000 });
  await expect(saved.getByTestId("saved-offline")).toBeVisible();
  await expect(saved.getByText("Nothing saved yet")).toHaveCount(0);

  // The marketplace answers again: the next renewal signs the person fully back in.
  await admin.faults({});
  await restartSignedIn(page);
  shown = await openProperty(page, home, false);
  await expect(shown.getByTestId("save-button").first()).toHaveAttribute("aria-label", "Remove from saved");
});
