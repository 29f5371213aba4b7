/*
 * Pins the exact wording that listing pages show for units, prices, badges, places, dates and load
 * failures. Where a record is needed it is built from JSON through fromJson, so those cases run
 * through the decoding as well as the text function. Cases that depend on the date pass in a fixed
 * moment, which keeps the results the same on whatever day the tests run.
 */
import { Property, Rental, RentUnit } from "@/listing/records";
import { ApiError, SOMETHING_WRONG } from "@/service/api";
import { DecodeError } from "@/listing/decode";
import { propertyJson, rentalJson } from "@test/builders";
import {
  availableText,
  GONE,
  HIDDEN_SPOT,
  loadError,
  placeLine,
  propertyBadges,
  rentalBadges,
  rentUnitDetails,
  rentUnitTitle,
  unitsShown,
  unitTypeDetails,
  unitTypePrice,
} from "./pageText";

// Zero bedrooms reads as a studio, while zero bathrooms or a null area drops that part along with
// its dot. Areas are rounded to whole metres with halves going up: 42.4 gives 42 and 92.5 gives
// 93.
describe("unit type lines", () => {
  test.each([
    [{ bedrooms: 0, bathrooms: 1, sqm: 42.4 }, "Studio · 1 bath · 42 m²"],
    [{ bedrooms: 2, bathrooms: 2, sqm: 92.5 }, "2 bed · 2 bath · 93 m²"],
    [{ bedrooms: 3, bathrooms: 0, sqm: null }, "3 bed"],
  ])("%j → %s", (u, line) => {
    expect(unitTypeDetails(u)).toBe(line);
  });

  // From a million up the price is given in millions, with a decimal only when needed: 8,500,000
  // is 8.5M but 12,000,000 is 12M. 950,000 stays in thousands, and a null price gets words instead
  // of a number.
  test.each([
    [null, "On request"],
    [8_500_000, "KES 8.5M"],
    [12_000_000, "KES 12M"],
    [950_000, "KES 950K"],
  ])("price %p → %s", (priceFrom, text) => {
    expect(unitTypePrice("KES", { priceFrom })).toBe(text);
  });
});

describe("rent unit lines", () => {
  // The overrides are spread last, so a row can replace the label and room counts as well as add
  // fields.
  const unit = (m: Record<string, unknown>) =>
    RentUnit.fromJson({ label: "A1", bedrooms: 1, bathrooms: 1, ...m });
  // The number of free units is added for 2 and 3 but not for 1 or 0. Rows without sqm show no
  // area.
  test.each([
    [{ available: 1, sqm: 60 }, "1 bed · 1 bath · 60 m²"],
    [{ available: 3, sqm: 60 }, "1 bed · 1 bath · 60 m² · 3 free"],
    [{ bedrooms: 0, bathrooms: 0, available: 2 }, "Studio · 2 free"],
    [{ available: 0 }, "1 bed · 1 bath"],
  ])("%j → %s", (m, line) => {
    expect(rentUnitDetails(unit(m))).toBe(line);
  });

  test("an empty label gives the bedroom count", () => {
    const u = unit({ label: "", bedrooms: 0, bathrooms: 0 });
    expect(rentUnitTitle(u)).toBe("0 bedroom");
    expect(rentUnitDetails(u).startsWith("Studio")).toBe(true);
    expect(rentUnitTitle(unit({}))).toBe("A1");
  });

  // With nothing free the full list comes back under a title that says so. Once a unit is free the
  // let ones are dropped: of 0, 2 and 0 available, just U1 stays.
  test("free units only, or every unit when all are let", () => {
    const let3 = [0, 0, 0].map((available, i) => unit({ label: `U${i}`, available }));
    expect(unitsShown(let3)).toEqual({ title: "The homes (all let)", units: let3 });
    const oneFree = [0, 2, 0].map((available, i) => unit({ label: `U${i}`, available }));
    const shown = unitsShown(oneFree);
    expect(shown.title).toBe("Homes free now");
    expect(shown.units.map((u) => u.label)).toEqual(["U1"]);
  });
});

describe("badges", () => {
  const now = new Date("2026-12-01T00:00:00Z");
  // Keeps the texts in order and leaves the colours out, so a change of colour does not fail these
  // rows.
  const texts = (json: Record<string, unknown>) =>
    propertyBadges(Property.fromJson(propertyJson(json)), now).map((b) => b.text);

  // At most one tour badge shows, 3D before VR before video, even when several flags are set. Sold
  // out takes the place of the ready date. With no completion date the first badge is "Off plan",
  // except for an ACTIVE property, which gets none.
  test.each([
    [{}, ["Ready Jun 2027", "3D tour", "Featured"]],
    [{ status: "SOLD_OUT" }, ["Sold out", "3D tour", "Featured"]],
    [{ has3DTour: true, hasCinematicTour: true, isFeatured: false }, ["Ready Jun 2027", "3D tour"]],
    [
      { has3DTour: false, hasVRTour: true, hasCinematicTour: true },
      ["Ready Jun 2027", "VR tour", "Featured"],
    ],
    [
      { has3DTour: false, hasCinematicTour: true, completionDate: null },
      ["Off plan", "Video tour", "Featured"],
    ],
    [{ status: "ACTIVE", completionDate: null, has3DTour: false, isFeatured: false }, []],
  ])("%j → %j", (json, shown) => {
    expect(texts(json)).toEqual(shown);
  });

  // PART stands for a value outside the known three: it falls back to "Unfurnished" instead of
  // failing.
  test.each([
    ["FURNISHED", "Furnished"],
    ["SEMI_FURNISHED", "Semi-furnished"],
    ["UNFURNISHED", "Unfurnished"],
    ["PART", "Unfurnished"],
  ])("furnishing %s reads %s", (furnishing, text) => {
    const r = Rental.fromJson(rentalJson({ furnishing, isFeatured: true }));
    expect(rentalBadges(r).map((b) => b.text)).toEqual([text, "Featured"]);
  });
});

// The city fills in for a null neighbourhood and is still printed after the comma, hence "Nairobi,
// Nairobi". The note is added only when the second argument is true.
test("the place line falls back to the city and can end with the hidden-spot note", () => {
  expect(placeLine({ neighborhood: "Kilimani", city: "Nairobi" })).toBe("Kilimani, Nairobi");
  expect(placeLine({ neighborhood: null, city: "Nairobi" })).toBe("Nairobi, Nairobi");
  expect(placeLine({ neighborhood: "Westlands", city: "Nairobi" }, true)).toBe(
    `Westlands, Nairobi${HIDDEN_SPOT}`,
  );
});

// Null and a date already past both read "Now". The future date is set at noon UTC so that it
// stays 5 January in time zones up to almost twelve hours either way.
test.each([
  [null, "Now"],
  [new Date("2026-11-30T00:00:00Z"), "Now"],
  [new Date("2027-01-05T12:00:00Z"), "5 Jan 2027"],
])("available from %p reads %s", (from, text) => {
  expect(availableText(from, new Date("2026-12-01T00:00:00Z"))).toBe(text);
});

// A 404 gets its own text whatever its message says, and the other ApiError shows its message to
// the user. The decoding message is technical, so the general text replaces it.
test.each([
  [new ApiError(404, "Not found"), GONE],
  [new ApiError(500, "The server is down for a minute."), "The server is down for a minute."],
  [new DecodeError("Property: not a map"), SOMETHING_WRONG],
])("load failure %p reads %s", (e, text) => {
  expect(loadError(e)).toBe(text);
});
