/*
 * Runs the route table in both directions through the linking functions and the link router. A
 * typed table of params and addresses is flattened into rows, and each row is written by
 * `pathForState` and read back by `stateFromPath`. Separate groups cover what a plain round trip
 * can't: the login page stacked over another page, addresses with unusable values, and the targets
 * and pages that `classify` and `pageFor` give for the same patterns.
 */
import { Deal } from "@/listing/filters";
import { installPlatformTwins } from "@test/platform";
import { pathForState, stateFromPath } from "./linking";
import { classify, pageFor, Target } from "./links";
import { type RouteName, type RouteParams } from "./routes";

installPlatformTwins();

/**
 * `WebPage` holds a whole website address in its params while the app's address shows only the
 * path and query, so the expected urls need this origin in front.
 */
const W = "http://127.0.0.1:8787";

type Case<K extends RouteName> = [params: RouteParams[K], address: string];
/**
 * Keyed by route name, so a route added to the table without an entry here fails type checking. An
 * empty list satisfies the type, and that route then gets no round-trip row.
 */
type Cases = { [K in RouteName]: Case<K>[] };

// Every page with the addresses its entry writes: each reads back as the same page with the same
// params, so one table both builds and matches every route. (The type asks for a row per route.)
const roundTrips: Cases = {
  FeedPage: [
    [{ deal: Deal.sale, category: null, q: null }, "/properties"],
    [{ deal: Deal.sale, category: "VILLA", q: "Karen" }, "/villas?q=Karen"],
    [{ deal: Deal.sale, category: "APARTMENT", q: "Kil imani & co" }, "/apartments?q=Kil%20imani%20%26%20co"],
    [{ deal: Deal.rent }, "/rent"],
    [{ deal: Deal.rent, q: "Kilimani" }, "/rent?q=Kilimani"],
  ],
  PropertyPage: [
    [{ slug: "garden-court" }, "/garden-court"],
    [{ slug: "sunny flat/2" }, "/sunny%20flat%2F2"],
  ],
  RentalPage: [[{ slug: "sunny" }, "/rent/sunny"]],
  ReelsPage: [
    [{ start: "r1", deal: null }, "/reels?start=r1"],
    [{ start: null, deal: "RENT" }, "/reels?deal=RENT"],
    [
      {
        start: "r9",
        deal: null,
        only: "RENT",
        areas: "Kilimani|Westlands",
        minPrice: 50000,
        maxPrice: 100000,
      },
      "/reels?start=r9&only=RENT&areas=Kilimani%7CWestlands&minPrice=50000&maxPrice=100000",
    ],
  ],
  MapPage: [
    [{ query: {} }, "/map"],
    [{ query: {}, focus: "garden-court" }, "/map?focus=garden-court"],
    [
      { query: { category: "APARTMENT", priceMax: 20000000, bedrooms: 2, ready: "true" }, focus: "ivory" },
      "/map?focus=ivory&category=APARTMENT&ready=true&priceMax=20000000&bedrooms=2",
    ],
  ],
  WebPage: [
    [{ url: `${W}/account/messages?c=2`, title: null, portal: false }, "/account/messages?c=2"],
    [{ url: `${W}/agents/agt-5`, title: null, portal: false }, "/agents/agt-5"],
  ],
  // Over the shell: the root's address with "login" added.
  LoginPage: [
    [{ reason: null }, "/?login"],
    [{ reason: "Sign in to like reels" }, "/?login=like"],
  ],
  SearchPage: [
    [{ deal: Deal.sale, q: "" }, "/?tab=search&q"],
    [{ deal: Deal.rent, q: "Westlands" }, "/?tab=search&q=Westlands&deal=rent"],
  ],
  // Written only: a reload opens the website's own advisor page (below).
  AdvisorWebPage: [],
  // Only in builds that turn the gallery on: gallery.test.ts.
  Gallery: [],
  ComparePage: [[{ homes: "kilimani-heights,runda-villas" }, "/?compare=kilimani-heights%2Crunda-villas"]],
};

/**
 * `Object.keys` loses the tie between a name and its own params type, hence the casts. Routes with
 * an empty list add no rows.
 */
const rows = (Object.keys(roundTrips) as RouteName[]).flatMap((name) =>
  (roundTrips[name] as Case<RouteName>[]).map(([params, address]) => [name, params, address] as const),
);

test.each(rows)("%s %j is at %s, which reads back as the same page", (name, params, address) => {
  const state = { routes: [{ name: "Shell" }, { name, params: params ?? undefined }] };
  expect(pathForState(state)).toBe(address);
  // `toEqual` treats an undefined key as absent, so "/rent" read as `q: undefined` matches a row
  // without `q`. Null is not treated that way, which is why the rows spell out values such as
  // `start: null`.
  expect(stateFromPath(address)?.routes[1]).toEqual({ name, params });
  expect(stateFromPath(address)?.routes).toHaveLength(2);
});

// The advisor's link has `opens: false`, so it writes an address but does not claim it when read,
// and the path falls to the `WebPage` patterns.
test("the advisor writes its own address; a reload reads it as the website page it is", () => {
  const state = { routes: [{ name: "Shell" }, { name: "AdvisorWebPage", params: { q: "2 bed" } }] };
  expect(pathForState(state)).toBe("/advisor?q=2%20bed");
  expect(stateFromPath("/advisor?q=2%20bed")?.routes[1]?.name).toBe("WebPage");
});

describe("the login page over the page it was opened from", () => {
  test.each<[string, object[]]>([
    ["/?tab=saved&login", [{ name: "Shell", params: { tab: "saved" } }]],
    [
      "/ivory-towers-ruaka?login=save",
      [{ name: "Shell" }, { name: "PropertyPage", params: { slug: "ivory-towers-ruaka" } }],
    ],
    [
      "/account/messages?c=2&login",
      [
        { name: "Shell" },
        { name: "WebPage", params: { url: `${W}/account/messages?c=2`, title: null, portal: false } },
      ],
    ],
    [
      "/reels?start=r1&login=like",
      [{ name: "Shell" }, { name: "ReelsPage", params: { start: "r1", deal: null } }],
    ],
  ])("%s", (address, under) => {
    // Login is the last route and the rest is the stack the address gives without it. In the
    // messages row the `login` flag must therefore be gone from the `WebPage` url while `c=2`
    // stays.
    const routes = stateFromPath(address)?.routes;
    expect(routes?.slice(0, -1)).toEqual(under);
    expect(routes?.[routes.length - 1]?.name).toBe("LoginPage");
    // And the stack writes the same address back.
    expect(pathForState({ routes: routes as { name: string; params?: object }[] })).toBe(address);
  });

  // The last three keys are names a plain object inherits. `LOGIN_REASONS` is a Map, so looking
  // them up finds nothing and the reason is null; replacing it with an object literal would break
  // these rows.
  test.each<[string, string | null]>([
    ["/?login=save", "Log in to save homes"],
    ["/?login=comment", "Sign in to comment"],
    // An address only picks one of the product's own lines; anything else is the default line.
    ["/?login=Your%20account%20is%20locked", null],
    ["/?login=constructor", null],
    ["/?login=__proto__", null],
    ["/?login=toString", null],
  ])("%s gives the reason %j", (address, reason) => {
    const routes = stateFromPath(address)?.routes ?? [];
    expect(routes[routes.length - 1]).toEqual({ name: "LoginPage", params: { reason } });
  });
});

describe("a hand-edited address restores what it can", () => {
  // Each value is judged alone, so one bad value does not cost the others. In the first row "lots"
  // and "-1" are not plain digits, "maybe" is not "true" and the empty focus counts as none, which
  // leaves only `has3DTour`. In the second, the search is blank once trimmed and `other` is not a
  // map key.
  test.each<[string, object]>([
    ["/map?focus=&priceMin=lots&bedrooms=-1&ready=maybe&has3DTour=true", { query: { has3DTour: "true" } }],
    ["/map?search=%20&category=VILLA&other=1", { query: { category: "VILLA" } }],
    ["/reels?only=BOTH&minPrice=abc&maxPrice=9&areas=", { start: null, deal: null, maxPrice: 9 }],
    ["/?tab=search&q&deal=moon", { deal: Deal.sale, q: "" }],
  ])("%s", (address, params) => {
    expect(stateFromPath(address)?.routes[1]?.params).toEqual(params);
  });
});

describe("the link router reads the same table", () => {
  // The detail is the value a link names as its `detail`: `start` for reels, hence "r1", and null
  // for the rent and map links, which name none.
  test.each<[string, Target, string | null]>([
    // The additions beside the router's own table: the rent feed's search, the map's filters.
    ["/rent?q=Kilimani", Target.rent, null],
    ["/map?focus=garden-court&category=VILLA", Target.map, null],
    ["/reels?start=r1&only=RENT", Target.reels, "r1"],
    // Pages' own flags on the root are the home page to the router.
    ["/?login", Target.home, null],
    ["/?tab=search&q=x", Target.home, null],
    ["/?gallery", Target.home, null],
  ])("%s → %s", (link, target, detail) => {
    // `toMatchObject` checks these two fields and lets the result carry more.
    expect(classify(link)).toMatchObject({ target, detail });
  });

  test("the rent feed's search and the map's filters open their pages", () => {
    expect(pageFor("/rent?q=Kilimani")).toEqual({
      screen: "FeedPage",
      params: { deal: Deal.rent, q: "Kilimani" },
    });
    expect(pageFor("/map?category=VILLA")).toEqual({
      screen: "MapPage",
      params: { query: { category: "VILLA" } },
    });
    // Null means the router has no page to push for this link, although `stateFromPath` opens the
    // login page from the same address.
    expect(pageFor("/?login")).toBeNull();
  });
});
