/*
 * Checks that a shell state and its root address turn into each other without loss, and that the
 * way back to Home and Buy is counted and listed to match. Each table row is written by
 * `shellAddress`, read by `stateFromPath` and `shellAt`, then written again by `pathForRoute`.
 * Other rows start from a hand-made address and expect whatever is not allowed in it to be
 * dropped.
 */
import { stateFromPath, pathForRoute } from "./linking";
import { shellAddress, shellAt, shellChain, shellDepth, Tab2, type ShellAt } from "./place";

const at = (tab: Tab2, place: ShellAt["place"]): ShellAt => ({ tab, place });

describe("the shell in the root's address", () => {
  test.each<[ShellAt, string, number]>([
    [at(Tab2.home, "buy"), "/", 0],
    [at(Tab2.home, "rent"), "/?section=rent", 1],
    [at(Tab2.search, "buy"), "/?tab=search", 1],
    [at(Tab2.saved, "areas"), "/?tab=saved&section=areas", 2],
  ])("%j is %s, %d back steps from Home and Buy", (shell, address, depth) => {
    expect(shellAddress(shell)).toBe(address);
    // A tab other than Home adds one step and a section other than Buy adds one, so Saved with
    // areas is 2. A page inside a section adds none.
    expect(shellDepth(shell)).toBe(depth);
    // A reload reads the same state back.
    const state = stateFromPath(address);
    // For "/" there is no state at all, so `shellAt` gets undefined and falls back to Home and
    // Buy.
    expect(shellAt(state?.routes[0]?.params as object | undefined)).toEqual(shell);
    expect(pathForRoute({ name: "Shell", params: state?.routes[0]?.params })).toBe(address);
  });

  test.each<[ShellAt, string]>([
    [
      { ...at(Tab2.home, "agents"), page: "/agents/jane-wanjiru" },
      "/?section=agents&page=/agents/jane-wanjiru",
    ],
    [
      { ...at(Tab2.saved, "areas"), page: "/neighbourhoods?city=Nairobi&x=a b" },
      "/?tab=saved&section=areas&page=/neighbourhoods%3Fcity%3DNairobi%26x%3Da%20b",
    ],
  ])("a website section's page: %j is %s, and a reload reads it back", (shell, address) => {
    expect(shellAddress(shell)).toBe(address);
    const state = stateFromPath(address);
    expect(shellAt(state?.routes[0]?.params as object | undefined)).toEqual(shell);
    expect(pathForRoute({ name: "Shell", params: state?.routes[0]?.params })).toBe(address);
    // The page belongs to the section, so it stays on the step through Home: Saved with areas goes
    // back to Home with areas on the same page, then to Home and Buy without one.
    expect(shellChain(shell).map((s) => s.page)).toEqual(
      shell.tab === Tab2.home ? [undefined, shell.page] : [undefined, shell.page, shell.page],
    );
  });

  // The section's own first page is dropped because the section already implies it. The long row
  // has 8 + 2000 characters, over the 2000 limit, and rent and buy take no page because neither
  // has an entry in `WEB_PLACES`.
  test.each<[string, ShellAt]>([
    ["/?section=agents&page=/agents", at(Tab2.home, "agents")],
    ["/?section=agents&page=//evil.example/x", at(Tab2.home, "agents")],
    ["/?section=agents&page=%2F%5Cevil.example", at(Tab2.home, "agents")],
    ["/?section=agents&page=https://evil.example/", at(Tab2.home, "agents")],
    ["/?section=agents&page=agents/x", at(Tab2.home, "agents")],
    ["/?section=agents&page=/agents/%0Ax", at(Tab2.home, "agents")],
    [`/?section=agents&page=/agents/${"x".repeat(2000)}`, at(Tab2.home, "agents")],
    ["/?section=rent&page=/agents/x", at(Tab2.home, "rent")],
    ["/?page=/agents/x", at(Tab2.home, "buy")],
  ])("%s keeps only what it may: no page", (address, shell) => {
    expect(shellAt(stateFromPath(address)?.routes[0]?.params as object | undefined)).toEqual(shell);
  });

  // "me" is a real tab but is not among those an address may name, so it reads as Home like an
  // unknown one.
  test.each(["/?tab=me", "/?tab=nope&section=moon", "/?utm=x", "/"])(
    "%s opens Home and Buy and nothing else",
    (path) => expect(stateFromPath(path)).toBeUndefined(),
  );

  test("the back chain: another tab goes Home first, then another section goes to Buy", () => {
    expect(shellChain(at(Tab2.search, "rent"))).toEqual([
      at(Tab2.home, "buy"),
      at(Tab2.home, "rent"),
      at(Tab2.search, "rent"),
    ]);
    // With Buy as the section the middle step falls away. The chain is one longer than the depth,
    // which lets the web history index it by depth.
    expect(shellChain(at(Tab2.saved, "buy"))).toEqual([at(Tab2.home, "buy"), at(Tab2.saved, "buy")]);
  });

  test("a page's address is its own, not the shell's", () => {
    expect(stateFromPath("/garden-court?tab=search")?.routes).toEqual([
      { name: "Shell" },
      { name: "PropertyPage", params: { slug: "garden-court" } },
    ]);
  });
});
