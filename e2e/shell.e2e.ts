/*
 * These browser tests use the app's shell as a visitor would: they switch header sections and
 * bottom tabs, log in as a buyer and as an agent, save and unsave homes, and start the app at a
 * website address. All but the last begin with openShell, which loads the root and waits for the
 * shell; the last navigates itself, because it must watch for the splash first. Some checks read
 * computed styles beside the labels, so a control that is announced correctly but drawn wrongly
 * still fails. One test also asks the API directly, to compare the login page's error with the
 * API's own words.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, logInWith, MARKET, settleInView, splashTimes, test, watchSplash } from "./helpers";

const SECTIONS = ["Rent", "Buy", "Agents", "Developers", "Neighbourhoods", "Advisor"];

async function openShell(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
}

/** The header sections drawn as chosen: the ones with the black underline under their name. */
function underlined(header: Locator): Promise<string[]> {
  // Runs once in the browser and does not retry, so it reports the tabs as they stand at that
  // moment. Callers put it in expect.poll to wait out the redraw after a tap.
  return header.getByRole("tab").evaluateAll((tabs) =>
    tabs
      .filter((tab) =>
        [...tab.querySelectorAll("div")].some((d) => {
          // Computed styles come back in resolved form, so the match is on pixels and rgb(). With
          // Buy chosen the result is ["Buy"]; a second underline left behind would add a second
          // name and fail the comparison.
          const s = getComputedStyle(d);
          return s.height === "3px" && s.backgroundColor === "rgb(0, 0, 0)";
        }),
      )
      .map((tab) => tab.getAttribute("aria-label") ?? ""),
  );
}

/** The API's own refusal of a login, as it words it. */
async function refusal(email: string, password: string): Promise<string> {
  // Sent from the test process and not from the page, so a page's request listener does not see
  // it.
  const r = await fetch(`${MARKET}/api/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  // A login that went through has no refusal to quote, so the helper stops here.
  expect(r.ok).toBe(false);
  const body = (await r.json()) as { error?: unknown; message?: unknown };
  // The wording may come under either key, and error wins when it is a string. The check below
  // fails on anything else, which is what makes the cast on return hold.
  const text = typeof body.error === "string" ? body.error : body.message;
  expect(typeof text).toBe("string");
  return text as string;
}

test("the shell shows its header sections and tabs, and each keeps its page", async ({ page }) => {
  await openShell(page);
  const header = page.getByTestId("header");
  for (const label of SECTIONS)
    await expect(header.getByRole("tab", { name: label, exact: true })).toBeVisible();
  // The chosen state is checked twice: aria-selected is what assistive tools read, the underline
  // is what the eye sees.
  await expect(header.getByRole("tab", { name: "Buy" })).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => underlined(header)).toEqual(["Buy"]);
  await expect(header.getByTestId("header-login")).toBeVisible();
  const bar = page.getByTestId("bottom-bar");
  for (const label of ["Home", "Search", "Saved", "Log in"]) {
    await expect(bar.getByRole("tab", { name: label, exact: true })).toBeVisible();
  }
  await expect(bar.getByTestId("reels-button")).toBeVisible();
  await expect(page.getByTestId("place-buy").getByTestId("feed-count")).toHaveText(/^\d+ developments?$/);

  // Sections are built when first chosen; the website ones hold the website's page.
  await expect(page.getByTestId("place-agents")).toHaveCount(0);
  // The zero count above has to be read before this click, since the click is what builds the
  // section.
  await header.getByRole("tab", { name: "Agents" }).click();
  // Anchored only at its end, so the pattern does not depend on the host that serves the website.
  await expect(page.getByTestId("place-agents").locator("iframe")).toHaveAttribute("src", /\/agents$/);
  await header.getByRole("tab", { name: "Rent" }).click();
  await expect(page.getByTestId("place-rent").getByTestId("feed-count")).toHaveText(/^\d+ homes?$/, {
    timeout: 15_000,
  });
  // Attached rather than visible: Rent is the section on screen now, but Agents must stay in the
  // document to keep its page.
  await expect(page.getByTestId("place-agents")).toBeAttached();
  await expect(header.getByRole("tab", { name: "Rent" })).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => underlined(header)).toEqual(["Rent"]);

  await bar.getByRole("tab", { name: "Search" }).click();
  await expect(page.getByTestId("tab-search").getByTestId("search-input")).toBeVisible();
  await expect(header).toBeHidden();
  await bar.getByRole("tab", { name: "Saved" }).click();
  const saved = page.getByTestId("tab-saved");
  await expect(saved.getByText("Saved homes")).toBeVisible();
  await expect(saved.getByTestId("saved-subtitle")).toHaveText(
    "Kept on this phone. Log in to keep them everywhere.",
  );
  await expect(saved.getByText("Nothing saved yet")).toBeVisible();
  await bar.getByRole("tab", { name: "Home" }).click();
  // The trip through Search and Saved must not reset the section: Home comes back on Rent, not on
  // Buy, where the shell started.
  await expect(header.getByRole("tab", { name: "Rent" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("place-rent").getByTestId("feed-count")).toBeVisible();
});

test("the login page refuses blanks and a wrong password, then signs the buyer in", async ({ page }) => {
  await openShell(page);
  await page.getByTestId("header-login").click();
  const login = page.getByTestId("login-page");
  await expect(login).toBeVisible();
  await expect(login.getByText("Log in to o-kavi")).toBeVisible();
  await expect(login.getByText("Save homes, book visits and chat, on all your devices.")).toBeVisible();

  const logins: string[] = [];
  // Listening starts before the first submit, so an empty list afterwards shows that the app
  // itself stopped the blank form.
  page.on("request", (r) => {
    if (r.url().startsWith(`${MARKET}/api/auth/login`)) logins.push(r.url());
  });
  // Three spaces rather than nothing, so a plain test for an empty string would not be enough to
  // refuse it.
  await login.getByLabel("Email").fill("   ");
  await login.getByPlaceholder("Password").fill("okavi-demo");
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("login-error")).toHaveText("Add your email and password.");
  // Read only after the error text is up, when the click has surely been handled.
  expect(logins).toEqual([]);

  // The expected text is fetched with the same wrong password the form will send, so a change of
  // wording in the API does not break this test.
  const refused = await refusal("buyer@okavi.test", "not-the-password");
  await login.getByLabel("Email").fill("buyer@okavi.test");
  await login.getByPlaceholder("Password").fill("not-the-password");
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("login-error")).toHaveText(refused);
  await expect(login).toBeVisible();

  await logInWith(page, "buyer@okavi.test");
  await expect(login).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId("header-avatar")).toBeVisible();
  await expect(page.getByTestId("header-login")).toHaveCount(0);
  await expect(page.getByTestId("bottom-bar").getByRole("tab", { name: "Me", exact: true })).toBeVisible();
  await expect(page.getByTestId("tab-avatar")).toBeVisible();
});

test("the Saved badge and each heart's drawing follow the taps", async ({ page }) => {
  await openShell(page);
  await page.getByTestId("header-login").click();
  await logInWith(page, "buyer@okavi.test");
  await expect(page.getByTestId("header-avatar")).toBeVisible({ timeout: 15_000 });
  const badge = page.getByTestId("saved-badge");
  // Counts are measured from wherever the account starts, and a missing badge stands for zero.
  // Starting from 2, the taps below must show 3, 4, 3 and then 2.
  const before = (await badge.count()) ? Number(await badge.textContent()) : 0;
  const shown = (n: number) => (n === 0 ? expect(badge).toHaveCount(0) : expect(badge).toHaveText(String(n)));

  const cards = page.getByTestId("place-buy").locator('[data-testid^="sale-card-"]');
  const hearts = [cards.nth(0), cards.nth(1)].map((c) => c.getByTestId("save-button"));
  // The hearts of these two cards start empty (the seed account may already hold others).
  for (const heart of hearts) await expect(heart).toHaveAttribute("aria-label", "Save");
  // What the heart draws: its picture's fill, empty or the accent colour.
  const filled = (i: number) =>
    hearts[i].evaluate(
      (el) => /fill="([^"]+)"/.exec(decodeURIComponent(getComputedStyle(el).backgroundImage))?.[1],
    );
  // filled decodes the button's background image and takes its first fill value. A picture without
  // one would give undefined and fail here too.
  expect(await filled(0)).toBe("none");

  const tap = async (i: number) => {
    await settleInView(hearts[i]);
    await hearts[i].click();
  };
  await tap(0);
  await shown(before + 1);
  await expect(hearts[0]).toHaveAttribute("aria-label", "Remove from saved");
  await expect.poll(() => filled(0)).toBe("#fe2c55");
  // The first heart is still saved at this point, so the badge has to add the two up and not just
  // mirror the last tap.
  await tap(1);
  await shown(before + 2);
  await tap(0);
  await shown(before + 1);
  await expect.poll(() => filled(0)).toBe("none");
  // Empties the second heart, which returns the account to the count the test found.
  await tap(1);
  await shown(before);
});

test("the demo agent's account opens the agent dashboard", async ({ page }) => {
  await openShell(page);
  // Enters by the bottom bar, while the buyer tests above open the login page from the header.
  await page.getByTestId("bottom-bar").getByRole("tab", { name: "Log in" }).click();
  await logInWith(page, "agent@okavi.test");
  await expect(page.getByTestId("login-page")).toHaveCount(0, { timeout: 15_000 });
  await page.getByTestId("bottom-bar").getByRole("tab", { name: "Me", exact: true }).click();
  const web = page.getByTestId("web-page");
  await expect(web.getByRole("heading", { name: "Agent dashboard" })).toBeVisible();
  // The end anchor matters: the dashboard is /agent, and the public list at /agents must not pass
  // for it.
  await expect(web.locator("iframe")).toHaveAttribute("src", /\/agent$/);
  await web.getByRole("button", { name: "Back" }).click();
  await expect(web).toHaveCount(0);
  await expect(page.getByTestId("header-avatar")).toBeVisible();
});

test("a website address that starts the app shows the splash, then that page over the shell", async ({
  page,
}) => {
  // Has to be in place before the navigation, because the splash may come and go before a later
  // line could look for it.
  await watchSplash(page);
  await page.goto("/notifications");
  const web = page.getByTestId("web-page");
  await expect(web).toBeVisible({ timeout: 15_000 });
  const splash = await splashTimes(page);
  // Both times are needed: a splash that appeared and stayed would have the first but not the
  // second.
  expect(splash.shown).toBeDefined();
  expect(splash.gone).toBeDefined();
  await expect(web.locator("iframe")).toHaveAttribute("src", /\/notifications$/);
  await expect(page.frameLocator("iframe").locator("h1")).toContainText("Notifications");
  await web.getByRole("button", { name: "Back" }).click();
  await expect(web).toHaveCount(0);
  await expect(page.getByTestId("shell")).toBeVisible();
  // A loaded Buy feed under the closed page shows that the address opened over the shell and not
  // instead of it.
  await expect(page.getByTestId("place-buy").getByTestId("feed-count")).toBeVisible();
});
