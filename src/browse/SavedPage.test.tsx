import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { Saved } from "@/stores/saved";
import { propertyJson, rentalJson } from "@test/builders";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { signInAs } from "@test/signIn";
import { SavedPage } from "./SavedPage";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

installPlatformTwins();
const show = () => renderOnPhone(<SavedPage />);

let t: FakeTransport;
beforeEach(async () => {
  resetServices();
  // The phone's list is read (empty) before the page shows, as start-up does.
  await Saved.i.start();
  t = fakeTransport();
  t.on("GET", /^\/api\/properties\/[^/]+$/, (req) => {
    const slug = decodeURIComponent(req.path.split("/").pop()!);
    // The slug "gone" stands for a home that no longer exists; other slugs get a record built from
    // the slug itself.
    return slug === "gone"
      ? { status: 404, body: { error: "Not found" } }
      : { body: propertyJson({ id: slug, slug, name: `Home ${slug}` }) };
  });
  t.on("GET", /^\/api\/rent-listings\/[^/]+$/, (req) => {
    const slug = req.path.split("/").pop()!;
    return { body: rentalJson({ id: `r-${slug}`, slug, name: `Flat ${slug}` }) };
  });
});

/**
 * The list draws its cells in batches on a timer: each test closes the page itself, inside act(),
 * so that no batch lands in the turn between the test and its clean-up.
 */
const closePage = () => screen.unmount();

const cardIds = () => screen.queryAllByTestId(/^(sale|rent)-card-/).map((n) => n.props.testID);

test("no saved keys: the empty view, signed-out subtitle", async () => {
  show();
  expect(await screen.findByText("Nothing saved yet")).toBeTruthy();
  expect(screen.getByTestId("saved-subtitle")).toHaveTextContent(
    "Kept on this phone. Log in to keep them everywhere.",
  );
  // With no keys there is nothing to fetch, and the count of saved searches that starts on mount
  // sends nothing either.
  expect(t.sent).toHaveLength(0);
  closePage();
});

test("cards in the store's order; rentals are fetched by their bare slug; a failed key is left out", async () => {
  await Saved.i.toggle("kilimani-heights");
  await Saved.i.toggle("rent:westlands-court");
  await Saved.i.toggle("gone");
  await Saved.i.toggle("runda-villas");
  show();
  // The fetches run together, but rows follow the store's keys, so the order does not depend on
  // which reply comes first. "gone" yields no record and so no row.
  await waitFor(() =>
    expect(cardIds()).toEqual([
      "sale-card-kilimani-heights",
      "rent-card-westlands-court",
      "sale-card-runda-villas",
    ]),
  );
  expect(t.calls("GET", "/api/rent-listings/westlands-court")).toHaveLength(1);
  expect(screen.queryByTestId("card-map-button")).toBeNull();
  closePage();
});

test("unsaving on a card removes it at once and fetches nothing; a new save is fetched once", async () => {
  await Saved.i.toggle("kilimani-heights");
  await Saved.i.toggle("runda-villas");
  signInAs("u1");
  // Signed in, a toggle also writes to the server, so saving and unsaving need routes of their
  // own.
  t.on("DELETE", /^\/api\/saved-properties\//, () => ({ body: { success: true, data: null } }));
  t.on("POST", /^\/api\/saved-properties\//, () => ({ body: { success: true, data: null } }));
  show();
  await waitFor(() => expect(cardIds()).toHaveLength(2));
  expect(screen.getByTestId("saved-subtitle")).toHaveTextContent("On all your devices.");
  // Counts reads only, so the DELETE sent by unsaving does not disturb the comparison.
  const gets = () => t.sent.filter((r) => r.method === "GET").length;
  const before = gets();
  const card = screen.getByTestId("sale-card-kilimani-heights");
  fireEvent.press(within(card).getByLabelText("Remove from saved"));
  await waitFor(() => expect(cardIds()).toEqual(["sale-card-runda-villas"]));
  // Unsaving runs a load too, but the remaining key is already cached; the card goes because rows
  // are built from the store's keys.
  expect(gets()).toBe(before);
  await act(() => Saved.i.toggle("karen-gardens"));
  await waitFor(() => expect(cardIds()).toEqual(["sale-card-runda-villas", "sale-card-karen-gardens"]));
  expect(t.calls("GET", "/api/properties/runda-villas")).toHaveLength(1);
  expect(t.calls("GET", "/api/properties/karen-gardens")).toHaveLength(1);
  closePage();
});

test("every fetch failing shows the empty view", async () => {
  await Saved.i.toggle("gone");
  show();
  // The 404 leaves the heading as the only row, which is when the page adds the empty view.
  expect(await screen.findByText("Nothing saved yet")).toBeTruthy();
  closePage();
});
