/*
 * Renders the map page on a simulated phone, with a fake transport in place of the server and a
 * fake MapLibre in place of the native map. A test sets `answer`, or registers its own handler,
 * before calling `show`, which renders the page, gives the map a size and lets the answer land.
 * The fake map then plays both directions: its last camera and map props tell what the page asked
 * for, and its move and press calls stand for the user's gestures. Tags and dots are found by test
 * ids made from a property's slug. The transport, the fake map and the services are shared between
 * tests, so they are set up afresh before each one.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { StyleSheet } from "react-native";
import * as links from "@/navigation/links";
import { resetMapStyle } from "@/kit/map/mapStyle";
import { colors } from "@/kit/theme";
import { Property } from "@/listing/records";
import { propertyJson } from "@test/builders";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { fakeMapLibre } from "@test/maplibreNative";
import { installPlatformTwins } from "@test/platform";
import { openMapPage } from "./mapFocus";
import { MapPage } from "./MapPage";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

installPlatformTwins();

let t: FakeTransport;
/**
 * Read by the handler when the request arrives, not when the handler is registered, so a test may
 * replace it at any point before `show`.
 */
let answer: { status?: number; body?: unknown };

beforeEach(() => {
  resetServices();
  resetMapStyle();
  fakeMapLibre.reset();
  answer = { body: { data: [] } };
  t = fakeTransport();
  t.on("GET", "/styles/liberty", () => ({ body: { version: 8, sources: {}, layers: [] } }));
  t.on("GET", "/api/properties", () => answer);
});

/**
 * The plain case: a price, a neighbourhood and coordinates. 12,500,000 is written 12.5M on the
 * tag.
 */
const westlands = propertyJson({
  id: "w",
  slug: "westlands-one",
  name: "Westlands One",
  latitude: -1.2676,
  longitude: 36.8108,
  priceFrom: 12_500_000,
  neighborhood: "Westlands",
});
/**
 * Has neither price nor neighbourhood, which exercises the fallbacks: "Ask" on the tag, "Price on
 * request" on the card, and the city as the place.
 */
const karen = propertyJson({
  id: "k",
  slug: "karen-gardens",
  name: "Karen Gardens",
  latitude: -1.3197,
  longitude: 36.7073,
  priceFrom: null,
  neighborhood: null,
  city: "Nairobi",
});
/**
 * Sold out but still priced, so its tag keeps the amount and only the colour differs.
 */
const sold = propertyJson({
  id: "s",
  slug: "sold-court",
  name: "Sold Court",
  latitude: -1.29,
  longitude: 36.78,
  priceFrom: 850_000,
  status: "SOLD_OUT",
});
/**
 * Without coordinates it can never become a marker, though it can still be the focus and have a
 * card.
 */
const nowhere = propertyJson({ id: "n", slug: "no-pin", name: "No Pin", latitude: null, longitude: null });

/**
 * Brings the page to the state after its first answer. The map needs a size before it can place
 * markers, hence the first layout; the empty act then lets the answer reach the page's state. It
 * expects exactly one properties request, so it fits a single visit per test.
 */
async function show(params: Record<string, unknown> = {}) {
  renderOnPhone(<MapPage route={{ params: { query: {}, ...params } }} />, { top: 20 });
  layout();
  await waitFor(() => expect(t.calls("GET", "/api/properties")).toHaveLength(1));
  await act(async () => {});
  // A map made again for the answer measures itself again.
  layout();
}

function layout() {
  fakeMapLibre.layout("map-view", { width: 390, height: 844 });
}

/**
 * The tag's style is an array with the colour in its last entry, so it is flattened before the
 * colour is read.
 */
const bg = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
/**
 * Taken from the map mounted last, so after a remount it describes the new one. The centre is in
 * MapLibre's order, longitude first and then latitude.
 */
const initial = () =>
  fakeMapLibre.last.camera?.initialViewState as { center: [number, number]; zoom: number };

test("asks once for up to 100 with the feed's query, fits the map to the answer and tags each property", async () => {
  answer = { body: { data: [westlands, karen, sold, nowhere] } };
  await show({ query: { status: "OFF_PLAN", bedrooms: 2 } });
  // The transport sees query values as text, so the number 2 comes back as "2" and the page's
  // limit as "100".
  expect(t.calls("GET", "/api/properties")[0].query).toEqual({
    status: "OFF_PLAN",
    bedrooms: "2",
    limit: "100",
  });
  expect(await screen.findByTestId("map-tag-westlands-one")).toHaveTextContent("12.5M");
  expect(screen.getByTestId("map-tag-karen-gardens")).toHaveTextContent("Ask");
  expect(screen.getByTestId("map-tag-sold-court")).toHaveTextContent("850K");
  expect(screen.queryByTestId("map-tag-no-pin")).toBeNull();
  expect(bg("map-tag-sold-court")).toBe("#6F7076");
  expect(bg("map-tag-westlands-one")).toBe(colors.black);
  // Fitted: between the points, closer than the default 11.5 would be for this spread.
  const cam = initial();
  // The exact fit depends on the screen size, so only its bounds are checked: no closer than 15,
  // and a latitude between Karen's -1.3197 and Westlands' -1.2676.
  expect(cam.zoom).toBeLessThanOrEqual(15);
  expect(cam.center[1]).toBeGreaterThan(-1.3197);
  expect(cam.center[1]).toBeLessThan(-1.2676);
  expect(fakeMapLibre.last.camera?.minZoom).toBe(5);
  expect(fakeMapLibre.last.camera?.maxZoom).toBe(18);
  expect(fakeMapLibre.last.map?.touchRotate).toBe(false);
  expect(await t.calls("GET", "/styles/liberty")).toHaveLength(1);
  expect(screen.getByText("© OpenFreeMap · OpenStreetMap")).toBeTruthy();
});

test("tapping a tag shows its card, the card opens the property, a bare-map tap clears it", async () => {
  // Replaced with a stub so that the press on the card is recorded without leaving the page.
  const open = jest.spyOn(links, "openLink").mockResolvedValue();
  answer = { body: { data: [westlands, karen] } };
  await show();
  fireEvent.press(await screen.findByTestId("map-tag-karen-gardens"));
  expect(screen.getByTestId("map-card")).toHaveTextContent(/Karen Gardens/);
  expect(screen.getByTestId("map-card")).toHaveTextContent(/Nairobi/);
  expect(screen.getByTestId("map-card")).toHaveTextContent(/Price on request/);
  expect(bg("map-tag-karen-gardens")).toBe(colors.accent);

  // Selecting a second tag replaces the first: the card changes and Karen's tag falls back from
  // the accent colour to black.
  fireEvent.press(screen.getByTestId("map-tag-westlands-one"));
  expect(screen.getByTestId("map-card")).toHaveTextContent(/Westlands One.*Westlands.*From KES 12\.5M/);
  expect(bg("map-tag-karen-gardens")).toBe(colors.black);

  fireEvent.press(screen.getByTestId("map-card"));
  expect(open).toHaveBeenCalledWith(expect.anything(), "/westlands-one");

  act(() => fakeMapLibre.press());
  expect(screen.queryByTestId("map-card")).toBeNull();
  open.mockRestore();
});

test("zooming out shrinks tags that would overlap into dots, and the selected one stays a tag", async () => {
  // Only 0.0001 degrees from Westlands One each way, roughly 11 metres. Going from zoom 18 to 12
  // makes distances on the screen 64 times smaller, so two tags that had room at 18 collide at 12.
  const near = propertyJson({
    id: "n2",
    slug: "next-door",
    latitude: -1.2677,
    longitude: 36.8109,
    priceFrom: 9_000_000,
  });
  answer = { body: { data: [westlands, near] } };
  await show();
  act(() => fakeMapLibre.move({ latitude: -1.2676, longitude: 36.8108 }, 18));
  expect(screen.getByTestId("map-tag-westlands-one")).toBeTruthy();
  expect(screen.getByTestId("map-tag-next-door")).toBeTruthy();
  act(() => fakeMapLibre.move({ latitude: -1.2676, longitude: 36.8108 }, 12));
  expect(screen.getByTestId("map-tag-westlands-one")).toBeTruthy();
  expect(screen.getByTestId("map-dot-next-door")).toBeTruthy();
  // Selection decides who keeps the tag: the pressed dot grows into one, and the neighbour that
  // had the room shrinks to a dot.
  fireEvent.press(screen.getByTestId("map-dot-next-door"));
  expect(screen.getByTestId("map-tag-next-door")).toBeTruthy();
  expect(screen.getByTestId("map-dot-westlands-one")).toBeTruthy();
  expect(bg("map-tag-next-door")).toBe(colors.accent);
});

test("opened on one property: centred on it at 15 with its card at once, its tag in the accent colour once loaded", async () => {
  // The answer is held back until `release` runs, so the page can be examined while its request is
  // still open. The real function is assigned only when the request arrives, which `show` waits
  // for.
  let release: () => void = () => {};
  t.on(
    "GET",
    "/api/properties",
    () => new Promise((r) => (release = () => r({ body: { data: [karen, westlands] } }))),
  );
  // Has to come before `show`: the page looks up its focus once, on its first render. The returned
  // promise is not awaited because the test renders the page itself.
  void openMapPage({}, Property.fromJson(westlands));
  await show({ focus: "westlands-one" });
  expect(initial()).toEqual({ center: [36.8108, -1.2676], zoom: 15 });
  expect(screen.getByTestId("map-card")).toHaveTextContent(/Westlands One/);
  // Up to here the card came from the focus alone. Tags are built from the answer, so the one for
  // Westlands One can appear only after this.
  await act(async () => release());
  layout();
  expect(await screen.findByTestId("map-tag-westlands-one")).toBeTruthy();
  expect(bg("map-tag-westlands-one")).toBe(colors.accent);
  // No fitting to all properties with a focus.
  expect(initial()).toEqual({ center: [36.8108, -1.2676], zoom: 15 });
});

test("a focus without coordinates opens at the default centre, zoom 15, with its card and no marker", async () => {
  answer = { body: { data: [westlands] } };
  // The focus is not part of the answer either, so its card can only come from the property handed
  // over here.
  void openMapPage({}, Property.fromJson(nowhere));
  await show({ focus: "no-pin" });
  expect(initial()).toEqual({ center: [36.8172, -1.2864], zoom: 15 });
  expect(screen.getByTestId("map-card")).toHaveTextContent(/No Pin/);
  await screen.findByTestId("map-tag-westlands-one");
  expect(screen.queryByTestId("map-tag-no-pin")).toBeNull();
  expect(screen.queryByTestId("map-dot-no-pin")).toBeNull();
});

test("one property with coordinates keeps Nairobi at 11.5", async () => {
  // Two properties arrive but only one has coordinates, and a single point gives nothing to fit,
  // so the default camera stays.
  answer = { body: { data: [westlands, nowhere] } };
  await show();
  await screen.findByTestId("map-tag-westlands-one");
  expect(initial()).toEqual({ center: [36.8172, -1.2864], zoom: 11.5 });
});

// In none of these cases did the connection fail, so the offline note must stay away too. The map
// itself still has to be there.
test.each([
  ["a server error", { status: 500, body: { error: "boom" } }],
  ["no data", { body: { meta: {} } }],
  ["data that is not a list", { body: { data: { id: "x" } } }],
])("%s leaves the map without tags and says nothing", async (_name, a) => {
  answer = a;
  await show();
  await act(async () => {});
  expect(screen.queryByTestId(/^map-(tag|dot)-/)).toBeNull();
  expect(fakeMapLibre.last.map).not.toBeNull();
  expect(screen.queryByTestId("map-card")).toBeNull();
  expect(screen.queryByTestId("map-offline")).toBeNull();
});

test("without a connection the map says so, and “Try again” asks anew and tags the answer", async () => {
  // The handler reads this on each request, so flipping it later lets the second attempt succeed.
  let online = false;
  t.on("GET", "/api/properties", () => {
    if (!online) throw offline();
    return { body: { data: [westlands, karen] } };
  });
  await show();
  const note = await screen.findByTestId("map-offline");
  expect(note).toHaveTextContent(/No connection\. Check your internet and try again\./);
  online = true;
  fireEvent.press(screen.getByRole("button", { name: "Try again" }));
  // The first failed request counts as well, so one retry makes two. The check at the end of the
  // test repeats the number to show that the retry did not start a further request.
  await waitFor(() => expect(t.calls("GET", "/api/properties")).toHaveLength(2));
  await waitFor(() => expect(screen.queryByTestId("map-offline")).toBeNull());
  // The answer holds two places, so the map is made anew to fit them and has to be given its size
  // again before tags can appear.
  layout();
  expect(await screen.findByTestId("map-tag-westlands-one")).toBeTruthy();
  expect(t.calls("GET", "/api/properties")).toHaveLength(2);
});
