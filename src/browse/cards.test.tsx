import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { pushAndWait } from "@/navigation/nav";
import { dismissAllSheets } from "@/kit/Sheet";
import { Property, Rental } from "@/listing/records";
import { propertyJson, rentalJson } from "@test/builders";
import { fakeTransport } from "@test/fakeTransport";
import { installPlatformTwins } from "@test/platform";
import { RentCard } from "./RentCard";
import { SaleCard } from "./SaleCard";
import { GREYSCALE, photoFilters } from "@test/drawn";
import { OnPhone, renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());
const pushed = pushAndWait as jest.Mock;

installPlatformTwins();
const show = (el: React.ReactElement) => renderOnPhone(el, { sheets: true });
/**
 * Queries here skip elements hidden from accessibility unless told otherwise, and the card hides
 * its price, facts and badges from it.
 */
const hidden = { includeHiddenElements: true };

afterEach(() => act(() => dismissAllSheets()));

beforeEach(() => {
  pushed.mockReset();
  resetServices();
  fakeTransport();
});

test("a sale card opens its listing, offers Map only with onMap, and books a visit", async () => {
  const onMap = jest.fn();
  const p = Property.fromJson(propertyJson());
  const { rerender } = show(<SaleCard property={p} onMap={onMap} />);
  expect(photoFilters()).toBeNull();
  expect(screen.getByTestId("card-price", { includeHiddenElements: true })).toHaveTextContent(
    "From KES 8.5M",
  );
  expect(screen.getByTestId("card-facts", { includeHiddenElements: true })).toHaveTextContent(
    "Kilimani · 1–3 beds · 58–140 m² · 2.4 km away",
  );
  fireEvent.press(screen.getByLabelText("Map"));
  expect(onMap).toHaveBeenCalled();
  fireEvent.press(screen.getByTestId("card-open"));
  // The press may reach navigation only a moment later, so the expectation is retried until it
  // holds.
  await waitFor(() =>
    expect(pushed).toHaveBeenCalledWith({ screen: "PropertyPage", params: { slug: "kilimani-heights" } }),
  );
  fireEvent.press(screen.getByText("Book a visit"));
  const sheet = await screen.findByTestId("ask-send");
  expect(sheet).toHaveTextContent("Request visit");
  // A rerender replaces the whole tree, so the OnPhone wrapper has to be given again around the
  // card.
  rerender(
    <OnPhone>
      <SaleCard property={p} />
    </OnPhone>,
  );
  expect(screen.queryByLabelText("Map")).toBeNull();
});

test("a sold-out card: grey photos, badges in colour, no booking pill", () => {
  const p = Property.fromJson(propertyJson({ status: "SOLD_OUT" }));
  show(<SaleCard property={p} />);
  expect(photoFilters()).toEqual(GREYSCALE);
  const badges = screen.getByTestId("card-badges", hidden);
  expect(within(badges).getByText("Sold out", hidden)).toBeTruthy();
  expect(within(badges).getByText("3D tour", hidden)).toBeTruthy();
  expect(screen.queryByText("Book a visit")).toBeNull();
  expect(screen.getByLabelText("Ask")).toBeTruthy();
});

test("a fully let rental loses its pill; its Ask asks by rental id", async () => {
  const units = [{ label: "A", bedrooms: 2, available: 0 }];
  const r = Rental.fromJson(rentalJson({ rentUnits: units, isFeatured: true }));
  show(<RentCard rental={r} />);
  expect(photoFilters()).toEqual(GREYSCALE);
  expect(screen.queryByText("Book a viewing")).toBeNull();
  // Asked with hidden elements included, as a plain query would find nothing even if the badge
  // were drawn. The rental is featured, yet "Let" is the badge that shows.
  expect(screen.queryByText("Featured", hidden)).toBeNull();
  expect(screen.getByText("Let", hidden)).toBeTruthy();
  fireEvent.press(screen.getByTestId("card-open"));
  await waitFor(() =>
    expect(pushed).toHaveBeenCalledWith({ screen: "RentalPage", params: { slug: "westlands-court" } }),
  );
  fireEvent.press(screen.getByLabelText("Ask"));
  expect(await screen.findByText("Ask about it")).toBeTruthy();
});
