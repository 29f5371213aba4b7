// Failures that say what they are, and the sign-in that keeps what the visitor was doing.
import type { Page } from "@playwright/test";
import { admin, expect, test } from "./helpers";

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

/** The playing video of the reel on screen: its position in seconds. */
function position(page: Page): Promise<number> {
  return page.evaluate(() => {
    const v = [...document.querySelectorAll("video")].find((x) => !x.paused);
    return v ? v.currentTime : -1;
  });
}

test("reels that cannot load say so with “Try again”, and trying again shows them", async ({ page }) => {
  await admin.faults({ script: [{ path: "/api/reels", method: "GET", fault: "drop", count: 50 }] });
  await page.goto("/reels");
  const error = page.getByTestId("reels-error");
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(error.getByRole("heading")).toHaveText("Reels did not load");
  await expect(error).toContainText("No connection. Check your internet and try again.");
  await expect(page.getByText("No reels yet")).toHaveCount(0);
  await shot(page, "reels-failure");

  await admin.faults({});
  await error.getByRole("button", { name: "Try again" }).click();
  await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
  await expect(error).toHaveCount(0);
});

// As a visitor meets it: signed out, a reel playing for some seconds, the like, the e-mail sign-in,
// and back on the reel; opened by its address and from the shell's reels button.
for (const [way, open] of [
  ["opened by its address", (page: Page) => page.goto("/reels")],
  [
    "opened from the shell's reels button",
    async (page: Page) => {
      await page.goto("/");
      await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
      await page.getByTestId("reels-button").click();
    },
  ],
] as const) {
  test(`a like that asks for sign-in keeps the reel where it was playing (${way})`, async ({ page }) => {
    await open(page);
    await expect(page.locator('[data-testid="reel-current"]')).toHaveCount(1);
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(3);
    const reel = page.locator('[data-testid^="reel-"]:has([data-testid="reel-current"])').last();
    await reel.getByTestId("reel-like").click();
    await expect(page.getByText("Sign in to like reels")).toBeVisible();
    const before = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll("video")].map((v) => v.currentTime)),
    );
    await page.getByPlaceholder("Email").fill("buyer@okavi.test");
    await page.getByPlaceholder("Password").fill("okavi-demo");
    await page.getByTestId("login-button").click();
    await expect(page.getByTestId("login-page")).toHaveCount(0);
    await expect(reel.getByTestId("reel-like")).toHaveAccessibleName(/^Unlike/);
    // Playing again, on from where it stood, not from the start of the reel.
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(0);
    expect(await position(page)).toBeGreaterThanOrEqual(before);
  });
}

test("the map without a connection says so, and the app keeps the map's worker for it", async ({
  page,
  context,
}) => {
  // A first visit installs the worker that keeps the app's files; the next one is served by it.
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const worker = page.waitForResponse((r) => new URL(r.url()).pathname === "/maplibre-gl-worker.mjs");
  await page.goto("/map");
  await expect(page.locator("canvas.maplibregl-canvas")).toHaveCount(1, { timeout: 15_000 });
  expect((await worker).ok()).toBe(true);
  await expect
    .poll(() => page.evaluate(() => caches.match("/maplibre-gl-worker.mjs").then((r) => !!r?.ok)))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  const note = page.getByTestId("map-offline");
  await expect(note).toBeVisible({ timeout: 15_000 });
  await expect(note).toContainText("No connection. Check your internet and try again.");
  // The map itself is still made: its worker came from the kept files.
  await expect(page.locator("canvas.maplibregl-canvas")).toHaveCount(1);
  await shot(page, "map-offline");

  await context.setOffline(false);
  await note.getByRole("button", { name: "Try again" }).click();
  await expect(note).toHaveCount(0);
  await expect(page.locator('[data-testid^="map-tag-"]').first()).toBeVisible();
});

test("the Google window opens within the tap, before the sign-in's code has come", async ({ page }) => {
  // The sign-in's browser code is held back until the window has opened (a slow connection).
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route("**/_expo/static/js/web/WebBrowser-*.js", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("header-login").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  const popupOpened = page.waitForEvent("popup");
  await page.getByText("Continue with Google").click();
  const popup = await popupOpened;
  release();
  await expect(popup.getByRole("heading", { name: "Choose an account" })).toBeVisible();
  const closed = popup.waitForEvent("close");
  await popup.getByRole("button", { name: /buyer@okavi\.test/ }).click();
  await closed;
  await expect(page.getByTestId("header-avatar")).toBeVisible({ timeout: 15_000 });
});
