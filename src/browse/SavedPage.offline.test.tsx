// The saved page without a connection: the records it loaded last stand in, with a quiet line.
import { act, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Saved } from "@/stores/saved";
import { Api } from "@/service/api";
import { Session } from "@/service/session";
import { propertyJson, rentalJson } from "../../test/builders";
import { fakeTransport, offline, type FakeTransport } from "../../test/fakeTransport";
import { installPlatformTwins } from "../../test/platform";
import { KEPT_PREF } from "./savedKeep";
import { SavedPage } from "./SavedPage";
import { renderOnPhone } from "../../test/phone";

const twins = installPlatformTwins();
const show = () => renderOnPhone(<SavedPage />);
/**
 * Card test ids in drawn order, so a toEqual on them checks order as well as presence.
 */
const cardIds = () => screen.queryAllByTestId(/^(sale|rent)-card-/).map((n) => n.props.testID);
/**
 * Keys of the kept copies as stored in the preference, sorted so that write order does not matter;
 * a missing preference reads as no keys.
 */
const kept = () => Object.keys(JSON.parse(twins().prefs.data.get(KEPT_PREF) ?? "{}") as object).sort();

let t: FakeTransport;
/**
 * The handlers below read connected and gone on every request, so a test can change the network
 * midway without registering routes again.
 */
let connected = true;
let gone = new Set<string>();
beforeEach(() => {
  Api.reset();
  Session.reset();
  Saved.reset();
  connected = true;
  gone = new Set();
  t = fakeTransport();
  t.on("GET", /^\/api\/properties\/[^/]+$/, (req) => {
    // Throwing stands for no connection at all, which is a different case from an error status
    // sent by a server.
    if (!connected) throw offline();
    const slug = req.path.split("/").pop()!;
    if (gone.has(slug)) return { status: 404, body: { error: "Not found" } };
    return { body: propertyJson({ id: slug, slug, name: `Home ${slug}` }) };
  });
  // The rental's id differs from its slug here, so mixing up the two would show in the card ids.
  t.on("GET", /^\/api\/rent-listings\/[^/]+$/, (req) => {
    if (!connected) throw offline();
    const slug = req.path.split("/").pop()!;
    return { body: rentalJson({ id: `r-${slug}`, slug, name: `Flat ${slug}` }) };
  });
});

// The first mount fills the kept copies, and the second starts with an empty cache and can only
// draw from them.
test("loaded once, the records are kept; offline they show with the quiet line", async () => {
  await Saved.i.toggle("kilimani");
  await Saved.i.toggle("rent:loft");
  show();
  await waitFor(() => expect(cardIds()).toEqual(["sale-card-kilimani", "rent-card-loft"]));
  expect(screen.queryByTestId("saved-offline")).toBeNull();
  // The copies must be in the preference before the page goes away, since the second mount reads
  // them from there.
  await waitFor(() => expect(kept()).toEqual(["kilimani", "rent:loft"]));
  screen.unmount();

  connected = false;
  show();
  await waitFor(() => expect(cardIds()).toEqual(["sale-card-kilimani", "rent-card-loft"]));
  expect(screen.getByTestId("saved-offline")).toHaveTextContent("Offline: showing what you saw last");
  // The kept copies are not taken as loaded: back online, the next load asks again.
  connected = true;
  // Saving runda makes the page load again. Kilimani and loft were shown from kept copies and
  // never cached, so they are fetched along with it, and the line goes once all three have
  // succeeded.
  await act(() => Saved.i.toggle("runda"));
  await waitFor(() => expect(cardIds()).toEqual(["sale-card-kilimani", "rent-card-loft", "sale-card-runda"]));
  expect(screen.queryByTestId("saved-offline")).toBeNull();
});

test("offline with nothing kept: the empty view, no line", async () => {
  await Saved.i.toggle("kilimani");
  connected = false;
  show();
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
  // Registered after the general property route, this answer is the one expected for karen.
  t.on("GET", "/api/properties/karen", () => ({ status: 503, body: { error: "Down" } }));
  // This second toggle unsaves kilimani, leaving runda, which now answers 404, and karen, which
  // answers 503. Only karen's copy should survive.
  await Saved.i.toggle("kilimani");
  show();
  await waitFor(() => expect(kept()).toEqual(["karen"]));
  // A server that answers is not "offline": no stand-in, no line.
  expect(cardIds()).toEqual([]);
  // Karen's copy is still kept, yet it is not drawn, because a 503 is a failed fetch and not a
  // lost connection.
  expect(screen.queryByTestId("saved-offline")).toBeNull();
});
