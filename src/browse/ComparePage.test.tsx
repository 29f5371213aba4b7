import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { pushAndWait } from "@/navigation/nav";
import { dismissAllSheets, SheetHost } from "@/kit/Sheet";
import { Saved } from "@/stores/saved";
import { propertyJson, rentalJson } from "@test/builders";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { renderOnPhone } from "@test/phone";
import { ComparePage } from "./ComparePage";
import { KEPT_PREF } from "./savedKeep";
import { SavedPage } from "./SavedPage";
import { resetServices } from "@test/services";

// Jest lifts this call above the imports, so the factory has to load its helper itself with
// requireActual and cannot use an imported name.
jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());
const pushed = pushAndWait as jest.Mock;

const twins = installPlatformTwins();
let t: FakeTransport;
/**
 * Keyed by slug, which is also the saved key of a home for sale. Karen is sold out and the
 * dearest, so it can neither win the price row nor have a monthly cost.
 */
const homes: Record<string, Record<string, unknown>> = {
  kilimani: propertyJson({ id: "p1", slug: "kilimani", name: "Kilimani Heights", priceFrom: 8_500_000 }),
  karen: propertyJson({
    id: "p2",
    slug: "karen",
    name: "Karen Villas",
    priceFrom: 30_000_000,
    status: "SOLD_OUT",
  }),
  runda: propertyJson({ id: "p3", slug: "runda", name: "Runda Park", priceFrom: 12_000_000 }),
  lavington: propertyJson({ id: "p4", slug: "lavington", name: "Lavington Rise", priceFrom: 9_000_000 }),
};

beforeEach(async () => {
  // The mock is shared by the tests in this file, so calls left from an earlier one could satisfy
  // a later expectation.
  pushed.mockClear();
  resetServices();
  // The phone's list is read (empty) before the page shows, as start-up does.
  await Saved.i.start();
  t = fakeTransport();
  // The last part of the path is the slug: /api/properties/karen answers with homes.karen.
  t.on("GET", /^\/api\/properties\/[^/]+$/, (req) => ({ body: homes[req.path.split("/").pop()!] }));
  t.on("GET", /^\/api\/rent-listings\/[^/]+$/, () => ({
    body: rentalJson({ slug: "loft", name: "The Loft" }),
  }));
});

const column = (slug: string) => screen.getByTestId(`compare-open-${slug}`);

test("a column per home, the best value in a row marked, none for a sold-out home's monthly cost; a column opens its page", async () => {
  renderOnPhone(<ComparePage route={{ params: { homes: "kilimani,karen" } }} />);
  expect(
    within(await screen.findByTestId("compare-open-kilimani")).getByText("Kilimani Heights"),
  ).toBeTruthy();
  const price = screen.getByTestId("compare-row-price");
  expect(within(price).getByLabelText("Kilimani Heights, Price: From KES 8.5M, best")).toBeTruthy();
  expect(within(price).getByLabelText("Karen Villas, Price: From KES 30M")).toBeTruthy();
  const monthly = screen.getByTestId("compare-row-monthly");
  expect(within(monthly).getByLabelText("Karen Villas, Monthly cost: —")).toBeTruthy();
  // One priced home only: nothing to weigh it against.
  expect(within(monthly).queryByTestId("compare-best")).toBeNull();
  fireEvent.press(column("karen"));
  await waitFor(() =>
    expect(pushed).toHaveBeenCalledWith({ screen: "PropertyPage", params: { slug: "karen" } }),
  );
  screen.unmount();
});

test("offline, the kept copies stand in; homes of both kinds are not compared", async () => {
  // The kept copies are stored as one JSON object under the same keys that the page is opened
  // with.
  twins().prefs.data.set(KEPT_PREF, JSON.stringify({ kilimani: homes.kilimani, runda: homes.runda }));
  t.on("GET", /^\/api\/properties\/[^/]+$/, () => {
    throw offline();
  });
  renderOnPhone(<ComparePage route={{ params: { homes: "kilimani,runda" } }} />);
  expect(within(await screen.findByTestId("compare-open-runda")).getByText("Runda Park")).toBeTruthy();
  expect(screen.getByTestId("compare-row-monthly")).toBeTruthy();
  screen.unmount();

  // Back online, so the empty page below comes from mixing a sale with a rental and not from
  // failed requests.
  t.on("GET", /^\/api\/properties\/[^/]+$/, (req) => ({ body: homes[req.path.split("/").pop()!] }));
  renderOnPhone(<ComparePage route={{ params: { homes: "kilimani,rent:loft" } }} />);
  expect(await screen.findByText("Nothing to compare")).toBeTruthy();
  screen.unmount();
});

test("from the Saved page: pick two or three of one kind and Compare", async () => {
  // Four homes for sale and one rental: enough to reach the limit of three and still have one of
  // each kind left to refuse.
  for (const k of ["kilimani", "rent:loft", "karen", "runda", "lavington"]) await Saved.i.toggle(k);
  renderOnPhone(
    <>
      <SavedPage />
      <SheetHost />
    </>,
  );
  fireEvent.press(await screen.findByRole("button", { name: "Compare" }));
  const sheet = await screen.findByTestId("compare-picker");
  const pick = (key: string) => within(sheet).getByTestId(`compare-pick-${key}`);
  expect(within(sheet).getByRole("button", { name: "Pick at least two" })).toBeDisabled();
  fireEvent.press(pick("kilimani"));
  // A home for sale picked: rentals cannot join.
  expect(pick("rent:loft")).toBeDisabled();
  expect(within(pick("rent:loft")).getByText("To rent: not with homes for sale")).toBeTruthy();
  fireEvent.press(pick("runda"));
  fireEvent.press(pick("karen"));
  // Three at most.
  expect(pick("lavington")).toBeDisabled();
  // Unpicking one frees a place. Kilimani and Karen stay in the order they were picked, which is
  // the order expected in the params below.
  fireEvent.press(pick("runda"));
  expect(pick("lavington")).not.toBeDisabled();
  fireEvent.press(within(sheet).getByRole("button", { name: "Compare 2 homes" }));
  await waitFor(() =>
    expect(pushed).toHaveBeenCalledWith({ screen: "ComparePage", params: { homes: "kilimani,karen" } }),
  );
  act(() => dismissAllSheets());
  screen.unmount();
});

test("with fewer than two saved homes of a kind there is no Compare", async () => {
  // Two homes are saved, but only one of each kind, so no pair could be compared.
  for (const k of ["kilimani", "rent:loft"]) await Saved.i.toggle(k);
  renderOnPhone(<SavedPage />);
  // Both cards must be on screen first, or the check for a missing button would pass on a page
  // that has not loaded yet.
  await waitFor(() => expect(screen.queryAllByTestId(/^(sale|rent)-card-/)).toHaveLength(2));
  expect(screen.queryByRole("button", { name: "Compare" })).toBeNull();
  screen.unmount();
});
