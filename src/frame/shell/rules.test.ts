/*
 * Checks the shell's decision functions against tables of inputs and expected results: when the
 * header hides, what the system back does, the badge's text, the page behind a role and the two
 * texts of the location sheet. The functions are called directly, with no view drawn, and the rows
 * share no changing state, so their order does not matter. A change to a limit or to the order of
 * the checks in the rules shows up here as one named row.
 */
import {
  accountPage,
  backStep,
  badgeText,
  locationText,
  locationTitle,
  scrolled,
  Tab2,
  type HereView,
} from "./rules";

describe("sliding header", () => {
  // The rows near the limits matter most. At 91 a change of 7 hides the header and 6 does not; at
  // 95 a change of -6 is too small to show it again; at exactly 90 neither rule applies, so the
  // old state stays.
  test.each<[boolean, number, number, boolean]>([
    [false, 20, 50, false],
    [false, 20, 120, true],
    [true, -10, 120, false],
    [true, 3, 120, true],
    [false, 3, 120, false],
    [true, 20, 80, false],
    [false, 7, 91, true],
    [false, 6, 91, false],
    [true, -6, 95, true],
    [true, 0, 90, true],
  ])("hidden=%s, change %d at %d → hidden=%s", (hidden, delta, y, after) => {
    expect(scrolled(hidden, delta, y)).toBe(after);
  });
});

describe("back button", () => {
  // The last row has web history to go back to and still expects the home tab, because the tab is
  // looked at before the place.
  test.each<[Tab2, Parameters<typeof backStep>[1], boolean, ReturnType<typeof backStep>]>([
    [Tab2.home, "buy", false, { kind: "none" }],
    [Tab2.home, "rent", false, { kind: "place", place: "buy" }],
    [Tab2.home, "agents", true, { kind: "webBack" }],
    [Tab2.home, "agents", false, { kind: "place", place: "buy" }],
    [Tab2.home, "advisor", true, { kind: "webBack" }],
    [Tab2.search, "rent", false, { kind: "tab", tab: Tab2.home }],
    [Tab2.saved, "agents", true, { kind: "tab", tab: Tab2.home }],
  ])("%s / %s (web can go back: %s)", (tab, place, can, step) => {
    expect(backStep(tab, place, can)).toEqual(step);
  });
});

// 99 is the last count shown as it is; from 100 on the text stays the same.
test.each<[number, string | null]>([
  [0, null],
  [1, "1"],
  [99, "99"],
  [100, "99+"],
  [250, "99+"],
])("badge for %d: %s", (n, text) => expect(badgeText(n)).toBe(text));

// The last role is not in the table of roles and must get the same page as a buyer.
test.each([
  ["DEVELOPER", "/dashboard", "Developer dashboard"],
  ["AGENT", "/agent", "Agent dashboard"],
  ["ADMIN", "/admin", "Admin"],
  ["BUYER", "/account", "My account"],
  ["SOMETHING", "/account", "My account"],
])("account of a %s", (role, path, title) => {
  // The address is written out in full, so these rows also depend on the website address that the
  // config gives under test.
  expect(accountPage(role)).toEqual({
    screen: "WebPage",
    params: { url: `http://127.0.0.1:8787${path}`, title, portal: true },
  });
});

describe("location sheet texts", () => {
  // The view with nothing known; a row names only the fields in which it differs.
  const none: HereView = { hasPosition: false, busy: false, name: null, city: null, problem: null };
  test.each<[string, Partial<HereView>, string, string]>([
    ["nothing known", {}, "We don’t know where you are", "Share your location to see homes near you first."],
    ["locating", { busy: true }, "Finding you", "Say yes if your phone asks."],
    [
      "a position without a name",
      { hasPosition: true },
      "Near you",
      "From this phone. Homes for sale near you come first.",
    ],
    [
      "named",
      { hasPosition: true, name: "Kilimani", city: "Nairobi" },
      "Kilimani, Nairobi",
      "From this phone. Homes for sale near you come first.",
    ],
    [
      "name equals city",
      { hasPosition: true, name: "Nairobi", city: "Nairobi" },
      "Nairobi",
      "From this phone. Homes for sale near you come first.",
    ],
    [
      "only a city",
      { hasPosition: true, city: "Nairobi" },
      "Nairobi",
      "From this phone. Homes for sale near you come first.",
    ],
    [
      "busy with a position",
      { hasPosition: true, busy: true, name: "Karen" },
      "Karen",
      "From this phone. Homes for sale near you come first.",
    ],
    [
      "blocked",
      { problem: "blocked" },
      "We don’t know where you are",
      "Location is off for o-kavi. Allow it in your phone’s Settings, then try again.",
    ],
    [
      "off",
      { problem: "off" },
      "We don’t know where you are",
      "Location services are off on this phone. Turn them on, then try again.",
    ],
    [
      "unavailable",
      { problem: "unavailable" },
      "We don’t know where you are",
      "We could not find your location. Check that location is on, then try again.",
    ],
  ])("%s", (_n, h, title, text) => {
    // The row is spread last so that its fields replace the empty ones.
    expect(locationTitle({ ...none, ...h })).toBe(title);
    expect(locationText({ ...none, ...h })).toBe(text);
  });
});
