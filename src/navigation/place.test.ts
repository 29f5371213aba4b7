/*
 * Checks that a shell state survives the trip to a root address and back, using the pure functions
 * of place.ts together with the path parser and writer of linking.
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
    expect(shellDepth(shell)).toBe(depth);
    // A reload reads the same state back.
    const state = stateFromPath(address);
    // For "/" the parser gives no state, so shellAt gets undefined and falls back to Home and Buy,
    // as the first row expects.
    expect(shellAt(state?.routes[0]?.params as object | undefined)).toEqual(shell);
    expect(pathForRoute({ name: "Shell", params: state?.routes[0]?.params })).toBe(address);
  });

  // "me" is a real tab but absent from TABS_IN_ADDRESS, so shellAt reads it as Home, like an
  // unknown name.
  test.each(["/?tab=me", "/?tab=nope&section=moon", "/?utm=x", "/"])(
    "%s opens Home and Buy and nothing else",
    (path) => expect(stateFromPath(path)).toBeUndefined(),
  );

  test("the back chain: another tab goes Home first, then another section goes to Buy", () => {
    // Depth is 1 + 1 = 2 here, so the chain holds three states, the start included.
    expect(shellChain(at(Tab2.search, "rent"))).toEqual([
      at(Tab2.home, "buy"),
      at(Tab2.home, "rent"),
      at(Tab2.search, "rent"),
    ]);
    expect(shellChain(at(Tab2.saved, "buy"))).toEqual([at(Tab2.home, "buy"), at(Tab2.saved, "buy")]);
  });

  test("a page's address is its own, not the shell's", () => {
    // Shell lies beneath the page without params, so tab=search is dropped.
    expect(stateFromPath("/garden-court?tab=search")?.routes).toEqual([
      { name: "Shell" },
      { name: "PropertyPage", params: { slug: "garden-court" } },
    ]);
  });
});
