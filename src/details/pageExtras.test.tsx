// What the listing pages add around their own parts: the photo link, the monthly cost, the homes
// nearby and the record of a page viewed.
import { screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { Viewed } from "@/stores/viewed";
import { propertyJson, rentalJson } from "@test/builders";
import { fakeTransport, type FakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { PropertyPage } from "./PropertyPage";
import { RentalPage } from "./RentalPage";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());

installPlatformTwins();
const show = (ui: React.ReactElement) => renderOnPhone(ui, { top: 20 });
/**
 * Builds a handler that wraps the data in the success envelope used for single records. The list
 * routes below answer in shapes of their own and do not use it.
 */
const ok = (data: unknown) => () => ({ body: { success: true, data } });

let t: FakeTransport;
beforeEach(() => {
  resetServices();
  t = fakeTransport();
  t.on("POST", "/api/analytics/track", ok(null));
});

// The section at the end of a page comes with code loaded on first use: on a cold start of the
// suite (no transform cache, as on a fresh machine) that alone can take longer than a find's
// default second.
const COLD = { timeout: 10_000 };

/** The page's sections by their headers, top to bottom. */
const headers = (page: string) =>
  within(screen.getByTestId(page))
    .getAllByRole("header")
    .map((h) => String(h.props.children));

test("a property: photo link, the homes, the monthly cost, then more in its neighbourhood; marked viewed", async () => {
  t.on("GET", "/api/properties/kilimani-heights", ok(propertyJson()));
  t.on("GET", "/api/properties", () => ({
    body: { data: [propertyJson({ id: "x", slug: "other", name: "Other Place" })], meta: { total: 1 } },
  }));
  show(<PropertyPage route={{ params: { slug: "kilimani-heights", resultId: 1 } }} />);
  await screen.findByTestId("more-in", {}, COLD);
  expect(screen.getByRole("button", { name: "See all 3 photos" })).toBeTruthy();
  expect(headers("property-page")).toEqual([
    "Kilimani Heights",
    "The homes",
    "Monthly cost",
    "More in Kilimani",
  ]);
  // The estimate works on the lowest price, 8.5M.
  expect(screen.getByTestId("loan-note")).toHaveTextContent(/on the lowest price, KES 8.5M\./);
  await waitFor(() => expect(Viewed.i.keys).toEqual(["kilimani-heights"]));
});

test("a property priced on request has no monthly cost; one photo has no link", async () => {
  t.on(
    "GET",
    "/api/properties/kilimani-heights",
    ok(propertyJson({ priceFrom: null, media: [], unitTypes: [] })),
  );
  show(<PropertyPage route={{ params: { slug: "kilimani-heights", resultId: 1 } }} />);
  // Waiting for loaded text matters here: the two absence checks would also pass on a page still
  // loading.
  await screen.findByText("Price on request");
  expect(screen.queryByTestId("monthly-cost")).toBeNull();
  expect(screen.queryByTestId("see-all-photos")).toBeNull();
});

test("a sold-out property offers no monthly cost: there is nothing left to buy", async () => {
  t.on("GET", "/api/properties/kilimani-heights", ok(propertyJson({ status: "SOLD_OUT" })));
  t.on("GET", "/api/properties", () => ({
    body: { data: [propertyJson({ id: "x", slug: "other", name: "Other Place" })], meta: { total: 1 } },
  }));
  show(<PropertyPage route={{ params: { slug: "kilimani-heights", resultId: 1 } }} />);
  // The parts below the fold are drawn: the neighbourhood's other homes come last.
  await screen.findByTestId("more-in", {}, COLD);
  expect(screen.getByText("Sold out")).toBeTruthy();
  expect(headers("property-page")).not.toContain("Monthly cost");
  expect(screen.queryByTestId("monthly-cost")).toBeNull();
});

test("a rental: more in its neighbourhood at the end, no monthly cost; marked viewed as a rental", async () => {
  t.on("GET", "/api/rent-listings/westlands-court", ok(rentalJson()));
  t.on("GET", "/api/rent-listings", () => ({
    body: [rentalJson({ id: "n", slug: "next-door", name: "Next Door" })],
  }));
  show(<RentalPage route={{ params: { slug: "westlands-court", resultId: 1 } }} />);
  await screen.findByTestId("more-in", {}, COLD);
  const h = headers("rental-page");
  expect(h[h.length - 1]).toBe("More in Westlands");
  expect(screen.queryByTestId("monthly-cost")).toBeNull();
  expect(screen.getByRole("button", { name: "See all 2 photos" })).toBeTruthy();
  await waitFor(() => expect(Viewed.i.keys).toEqual(["rent:westlands-court"]));
});

test("a page that failed to load is not marked viewed", async () => {
  t.on("GET", "/api/properties/gone", () => ({ status: 404, body: { error: "Not found" } }));
  show(<PropertyPage route={{ params: { slug: "gone", resultId: 1 } }} />);
  // The list is empty from the start, so the failure has to be on screen before its emptiness says
  // anything.
  await screen.findByText("Not found");
  await Viewed.i.start();
  expect(Viewed.i.keys).toEqual([]);
});
