import type { Page } from "@playwright/test";
import { expect, logInWith, MARKET, test } from "./helpers";

/** Answers of one API path, counted as they come back. */
function answersOf(page: Page, path: string): number[] {
  const seen: number[] = [];
  // The listener keeps pushing into the array already returned, so callers poll its length.
  // Answers that came before this call are missed.
  page.on("response", (r) => {
    // The whole URL has to match, so the same path with a query string is not counted.
    if (r.url() === `${MARKET}/api${path}`) seen.push(r.status());
  });
  return seen;
}

/**
 * Waits for the avatar before returning, because callers reload the page next and a login still
 * under way would be cut off.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("header-login").click();
  await logInWith(page, "buyer@okavi.test");
  await expect(page.getByTestId("header-avatar")).toBeVisible({ timeout: 15_000 });
}

test("a start without a connection keeps the person signed in; back online, Try again loads the feed and the renewal", async ({
  page,
}) => {
  await signIn(page);
  // The marketplace cannot be reached while the app starts again (the access token lives in memory
  // on the web, so the start must renew through the refresh cookie).
  await page.route(`${MARKET}/api/**`, (r) => r.abort("internetdisconnected"));
  await page.reload();
  const buy = page.getByTestId("place-buy");
  await expect(buy.getByTestId("feed-error")).toBeVisible({ timeout: 15_000 });
  // Nothing was decided without a connection: the person stays signed in, as last known.
  await expect(page.getByTestId("header-avatar")).toBeVisible();
  await expect(page.getByTestId("header-login")).toHaveCount(0);

  await page.unroute(`${MARKET}/api/**`);
  await buy.getByTestId("feed-retry").click();
  await expect(buy.locator('[data-testid^="sale-card-"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("header-avatar")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("header-login")).toHaveCount(0);
});

test("two tabs starting at once both stay signed in, and so does the next start", async ({
  context,
  page,
}) => {
  await signIn(page);
  // Listening on the context covers both tabs, including the second one, which is not open yet.
  const renewals: number[] = [];
  context.on("response", (r) => {
    if (r.url() === `${MARKET}/api/auth/refresh`) renewals.push(r.status());
  });
  const second = await context.newPage();
  // Both loads start together so that their renewals can overlap on the cookies the two tabs
  // share.
  await Promise.all([page.reload(), second.goto("/")]);
  for (const p of [page, second])
    await expect(p.getByTestId("header-avatar")).toBeVisible({ timeout: 15_000 });
  await second.close();
  await page.reload();
  await expect(page.getByTestId("header-avatar")).toBeVisible({ timeout: 15_000 });
  // Three starts follow the listener: the first tab's reload, the second tab's opening and the
  // last reload. This also keeps the next check honest, since every() is true for an empty array.
  expect(renewals.length).toBeGreaterThanOrEqual(3);
  expect(renewals.every((s) => s === 200)).toBe(true);
});

test("after repeated wrong passwords the login page shows the marketplace's wait", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("header-login").click();
  const error = page.getByTestId("login-error");
  // Attached before the first attempt, so the count equals the number of attempts answered so far.
  const answers = answersOf(page, "/auth/login");
  for (let i = 1; i <= 5; i++) {
    await logInWith(page, "buyer@okavi.test", `wrong-${i}`);
    // The same text each time: wait for this attempt's own answer.
    await expect.poll(() => answers.length).toBe(i);
    await expect(error).toHaveText("Wrong email or password.");
  }
  expect(answers).toEqual([401, 401, 401, 401, 401]);
  // The same call signs the buyer in elsewhere, so the refusal here comes from the five failures
  // before it and not from the password.
  await logInWith(page, "buyer@okavi.test");
  await expect.poll(() => answers.length).toBe(6);
  // Index 5 is the sixth answer, the first one after the five 401s.
  expect(answers[5]).toBe(429);
  await expect(error).toHaveText("Too many wrong passwords for this account. Try again in 1 minute.");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByTestId("header-avatar")).toHaveCount(0);
});

// The sign-in's browser code is fetched when the sign-in starts, here and in its popup.
const BROWSER_CODE = "**/_expo/static/js/web/WebBrowser-*.js";

test("Google sign-in: the consent popup signs in, hands back and closes", async ({ page }) => {
  // Fetched while the app is idle after the first card, before anyone asks to sign in.
  const fetchedAhead = page.waitForRequest((r) => /\/WebBrowser-[^/]*\.js$/.test(r.url()));
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  // Awaited before the login button is touched, which proves the code was requested without anyone
  // asking to sign in.
  await fetchedAhead;
  await page.getByTestId("header-login").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The wait is set up before the click, as a popup that opened first would go unnoticed.
  const popupOpened = page.waitForEvent("popup");
  await page.getByText("Continue with Google").click();
  const popup = await popupOpened;
  await expect(popup.getByRole("heading", { name: "Choose an account" })).toBeVisible();
  // Also set up ahead of its click, because choosing the account may close the popup at once.
  const closed = popup.waitForEvent("close");
  await popup.getByRole("button", { name: /buyer@okavi\.test/ }).click();
  await closed;
  await expect(page.getByTestId("header-avatar")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("login-page")).toHaveCount(0);
});

test("Google sign-in whose code cannot be fetched says so, leaves no window open, and works once reachable", async ({
  page,
}) => {
  // From the start: the idle fetching ahead after the first card asks for it too.
  await page.route(BROWSER_CODE, (r) => r.abort("internetdisconnected"));
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("header-login").click();
  const popups: Page[] = [];
  page.on("popup", (p) => popups.push(p));
  await page.getByText("Continue with Google").click();
  await expect(page.getByTestId("login-error")).toHaveText(
    "No connection. Check your internet and try again.",
  );
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The window opened within the tap (before the code was fetched) is closed again.
  expect(popups).toHaveLength(1);
  await expect.poll(() => popups.every((p) => p.isClosed())).toBe(true);

  await page.unroute(BROWSER_CODE);
  const popupOpened = page.waitForEvent("popup");
  await page.getByText("Continue with Google").click();
  const popup = await popupOpened;
  await expect(popup.getByRole("heading", { name: "Choose an account" })).toBeVisible();
  await expect(page.getByTestId("login-error")).toHaveCount(0);
  await popup.close();
});

test("the sign-in's return page that cannot fetch its code says so", async ({ context, page }) => {
  await context.route(BROWSER_CODE, (r) => r.abort("internetdisconnected"));
  // Opened directly as an ordinary page, with the code in the query as a provider would return it.
  await page.goto("/auth/callback?code=c1");
  await expect(page.getByTestId("auth-return-error")).toHaveText(
    "No connection. Check your internet and try again.",
  );
  // The error stands alone: the return page must not start the full app around it.
  await expect(page.getByTestId("shell")).toHaveCount(0);
});
