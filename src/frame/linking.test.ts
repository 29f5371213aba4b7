/*
 * Checks the links in both directions: an incoming path becomes a stack of routes, and a route
 * becomes the path for the address bar. Opened pages lie over the shell, so the shell is route 0
 * and the page itself route 1. Addresses that belong to the app's own sign-in must not become
 * pages.
 */
import { Deal } from "@/listing/filters";
import { usePlatformTwins } from "../../test/platform";
import { linking, pathForRoute, stateFromPath } from "./linking";

const currentTwins = usePlatformTwins();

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
    ["/?gallery", [{ name: "Shell" }, { name: "Gallery", params: undefined }]],
    ["/?gallery=1", [{ name: "Shell" }, { name: "Gallery", params: undefined }]],
  ])("%s opens its page over the shell", (path, routes) => {
    expect(stateFromPath(path)?.routes).toEqual(routes);
  });

  // Undefined means that no stack is built from the link; an unknown query such as utm does not
  // change that.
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
    // filter is optional in the type, so ?. is needed; if it were absent the result would be
    // undefined and the check would fail.
    expect(linking.filter?.(url)).toBe(false);
  });

  // Only the query form, /?gallery, opens the gallery. The same word as a path is an ordinary
  // slug.
  test("the gallery flag is read before routing, so it never becomes a slug", () => {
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

// What the address cannot carry is dropped: rid 3 is missing from /garden-court. A page of the
// website loses its origin and keeps its path and query, while an address on another host and the
// login page both give "/".
test.each<[{ name: string; params?: object }, string]>([
  [{ name: "Shell" }, "/"],
  [{ name: "PropertyPage", params: { slug: "garden-court", rid: 3 } }, "/garden-court"],
  [{ name: "RentalPage", params: { slug: "sunny" } }, "/rent/sunny"],
  [{ name: "FeedPage", params: { deal: Deal.sale, category: "VILLA", q: "Karen" } }, "/villas?q=Karen"],
  [{ name: "FeedPage", params: { deal: Deal.rent } }, "/rent"],
  [{ name: "ReelsPage", params: { start: "r1", deal: null } }, "/reels?start=r1"],
  [{ name: "WebPage", params: { url: `${W}/account/messages?c=2`, portal: true } }, "/account/messages?c=2"],
  [{ name: "WebPage", params: { url: "https://elsewhere.com/x" } }, "/"],
  [{ name: "LoginPage", params: {} }, "/"],
])("the address bar for %j is %s, and reads back as the same page", (route, path) => {
  expect(pathForRoute(route)).toBe(path);
  // "/" is left out because it reads back as no state at all. Only the route's name is compared,
  // since params such as rid do not survive the trip.
  if (path !== "/") expect(stateFromPath(path)?.routes[1]?.name).toBe(route.name);
});

test("on the web, the app's own sign-in callback page is not a page either", () => {
  const twins = currentTwins();
  // The callback address comes from the platform, so the test sets it; its path is what the link
  // is held against.
  twins.platform.webAuth.callbackUrl = () => "http://127.0.0.1:8081/auth/callback";
  expect(stateFromPath("/auth/callback?code=1&state=2")).toBeUndefined();
  // Another path under /auth still opens as a website page, so the whole prefix is not shut out.
  expect(stateFromPath("/auth/other")?.routes[1]?.name).toBe("WebPage");
});
