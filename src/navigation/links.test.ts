/*
 * Checks how a link becomes a target, then a page, then an action. The cases go through classify
 * first, then pageFor, which reads the route table again to build a page's params, and finally
 * openLink, which launches, pops or pushes. Navigation is replaced by a recorder and launches are
 * read from the platform twin, so a result shows up as an entry in a list. The website's address
 * comes from the mocked settings, which some cases swap for a loopback address and which are put
 * back after each test.
 */
import { config } from "@/config";
import { Deal } from "@/listing/filters";
import { installPlatformTwins } from "@test/platform";
import {
  classify,
  isAuthCallback,
  isWebsiteOrigin,
  openLink,
  pageFor,
  parseUri,
  RESERVED,
  Target,
  targetText,
  websiteOrigin,
} from "./links";
import { tableLinks } from "./routes";

// Jest lifts this call above the imports, so links.ts already sees these settings when it loads.
// The factory loads its helper with requireActual because the file's own imports are not ready at
// that point.
jest.mock("@/config", () =>
  jest.requireActual("@test/siteConfig").siteConfig({ whatsappPrefix: "https://wa.me/" }),
);

/**
 * The "mock" prefix is what lets Jest's lifted factory below refer to this variable. The factory's
 * functions touch it only when called, by which time it is initialised.
 */
const mockNav = { pushed: [] as unknown[], popped: 0 };
// The real pushAndWait resolves when the page closes, or at once with undefined when no navigation
// container is ready. This one records the page and resolves straight away, so openLink can be
// awaited with no navigator mounted.
jest.mock("@/navigation/nav", () => ({
  pushAndWait: jest.fn(async (page: unknown) => {
    mockNav.pushed.push(page);
    return undefined;
  }),
  popToShell: jest.fn(() => {
    mockNav.popped++;
  }),
}));

const twins = installPlatformTwins();
// The fields are replaced on the same object, which the mocked functions look up at each call, so
// pushes from one test do not count in the next.
beforeEach(() => {
  mockNav.pushed = [];
  mockNav.popped = 0;
});
// Puts back the settings changed by replaceProperty. Otherwise the loopback address would carry
// over and later links to the website would read as external.
afterEach(() => jest.restoreAllMocks());

describe("classify", () => {
  test.each<[string, Target, string | null]>([
    ["/apartments", Target.sale, "APARTMENT"],
    ["/villas", Target.sale, "VILLA"],
    ["/commercial", Target.sale, "COMMERCIAL"],
    ["/properties", Target.sale, null],
    ["/apartments/in/kilimani", Target.web, null],
    ["/rent", Target.rent, null],
    ["/rent/in/westlands", Target.rent, null],
    ["/rent/villas", Target.rent, null],
    ["/rent/sunny-flat", Target.rental, "sunny-flat"],
    ["/rent/sunny-flat/photos", Target.rental, "sunny-flat"],
    ["/map", Target.map, null],
    ["/map/locations/x", Target.map, null],
    ["/map/other", Target.web, null],
    ["/reels?start=abc", Target.reels, "abc"],
    ["/reels", Target.reels, null],
    ["/reels/abc", Target.web, null],
    ["/garden-court", Target.property, "garden-court"],
    ["/garden-court?ref=share#top", Target.property, "garden-court"],
    ["/about", Target.web, null],
    ["/properties/garden-court", Target.web, null],
    ["/notifications", Target.web, null],
    ["//garden-court", Target.property, "garden-court"],
    ["/rent//sunny-flat", Target.rental, "sunny-flat"],
    // Each segment is decoded once, as the website reads it.
    ["/ivory-towers-ruak%61", Target.property, "ivory-towers-ruaka"],
    ["/ivory-towers-ruak%2561", Target.property, "ivory-towers-ruak%61"],
    ["/rent/sunny%20flat", Target.rental, "sunny flat"],
    ["/%61gents", Target.web, null],
    ["/%61partments", Target.sale, "APARTMENT"],
    ["/bad%zzslug", Target.property, "bad%zzslug"],
    ["//evil.example/x", Target.web, null],
    ["https://okavi.co.ke", Target.home, null],
    ["https://okavi.co.ke/", Target.home, null],
    ["https://okavi.co.ke/?utm=x", Target.home, null],
    ["https://www.okavi.co.ke/garden-court", Target.property, "garden-court"],
    ["https://app.okavi.co.ke/rent", Target.rent, null],
    ["HTTPS://OKAVI.CO.KE/villas", Target.sale, "VILLA"],
    ["http://okavi.co.ke/villas", Target.sale, "VILLA"],
    ["https://okavi.co.ke:8443/villas", Target.external, null],
    ["https://okavi.co.ke:443/villas", Target.sale, "VILLA"],
    ["http://okavi.co.ke:443/villas", Target.external, null],
    ["https://www.www.okavi.co.ke/villas", Target.external, null],
    ["https://other.co.ke/garden-court", Target.external, null],
    ["https://okavi.co.ke.evil.com/garden-court", Target.external, null],
    ["https://okavi.co.ke@evil.com/garden-court", Target.external, null],
    ["https://evil.com\\@okavi.co.ke/x", Target.external, null],
    ["tel:+254700000000", Target.external, null],
    ["mailto:hi@okavi.co.ke", Target.external, null],
    ["whatsapp://send?phone=254700000000", Target.external, null],
    ["not a link", Target.external, null],
    ["", Target.external, null],
  ])("%s → %s", (link, target, detail) => {
    const r = classify(link);
    expect(r.target).toBe(target);
    expect(r.detail).toBe(detail);
  });

  test.each<[string, Target]>([
    ["http://127.0.0.1:8787/garden-court", Target.property],
    ["http://www.127.0.0.1:8787/rent", Target.rent],
    ["http://127.0.0.1:9999/garden-court", Target.external],
    ["http://127.0.0.1/garden-court", Target.external],
    ["/garden-court", Target.property],
  ])("with loopback settings, only the website's port is the website: %s → %s", (link, target) => {
    // Both settings have to change together: the host is compared with websiteDomain, the port
    // with the one in websiteUrl. A link without a port then has "" against "8787" and is
    // external.
    jest.replaceProperty(config, "websiteUrl", "http://127.0.0.1:8787");
    jest.replaceProperty(config, "websiteDomain", "127.0.0.1");
    expect(classify(link).target).toBe(target);
  });

  test.each<[string, string, boolean]>([
    ["https://okavi.co.ke", "https://okavi.co.ke", true],
    ["https://okavi.co.ke", "https://okavi.co.ke:443/account", true],
    ["https://okavi.co.ke", "https://okavi.co.ke:8443", false],
    ["https://okavi.co.ke", "http://okavi.co.ke", false],
    ["https://okavi.co.ke", "https://www.okavi.co.ke", false],
    ["https://okavi.co.ke", "https://x.okavi.co.ke", false],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787/login", true],
    ["http://127.0.0.1:8787", "http://127.0.0.1:9999", false],
    ["http://127.0.0.1:8787", "", false],
  ])("the website's exact origin (base %s): %s → %s", (siteUrl, origin, want) => {
    jest.replaceProperty(config, "websiteUrl", siteUrl);
    expect(isWebsiteOrigin(origin)).toBe(want);
    // Holds because both base URLs have no path and no default port written out.
    expect(websiteOrigin()).toBe(siteUrl);
  });

  test("a path is completed with the website base URL", () => {
    const r = classify("/about?x=1");
    expect(r.href).toBe("https://okavi.co.ke/about?x=1");
    expect(r.uri?.host).toBe("okavi.co.ke");
  });

  test("every reserved first segment is a website page, never a slug", () => {
    // The count is pinned, so adding or removing a reserved segment in the route table has to be
    // matched here.
    expect(RESERVED.size).toBe(62);
    // A reserved word that fell through to "/:slug" would give Target.property, which is not in
    // the list.
    for (const seg of RESERVED) {
      expect([Target.web, Target.sale, Target.rent, Target.map, Target.reels]).toContain(
        classify(`/${seg}`).target,
      );
    }
  });

  test("text form", () => expect(targetText(Target.rental)).toBe("Target.rental"));
});

describe("parseUri", () => {
  test("reads backslashes, user info and case like a browser", () => {
    // Each doubled backslash in the source is one character in the link. It is read as "/", so the
    // host ends at the first one.
    expect(parseUri("https://a.com\\b\\c?q=1#h")).toMatchObject({
      host: "a.com",
      path: "/b/c",
      query: "q=1",
      hash: "#h",
    });
    expect(parseUri("https://u:p@X.COM:81/")).toMatchObject({ host: "x.com", port: "81", path: "/" });
    expect(parseUri("https:///a.com/b")).toMatchObject({ host: "a.com", path: "/b" });
    expect(parseUri("okavi://close")).toMatchObject({ scheme: "okavi", host: "close" });
    expect(parseUri("tel:+254")).toMatchObject({ scheme: "tel", host: "", path: "+254" });
    // Without a scheme there is nothing to parse, which is why classify completes a path before
    // parsing it.
    expect(parseUri("/relative")).toBeNull();
    expect(parseUri("https://")).toBeNull();
  });
});

describe("pageFor", () => {
  // Null stands for no page: the home page belongs to the shell, and other hosts are left to
  // openLink. toEqual ignores undefined fields, so a param that is undefined would not fail a
  // case.
  test.each<[string, unknown]>([
    [
      "/apartments?q=Kilimani",
      { screen: "FeedPage", params: { deal: Deal.sale, category: "APARTMENT", q: "Kilimani" } },
    ],
    ["/properties", { screen: "FeedPage", params: { deal: Deal.sale, category: null, q: null } }],
    ["/rent/in/westlands", { screen: "FeedPage", params: { deal: Deal.rent } }],
    ["/garden-court", { screen: "PropertyPage", params: { slug: "garden-court" } }],
    ["/rent/sunny-flat", { screen: "RentalPage", params: { slug: "sunny-flat" } }],
    ["/reels?start=abc&deal=RENT", { screen: "ReelsPage", params: { start: "abc", deal: "RENT" } }],
    ["/map/locations/x", { screen: "MapPage", params: { query: {} } }],
    [
      "/account/messages?c=9",
      {
        screen: "WebPage",
        params: { url: "https://okavi.co.ke/account/messages?c=9", title: null, portal: false },
      },
    ],
    ["/", null],
    ["https://elsewhere.com/x", null],
  ])("%s", (link, page) => expect(pageFor(link)).toEqual(page));

  test("every target with a page is opened by exactly one route of the table", () => {
    // Route names are kept in a set, so several patterns of one route count once, while two routes
    // sharing a target give a size of 2 and fail.
    const pagesOf = new Map<string, Set<string>>();
    for (const { name, link } of tableLinks) {
      if (!name || !link.target) continue;
      pagesOf.set(link.target, new Set([...(pagesOf.get(link.target) ?? []), name]));
    }
    // pageFor returns null for these two before it reads the table, so they need no route.
    const paged = Object.values(Target).filter((t) => t !== Target.external && t !== Target.home);
    expect([...pagesOf.keys()].sort()).toEqual([...paged].sort());
    for (const names of pagesOf.values()) expect(names.size).toBe(1);
  });
});

describe("openLink", () => {
  test("an outside address goes to the launcher and opens no page", async () => {
    await openLink(null, "tel:+254700000000");
    await openLink(null, "https://elsewhere.com/x");
    expect(twins().launched).toEqual(["tel:+254700000000", "https://elsewhere.com/x"]);
    expect(mockNav.pushed).toEqual([]);
  });

  // The first three schemes are not launchable. The last is the sign-in's return address, which
  // openLink drops before trying to launch it.
  test.each([
    "intent://scan#Intent;scheme=zxing;end",
    "file:///etc/passwd",
    "javascript:alert(1)",
    "okavi://auth?code=1",
  ])("%s never leaves the app", async (link) => {
    await openLink(null, link);
    expect(twins().launched).toEqual([]);
    expect(mockNav.pushed).toEqual([]);
  });

  test("the home page goes back to the shell", async () => {
    await openLink(null, "https://www.okavi.co.ke/");
    expect(mockNav.popped).toBe(1);
    expect(mockNav.pushed).toEqual([]);
  });

  // The second link does have a page, so only the false flag stops the push. A null flag, as in
  // the tests above, skips that check.
  test("a page is pushed while the caller is shown, not after it went away", async () => {
    await openLink({ current: true }, "/garden-court");
    await openLink({ current: false }, "/rent/x");
    expect(mockNav.pushed).toEqual([{ screen: "PropertyPage", params: { slug: "garden-court" } }]);
  });
});

// Scheme, host and path are compared and the query is ignored, so the code and state do not
// matter. A bare path can match only when the callback is itself a web address with a path.
test("the sign-in callback is recognised, okavi://close is not", () => {
  expect(isAuthCallback("okavi://auth?code=1&state=2")).toBe(true);
  expect(isAuthCallback("okavi://close")).toBe(false);
  expect(isAuthCallback("/garden-court")).toBe(false);
});
