// The saved page without a connection: the records it loaded last stand in, with a quiet line.
import { act, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Saved } from "@/stores/saved";
import { Session } from "@/service/session";
import { propertyJson, rentalJson } from "@test/builders";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { flush } from "@test/async";
import { KEPT_PREF } from "./savedKeep";
import { SavedPage } from "./SavedPage";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

const twins = installPlatformTwins();
const show = () => renderOnPhone(<SavedPage />);
/**
 * The ids come in the order drawn, so the `toEqual` checks below cover order as well as presence.
 */
const cardIds = () => screen.queryAllByTestId(/^(sale|rent)-card-/).map((n) => n.props.testID);
/**
 * Sorted because the order of the stored copies does not matter here; a preference not yet written
 * reads as no keys.
 */
const kept = () => Object.keys(JSON.parse(twins().prefs.data.get(KEPT_PREF) ?? "{}") as object).sort();

let t: FakeTransport;
/**
 * The routes below read `connected` and `gone` at each request, so a test can cut the connection
 * or remove a home midway without registering routes again.
 */
let connected = true;
let gone = new Set<string>();
beforeEach(async () => {
  resetServices();
  // The phone's list is read (empty) before the page shows, as start-up does.
  await Saved.i.start();
  connected = true;
  gone = new Set();
  t = fakeTransport();
  t.on("GET", /^\/api\/properties\/[^/]+$/, (req) => {
    // Throwing makes the request fail with no reply, unlike the 404 below, which is an answer and
    // marks the home as gone.
    if (!connected) throw offline();
    const slug = req.path.split("/").pop()!;
    if (gone.has(slug)) return { status: 404, body: { error: "Not found" } };
    return { body: propertyJson({ id: slug, slug, name: `Home ${slug}` }) };
  });
  t.on("GET", /^\/api\/rent-listings\/[^/]+$/, (req) => {
    if (!connected) throw offline();
    const slug = req.path.split("/").pop()!;
    return { body: rentalJson({ id: `r-${slug}`, slug, name: `Flat ${slug}` }) };
  });
});

test("loaded once, the records are kept; offline they show with the quiet line", async () => {
  await Saved.i.toggle("kilimani");
  await Saved.i.toggle("rent:loft");
  show();
  await waitFor(() => expect(cardIds()).toEqual(["sale-card-kilimani", "rent-card-loft"]));
  expect(screen.queryByTestId("saved-offline")).toBeNull();
  // The copies must be stored before this page closes: its record cache ends with it, and the
  // second visit has only the copies to show.
  await waitFor(() => expect(kept()).toEqual(["kilimani", "rent:loft"]));
  screen.unmount();

  connected = false;
  show();
  await waitFor(() => expect(cardIds()).toEqual(["sale-card-kilimani", "rent-card-loft"]));
  expect(screen.getByTestId("saved-offline")).toHaveTextContent("Offline: showing what you saw last");
  // The kept copies are not taken as loaded: back online, the next load asks again.
  connected = true;
  await act(() => Saved.i.toggle("runda"));
  await waitFor(() => expect(cardIds()).toEqual(["sale-card-kilimani", "rent-card-loft", "sale-card-runda"]));
  expect(screen.queryByTestId("saved-offline")).toBeNull();
});

test("offline with nothing kept: the empty view, no line", async () => {
  await Saved.i.toggle("kilimani");
  connected = false;
  show();
  // With no fetched record and no kept copy there is no card, and the offline line needs a card
  // drawn from a copy.
  expect(await screen.findByText("Nothing saved yet")).toBeTruthy();
  expect(screen.queryByTestId("saved-offline")).toBeNull();
});

test("an unsaved home and one gone from the marketplace are no longer kept; a server error keeps the copy", async () => {
  await Saved.i.toggle("kilimani");
  await Saved.i.toggle("runda");
  await Saved.i.toggle("karen");
  show();
  await waitFor(() => expect(kept()).toEqual(["karen", "kilimani", "runda"]));
  screen.unmount();

  gone = new Set(["runda"]);
  // Karen answers with a server error instead of the general route's record, so its fetch fails
  // without the home counting as gone.
  t.on("GET", "/api/properties/karen", () => ({ status: 503, body: { error: "Down" } }));
  // A second toggle unsaves the home. The next load then meets three cases: kilimani is no longer
  // a saved key, runda answers 404, and karen fails with 503. Only karen's copy stays.
  await Saved.i.toggle("kilimani");
  show();
  await waitFor(() => expect(kept()).toEqual(["karen"]));
  // A failure of any kind is not "nothing saved": the kept copy stands in, with the line.
  await waitFor(() => expect(cardIds()).toEqual(["sale-card-karen"]));
  expect(screen.getByTestId("saved-offline")).toBeTruthy();
});

test("opened offline before the store has read the phone's list: the kept copy survives and shows", async () => {
  await Saved.i.toggle("kilimani");
  show();
  await waitFor(() => expect(kept()).toEqual(["kilimani"]));
  screen.unmount();

  // A new run: the page is drawn before the store reads its list, with no connection.
  Saved.reset();
  connected = false;
  show();
  // Its first load ends before the store starts (start-up starts the store after the splash).
  await act(async () => {
    // The turns let the first load run to its end. The store is not ready then, so the page keeps
    // its skeleton and the empty view must not show.
    for (let i = 0; i < 3; i++) await flush();
  });
  expect(screen.queryByText("Nothing saved yet")).toBeNull();
  // Starting the store notifies the page, whose next load finds the kilimani key, fails to fetch
  // it and falls back on the kept copy.
  await act(() => Saved.i.start());
  await waitFor(() => expect(cardIds()).toEqual(["sale-card-kilimani"]));
  expect(screen.getByTestId("saved-offline")).toHaveTextContent("Offline: showing what you saw last");
  expect(screen.queryByText("Nothing saved yet")).toBeNull();
  // The early load saw an empty key list. It passes null instead of that list to the kept copies,
  // otherwise kilimani would have been dropped as unsaved.
  expect(kept()).toEqual(["kilimani"]);
});

test("a pull whose fetches fail keeps the cards it had; the next session notice asks again", async () => {
  await Saved.i.toggle("kilimani");
  show();
  await waitFor(() => expect(cardIds()).toEqual(["sale-card-kilimani"]));
  t.on("GET", "/api/properties/kilimani", () => ({ status: 503, body: { error: "Busy" } }));
  await act(async () => {
    // Calls the list's refresh handler directly, and awaiting it inside act() lets the failed
    // fetch settle before the checks.
    await screen.getByTestId("saved-list").props.refreshControl.props.onRefresh();
  });
  expect(cardIds()).toEqual(["sale-card-kilimani"]);
  expect(screen.getByTestId("saved-offline")).toBeTruthy();
  // Counted after the failed pull, so the checks below measure only what the session notice
  // causes.
  const asked = t.calls("GET", "/api/properties/kilimani").length;
  t.on("GET", "/api/properties/kilimani", () => ({
    body: propertyJson({ id: "kilimani", slug: "kilimani", name: "Back" }),
  }));
  act(() => Session.i.notify());
  await waitFor(() => expect(t.calls("GET", "/api/properties/kilimani").length).toBeGreaterThan(asked));
  await waitFor(() => expect(screen.queryByTestId("saved-offline")).toBeNull());
  // Exactly one more request: the notice runs one load, and kilimani is the one key missing from
  // the cache.
  expect(t.calls("GET", "/api/properties/kilimani")).toHaveLength(asked + 1);
  expect(cardIds()).toEqual(["sale-card-kilimani"]);
});
