/*
 * Checks which step stepToFound picks from the open pages' addresses and the address landed on.
 * The real linking code reads the paths, so the pages expected here also depend on how it parses
 * slugs and queries.
 */
import { stepToFound, type FoundStep } from "./foundEntry";

describe("back onto a history entry an earlier load left", () => {
  // Each row holds its name, the open pages from lowest to top, the landing address and the step.
  // The shell is not listed, so an empty list means it stands alone. A match at index 0 of three
  // pages pops 3 - 1 - 0 = 2.
  test.each<[string, string[], string, FoundStep]>([
    ["a shell address closes every page", ["/garden-court"], "/", { kind: "shell" }],
    ["a shell address with a tab", ["/reels", "/garden-court"], "/?tab=search", { kind: "shell" }],
    ["the shell already on top stays and moves", [], "/?section=rent", { kind: "shell" }],
    [
      "the page under the top one is popped to",
      ["/garden-court", "/sky-villas"],
      "/garden-court",
      { kind: "pop", count: 1 },
    ],
    [
      "a page further down is popped to, the pages over it with it",
      ["/garden-court", "/rent/sunny-flat", "/sky-villas"],
      "/garden-court",
      { kind: "pop", count: 2 },
    ],
    [
      "a page the stack does not hold takes the top one's place",
      ["/sky-villas"],
      "/garden-court",
      { kind: "replace", page: { screen: "PropertyPage", params: { slug: "garden-court" } } },
    ],
    [
      "a deeper page not under the top one is not popped to",
      ["/a-home", "/sky-villas"],
      "/rent/sunny-flat",
      { kind: "replace", page: { screen: "RentalPage", params: { slug: "sunny-flat" } } },
    ],
    [
      "a page over the shell alone (forward) is pushed",
      [],
      "/reels?start=r-1",
      { kind: "push", page: { screen: "ReelsPage", params: { start: "r-1", deal: null } } },
    ],
  ])("%s", (_case, pages, landing, step) => {
    expect(stepToFound(pages, landing)).toEqual(step);
  });
});
