/*
 * Checks the filter value from end to end: copying with changes, counting the filters in force,
 * the price chip's text, the sale query, and the local test for rentals. Most tests are tables
 * whose rows hold an input and the result wanted, so a new case is usually one more row. One fully
 * set value serves several groups, which works because the constructor freezes it and copying
 * builds a new one. Rentals pass through the real decoder first, so the rental rows also depend on
 * the defaults that decoding fills in.
 */
import { rentalJson } from "@test/builders";

import { Deal, Filters, type FilterChanges } from "./filters";
import { Rental } from "./records";

/**
 * All nine fields are set. The counting rows rely on that: the two price bounds count as one and
 * search as none, which leaves 7.
 */
const full = new Filters({
  category: "APARTMENT",
  status: "OFF_PLAN",
  neighborhood: "Kilimani",
  search: "garden",
  priceMin: 5_000_000,
  priceMax: 20_000_000,
  bedrooms: 2,
  furnished: true,
  has3D: true,
});

test("Deal has its two members", () => {
  expect([Deal.sale, Deal.rent]).toEqual(["sale", "rent"]);
});

describe("copy", () => {
  test("with nothing given gives equal filters", () => {
    expect(full.copy()).toEqual(full);
    expect(full.copy({}).equals(full)).toBe(true);
    // A copy without changes is still a new object, so filters have to be compared with equals,
    // not by identity.
    expect(full.copy()).not.toBe(full);
  });

  // Each row gives the changes and just the fields they should alter. A given value replaces the
  // old one through ??, so has3D false overrides true, while a null would keep the old value;
  // clearing takes the flag.
  test.each<[string, FilterChanges, Partial<Filters>]>([
    ["a clear flag wins over a value", { status: "ACTIVE", clearStatus: true }, { status: null }],
    ["a value is taken", { status: "ACTIVE" }, { status: "ACTIVE" }],
    ["clearCategory", { clearCategory: true }, { category: null }],
    ["clearArea", { neighborhood: "Karen", clearArea: true }, { neighborhood: null }],
    ["a new area", { neighborhood: "Karen" }, { neighborhood: "Karen" }],
    ["clearBeds", { bedrooms: 4, clearBeds: true }, { bedrooms: null }],
    ["a bedroom count", { bedrooms: 4 }, { bedrooms: 4 }],
    ["clearFurnished", { furnished: true, clearFurnished: true }, { furnished: null }],
    ["has3D switched off", { has3D: false }, { has3D: false }],
    ["clearPrice clears both bounds", { clearPrice: true }, { priceMin: null, priceMax: null }],
  ])("%s", (_, changes, want) => {
    const next = full.copy(changes);
    expect(next).toMatchObject(want);
    // Everything else is kept, search included.
    const rest = Object.fromEntries(Object.entries(full).filter(([k]) => !(k in want)));
    // toMatchObject looks only at the keys it is given, so the check above would miss a stray
    // change. In the clearPrice row this one compares the seven fields other than the two bounds.
    expect(next).toMatchObject(rest);
    expect(next.search).toBe("garden");
  });

  test("the original is left as it was", () => {
    full.copy({ clearStatus: true, clearPrice: true });
    expect(full.status).toBe("OFF_PLAN");
    expect(full.priceMin).toBe(5_000_000);
    // readonly holds only at compile time; the freeze is what stops a write at run time. It is
    // shallow, which is enough because the fields are texts, numbers, booleans or null.
    expect(Object.isFrozen(full)).toBe(true);
  });
});

describe("active", () => {
  // The third column is the page's fixed category. Its mere presence takes the category out of the
  // count, without comparing the two, so the full filters drop from 7 to 6.
  test.each<[string, Filters, string | null, number]>([
    ["nothing", new Filters(), null, 0],
    ["search never counts", new Filters({ search: "karen" }), null, 0],
    ["a category on the general feed", new Filters({ category: "VILLA" }), null, 1],
    ["a category on a page of that category", new Filters({ category: "VILLA" }), "VILLA", 0],
    ["a range counts once", new Filters({ priceMin: 1, priceMax: 2 }), null, 1],
    ["one bound", new Filters({ priceMax: 2 }), null, 1],
    ["switches off do not count", new Filters({ has3D: false, furnished: false }), null, 0],
    ["everything", full, null, 7],
    ["everything on a fixed page", full, "APARTMENT", 6],
  ])("%s", (_, f, fixed, want) => {
    expect(f.active(fixed)).toBe(want);
  });
});

describe("priceLabel", () => {
  // Sale labels lose a ".0" but keep other tenths: 5,000,000 is "5M" for sale and "5.0M" for rent,
  // while 4,500,000 stays "4.5M". A lower bound of 0 is a real bound, since only null means none.
  test.each<[number | null, number | null, boolean, string]>([
    [null, null, true, "Price"],
    [null, null, false, "Price"],
    [5_000_000, 12_000_000, true, "KES 5M – KES 12M"],
    [5_000_000, 12_500_000, false, "KES 5.0M – KES 12.5M"],
    [30_000, 60_000, false, "KES 30K – KES 60K"],
    [4_500_000, null, true, "From KES 4.5M"],
    [null, 80_000, false, "Up to KES 80K"],
    [0, null, false, "From KES 0"],
  ])("%p to %p (sale %p) is %p", (priceMin, priceMax, sale, want) => {
    expect(new Filters({ priceMin, priceMax }).priceLabel(sale)).toBe(want);
  });
});

describe("saleQuery", () => {
  test("keys in order, empty ones kept", () => {
    const q = new Filters().saleQuery();
    // Comparing entries as a list checks the order of the keys too, which toEqual on the object
    // itself would ignore.
    expect(Object.entries(q)).toEqual([
      ["search", null],
      ["category", null],
      ["neighborhood", null],
      ["status", null],
      ["priceMin", null],
      ["priceMax", null],
      ["bedrooms", null],
    ]);
  });

  test("every filter, with furnished left out", () => {
    // The tour switch travels as the text "true", not a boolean. Furnished has no key here because
    // keepsRental applies it.
    expect(full.saleQuery()).toEqual({
      search: "garden",
      category: "APARTMENT",
      neighborhood: "Kilimani",
      status: "OFF_PLAN",
      priceMin: 5_000_000,
      priceMax: 20_000_000,
      bedrooms: 2,
      has3DTour: "true",
    });
  });

  test("ready homes are asked for with ready, not a status", () => {
    const q = new Filters({ status: "ACTIVE" }).saleQuery();
    expect(q.ready).toBe("true");
    // The key itself must be absent: with no status chosen it is present and null, so reading its
    // value would not tell the two cases apart so plainly.
    expect("status" in q).toBe(false);
  });

  // The row with -0.5 tells this rounding from Math.round, which gives -0 there instead of -1.
  // toBe also tells 0 from -0, so -0.4 has to come out as plain 0.
  test.each<[number, number, number, number]>([
    [4_999_999.5, 5_000_000, 5_000_000.49, 5_000_000],
    [0.5, 1, 0.4, 0],
    [-0.5, -1, -0.4, 0],
  ])("prices are rounded halves away: %p→%p, %p→%p", (min, wantMin, max, wantMax) => {
    const q = new Filters({ priceMin: min, priceMax: max }).saleQuery();
    expect(q.priceMin).toBe(wantMin);
    expect(q.priceMax).toBe(wantMax);
  });

  // Switching the filter off means no preference; it does not ask for homes without a tour.
  test("has3D false sends nothing", () => {
    expect("has3DTour" in new Filters({ has3D: false }).saleQuery()).toBe(false);
  });
});

describe("keepsRental", () => {
  const rental = (o: Record<string, unknown> = {}) => Rental.fromJson(rentalJson(o));
  const range = { priceFrom: 30_000, priceTo: 60_000 };
  // units(1, 4) gives two rent units with only their bedrooms set; units() gives an empty list,
  // which fails any bedroom filter, even 0.
  const units = (...beds: number[]) => ({ rentUnits: beds.map((bedrooms) => ({ bedrooms })) });

  // Prices pass when the ranges overlap, bounds included: 30,000–60,000 passes a minimum of 50,000
  // and a maximum of 30,000, but not a minimum of 61,000. Missing prices end as 0, so they fail a
  // minimum of 1 yet pass a maximum. The row without furnishing holds only if the decoded record
  // says "UNFURNISHED", the one value the filter turns away.
  test.each<[string, Filters, Record<string, unknown>, boolean]>([
    ["no filters", new Filters(), {}, true],
    ["a top reaching priceMin", new Filters({ priceMin: 50_000 }), range, true],
    ["a top under priceMin", new Filters({ priceMin: 61_000 }), range, false],
    [
      "no top: the bottom against priceMin",
      new Filters({ priceMin: 50_000 }),
      { priceFrom: 30_000, priceTo: null },
      false,
    ],
    [
      "no prices: 0 against priceMin",
      new Filters({ priceMin: 1 }),
      { priceFrom: null, priceTo: null },
      false,
    ],
    ["a bottom under priceMax", new Filters({ priceMax: 40_000 }), range, true],
    ["a bottom at priceMax", new Filters({ priceMax: 30_000 }), range, true],
    ["a bottom above priceMax", new Filters({ priceMax: 25_000 }), range, false],
    ["no prices pass priceMax", new Filters({ priceMax: 25_000 }), { priceFrom: null }, true],
    [
      "a neighbourhood ignoring case",
      new Filters({ neighborhood: "westlands" }),
      { neighborhood: "WestLands" },
      true,
    ],
    ["another neighbourhood", new Filters({ neighborhood: "Karen" }), {}, false],
    ["no neighbourhood", new Filters({ neighborhood: "Karen" }), { neighborhood: null }, false],
    ["units of 1 and 2 against 3 bedrooms", new Filters({ bedrooms: 3 }), units(1, 2), false],
    ["a 4-bedroom unit against 3", new Filters({ bedrooms: 3 }), units(1, 4), true],
    ["a 3-bedroom unit against 3", new Filters({ bedrooms: 3 }), units(3), true],
    ["no units against 1 bedroom", new Filters({ bedrooms: 1 }), units(), false],
    ["no units against 0 bedrooms", new Filters({ bedrooms: 0 }), units(), false],
    ["furnished", new Filters({ furnished: true }), { furnishing: "SEMI_FURNISHED" }, true],
    ["unfurnished", new Filters({ furnished: true }), { furnishing: "UNFURNISHED" }, false],
    ["no furnishing is unfurnished", new Filters({ furnished: true }), { furnishing: undefined }, false],
    ["furnished off", new Filters({ furnished: false }), { furnishing: "UNFURNISHED" }, true],
    [
      "sale-only filters play no part",
      new Filters({ category: "VILLA", status: "OFF_PLAN", has3D: true, search: "zzz" }),
      {},
      true,
    ],
  ])("%s", (_, f, overrides, want) => {
    expect(f.keepsRental(rental(overrides))).toBe(want);
  });
});
