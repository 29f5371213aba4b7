// Two tabs of the app agree: a sign-in and a sign-out in one reach the other at once, without a
// reload or a request of its own first, and its Saved badge follows the account's list.
import type { Page } from "@playwright/test";
import { apiGet, expect, MARKET, test } from "./helpers";

type Json = Record<string, unknown>;

const signedInTab = (p: Page) => p.getByRole("tab", { name: "Me", exact: true });
const signedOutTab = (p: Page) => p.getByRole("tab", { name: "Log in" });

function site(page: Page) {
  return page.frameLocator('[data-testid="okavi-webview"] iframe');
}

test("a sign-in and a sign-out in one tab reach the other at once, the Saved badge with them", async ({
  context,
}) => {
  const a = await context.newPage();
  const b = await context.newPage();
  for (const p of [a, b]) {
    await p.goto("/");
    await expect(signedOutTab(p)).toBeVisible({ timeout: 15_000 });
  }

  // The account already holds two homes: the other tab's badge shows them once it takes the sign-in.
  const homes = (await apiGet<Json[]>("/properties?limit=2")).map((h) => String(h.slug));
  const login = await fetch(`${MARKET}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "buyer@okavi.test", password: "okavi-demo" }),
  });
  const token = ((await login.json()) as { data: { accessToken: string } }).data.accessToken;
  for (const slug of homes) {
    await fetch(`${MARKET}/api/saved-properties/${slug}`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
    });
  }

  await signedOutTab(a).click();
  const form = a.getByTestId("login-page");
  await form.getByPlaceholder("Email").fill("buyer@okavi.test");
  await form.getByPlaceholder("Password").fill("okavi-demo");
  await a.getByTestId("login-button").click();
  await expect(signedInTab(a)).toBeVisible();
  await expect(signedInTab(b)).toBeVisible({ timeout: 10_000 });
  await expect(b.getByTestId("saved-badge")).toHaveText("2");

  // Sign out on the website's account page in tab A: tab B follows.
  await signedInTab(a).click();
  await expect(site(a).getByText("Signed in as")).toBeVisible({ timeout: 15_000 });
  await site(a).getByRole("button", { name: "Sign out" }).click();
  await expect(site(a).getByRole("heading", { name: "Sign in" })).toBeVisible();
  await a.getByTestId("web-page").getByRole("button", { name: "Back" }).click();
  await expect(signedOutTab(a)).toBeVisible({ timeout: 15_000 });
  await expect(signedOutTab(b)).toBeVisible({ timeout: 10_000 });
});
