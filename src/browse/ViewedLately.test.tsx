/*
 * Tests the viewed homes section through the whole search page, from the stored keys to the drawn
 * rows. The keys are written to the in-memory preferences before rendering; the page then fetches
 * a home for each key from the fake transport, whose answer depends on the slug. Rows are read by
 * their spoken names, which carry both name and price. Only the opening of links is mocked, so a
 * tap is checked by the path it asks for.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { openLink } from "@/navigation/links";
import { RECENT_PREF } from "@/stores/recent";
import { VIEWED_PREF, Viewed } from "@/stores/viewed";
import { areaJson, propertyJson, rentalJson } from "@test/builders";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { SearchPage } from "./SearchPage";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

// The rest of the links module stays real; openLink alone is replaced.
jest.mock("@/navigation/links", () => ({ ...jest.requireActual("@/navigation/links"), openLink: jest.fn() }));
jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());
const open = openLink as jest.MockedFunction<typeof openLink>;

const twins = installPlatformTwins();
const show = () => renderOnPhone(<SearchPage embedded />);
/**
 * Throws when the section is not on screen, which makes waitFor try again until the first home has
 * loaded.
 */
const rows = () =>
  within(screen.getByTestId("search-viewed"))
    .getAllByRole("link")
    .map((r) => r.props.accessibilityLabel as string);

let t: FakeTransport;
beforeEach(() => {
  resetServices();
  open.mockReset();
  t = fakeTransport();
  t.on("GET", "/api/neighborhoods", () => ({ body: [] }));
  // The pattern accepts one path segment after the collection, and that segment picks the outcome:
  // "gone" is answered with a 404, "far" fails as if offline, and other slugs return a home named
  // after themselves.
  t.on("GET", /^\/api\/properties\/[^/]+$/, (req) => {
    const slug = req.path.split("/").pop()!;
    if (slug === "gone") return { status: 404, body: { error: "Not found" } };
    if (slug === "far") throw offline();
    return { body: propertyJson({ id: slug, slug, name: `Home ${slug}`, priceFrom: 12_000_000 }) };
  });
  t.on("GET", /^\/api\/rent-listings\/[^/]+$/, (req) => {
    const slug = req.path.split("/").pop()!;
    // Equal lowest and highest prices make the label an exact "KES 90,000 a month"; the sale home
    // above, given a starting price of 12,000,000, reads "From KES 12M".
    return { body: rentalJson({ id: slug, slug, name: `Flat ${slug}`, priceFrom: 90_000, priceTo: 90_000 }) };
  });
});

test("newest first, with photo, name and price; a tap opens the page", async () => {
  // The "rent:" prefix marks a rental key, and a bare slug is a home for sale, so the two keys go
  // to different endpoints.
  twins().prefs.data.set(VIEWED_PREF, JSON.stringify(["rent:loft", "kilimani"]));
  show();
  await waitFor(() =>
    expect(rows()).toEqual(["Flat loft, KES 90,000 a month", "Home kilimani, From KES 12M"]),
  );
  expect(screen.getByRole("header", { name: "Viewed lately" })).toBeTruthy();
  fireEvent.press(screen.getByRole("link", { name: "Flat loft, KES 90,000 a month" }));
  expect(open).toHaveBeenCalledWith(expect.anything(), "/rent/loft");
});

test("a home no longer found drops out of the list and the preference; one that could not load stays kept", async () => {
  twins().prefs.data.set(VIEWED_PREF, JSON.stringify(["gone", "far", "kilimani"]));
  show();
  // Three keys, three outcomes: "gone" leaves the list, "far" keeps its key but has no row, and
  // "kilimani" is drawn.
  await waitFor(() => expect(Viewed.i.keys).toEqual(["far", "kilimani"]));
  expect(rows()).toEqual(["Home kilimani, From KES 12M"]);
  expect(JSON.parse(twins().prefs.data.get(VIEWED_PREF)!)).toEqual(["far", "kilimani"]);
});

test("a page opened while the search page is shown joins the list at the top; Clear empties it", async () => {
  twins().prefs.data.set(VIEWED_PREF, JSON.stringify(["kilimani"]));
  show();
  await waitFor(() => expect(rows()).toHaveLength(1));
  // The store changes outside any press, so act is needed to let React apply the redraw before the
  // test goes on.
  await act(() => Viewed.i.add("rent:loft"));
  await waitFor(() => expect(rows()[0]).toBe("Flat loft, KES 90,000 a month"));
  fireEvent.press(screen.getByRole("button", { name: "Clear viewed lately" }));
  await waitFor(() => expect(Viewed.i.keys).toEqual([]));
  await waitFor(() => expect(screen.queryByTestId("search-viewed")).toBeNull());
  expect(twins().prefs.data.has(VIEWED_PREF)).toBe(false);
  // The recent searches are a list of their own.
  expect(screen.queryByTestId("search-recent")).toBeNull();
});

test("nothing viewed: no section, while the page's other lists are shown", async () => {
  twins().prefs.data.set(RECENT_PREF, JSON.stringify(["Runda"]));
  t.on("GET", "/api/neighborhoods", () => ({ body: [areaJson()] }));
  show();
  // Starts the store explicitly, so that the missing section is due to an empty list and not to
  // one still unread.
  await act(() => Viewed.i.start());
  // Both other lists have landed, so the page has drawn everything it loads.
  await screen.findByTestId("search-recent");
  await screen.findByTestId("search-area-Kilimani");
  expect(screen.queryByTestId("search-viewed")).toBeNull();
});
