/*
 * Pins down, mostly as tables, the rules that decide what a website view does with an address. The
 * navigation cases take the address together with the view's setup, its first page and whether it
 * is a portal, and expect it to load, open natively, go to the phone, close or start the Google
 * sign-in. The later groups cover where a finished sign-in leads, which origin gets permissions,
 * how titles are shortened, which load errors count as connection trouble and which address a view
 * may start at.
 */
import {
  afterGoogle,
  cleanTitle,
  decideNavigation,
  firstAddress,
  grantsPermission,
  historyTakesOver,
  isConnectionError,
  isSameSitePath,
  takeOver,
  type NavDecision,
} from "./policy";

// The API gets an origin of its own, so the Google rows can tell the sign-in link on the API from
// a website page whose path is /google.
jest.mock("@/config", () =>
  jest.requireActual("@test/siteConfig").siteConfig({ apiOrigin: "https://api.okavi.co.ke" }),
);

const W = "https://okavi.co.ke";
const agents = { url: `${W}/agents`, portal: false };
/**
 * The portal flag changes the answer for the same address: /apartments opens natively from agents
 * but loads in place here, while /garden-court opens natively from both.
 */
const portal = { url: `${W}/account`, portal: true };

describe("navigation policy", () => {
  test.each<[string, string | null, { url: string; portal: boolean }, NavDecision["kind"]]>([
    ["no address", null, agents, "allow"],
    ["close", "okavi://close", agents, "close"],
    ["Google on the API origin", "https://api.okavi.co.ke/api/auth/google?next=/x", agents, "google"],
    ["Google path on the website is just a page", `${W}/google`, agents, "allow"],
    ["a website page", `${W}/agents/jane`, agents, "allow"],
    ["the first page again", `${W}/agents?page=2`, agents, "allow"],
    ["a property outside a portal", `${W}/garden-court`, agents, "open"],
    ["the sale feed outside a portal", `${W}/apartments`, agents, "open"],
    ["a property in a portal", `${W}/garden-court`, portal, "open"],
    ["a rental in a portal", `${W}/rent/sunny`, portal, "open"],
    ["reels in a portal", `${W}/reels?start=1`, portal, "open"],
    ["the home page in a portal", `${W}/`, portal, "open"],
    ["the sale feed in a portal stays", `${W}/apartments`, portal, "allow"],
    ["the rent feed in a portal stays", `${W}/rent`, portal, "allow"],
    ["the map in a portal stays", `${W}/map`, portal, "allow"],
    ["another host", "https://news.example.com/a", agents, "open"],
    ["another host with the first page's path", "https://evil.com/agents", agents, "open"],
    ["tel", "tel:+254700000000", agents, "launch"],
    ["mailto", "mailto:a@b.c", agents, "launch"],
    ["WhatsApp", "whatsapp://send?phone=1", agents, "launch"],
  ])("%s", (_n, address, setup, kind) => {
    // Only the kind is compared, so these rows say nothing about the address a decision carries.
    expect(decideNavigation(address, setup).kind).toBe(kind);
  });

  test("sub-frames load as they like", () => {
    // The third argument false marks a sub-frame. An outside address then loads in place, where
    // the rows above, which leave the argument out, expect "open" for another host.
    expect(decideNavigation("https://ads.example.com/", agents, false).kind).toBe("allow");
  });

  // The exception for the first page needs the origin to match too: /garden-court on the www host
  // is taken over although its path is the same.
  test("a link to the page the view opened with stays; the same path elsewhere does not", () => {
    expect(takeOver(`${W}/garden-court`, { url: `${W}/garden-court`, portal: false })).toBe(false);
    expect(
      takeOver(`https://www.okavi.co.ke/garden-court`, { url: `${W}/garden-court`, portal: false }),
    ).toBe(true);
  });

  // The third argument says whether the change came from a reload. With it true, /garden-court
  // stays in the view even though the same change is otherwise taken over.
  test("address changes by script: not on reload, not the first address", () => {
    expect(historyTakesOver(`${W}/garden-court`, agents, false)).toBe(true);
    expect(historyTakesOver(`${W}/garden-court`, agents, true)).toBe(false);
    expect(historyTakesOver(`${W}/agents/jane`, agents, false)).toBe(false);
    expect(historyTakesOver(`${W}/garden-court`, { url: `${W}/garden-court`, portal: false }, false)).toBe(
      false,
    );
  });
});

describe("after a Google sign-in", () => {
  // Columns are the case, next, the current page, the role and the expected address. A "next" that
  // is refused counts as absent, so "//evil.com/x" from /login as AGENT ends at /agent. Browsers
  // read a backslash in a web address as a slash, which is why "/\evil.com" is refused like
  // "//evil.com".
  test.each<[string, string | null, string | null, string | null, string]>([
    ["next is followed", "/saved", `${W}/login`, "AGENT", `${W}/saved`],
    ["from login, an agent lands on /agent", null, `${W}/login`, "AGENT", `${W}/agent`],
    ["from register, a developer on /dashboard", null, `${W}/register?x=1`, "DEVELOPER", `${W}/dashboard`],
    ["from signup, an admin on /admin", null, `${W}/signup`, "ADMIN", `${W}/admin`],
    ["a buyer on /account", null, `${W}/login`, "BUYER", `${W}/account`],
    ["no user: the home page", null, `${W}/login`, null, `${W}/`],
    ["next of //host is not followed", "//evil.com/x", `${W}/login`, "AGENT", `${W}/agent`],
    ["next of /\\host is not followed", "/\\evil.com", `${W}/login`, "AGENT", `${W}/agent`],
    ["next that is a full address is not followed", "https://evil.com", `${W}/login`, "AGENT", `${W}/agent`],
  ])("%s", (_n, next, current, role, address) => {
    expect(afterGoogle(next, current, role)).toEqual({ kind: "load", address });
  });

  // The role picks a landing page only from the sign-in pages. Elsewhere, or when the current
  // address is unknown, the answer is a reload, even for an agent.
  test("started on any other page, that page reloads", () => {
    expect(afterGoogle(null, `${W}/agents/jane`, "AGENT")).toEqual({ kind: "reload" });
    expect(afterGoogle("//evil.com", `${W}/agents`, "AGENT")).toEqual({ kind: "reload" });
    expect(afterGoogle(null, null, "AGENT")).toEqual({ kind: "reload" });
  });

  // A same-site path starts with one slash that no second slash or backslash follows; empty and
  // null are refused.
  test("same-site paths", () => {
    expect([
      isSameSitePath("/a"),
      isSameSitePath("//a"),
      isSameSitePath("/\\a"),
      isSameSitePath(""),
      isSameSitePath(null),
    ]).toEqual([true, false, false, false, false]);
  });
});

test.each<[string, boolean]>([
  [W, true],
  ["https://www.okavi.co.ke", false],
  ["https://chat.okavi.co.ke", false],
  ["https://okavi.co.ke:8443", false],
  ["http://okavi.co.ke", false],
  ["https://okavi.co.ke.evil.com", false],
  ["https://evil.com", false],
  ["", false],
])("permissions for %s: %s", (origin, granted) => {
  expect(grantsPermission(origin)).toBe(granted);
});

// The brand is cut after a dash, bar or hyphen and in any of the spellings shown, but the hyphen
// in "Self-built homes" belongs to the title and stays.
test.each([
  ["Kilimani homes — O-kavi", "Kilimani homes"],
  ["Agents | o-kavi", "Agents"],
  ["Help - Okavi Kenya", "Help"],
  ["Agents", "Agents"],
  ["Self-built homes", "Self-built homes"],
])("title %s → %s", (raw, clean) => expect(cleanTitle(raw)).toBe(clean));

// Errors come in two shapes, one with a net:: description and one with a domain and code. A
// cancelled load and an SSL failure are not connection errors, so neither may bring up the error
// view.
test.each<[{ code?: number; domain?: string; description?: string }, boolean]>([
  [{ code: -2, description: "net::ERR_NAME_NOT_RESOLVED" }, true],
  [{ code: -6, description: "net::ERR_CONNECTION_REFUSED" }, true],
  [{ code: -8, description: "net::ERR_CONNECTION_TIMED_OUT" }, true],
  [{ code: -1, description: "net::ERR_INTERNET_DISCONNECTED" }, true],
  [{ code: -1009, domain: "NSURLErrorDomain" }, true],
  [{ code: -1001, domain: "NSURLErrorDomain" }, true],
  [{ code: -999, domain: "NSURLErrorDomain", description: "cancelled" }, false],
  [{ code: -11, description: "net::ERR_SSL_PROTOCOL_ERROR" }, false],
])("load error %j shows the error view: %s", (e, offline) => expect(isConnectionError(e)).toBe(offline));

// An unusable start address falls back to the setup's own url instead of failing. Being on the
// website is not enough: /garden-court has the right origin but a native screen, so the view
// starts at /agents. An accepted address keeps its query.
describe("the first address a view loads", () => {
  test.each<[string, string | undefined, string]>([
    ["none given", undefined, `${W}/agents`],
    ["a page of the website", `${W}/agents/jane?tab=2`, `${W}/agents/jane?tab=2`],
    ["another origin", "https://evil.example/agents/jane", `${W}/agents`],
    ["the website over another scheme", "http://okavi.co.ke/agents/jane", `${W}/agents`],
    ["the website on another port", "https://okavi.co.ke:444/agents/jane", `${W}/agents`],
    ["a page the app shows natively", `${W}/garden-court`, `${W}/agents`],
    ["a script", "javascript:alert(1)", `${W}/agents`],
    ["not an address", "::", `${W}/agents`],
  ])("%s", (_name, startAt, expected) => {
    expect(firstAddress(agents, startAt)).toBe(expected);
  });
});
