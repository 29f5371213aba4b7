/*
 * Drives the app in a browser and checks that the address and the screen agree after taps, back,
 * forward and reloads. Tests that need the shell wait for it through `openShell`, then tap and
 * compare the address before they go on, so the history entry exists before back or reload is
 * used. `bar` and `header` look up tabs within their own strip. The last test leaves the history
 * aside and drags the help sheet with touch input from `swipe`.
 */
import type { Page } from "@playwright/test";
import { apiGet, expect, settleInView, test } from "./helpers";
import { swipe } from "./touch";

/**
 * Checks compare the whole address, so this has to be the origin that relative paths in
 * `page.goto` resolve to. The port falls back to 8081 only when the variable is unset.
 */
const APP = `http://127.0.0.1:${process.env.OKAVI_APP_PORT ?? "8081"}`;

async function openShell(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  // The splash has to be gone from the page, not just hidden, so later taps can't land on it.
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

const bar = (page: Page) => page.getByTestId("bottom-bar");
const header = (page: Page) => page.getByTestId("header");

test.describe("the browser's history is the app's navigation", () => {
  test("Search, then the browser's back, shows Home on the app's origin", async ({ page }) => {
    await openShell(page);
    await bar(page).getByRole("tab", { name: "Search" }).click();
    await expect(page).toHaveURL(`${APP}/?tab=search`);
    await expect(page.getByTestId("tab-search").getByTestId("search-input")).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(`${APP}/`);
    await expect(header(page).getByRole("tab", { name: "Buy" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("place-buy").getByTestId("feed-count")).toBeVisible();
  });

  test("back follows the shell's rules: another tab goes Home, another section goes to Buy", async ({
    page,
  }) => {
    await openShell(page);
    await header(page).getByRole("tab", { name: "Rent" }).click();
    await expect(page).toHaveURL(`${APP}/?section=rent`);
    await bar(page).getByRole("tab", { name: "Saved" }).click();
    // Saved keeps `section=rent` in the address, so the steps back are Saved, Rent, Buy: one entry
    // for each tap.
    await expect(page).toHaveURL(`${APP}/?tab=saved&section=rent`);
    await page.goBack();
    await expect(page).toHaveURL(`${APP}/?section=rent`);
    await expect(header(page).getByRole("tab", { name: "Rent" })).toHaveAttribute("aria-selected", "true");
    await page.goBack();
    await expect(page).toHaveURL(`${APP}/`);
    await expect(header(page).getByRole("tab", { name: "Buy" })).toHaveAttribute("aria-selected", "true");
    // Forward comes back to the Rent section.
    await page.goForward();
    await expect(header(page).getByRole("tab", { name: "Rent" })).toHaveAttribute("aria-selected", "true");
  });

  test("a reload reopens the Rent section, the Search tab and a rental page", async ({ page }) => {
    await openShell(page);
    await header(page).getByRole("tab", { name: "Rent" }).click();
    await expect(page).toHaveURL(`${APP}/?section=rent`);
    await page.reload();
    await expect(header(page).getByRole("tab", { name: "Rent" })).toHaveAttribute("aria-selected", "true", {
      timeout: 15_000,
    });
    await expect(page.getByTestId("place-rent").getByTestId("feed-count")).toHaveText(/^\d+ homes?$/);

    await bar(page).getByRole("tab", { name: "Search" }).click();
    await expect(page).toHaveURL(`${APP}/?tab=search&section=rent`);
    await page.reload();
    await expect(page.getByTestId("tab-search").getByTestId("search-input")).toBeVisible({ timeout: 15_000 });

    await bar(page).getByRole("tab", { name: "Home" }).click();
    await expect(page).toHaveURL(`${APP}/?section=rent`);
    const card = page.getByTestId("place-rent").locator('[data-testid^="rent-card-"]').first();
    // The card's test id carries the slug: `rent-card-abc` gives `abc`, and the address after the
    // tap must end in it.
    const slug = ((await card.getAttribute("data-testid")) ?? "").replace("rent-card-", "");
    const open = card.getByTestId("card-open").first();
    await settleInView(open);
    await open.click();
    await expect(page).toHaveURL(`${APP}/rent/${slug}`);
    await expect(page.getByTestId("rental-page")).toBeVisible();
    await page.reload();
    await expect(page.getByTestId("rental-page")).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(`${APP}/rent/${slug}`);
  });

  test("a page closed by its back arrow leaves the address of the shell, and a reload keeps it", async ({
    page,
  }) => {
    await openShell(page);
    await header(page).getByRole("button", { name: "Notifications" }).click();
    await expect(page).toHaveURL(`${APP}/notifications`);
    const web = page.getByTestId("web-page");
    await web.getByRole("button", { name: "Back" }).click();
    await expect(web).toHaveCount(0);
    await expect(page).toHaveURL(`${APP}/`);
    await page.reload();
    await expect(page.getByTestId("place-buy").getByTestId("feed-count")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("web-page")).toHaveCount(0);
  });

  test("an encoded slug opens its home and survives two reloads unchanged", async ({ page }) => {
    const [first] = await apiGet<{ slug: string; name: string }[]>("/properties?limit=1");
    const slug = first.slug;
    // Writes the slug's last character as a percent escape: for `abc-1` the 1 has code 0x31 and
    // the path is `/abc-%31`. This needs a single-byte character with a two-digit code, as
    // letters, digits and hyphens have.
    const last = slug
      .charCodeAt(slug.length - 1)
      .toString(16)
      .toUpperCase();
    const path = `/${slug.slice(0, -1)}%${last}`;
    await page.goto(path);
    const home = page.getByTestId("property-page");
    await expect(home.getByText(first.name, { exact: true }).first()).toBeVisible({ timeout: 15_000 });
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await expect(
        page.getByTestId("property-page").getByText(first.name, { exact: true }).first(),
      ).toBeVisible({
        timeout: 15_000,
      });
      // The address may keep the escape or show the plain character; both name the same home. An
      // escape that got encoded again, such as `%2531`, does not match.
      expect(new URL(page.url()).pathname).toMatch(
        new RegExp(`^/${slug.slice(0, -1)}(%${last}|${slug.slice(-1)})$`),
      );
    }
    // Whichever form is there after two reloads, one more must not change it.
    const settled = new URL(page.url()).pathname;
    await page.reload();
    await expect(page.getByTestId("property-page")).toBeVisible({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe(settled);
  });

  test("a link that begins with // shows the app, with no page error", async ({ page }) => {
    // The origin is spelled out because a bare `//evil.example/x` would be read as an address on
    // another host.
    await page.goto(`${APP}//evil.example/x`);
    // The link router reads it as a page of the website, shown in the website view over the shell.
    await expect(page.getByTestId("web-page")).toBeVisible({ timeout: 15_000 });
    // Attached, not visible, because the website view covers the shell.
    await expect(page.getByTestId("shell")).toBeAttached();
    expect(new URL(page.url()).origin).toBe(APP);
    expect(new URL(page.url()).pathname).not.toMatch(/^\/\//);
  });
});

test("a swipe down from its handle closes the help sheet; a short one lets it spring back", async ({
  page,
}) => {
  await openShell(page);
  await page.getByTestId("help-open").click();
  const sheet = page.getByTestId("help");
  await expect(sheet).toBeVisible();
  // A sheet without a box gives -1, so the poll keeps trying instead of throwing.
  const top = async () => (await sheet.boundingBox())?.y ?? -1;
  // Read where it rests only once its opening slide is over.
  await settleInView(sheet);
  const open = await top();
  // 40 pixels in 8 moves is 5 a frame. The sheet has to come back to within half a pixel of where
  // it rested before the next drag begins.
  await swipe(page, page.getByTestId("help-grab"), 40);
  await expect.poll(top).toBeCloseTo(open, 0);
  // 300 pixels is 37.5 a frame, and has to take the sheet out of the page.
  await swipe(page, page.getByTestId("help-grab"), 300);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("help-open")).toBeVisible();
});
