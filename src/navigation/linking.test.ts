/*
 * Checks both directions between addresses and pages: stateFromPath turns a path into a stack with
 * Shell at the bottom, and pathForRoute writes the address of one route. Several tests chain the
 * two, so a change to how either treats slugs, queries or escapes shows up as a page that no
 * longer reads back. The filter is tested apart, as it judges whole incoming addresses before any
 * path is read.
 */
import { Deal } from "@/listing/filters";
import { installPlatformTwins } from "@test/platform";
import { linking, pathForRoute, stateFromPath } from "./linking";

/**
 * A function rather than the twins themselves: the sign-in test calls it while running, to change
 * the ones then in force.
 */
const currentTwins = installPlatformTwins();

const W = "http://127.0.0.1:8787";

describe("incoming links", () => {
  test.each<[string, unknown]>([
    ["/garden-court", [{ name: "Shell" }, { name: "PropertyPage", params: { slug: "garden-court" } }]],
    ["garden-court", [{ name: "Shell" }, { name: "PropertyPage", params: { slug: "garden-court" } }]],
    [
      "/notifications",
      [
        { name: "Shell" },
        { name: "WebPage", params: { url: `${W}/notifications`, title: null, portal: false } },
      ],
    ],
    ["/rent/in/westlands", [{ name: "Shell" }, { name: "FeedPage", params: { deal: Deal.rent } }]],
  ])("%s opens its page over the shell", (path, routes) => {
    expect(stateFromPath(path)?.routes).toEqual(routes);
  });

  // The result is undefined, not a state holding Shell alone, and a query with no known key does
  // not alter that.
  test.each(["/", "", "/?utm=x"])("%s opens nothing extra", (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  test.each([
    "okavi://auth?code=1&state=2",
    "okavi://close",
    "okavi://close/",
    "okavi://close?x=1",
    "okavi://auth/elsewhere",
  ])("the app's own okavi address %s opens nothing", (url) => {
    // A missing filter would give undefined and fail here too.
    expect(linking.filter?.(url)).toBe(false);
  });

  test("the router itself reads /gallery as a home's slug: the gallery flag must be taken before routing", () => {
    expect(stateFromPath("/gallery")?.routes[1]).toEqual({
      name: "PropertyPage",
      params: { slug: "gallery" },
    });
  });

  test("an ordinary incoming link passes the filter", () => {
    expect(linking.filter?.("okavi://garden-court")).toBe(true);
    expect(linking.filter?.(`${W}/garden-court`)).toBe(true);
  });
});

// A slug is escaped whole, so the slash in "sunny flat/2" becomes %2F and cannot start a second
// segment. A website page's path keeps its escapes as they are: %2561 is neither decoded nor
// escaped again.
test.each<[{ name: string; params?: object }, string]>([
  [{ name: "Shell" }, "/"],
  [{ name: "PropertyPage", params: { slug: "garden-court", resultId: 3 } }, "/garden-court"],
  [{ name: "RentalPage", params: { slug: "sunny" } }, "/rent/sunny"],
  [{ name: "FeedPage", params: { deal: Deal.sale, category: "VILLA", q: "Karen" } }, "/villas?q=Karen"],
  [{ name: "FeedPage", params: { deal: Deal.rent } }, "/rent"],
  [{ name: "ReelsPage", params: { start: "r1", deal: null } }, "/reels?start=r1"],
  [{ name: "WebPage", params: { url: `${W}/account/messages?c=2`, portal: true } }, "/account/messages?c=2"],
  [{ name: "WebPage", params: { url: "https://elsewhere.com/x" } }, "/"],
  [{ name: "LoginPage", params: {} }, "/?login"],
  [{ name: "PropertyPage", params: { slug: "ivory-towers-ruaka" } }, "/ivory-towers-ruaka"],
  [{ name: "PropertyPage", params: { slug: "sunny flat/2" } }, "/sunny%20flat%2F2"],
  [{ name: "WebPage", params: { url: `${W}//evil.example/x` } }, "/evil.example/x"],
  [{ name: "WebPage", params: { url: `${W}/account/a%2561` } }, "/account/a%2561"],
])("the address bar for %j is %s, and reads back as the same page", (route, path) => {
  expect(pathForRoute(route)).toBe(path);
  // Only the names are compared, since an address does not carry every param: resultId 3 is gone
  // from "/garden-court". Rows that write "/" are left out because that path reads as undefined.
  if (path !== "/") expect(stateFromPath(path)?.routes[1]?.name).toBe(route.name);
});

// This pair stands outside the table above because the name changes on the way back, from
// AdvisorWebPage to WebPage.
test("the advisor's address is its website page, which a reload opens in the website view", () => {
  expect(pathForRoute({ name: "AdvisorWebPage", params: { q: "2 bed" } })).toBe("/advisor?q=2%20bed");
  expect(stateFromPath("/advisor?q=2%20bed")?.routes[1]).toEqual({
    name: "WebPage",
    params: { url: `${W}/advisor?q=2%20bed`, title: null, portal: false },
  });
});

describe("addresses read and written", () => {
  test.each([
    "/ivory-towers-ruak%61",
    "/ivory-towers-ruaka",
    "/rent/sunny%20flat",
    "/apartments?q=Kil%20imani",
  ])("%s reads as a page whose address reads back as the same page, and stays put from then on", (link) => {
    const page = stateFromPath(link)?.routes[1] as { name: string; params?: object };
    // The first writing may differ from the link: "ruak%61" reads as "ruaka" and is written that
    // way. From there the address must repeat itself exactly.
    const once = pathForRoute(page);
    const twice = pathForRoute(stateFromPath(once)?.routes[1] as { name: string; params?: object });
    expect(stateFromPath(once)?.routes[1]).toEqual(page);
    expect(twice).toBe(once);
  });

  test("a link that begins with // opens what the link router says, and its address begins with one /", () => {
    const page = stateFromPath("//evil.example/x")?.routes[1] as { name: string; params?: object };
    expect(page).toEqual({
      name: "WebPage",
      params: { url: `${W}//evil.example/x`, title: null, portal: false },
    });
    // The url keeps both slashes but the address has one, so reading it back would give a
    // different url. Browsers take a leading // as the start of a host name.
    expect(pathForRoute(page)).toBe("/evil.example/x");
  });
});

test("on the web, the app's own sign-in callback page is not a page either", () => {
  const twins = currentTwins();
  // Set after the linking module has loaded, so the test relies on the callback address being
  // looked up at each read. Its port differs from W's; the path is what matches, and "/auth/other"
  // still opens as a website page.
  twins.platform.webAuth.callbackUrl = () => "http://127.0.0.1:8081/auth/callback";
  expect(stateFromPath("/auth/callback?code=1&state=2")).toBeUndefined();
  expect(stateFromPath("/auth/other")?.routes[1]?.name).toBe("WebPage");
});
