/*
 * Opens single homes, for sale and to rent, and checks both what the visitor sees and what the
 * marketplace recorded: a booking, a chat reached through login, and an agent's contact reveal.
 * The homes are picked from the live API first, so no slug of the seed is written into the tests.
 * Most journeys load an address directly; the agent's second rental is reached inside the running
 * app, so that what the first one unlocked is still in memory. Record counts can be exact because
 * the shared fixture resets the marketplace before each test.
 */
import type { Page } from "@playwright/test";
import { admin, expect, MARKET, splashTimes, test, watchSplash } from "./helpers";

type Json = Record<string, unknown>;

/**
 * Expects every answer to be wrapped in "data"; one without it comes back as undefined, not as an
 * error.
 */
async function api<T>(path: string): Promise<T> {
  const r = await fetch(`${MARKET}/api${path}`);
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return ((await r.json()) as { data: T }).data;
}

/**
 * Takes the first of up to 30 homes that is not sold out, or the first of all when every one is.
 * An empty list throws.
 */
async function someProperty(): Promise<{ slug: string; name: string }> {
  const list = await api<Json[]>("/properties?limit=30");
  const p = list.find((x) => x.status !== "SOLD_OUT") ?? list[0];
  return { slug: String(p.slug), name: String(p.name) };
}

/** Two rentals managed by the same agent. */
async function agentPair(): Promise<[Json, Json]> {
  const list = await api<Json[]>("/rent-listings?limit=200");
  const byAgent = new Map<string, Json[]>();
  for (const r of list) {
    const agent = r.managingAgent as Json | null | undefined;
    // A rental counts only when an agent manages it and that agent has an id; without the id there
    // is nothing to group by.
    if (r.managerKind !== "AGENT" || !agent?.id) continue;
    const slugs = byAgent.get(String(agent.id)) ?? [];
    slugs.push(r);
    byAgent.set(String(agent.id), slugs);
  }
  // The map keeps the order in which agents were first met, so the choice is stable for a given
  // list.
  const pair = [...byAgent.values()].find((s) => s.length >= 2);
  if (!pair) throw new Error("the seed has no agent with two rentals");
  return [pair[0], pair[1]];
}

/** Follows an address inside the running app, as a tapped link would, without reloading it. */
async function follow(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // app to notice the new path.
    window.history.pushState({}, "", p);
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  }, path);
}

test("a deep link opens the property page after the splash, and back returns to the shell", async ({
  page,
}) => {
  const p = await someProperty();
  // Must come before the page is opened: the watcher is installed only in documents loaded after
  // this call.
  await watchSplash(page);
  await page.goto(`/${p.slug}`);
  const shown = page.getByTestId("property-page");
  await expect(shown).toBeVisible({ timeout: 15_000 });
  // The watcher notes "gone" only after it has noted "shown", so both being set means the splash
  // came up and left.
  const splash = await splashTimes(page);
  expect(splash.shown).toBeDefined();
  expect(splash.gone).toBeDefined();
  await expect(shown.getByRole("heading", { name: p.name })).toBeVisible();
  // The home was the first address opened, so there is no earlier page of the app to go back to;
  // the shell must appear all the same.
  await shown.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("shell")).toBeVisible();
  await expect(page.getByTestId("property-page")).toHaveCount(0);
});

test("Book a visit sends the booking of the property", async ({ page }) => {
  const p = await someProperty();
  await page.goto(`/${p.slug}`);
  await page.getByTestId("action-main").click();
  await page.getByTestId("ask-name").fill("Achieng Odhiambo");
  await page.getByTestId("ask-email").fill("achieng@example.com");
  await page.getByTestId("ask-send").click();
  await expect(page.getByText("Visit requested")).toBeVisible();
  const bookings = await admin.records<{ body: Json }>("bookings");
  expect(bookings).toHaveLength(1);
  // The type and the time were never filled in, so these are the values the form sends by itself.
  // Other fields may be present.
  expect(bookings[0].body).toMatchObject({
    propertySlug: p.slug,
    name: "Achieng Odhiambo",
    email: "achieng@example.com",
    type: "PHYSICAL",
    time: "10:00",
  });
});

test("chat while signed out goes through the login page to the messages page", async ({ page }) => {
  const p = await someProperty();
  await page.goto(`/${p.slug}`);
  await page.getByTestId("action-chat").click();
  const login = page.getByTestId("login-page");
  await expect(login).toBeVisible();
  await login.getByLabel("Email").fill("buyer@okavi.test");
  await login.getByPlaceholder("Password").fill("okavi-demo");
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("web-page")).toBeVisible({ timeout: 15_000 });
  // The chat tapped before login must be carried through it: the address names a conversation, not
  // just the messages page.
  await expect(page.locator("iframe")).toHaveAttribute("src", /\/account\/messages\?c=conv-/);
});

test("an agent's rental asks once for a name and number, then every rental of the agent shows the buttons", async ({
  page,
}) => {
  const [first, second] = await agentPair();
  await page.goto(`/rent/${first.slug}`);
  const rental = page.getByTestId("rental-page");
  await expect(rental).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("contact-call")).toHaveCount(0);
  await page.getByText("WhatsApp or call").click();
  await page.getByTestId("gate-name").fill("Kevin Mwangi");
  await page.getByTestId("gate-phone").fill("0712 345 678");
  await page.getByTestId("gate-send").click();
  await expect(page.getByTestId("contact-whatsapp")).toBeVisible();
  await expect(page.getByTestId("contact-call")).toBeVisible();
  await expect(page.getByText("WhatsApp or call")).toHaveCount(0);
  const reveals = await admin.records<{ path: string; body: Json }>("reveals");
  expect(reveals).toHaveLength(1);
  expect(reveals[0].path).toMatch(/^\/api\/agents\/[^/]+\/reveal-contact$/);
  // The number typed as "0712 345 678" is sent in international form: the spaces go and +254 takes
  // the place of the leading 0.
  expect(reveals[0].body).toMatchObject({ name: "Kevin Mwangi", phone: "+254712345678" });

  // Going there without a reload keeps the app's memory, so this covers one running session and
  // says nothing about a restart.
  await follow(page, `/rent/${second.slug}`);
  // Both rentals' pages share one test id, so the heading picks out the second even if the first
  // is still in the document.
  const next = page.getByTestId("rental-page").filter({
    has: page.getByRole("heading", { name: String(second.name), exact: true }),
  });
  await expect(next).toBeVisible();
  await expect(next.getByTestId("contact-call")).toBeVisible();
  await expect(next.getByText("WhatsApp or call")).toHaveCount(0);
  // Still one record: the second rental showed its buttons without asking the marketplace for
  // another reveal.
  expect(await admin.records("reveals")).toHaveLength(1);
});

test("an unknown slug shows Not found", async ({ page }) => {
  await page.goto("/no-such-home-on-okavi");
  await expect(page.getByText("Not found")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("This home isn’t on o-kavi any more.")).toBeVisible();
});
