/*
 * Checks the comparison table for two or three homes: the text of each cell and which cells are
 * marked as the best value. Homes are built from JSON through the same fromJson the records use,
 * then handed to compareRows with a fixed time. The sale test pins every row at once, while the
 * rental tests look up single rows by key.
 */
import { Property, Rental } from "@/listing/records";
import { estimate } from "@/listing/loan";
import { loanDefaults } from "@/config";
import { propertyJson, rentalJson } from "@test/builders";
import { compareRows, sameDeal } from "./compare";

/**
 * Handover texts depend on the current time, so it is fixed: a completion date of March 2025 is
 * past and reads "Ready now", while June 2027 is still ahead.
 */
const NOW = new Date("2026-12-20T09:00:00Z");
const sale = (o: Record<string, unknown>) => Property.fromJson(propertyJson(o));
const rent = (o: Record<string, unknown>) => Rental.fromJson(rentalJson(o));
/**
 * Folds the rows into key → [texts, best indexes], so that one toEqual covers the whole table and
 * also fails on a missing or extra row.
 */
const texts = (rows: ReturnType<typeof compareRows>) =>
  Object.fromEntries(rows.map((r) => [r.key, [r.cells.map((c) => c.text), r.best]]));

test("homes for sale: every row, the lowest price and monthly cost and the most room marked", () => {
  const a = sale({ slug: "a", priceFrom: 8_500_000 });
  const b = sale({
    slug: "b",
    priceFrom: 14_000_000,
    status: "ACTIVE",
    completionDate: "2025-03-01T00:00:00.000Z",
    neighborhood: "Karen",
    unitTypes: [{ name: "4 Bedroom", bedrooms: 4, bathrooms: 4, sqm: 260.4, priceFrom: 14_000_000 }],
  });
  // Without unit types the bedrooms, bathrooms and size cells become dashes with a null value. The
  // sold-out home still wins the price row with its 6M, but it is left out of the monthly cost.
  const c = sale({ slug: "c", priceFrom: 6_000_000, status: "SOLD_OUT", unitTypes: [] });
  const rows = compareRows([a, b, c], NOW);
  const monthly = Math.round(estimate(8_500_000, loanDefaults).monthly);
  expect(texts(rows)).toEqual({
    price: [["From KES 8.5M", "From KES 14M", "From KES 6M"], [2]],
    area: [["Kilimani", "Karen", "Kilimani"], []],
    bedrooms: [["1–3 beds", "4 beds", "—"], [1]],
    bathrooms: [["1–3 baths", "4 baths", "—"], [1]],
    size: [["58–140 m²", "260 m²", "—"], [1]],
    status: [["Ready Jun 2027", "Ready now", "Sold out"], []],
    // None for the sold-out home: it takes no part in the best value.
    monthly: [[expect.stringMatching(/^KES [\d,]+$/), expect.stringMatching(/^KES [\d,]+$/), "—"], [0]],
  });
  // The monthly row is pushed after the six shared ones, hence index 6. The cell's value is the
  // unrounded estimate, so both sides are rounded before comparing.
  expect(Math.round(rows[6].cells[0].value!)).toBe(monthly);
});

// The best price is the lowest. With 90,000, 90,000 and 120,000 the minimum matches indexes 0 and
// 1, while [null, 90,000] leaves one value, fewer than the two needed to mark anything.
test.each([
  ["equal values mark nothing", [100_000, 100_000], []],
  ["ties for the best are both marked", [90_000, 90_000, 120_000], [0, 1]],
  ["a home without a price takes no part", [null, 90_000, 120_000], [1]],
  ["one value alone marks nothing", [null, 90_000], []],
])("rentals: %s", (_, prices, best) => {
  const homes = prices.map((p, i) => rent({ slug: `r${i}`, priceFrom: p, priceTo: p }));
  const rows = compareRows(homes, NOW);
  expect(rows.find((r) => r.key === "price")!.best).toEqual(best);
  expect(rows.map((r) => r.key)).not.toContain("monthly");
});

test("rentals say what is free; sale and rent are not compared together", () => {
  const free = rent({ slug: "f" });
  // Zero bedrooms reads "Studio", and a single unit with none available makes the whole rental
  // "Let".
  const let_ = rent({
    slug: "l",
    rentUnits: [{ label: "A", bedrooms: 0, bathrooms: 1, available: 0, pricePerMonth: 30_000, sqm: null }],
  });
  const rows = compareRows([free, let_], NOW);
  expect(rows.find((r) => r.key === "status")!.cells.map((c) => c.text)).toEqual(["3 units free", "Let"]);
  expect(rows.find((r) => r.key === "bedrooms")!.cells.map((c) => c.text)).toEqual(["1–2 beds", "Studio"]);
  expect(sameDeal([free, let_])).toBe(true);
  expect(sameDeal([free, sale({})])).toBe(false);
});
