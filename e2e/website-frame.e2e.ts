// The website sections of the shell and the website pages: back steps inside the frame first, a
// tap on the section shown returns it to its first page, the address names the page the frame
// shows, the lists are readable, and a page that does not load says so.
import type { Page, Route } from "@playwright/test";
import { expect, MARKET, test } from "./helpers";

/**
 * Addresses below are compared whole against this origin, so the port has to be the one the app is
 * served on: OKAVI_APP_PORT, or 8081 when that is not set.
 */
const APP = `http://127.0.0.1:${process.env.OKAVI_APP_PORT ?? "8081"}`;
const SHOTS = process.env.E2E_SHOTS ?? "test-results";

async function openShell(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId("shell")).toBeVisible({ timeout: 15_000 });
  // Waits for the splash to leave as well, so that no test starts tapping while it is still there.
  await expect(page.getByTestId("splash")).toHaveCount(0);
}

const section = (page: Page, name: string) =>
  page.getByTestId("header").getByRole("tab", { name, exact: true });
/**
 * A frame locator is looked up again at each use, so it goes on working after the frame has moved
 * to another page.
 */
const agentsFrame = (page: Page) => page.getByTestId("place-agents").frameLocator("iframe");

/** Opens Agents and its first agent; the agent's name and the path of their page. */
async function openAgent(page: Page): Promise<string> {
  return (await openAgentAt(page)).name;
}

async function openAgentAt(page: Page): Promise<{ name: string; path: string }> {
  await section(page, "Agents").click();
  const frame = agentsFrame(page);
  // The heading shows that the list has loaded; before that there are no cards to read.
  await expect(frame.locator("h1")).toHaveText("Agents", { timeout: 15_000 });
  const agent = frame.locator("main a.card").first();
  // Name and path are read before the click, because the click replaces the list they stand in.
  const name = ((await agent.locator(".title").textContent()) ?? "").trim();
  const path = (await agent.getAttribute("href")) ?? "";
  // The path goes unencoded into the addresses the tests compare, so it must be /agents/ and one
  // plain slug. A missing href became an empty string above and fails here.
  expect(path).toMatch(/^\/agents\/[\w-]+$/);
  await agent.click();
  await expect(frame.locator("h1")).toHaveText(name);
  return { name, path };
}

test("on Agents, back steps the frame back to the list first, then the shell goes to Buy", async ({
  page,
}) => {
  await openShell(page);
  await openAgent(page);
  await page.goBack();
  await expect(agentsFrame(page).locator("h1")).toHaveText("Agents");
  await expect(section(page, "Agents")).toHaveAttribute("aria-selected", "true");
  // The step back belongs to the frame; the app's own page must not have left its origin.
  expect(new URL(page.url()).origin).toBe(APP);
  // The frame is at its first page now, so this second back is the shell's to take.
  await page.goBack();
  await expect(section(page, "Buy")).toHaveAttribute("aria-selected", "true");
  await expect(page).toHaveURL(`${APP}/`);
});

test("Agents keeps its page across Rent, and a tap on Agents while shown returns it to the list", async ({
  page,
}) => {
  await openShell(page);
  const name = await openAgent(page);
  await section(page, "Rent").click();
  await expect(section(page, "Rent")).toHaveAttribute("aria-selected", "true");
  await section(page, "Agents").click();
  await expect(agentsFrame(page).locator("h1")).toHaveText(name);
  // The same tap means two things: from Rent it brought Agents back as it was left, and now that
  // Agents is shown it returns the frame to the list.
  await section(page, "Agents").click();
  await expect(agentsFrame(page).locator("h1")).toHaveText("Agents");
  // Nothing left to step back in the frame: back goes to Buy.
  await page.goBack();
  await expect(section(page, "Buy")).toHaveAttribute("aria-selected", "true");
});

test.describe("a website section's address names the page its frame shows", () => {
  test("reload opens the agent's page again; back then steps to the list, then to Buy", async ({ page }) => {
    await openShell(page);
    const { name, path } = await openAgentAt(page);
    await expect(page).toHaveURL(`${APP}/?section=agents&page=${path}`);
    // A reload throws away the app's memory, so the address is all it has to find the agent's page
    // again.
    await page.reload();
    await expect(section(page, "Agents")).toHaveAttribute("aria-selected", "true", { timeout: 15_000 });
    await expect(agentsFrame(page).locator("h1")).toHaveText(name, { timeout: 15_000 });
    await expect(page).toHaveURL(`${APP}/?section=agents&page=${path}`);
    // The frame was opened straight at the agent's page this time, yet back must still pass
    // through the list before it reaches Buy.
    await page.goBack();
    await expect(agentsFrame(page).locator("h1")).toHaveText("Agents");
    // The page parameter is dropped on the section's first page, and on Buy the address is bare.
    await expect(page).toHaveURL(`${APP}/?section=agents`);
    await page.goBack();
    await expect(section(page, "Buy")).toHaveAttribute("aria-selected", "true");
    await expect(page).toHaveURL(`${APP}/`);
  });

  test("the address follows the frame's back step, a tap on the section and another tab", async ({
    page,
  }) => {
    await openShell(page);
    const { path } = await openAgentAt(page);
    await page.goBack();
    await expect(page).toHaveURL(`${APP}/?section=agents`);
    // Forward is gone with the step: the app pushes its entry back. Into the agent again, then
    // the section's own tab returns the frame to the list.
    await agentsFrame(page).locator(`main a.card[href="${path}"]`).click();
    await expect(page).toHaveURL(`${APP}/?section=agents&page=${path}`);
    await section(page, "Agents").click();
    await expect(agentsFrame(page).locator("h1")).toHaveText("Agents");
    await expect(page).toHaveURL(`${APP}/?section=agents`);
    await agentsFrame(page).locator(`main a.card[href="${path}"]`).click();
    await page.getByTestId("bottom-bar").getByRole("tab", { name: "Search" }).click();
    // The address holds the tab together with the section and page behind it, so nothing of Home's
    // place is lost while Search is shown.
    await expect(page).toHaveURL(`${APP}/?tab=search&section=agents&page=${path}`);
    // Back from the tab lands on Home with the agent's page still there.
    await page.goBack();
    await expect(section(page, "Agents")).toHaveAttribute("aria-selected", "true");
    await expect(page).toHaveURL(`${APP}/?section=agents&page=${path}`);
  });

  test("a copied address opens the section at its page", async ({ page, context }) => {
    await openShell(page);
    const { name } = await openAgentAt(page);
    const copied = page.url();
    // A new tab has no history of the first one, so the copied address alone must carry the
    // section and its page.
    const other = await context.newPage();
    await other.goto(copied);
    await expect(section(other, "Agents")).toHaveAttribute("aria-selected", "true", { timeout: 15_000 });
    await expect(agentsFrame(other).locator("h1")).toHaveText(name, { timeout: 15_000 });
  });

  test("a hostile page in the address opens the section's first page and never another origin", async ({
    page,
    errors,
  }) => {
    // The values are a host without a scheme, a full address, a backslash that browsers read as a
    // slash, a path outside the section, a script scheme, and a path of 3,008 characters: 8 for
    // /agents/ and 3,000 more.
    for (const hostile of [
      "//evil.example/agents",
      "http://evil.example/agents",
      "/\\evil.example",
      "/ivory-towers-ruaka",
      "javascript:alert(1)",
      `/agents/${"x".repeat(3000)}`,
    ]) {
      // Encoding keeps each value whole inside the page parameter, so the app receives it exactly
      // as listed.
      await openShell(page, `/?section=agents&page=${encodeURIComponent(hostile)}`);
      await expect(section(page, "Agents")).toHaveAttribute("aria-selected", "true");
      // The src is compared as a full string, not by its ending, so the origin is checked along
      // with the path.
      await expect(page.getByTestId("place-agents").locator("iframe")).toHaveAttribute(
        "src",
        `${MARKET}/agents`,
      );
      await expect(agentsFrame(page).locator("h1")).toHaveText("Agents", { timeout: 15_000 });
    }
    // A page on a section that has no frame is dropped.
    await openShell(page, "/?section=rent&page=/agents");
    await expect(section(page, "Rent")).toHaveAttribute("aria-selected", "true");
    // The Agents section is not even built: the page parameter must not pull in the section its
    // path belongs to.
    await expect(page.getByTestId("place-agents")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test("a website page opened over the shell steps back inside its frame on back, then closes", async ({
  page,
}) => {
  await openShell(page);
  await page.getByTestId("header").getByRole("button", { name: "Notifications" }).click();
  const web = page.getByTestId("web-page");
  const frame = web.frameLocator("iframe");
  await expect(frame.locator("h1")).toHaveText("Notifications", { timeout: 15_000 });
  // Over the shell the address is the page's own path, without section or page parameters.
  await expect(page).toHaveURL(`${APP}/notifications`);
  // Followed inside the frame, and the app's address must still change with it.
  await frame.locator("footer a", { hasText: "Help" }).click();
  await expect(frame.locator("h1")).toHaveText("Help");
  await expect(page).toHaveURL(`${APP}/help`);
  await page.goBack();
  await expect(frame.locator("h1")).toHaveText("Notifications");
  // The first back must be spent inside the frame, with the page over the shell still open; the
  // second one closes it.
  await expect(web).toBeVisible();
  await expect(page).toHaveURL(`${APP}/notifications`);
  await page.goBack();
  await expect(web).toHaveCount(0);
  await expect(section(page, "Buy")).toHaveAttribute("aria-selected", "true");
  await expect(page).toHaveURL(`${APP}/`);
});

test("the Agents and Developers lists show round avatars beside names and counts", async ({ page }) => {
  await openShell(page);
  for (const [label, place] of [
    ["Agents", "agents"],
    ["Developers", "developers"],
  ] as const) {
    await section(page, label).click();
    const frame = page.getByTestId(`place-${place}`).frameLocator("iframe");
    await expect(frame.locator("h1")).toHaveText(label, { timeout: 15_000 });
    const first = frame.locator("main a.card").first();
    const avatar = await first.locator("img.avatar").boundingBox();
    // A box is null when the element is not drawn, so this check comes before the reads that
    // assume one.
    expect(avatar).not.toBeNull();
    // With 0 digits the match allows less than half a pixel of difference, so 47.6 passes and 47
    // does not.
    expect(avatar!.width).toBeCloseTo(48, 0);
    expect(avatar!.height).toBeCloseTo(48, 0);
    const card = (await first.boundingBox())!;
    for (const part of [first.locator(".title"), first.locator(".muted")]) {
      await expect(part).toBeVisible();
      // Boxes are given in the main page's coordinates even for elements in a frame, so they can
      // be compared directly. With an avatar at 16 that is 48 wide, the text must start beyond 64.
      const box = (await part.boundingBox())!;
      // Beside the avatar, inside the card.
      expect(box.x).toBeGreaterThan(avatar!.x + avatar!.width);
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
      expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height);
    }
    await expect(first.locator(".muted")).toHaveText(/^\d+ listings?$/);
    if (place === "agents") await page.screenshot({ path: `${SHOTS}/agents-list.png` });
  }
});

test("offline, a website section shows the error view, and Try again loads it once back online", async ({
  page,
  context,
}) => {
  await openShell(page);
  // The website view's code is fetched with Agents; offline, Developers starts its own view.
  await section(page, "Agents").click();
  await expect(agentsFrame(page).locator("h1")).toHaveText("Agents", { timeout: 15_000 });
  await context.setOffline(true);
  await section(page, "Developers").click();
  const error = page.getByTestId("place-developers").getByTestId("web-error");
  await expect(error).toBeVisible();
  await expect(error.getByText("This page didn’t load")).toBeVisible();
  await expect(error.getByText("Check your connection and try again.")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/website-error.png` });
  // The connection has to be back before the tap, since Try again makes a fresh attempt at the
  // page.
  await context.setOffline(false);
  await error.getByRole("button", { name: "Try again" }).click();
  await expect(error).toHaveCount(0);
  await expect(page.getByTestId("place-developers").frameLocator("iframe").locator("h1")).toHaveText(
    "Developers",
    { timeout: 15_000 },
  );
});

test("a website page that never says it is ready shows the error view after the wait", async ({ page }) => {
  // Installed before the app loads, so the timers it sets run on the clock the test can move.
  await page.clock.install();
  await openShell(page);
  // The section's page is held unanswered until the error view shows, then its request fails.
  const held: Route[] = [];
  // A route that is neither answered nor continued leaves the request hanging, so the frame can
  // neither load nor fail. void drops the number that push returns.
  await page.route(`${MARKET}/neighbourhoods`, (route) => void held.push(route));
  await section(page, "Neighbourhoods").click();
  const place = page.getByTestId("place-areas");
  // The clock may move only once the frame has really asked for its page.
  await expect.poll(() => held.length).toBe(1);
  // No error yet, so the one that appears later comes from the wait and not from the request.
  await expect(place.getByTestId("web-error")).toHaveCount(0);
  // Runs the page's timers through 30 seconds without the test having to sit them out.
  await page.clock.runFor(30_000);
  await expect(place.getByTestId("web-error")).toBeVisible();
  // The held request is ended and the route removed before Try again; otherwise the second request
  // would be held like the first.
  await held[0].abort();
  await page.unroute(`${MARKET}/neighbourhoods`);
  await place.getByRole("button", { name: "Try again" }).click();
  await expect(place.frameLocator("iframe").locator("h1")).toHaveText("Neighbourhoods", { timeout: 15_000 });
});
