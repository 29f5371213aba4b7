/*
 * Pins down the words on listing cards: badges, price lines, facts lines and the spoken link text.
 * Tables of cases feed records built from test JSON, with a few overridden fields, through the
 * functions of `cardText`, and compare the results exactly. The order of badges and the separators
 * between facts are therefore part of what is checked.
 */
import { Property, Rental } from "@/listing/records";
import { propertyJson, rentalJson } from "@test/builders";
import {
  cardSpokenName,
  distanceText,
  posterSecondLine,
  fullyLet,
  rentBadges,
  rentFacts,
  rentPriceLine,
  saleBadges,
  saleFacts,
  salePriceLine,
} from "./cardText";

/**
 * A fixed clock for the hand-over badge: June 2027 stays in the future and January 2025 in the
 * past, whatever day the tests run.
 */
const NOW = new Date("2026-12-20T12:00:00Z");
const sale = (o: Record<string, unknown>) => Property.fromJson(propertyJson(o));
const rent = (o: Record<string, unknown>) => Rental.fromJson(rentalJson(o));
/**
 * Drops the colours so that the tables compare wording and order alone; separate tests check the
 * colours.
 */
const texts = (bs: { text: string }[]) => bs.map((b) => b.text);

describe("sale card badges", () => {
  test.each([
    [
      "sold out: no hand-over badge, featured and tour still show",
      { status: "SOLD_OUT", isFeatured: true, has3DTour: true, completionDate: "2027-06-30T00:00:00Z" },
      ["Sold out", "Featured", "3D tour"],
    ],
    [
      "off plan with no date",
      { status: "OFF_PLAN", completionDate: null, isFeatured: false, has3DTour: false },
      ["Off plan"],
    ],
    [
      "a future hand-over",
      { status: "OFF_PLAN", completionDate: "2027-06-30T00:00:00Z", isFeatured: false, has3DTour: false },
      ["Ready Jun 2027"],
    ],
    [
      "a past hand-over, featured",
      { status: "ACTIVE", completionDate: "2025-01-01T00:00:00Z", isFeatured: true, has3DTour: false },
      ["Featured", "Ready now"],
    ],
    [
      "ready without a date: no hand-over",
      { status: "ACTIVE", completionDate: null, isFeatured: false, has3DTour: false },
      [],
    ],
    [
      "3D and VR: only 3D",
      {
        completionDate: null,
        status: "ACTIVE",
        isFeatured: false,
        has3DTour: true,
        hasVRTour: true,
        hasCinematicTour: true,
      },
      ["3D tour"],
    ],
    [
      "VR before video",
      {
        completionDate: null,
        status: "ACTIVE",
        isFeatured: false,
        has3DTour: false,
        hasVRTour: true,
        hasCinematicTour: true,
      },
      ["VR tour"],
    ],
    [
      "video alone",
      { completionDate: null, status: "ACTIVE", isFeatured: false, has3DTour: false, hasCinematicTour: true },
      ["Video tour"],
    ],
  ])("%s", (_, o, expected) => {
    // Comparing whole arrays fixes the order too: sold out, featured, hand-over, then at most one
    // tour badge, with 3D ahead of VR and VR ahead of video.
    expect(texts(saleBadges(sale(o), NOW))).toEqual(expected);
  });

  test("badge colours", () => {
    // No completion date is given here because a sold-out home gets no hand-over badge whatever
    // its date, which leaves exactly three badges.
    const b = saleBadges(sale({ status: "SOLD_OUT", isFeatured: true, has3DTour: true }), NOW);
    expect(b.map((x) => [x.bg, x.fg])).toEqual([
      ["#000000", "#FFFFFF"],
      ["#82E0E5", "#000000"],
      ["#FBEB4F", "#000000"],
    ]);
  });
});

describe("rent card badges", () => {
  // Takes the free count of each unit in turn: `units(0, 1)` gives U0 with one bedroom and none
  // free, and U1 with two bedrooms and one free.
  const units = (...available: number[]) =>
    available.map((a, i) => ({ label: `U${i}`, bedrooms: i + 1, available: a }));
  test.each([
    [
      "no units is never let; featured",
      { rentUnits: [], isFeatured: true, furnishing: "FURNISHED" },
      ["Featured", "Furnished"],
      false,
    ],
    [
      "all units taken: let, no featured",
      { rentUnits: units(0, 0), isFeatured: true, furnishing: "SEMI_FURNISHED" },
      ["Let", "Semi-furnished"],
      true,
    ],
    [
      "one unit free",
      { rentUnits: units(0, 1), isFeatured: false, furnishing: "UNFURNISHED" },
      ["Unfurnished"],
      false,
    ],
    [
      "an unknown furnishing reads unfurnished",
      { rentUnits: units(1), isFeatured: false, furnishing: "PART" },
      ["Unfurnished"],
      false,
    ],
  ])("%s", (_, o, expected, let_) => {
    const r = rent(o);
    expect(texts(rentBadges(r))).toEqual(expected);
    // `every` is true for an empty list, so the row without units fails if `fullyLet` stops
    // checking the length first.
    expect(fullyLet(r)).toBe(let_);
  });

  test("featured rentals use the accent colour", () => {
    // Index 0 is the featured badge only while the builder's default rental has a free unit or no
    // units; a fully let one would put "Let" first and drop "Featured".
    expect(rentBadges(rent({ isFeatured: true }))[0]).toEqual({
      text: "Featured",
      bg: "#FE2C55",
      fg: "#FFFFFF",
    });
  });
});

describe("price lines", () => {
  test.each([
    [{ priceFrom: null }, { lead: null, price: "Price on request", tail: null }],
    [{ priceFrom: 12_000_000 }, { lead: "From ", price: "KES 12M", tail: null }],
    [
      { priceFrom: 4_500_000, currency: "USD" },
      { lead: "From ", price: "USD 4.5M", tail: null },
    ],
  ])("sale %j", (o, line) => {
    expect(salePriceLine(sale(o))).toEqual(line);
  });

  test.each([
    [
      { priceFrom: null, priceTo: 90_000 },
      { lead: null, price: "Rent on request", tail: null },
    ],
    [
      { priceFrom: 85_000, priceTo: 140_000 },
      { lead: "From ", price: "KES 85,000", tail: " a month" },
    ],
    [
      { priceFrom: 85_000, priceTo: 85_000 },
      { lead: null, price: "KES 85,000", tail: " a month" },
    ],
    [
      { priceFrom: 85_000, priceTo: null },
      { lead: null, price: "KES 85,000", tail: " a month" },
    ],
  ])("rent %j", (o, line) => {
    // "From " needs an upper price above the lower one. 140,000 against 85,000 qualifies; an equal
    // price does not, nor does a null one, which counts as 0. Without a lower price, the upper one
    // is ignored.
    expect(rentPriceLine(rent(o))).toEqual(line);
  });
});

describe("facts lines", () => {
  test.each([
    ["full", {}, "Kilimani · 1–3 beds · 58–140 m² · 2.4 km away"],
    [
      "city when no neighbourhood",
      { neighborhood: null, distanceKm: null },
      "Nairobi · 1–3 beds · 58–140 m²",
    ],
    [
      "studio to two, sizes rounded, missing size left out",
      {
        distanceKm: null,
        homes: [
          { bedrooms: 0, sqm: 31.6 },
          { bedrooms: 2, sqm: null },
          { bedrooms: 2, sqm: 80.4 },
        ],
      },
      "Kilimani · Studio–2 beds · 32–80 m²",
    ],
    ["one kind of home", { distanceKm: null, homes: [{ bedrooms: 1, sqm: 50 }] }, "Kilimani · 1 bed · 50 m²"],
    ["no homes", { distanceKm: 12.6, homes: [], unitTypes: [] }, "Kilimani · 13 km away"],
  ])("sale: %s", (_, o, expected) => {
    // Sizes are rounded before the range is taken, so 31.6 and 80.4 read 32–80. A null size is
    // passed on as 0 and must not become the low end. With no homes, the bed and size parts vanish
    // along with their separators.
    expect(saleFacts(sale(o))).toBe(expected);
  });

  test.each([
    [9.96, "10.0 km away"],
    [10.4, "10 km away"],
    [0.25, "0.3 km away"],
    [3, "3.0 km away"],
  ])("distance %d", (km, text) => {
    // The choice of format looks at the unrounded distance: 9.96 is below 10, so it keeps one
    // decimal and reads 10.0, while 10.4 is rounded to a whole 10.
    expect(distanceText(km)).toBe(text);
  });

  test.each([
    ["units", {}, "Westlands · 1–2 beds"],
    ["no units", { rentUnits: [], neighborhood: null }, "Nairobi"],
    ["studio", { rentUnits: [{ bedrooms: 0 }] }, "Westlands · Studio"],
  ])("rent: %s", (_, o, expected) => {
    expect(rentFacts(rent(o))).toBe(expected);
  });
});

describe("what a card's links say", () => {
  test.each([
    [
      "lead and price, trimmed into one phrase",
      { lead: "From ", price: "KES 2.5M", tail: null },
      "Kasarani · Studio",
      "Baobab, From KES 2.5M, Kasarani · Studio",
    ],
    [
      "price and tail",
      { lead: null, price: "KES 45,000", tail: " a month" },
      "Westlands",
      "Baobab, KES 45,000 a month, Westlands",
    ],
    [
      "no facts: nothing empty is said",
      { lead: null, price: "Price on request", tail: null },
      "",
      "Baobab, Price on request",
    ],
  ])("the text link: %s", (_, price, facts, spoken) => {
    // The spaces inside the price come from the lead's end and the tail's start, so these inputs
    // must keep them. Commas join only the parts that are not empty.
    expect(cardSpokenName("Baobab", price, facts)).toBe(spoken);
  });

  test("the poster's second line: the role, then when it was posted if known", () => {
    expect(posterSecondLine("Developer", null)).toBe("Developer");
    // `posterSecondLine` takes no clock, so the date is counted back from the real time and not
    // from `NOW`. Time passing during the test only adds to the three full days.
    expect(posterSecondLine("Property agent", new Date(Date.now() - 3 * 24 * 3600 * 1000))).toBe(
      "Property agent · 3 days ago",
    );
  });
});
