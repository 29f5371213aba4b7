/*
 * Renders the search page in both its forms, as an embedded tab and as a pushed page, and checks
 * what it shows, what it stores and which page it opens. Navigation, preferences and the network
 * are all stood in for: a tap or a submitted text ends in the mocked pushAndWait, recent searches
 * land in the in-memory preferences, and areas come from a handler set before each test. Tests
 * that start with stored searches must write the preference before rendering, because the page
 * reads it when it mounts. Several tests wait for the areas section before ending, so the page's
 * loading finishes inside the test.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { pushAndWait } from "@/navigation/nav";
import { Deal } from "@/listing/filters";
import { areaJson } from "@test/builders";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { RECENT_PREF } from "@/stores/recent";
import { SearchPage } from "./SearchPage";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());
/**
 * The same mock function the page calls, cast so its calls can be cleared and inspected.
 */
const pushed = pushAndWait as jest.Mock;

const twins = installPlatformTwins();
const show = (el: React.ReactElement) => renderOnPhone(el);

let t: FakeTransport;
// The push mock lives as long as the module, so its calls are cleared here; otherwise a check that
// nothing was pushed would see an earlier test's calls.
beforeEach(() => {
  pushed.mockClear();
  resetServices();
  t = fakeTransport();
  t.on("GET", "/api/neighborhoods", () => ({
    body: {
      data: [
        areaJson({ name: "Karen" }),
        areaJson({ slug: "lavington", name: "Lavington", heroImageUrl: undefined }),
      ],
    },
  }));
});

/**
 * A missing preference falls back to the text "null", which parses to null instead of throwing.
 */
const stored = () => JSON.parse(twins().prefs.data.get(RECENT_PREF) ?? "null");
/**
 * The digits and the end anchor keep the section itself, "search-recent", and its
 * "search-recent-clear" button out of the matches.
 */
const recentTexts = () =>
  screen.queryAllByTestId(/^search-recent-\d+$/).map((n) => n.props.accessibilityLabel);

/**
 * Submits the text through the event, as the keyboard would, without typing it first. It then
 * waits until the trimmed text heads the recent list, so a caller can check the list straight
 * after.
 */
async function search(text: string) {
  fireEvent(screen.getByTestId("search-input"), "submitEditing", { nativeEvent: { text } });
  await waitFor(() => expect(recentTexts()[0]).toBe(text.trim()));
}

test("a search is remembered first, case-insensitively once, at most 8, and opens a feed", async () => {
  // Eight entries fill the list. "  Kilimani " is trimmed and replaces the stored "kilimani", so
  // the length stays 8 and the new spelling wins. "Westlands" is new, goes to the front and pushes
  // "f" off the end.
  twins().prefs.data.set(RECENT_PREF, JSON.stringify(["kilimani", "Runda", "a", "b", "c", "d", "e", "f"]));
  show(<SearchPage deal={Deal.sale} embedded />);
  await screen.findByTestId("search-recent");
  expect(recentTexts()).toHaveLength(8);
  await search("  Kilimani ");
  expect(recentTexts()).toEqual(["Kilimani", "Runda", "a", "b", "c", "d", "e", "f"]);
  await search("Westlands");
  expect(recentTexts()).toEqual(["Westlands", "Kilimani", "Runda", "a", "b", "c", "d", "e"]);
  expect(stored()).toEqual(recentTexts());
  expect(pushed).toHaveBeenLastCalledWith({
    screen: "FeedPage",
    params: { deal: Deal.sale, q: "Westlands" },
  });
});

test("searching only spaces does nothing and stores nothing", async () => {
  show(<SearchPage embedded />);
  fireEvent(screen.getByTestId("search-input"), "submitEditing", { nativeEvent: { text: "   " } });
  // Waiting for the areas gives the page time to act, so the checks below that nothing was pushed
  // or stored mean something.
  await screen.findByTestId("search-areas");
  expect(pushed).not.toHaveBeenCalled();
  expect(twins().prefs.data.has(RECENT_PREF)).toBe(false);
  expect(screen.queryByTestId("search-recent")).toBeNull();
});

test("Clear empties the list and removes the preference; a recent row searches again", async () => {
  twins().prefs.data.set(RECENT_PREF, JSON.stringify(["Karen", "Runda"]));
  show(<SearchPage embedded />);
  await screen.findByTestId("search-recent");
  // Row 1 is "Runda"; searching it again moves it to the front instead of adding a second entry.
  fireEvent.press(screen.getByTestId("search-recent-1"));
  await waitFor(() => expect(recentTexts()).toEqual(["Runda", "Karen"]));
  expect(pushed).toHaveBeenLastCalledWith({ screen: "FeedPage", params: { deal: Deal.sale, q: "Runda" } });
  fireEvent.press(screen.getByTestId("search-recent-clear"));
  // The section is gone as soon as the button is pressed, while the removal of the preference is
  // asynchronous and has to be waited for.
  expect(screen.queryByTestId("search-recent")).toBeNull();
  await waitFor(() => expect(twins().prefs.data.has(RECENT_PREF)).toBe(false));
});

test("with Rent chosen an area pill opens a rent feed for that area; every area is listed", async () => {
  show(<SearchPage embedded />);
  expect(await screen.findByTestId("search-area-Lavington")).toBeTruthy();
  // The fake transport reports query values as text, hence "40" and not 40.
  expect(t.calls("GET", "/api/neighborhoods")[0].query).toEqual({ limit: "40" });
  fireEvent.press(screen.getByTestId("search-rent"));
  fireEvent.press(screen.getByTestId("search-area-Karen"));
  await waitFor(() =>
    expect(pushed).toHaveBeenCalledWith({ screen: "FeedPage", params: { deal: Deal.rent, q: "Karen" } }),
  );
});

test("the advisor card starts with the typed question, or none", async () => {
  show(<SearchPage embedded />);
  fireEvent.press(screen.getByTestId("search-advisor"));
  // An untouched field is sent as null, not as an empty string.
  expect(pushed).toHaveBeenLastCalledWith({ screen: "AdvisorWebPage", params: { q: null } });
  fireEvent.changeText(screen.getByTestId("search-input"), " 3 beds in Karen ");
  fireEvent.press(screen.getByTestId("search-advisor"));
  expect(pushed).toHaveBeenLastCalledWith({ screen: "AdvisorWebPage", params: { q: "3 beds in Karen" } });
  await screen.findByTestId("search-areas");
});

test("a failed areas request leaves out the section; the tab has no back control and no focus", async () => {
  t.on("GET", "/api/neighborhoods", () => ({ status: 500 }));
  show(<SearchPage embedded />);
  // The request must have been made before the absence of the section can be checked, or the test
  // would pass on a page that had not asked yet.
  await waitFor(() => expect(t.calls("GET", "/api/neighborhoods")).toHaveLength(1));
  expect(screen.queryByTestId("search-areas")).toBeNull();
  expect(screen.queryByTestId("back-button")).toBeNull();
  expect(screen.getByTestId("search-input").props.autoFocus).toBe(false);
});

test("a pushed search page has a back control, takes the focus and starts on the feed's deal", async () => {
  // No deal prop is given here, so the rent choice can come only from the route's params.
  show(<SearchPage route={{ params: { deal: Deal.rent, resultId: 3 } }} />);
  expect(screen.getByTestId("back-button")).toBeTruthy();
  expect(screen.getByTestId("search-input").props.autoFocus).toBe(true);
  await screen.findByTestId("search-areas");
  await search("Kileleshwa");
  expect(pushed).toHaveBeenLastCalledWith({
    screen: "FeedPage",
    params: { deal: Deal.rent, q: "Kileleshwa" },
  });
});

test("pushed at an address with a search, the page shows its text and deal", async () => {
  show(<SearchPage route={{ params: { deal: Deal.rent, q: "Westlands" } }} />);
  expect(screen.getByTestId("search-input").props.value).toBe("Westlands");
  expect(screen.getByTestId("search-rent").props.accessibilityState).toMatchObject({ selected: true });
  await screen.findByTestId("search-areas");
});
