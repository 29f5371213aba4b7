// Signing out on the website's account page ends the app's access token at the marketplace too.
import { expect, logInWith, MARKET, test } from "./helpers";

test("after sign-out the app's last access token is refused by the marketplace", async ({ page }) => {
  const bearers: string[] = [];
  // Registered before the first load, so the tokens are picked from the app's own requests as they
  // leave.
  page.on("request", (req) => {
    const auth = req.headers().authorization;
    if (new URL(req.url()).origin === MARKET && auth?.startsWith("Bearer ")) bearers.push(auth);
  });
  await page.goto("/");
  await page.getByRole("tab", { name: "Log in" }).click();
  await logInWith(page, "buyer@okavi.test");
  await expect(page.getByRole("tab", { name: "Me", exact: true })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => bearers.length).toBeGreaterThan(0);
  // The most recent token seen is the one to follow through the sign-out.
  const token = bearers[bearers.length - 1];
  const me = () =>
    fetch(`${MARKET}/api/auth/me`, { headers: { authorization: token } }).then((r) => r.status);
  // This 200 gives the later 401 its meaning: the token worked until the sign-out.
  expect(await me()).toBe(200);

  await page.getByRole("tab", { name: "Me", exact: true }).click();
  const site = page.frameLocator('[data-testid="web-page"] iframe');
  await expect(site.getByText("Signed in as")).toBeVisible({ timeout: 15_000 });
  await site.getByRole("button", { name: "Sign out" }).click();
  // Waiting for the heading keeps the token from being tried before the website has finished
  // signing out.
  await expect(site.getByRole("heading", { name: "Sign in" })).toBeVisible();
  expect(await me()).toBe(401);
});
