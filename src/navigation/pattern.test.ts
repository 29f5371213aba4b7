/*
 * Checks that a pattern reads an address into values and writes values back as an address under
 * the same rules. It then checks how bestLink chooses among overlapping patterns, and how an
 * overlay is lifted out of a query.
 */
import { addressOf, bestLink, buildLink, link, matchLink, segmentsOf, withoutOverlay } from "./pattern";

/**
 * Segments are split but not decoded, as matchLink expects them decoded already; "/" gives none.
 */
const at = (path: string, query = "") => addressOf(path.split("/").filter(Boolean), query);

describe("one pattern both reads and writes", () => {
  const kinds = segmentsOf(["apartments", "in"]);
  // Null means no match. An optional query name that is absent reads as null, while "gallery" with
  // no value reads as "" and satisfies "=*".
  test.each<[string, Parameters<typeof link>[1], string, string, object | null]>([
    ["/rent/:slug/*", {}, "/rent/sunny/photos", "", { slug: "sunny" }],
    ["/rent/:slug/*", {}, "/rent", "", null],
    ["/rent/:kind/*", { where: { kind: kinds } }, "/rent/in/westlands", "", { kind: "in" }],
    ["/rent/:kind/*", { where: { kind: kinds } }, "/rent/villa", "", null],
    ["/:slug", {}, "/a/b", "", null],
    ["/reels?start&deal", {}, "/reels", "start=r1", { start: "r1", deal: null }],
    ["/?gallery=*", {}, "/", "gallery", { gallery: "" }],
    ["/?gallery=*", {}, "/", "utm=x", null],
    ["/?tab=search&q=*", {}, "/", "tab=saved&q=x", null],
    ["/?tab=search&q=*", {}, "/", "tab=search&q=x", { tab: "search", q: "x" }],
  ])("%s (%j) on %s?%s reads %j", (text, options, path, query, values) => {
    expect(matchLink(link(text, options), at(path, query))).toEqual(values);
  });

  // "*" is never written, and a missing or empty segment gives null. The fixed "tab=search" is
  // written though the values lack it.
  test.each<[string, Record<string, unknown>, string | null]>([
    ["/rent/:slug/*", { slug: "sunny flat" }, "/rent/sunny%20flat"],
    ["/rent/:slug/*", { slug: "" }, null],
    ["/:slug", {}, null],
    ["/reels?start&deal", { start: "r1", deal: null }, "/reels?start=r1"],
    ["/?tab=search&q=*", { q: "" }, "/?tab=search&q"],
    ["/?tab=search&q=*", { q: "a&b" }, "/?tab=search&q=a%26b"],
    ["?login=*", { login: "save" }, "?login=save"],
  ])("%s writes %j as %s", (text, values, address) => {
    expect(buildLink(link(text), values)).toBe(address);
  });

  test("a segment set that cannot hold the value writes no address", () => {
    expect(buildLink(link("/rent/:kind", { where: { kind: kinds } }), { kind: "villas" })).toBeNull();
  });

  test("a pattern is checked when the table is made", () => {
    expect(() => link("/a/*/b")).toThrow();
    expect(() => link("/a/:b", { where: { c: kinds } })).toThrow();
  });
});

// Ranks compare left to right: for "/rent/in" the set pattern has [3,2,0,0] against [3,1,0,0] for
// the slug. For "/?gallery" it is [4,1] against [4,0].
test.each<[string, string, string]>([
  ["/rent/in", "", "/rent/:kind/*"],
  ["/rent/sunny", "", "/rent/:slug/*"],
  ["/about", "", "/:page/*"],
  ["/garden-court", "", "/:slug"],
  ["/x/y", "", "/:a/:b/*"],
  ["/", "gallery", "/?gallery=*"],
  ["/", "utm=x", "/"],
])("the closest pattern names %s?%s, whatever the order: %s", (path, query, want) => {
  const table = [
    link("/"),
    link("/?gallery=*"),
    link("/:slug"),
    link("/:a/:b/*"),
    link("/:page/*", { where: { page: segmentsOf(["about", "rent"]) } }),
    link("/rent/:slug/*"),
    link("/rent/:kind/*", { where: { kind: segmentsOf(["in"]) } }),
  ];
  // On a tie bestLink keeps the first pattern, so a tie would show up as a different winner in the
  // reversed copy.
  for (const order of [table, [...table].reverse()])
    expect(bestLink(order, at(path, query))?.link.text).toBe(want);
});

test("an overlay is taken out of the query, the rest left as it was", () => {
  const over = link("?login=*");
  // Pairs are filtered as text, not parsed and rewritten, so "%20" survives unchanged.
  expect(withoutOverlay(over, "c=2&login=save&x=%20")).toEqual({
    rest: "c=2&x=%20",
    values: { login: "save" },
  });
  expect(withoutOverlay(over, "c=2")).toBeNull();
});
