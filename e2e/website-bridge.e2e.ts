/*
 * Checks the website shown inside the app's iframe and how the two sides act on each other: the
 * app's sign-in reaches the website, a listing tapped in the website opens an app page, and the
 * website's Done closes the app's view. Locators on `page` do not look inside an iframe, so
 * website content is found through `webFrame` or the Agents section's own frame, and the app's
 * parts through `page`.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { apiGet, expect, logInWith, test } from "./helpers";

const APP = `http://127.0.0.1:${process.env.OKAVI_APP_PORT ?? "8081"}`;

async function openShell(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
}

async function signInAsBuyer(page: Page): Promise<void> {
  await page.getByTestId("header").getByRole("button", { name: "Log in" }).click();
  await logInWith(page, "buyer@okavi.test");
  // Waiting for the login page to go and the avatar to show means callers go on with the sign-in
  // finished.
  await expect(page.getByTestId("login-page")).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId("header-avatar")).toBeVisible();
}

const webFrame = (page: Page): FrameLocator => page.getByTestId("web-page").frameLocator("iframe");

test.describe("the website in the app's frame", () => {
  test("signed in in the app, the account page shows the signed-in buyer, without its own top bar", async ({
    page,
  }) => {
    await openShell(page);
    await signInAsBuyer(page);
    await page.getByTestId("header-avatar").click();
    const frame = webFrame(page);
    await expect(frame.locator('[data-me="email"]')).toHaveText("buyer@okavi.test");
    // `toBeHidden` also passes when the element is not there at all.
    await expect(frame.getByText("Sign in to see this page.")).toBeHidden();
    await expect(frame.locator("header")).toBeHidden();
    expect(await frame.locator("body").evaluate((b) => getComputedStyle(b).fontFamily)).toMatch(
      /^"?TikTok Sans/,
    );
  });

  test("the Messages page of a new chat shows the signed-in buyer's conversation", async ({ page }) => {
    const [p] = await apiGet<{ slug: string; name: string }[]>("/properties?limit=1");
    await openShell(page);
    await signInAsBuyer(page);
    // This is a full page load, and the sign-in has to survive it for the chat to show the buyer's
    // conversation.
    await page.goto(`/${p.slug}`);
    await page.getByTestId("action-chat").click();
    const frame = webFrame(page);
    await expect(frame.locator("#conversation .card").first()).toContainText(p.name, { timeout: 15_000 });
    await expect(frame.getByText("Sign in to see this page.")).toBeHidden();
  });

  test("in the Agents section a listing opens the app's own page, and back returns to the agent", async ({
    page,
  }) => {
    await openShell(page);
    await page.getByTestId("header").getByRole("tab", { name: "Agents" }).click();
    const frame = page.getByTestId("place-agents").frameLocator("iframe");
    const agent = frame.locator("main a.card").first();
    // Read before the tap, which replaces the list.
    const name = ((await agent.locator(".title").textContent()) ?? "").trim();
    await agent.click();
    // Both the list and the agent's page use `main a.card`. Waiting for the agent's name first
    // keeps the next tap from hitting a card of the list.
    await expect(frame.locator("h1")).toHaveText(name);
    await frame.locator("main a.card").first().click();
    const native = page.locator('[data-testid="property-page"], [data-testid="rental-page"]');
    await expect(native).toBeVisible({ timeout: 15_000 });
    expect(new URL(page.url()).origin).toBe(APP);
    await page.goBack();
    await expect(native).toHaveCount(0);
    // Back closes the app's page only; the frame still shows the agent.
    await expect(frame.locator("h1")).toHaveText(name);
  });

  test("the website's Done closes its page, and a deep-linked page has the website's title", async ({
    page,
  }) => {
    await page.goto("/notifications");
    const web = page.getByTestId("web-page");
    // This heading is the app's own, outside the iframe. `web` is looked up again at each use, so
    // it still works after the next load.
    await expect(web.getByRole("heading")).toHaveText("Notifications", { timeout: 15_000 });
    await page.goto("/help");
    await expect(web.getByRole("heading")).toHaveText("Help", { timeout: 15_000 });
    await webFrame(page).getByRole("link", { name: "Done" }).click();
    await expect(page.getByTestId("web-page")).toHaveCount(0);
    await expect(page).toHaveURL(`${APP}/`);
  });
});
