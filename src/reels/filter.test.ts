/*
 * Checks the reel filter and the functions that turn it into query entries, labels, price texts
 * and area lists, mostly through tables of inputs with their expected results. The cases build
 * their filters with the helper `f` and call the functions directly, with nothing rendered or
 * fetched. They can share filters and data freely, because a filter is frozen once built and every
 * change to it yields another one.
 */
import {
  _fmt,
  _short,
  areaEntries,
  areasLabel,
  bandChosen,
  mainButton,
  parsePrice,
  priceBands,
  priceDigits,
  priceLabel,
  priceText,
  ReelFilter,
  searchAreas,
} from "./filter";

/**
 * Left-out areas mean none and a left-out bound means null, so a bound of 0 has to be passed
 * explicitly to differ from no bound.
 */
const f = (
  only: "SALE" | "RENT" | null,
  areas: string[] = [],
  lo: number | null = null,
  hi: number | null = null,
) => new ReelFilter(only, areas, lo, hi);

describe("ReelFilter", () => {
  // The last row guards the comparison with null: an upper bound of 0 is a chosen price, which a
  // plain truthiness test would miss.
  test.each([
    [f(null), false],
    [f("RENT"), false],
    [f(null, ["Kilimani"]), true],
    [f("SALE", [], 1), true],
    [f("SALE", [], null, 0), true],
  ])("narrowed %#", (filter, narrowed) => expect(filter.narrowed).toBe(narrowed));

  // `toMatchObject` compares just the keys a row names, so the row with two areas says nothing
  // about prices. The swap happens in the query alone; the filter itself keeps its bounds as they
  // were given.
  test.each([
    ["no areas, no bounds", f(null), { only: null, areas: null, minPrice: null, maxPrice: null }],
    ["two areas in the order chosen", f("RENT", ["Kilimani", "Westlands"]), { areas: "Kilimani|Westlands" }],
    ["swapped bounds", f("SALE", [], 10_000_000, 5_000_000), { minPrice: 5_000_000, maxPrice: 10_000_000 }],
    ["ordered bounds", f("SALE", [], 5_000_000, 10_000_000), { minPrice: 5_000_000, maxPrice: 10_000_000 }],
    ["only the upper bound", f("SALE", [], null, 50_000), { minPrice: null, maxPrice: 50_000 }],
    ["only the lower bound", f("SALE", [], 70, null), { minPrice: 70, maxPrice: null }],
  ])("query: %s", (_, filter, part) => expect(filter.query).toMatchObject(part));

  // Comparing the key names as an array makes their order count, which comparing the two objects
  // would not. The feed spreads these entries into its own query and turns that into a text key,
  // where order matters too.
  test("query keeps its order of keys", () => {
    expect(Object.keys(f("SALE", ["A"], 1, 2).query)).toEqual(["only", "areas", "minPrice", "maxPrice"]);
  });

  test("withOnly keeps the same filter for the same deal, else keeps areas and drops bounds", () => {
    const a = f("SALE", ["Kileleshwa"], 5_000_000, 10_000_000);
    // `toBe` asks for the very same object, so picking the deal already chosen keeps the bounds as
    // well.
    expect(a.withOnly("SALE")).toBe(a);
    const b = a.withOnly("RENT");
    expect([b.only, b.areas, b.minPrice, b.maxPrice]).toEqual(["RENT", ["Kileleshwa"], null, null]);
    expect(a.withOnly(null).only).toBeNull();
  });

  test("changes make new values and leave the old one as it was", () => {
    const a = f(null, ["Karen"]);
    // The areas go from Karen to Karen, Lavington and then to Lavington alone, while `a` still
    // holds its own frozen list.
    const b = a.toggleArea("Lavington").toggleArea("Karen");
    expect(a.areas).toEqual(["Karen"]);
    expect(b.areas).toEqual(["Lavington"]);
    expect(f("RENT", ["x"], 1, 2).cleared()).toMatchObject({
      only: "RENT",
      areas: [],
      minPrice: null,
      maxPrice: null,
    });
  });
});

describe("texts", () => {
  // Thousands are rounded to a whole number, so 1500 gives 1.5 and then 2K. Millions keep one
  // decimal: 1,200,000 becomes 12 tenths, hence 1.2M, and a trailing ".0" is cut, hence 5M.
  test.each([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1500, "2K"],
    [50_000, "50K"],
    [1_000_000, "1M"],
    [1_200_000, "1.2M"],
    [2_500_000, "2.5M"],
    [5_000_000, "5M"],
  ])("_short(%d) is %s", (n, text) => expect(_short(n)).toBe(text));

  test.each([
    [null, ""],
    [5, "5"],
    [5000, "5,000"],
    [5_000_000, "5,000,000"],
    [12_345_678_901, "12,345,678,901"],
  ])("_fmt(%p) is %s", (n, text) => expect(_fmt(n)).toBe(text));

  test.each([
    [null, null, "Price"],
    [5_000_000, 10_000_000, "5M – 10M"],
    [50_000_000, null, "50M+"],
    [null, 50_000, "Up to 50K"],
    [5000, null, "5K+"],
  ])("priceLabel(%p, %p) is %s", (lo, hi, text) => expect(priceLabel(lo, hi)).toBe(text));

  test.each([
    [[], "Location"],
    [["Kilimani"], "Kilimani"],
    [["A", "B", "C"], "3 areas"],
  ])("location pill %p", (areas, text) => expect(areasLabel(areas)).toBe(text));

  // A total of 0 disables the button only once counting has ended, since a count under way may
  // still bring matches. Null means no total has arrived yet, so the label names no number.
  test.each([
    [null, false, "Show reels", true],
    [12, false, "Show 12 reels", true],
    [1, false, "Show 1 reel", true],
    [0, true, "No reels match", true],
    [0, false, "No reels match", false],
  ])("main button for total %p while counting %p", (total, counting, label, enabled) =>
    expect(mainButton(total, counting)).toEqual({ label, enabled }),
  );
});

describe("price fields", () => {
  // The first row is what a field holds after a digit is added behind "5,000,000": the commas go
  // and the digits are read anew. Empty text must give null, because `Number("")` would be 0, a
  // real bound.
  test.each([
    ["5,000,0001", "50000001", 50_000_001],
    ["12a3", "123", 123],
    ["", "", null],
    ["123456789012345", "12345678901", 12_345_678_901],
  ])("%p keeps %p", (typed, digits, value) => {
    expect(priceDigits(typed)).toBe(digits);
    expect(parsePrice(typed)).toBe(value);
  });

  // "0100" reads as 100, equal to the draft's price, so the text stays with its leading zero. Once
  // the two differ, the price wins and is shown grouped, or as nothing when it is null.
  test.each<[string, string, number | null, string]>([
    ["typed, and still the draft's price", "0100", 100, "0100"],
    ["typed, then the draft's price changed (a band)", "100", 5_000_000, "5,000,000"],
    ["typed, then the price cleared (a deal, Clear)", "100", null, ""],
    ["nothing typed, no price", "", null, ""],
  ])("a price field shows: %s", (_, typed, price, shown) => {
    expect(priceText(typed, price)).toBe(shown);
  });

  // An open end is null and matches only null, so 5,000,000 without an upper bound does not choose
  // the band from 5 to 10 million.
  test("a band is chosen only when both ends match", () => {
    const [, second] = priceBands.SALE;
    expect(bandChosen(f("SALE", [], 5_000_000, 10_000_000), second)).toBe(true);
    expect(bandChosen(f("SALE", [], 5_000_000, null), second)).toBe(false);
    expect(bandChosen(f("SALE", [], null, 5_000_000), priceBands.SALE[0])).toBe(true);
  });
});

describe("area entries", () => {
  // Partly malformed data: a count given as a string, an entry that is no object, and a deal
  // without any areas.
  const facets = {
    all: { areas: [{ name: "Kilimani", count: 7 }, { name: "Westlands", count: "3" }, "junk"] },
    RENT: { areas: [{ name: "Kileleshwa", count: 2 }] },
    SALE: {},
  };

  test("uses the deal's facet; chosen areas missing from it come first with count 0", () => {
    // The count "3" is read as 0 and "junk" is left out.
    expect(areaEntries(facets, f(null))).toEqual([
      { name: "Kilimani", count: 7 },
      { name: "Westlands", count: 0 },
    ]);
    expect(areaEntries(facets, f("RENT", ["Karen", "Kileleshwa"]))).toEqual([
      { name: "Karen", count: 0 },
      { name: "Kileleshwa", count: 2 },
    ]);
    // An answer without areas gives an empty list, while null stands for no answer yet; the panel
    // words the two differently.
    expect(areaEntries(facets, f("SALE"))).toEqual([]);
    expect(areaEntries(null, f(null))).toBeNull();
  });

  test("search trims and ignores case", () => {
    const list = [
      { name: "Kilimani", count: 1 },
      { name: "Westlands", count: 1 },
    ];
    expect(searchAreas(list, "  WEST ").map((e) => e.name)).toEqual(["Westlands"]);
    // Blank text trims to nothing, which means no search rather than no match.
    expect(searchAreas(list, "   ")).toHaveLength(2);
    expect(searchAreas(list, "zzz")).toEqual([]);
  });
});
