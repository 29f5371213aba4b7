/*
 * Checks the feed's filter bar and the filter sheet as plain data, with nothing rendered. Tests
 * build a `Filters` value, pass it to `filterBar` or `sheetGroups`, and look at labels, selection
 * and the filters a tap would give. Taps are followed by feeding the resulting filters back into
 * the same function, since items and chips hold their outcome from the moment they are built. The
 * page's fixed category and search text are passed apart from the filters, because they decide
 * which items exist at all.
 */
import { Deal, Filters } from "@/listing/filters";
import { clearAll, filterBar, sheetGroups, type BarItem, type Group } from "./bar";

/**
 * Writes a divider as "|", so one list of strings checks both order and grouping.
 */
const labels = (items: BarItem[]) => items.map((i) => (i.kind === "divider" ? "|" : i.label));
/**
 * Finds a pill by the text it shows now, so a price pill with bounds must be asked for by its
 * range. The second half of the check narrows the union, so callers can read `action` and
 * `selected`.
 */
const pill = (items: BarItem[], label: string) => {
  const p = items.find((i) => i.kind === "pill" && i.label === label);
  if (!p || p.kind !== "pill") throw new Error(`no pill ${label}`);
  return p;
};

describe("filter bar", () => {
  // The kind pills and their divider appear only on a sale feed with neither a page category nor a
  // search text; the second and third rows each break one of those conditions.
  test.each([
    [
      "sale feed",
      Deal.sale,
      null,
      null,
      [
        "Filters",
        "|",
        "All homes",
        "Apartments",
        "Villas",
        "Commercial",
        "|",
        "Price",
        "Bedrooms",
        "Ready now",
        "Off plan",
      ],
    ],
    [
      "sale feed with a page category",
      Deal.sale,
      "VILLA",
      null,
      ["Filters", "|", "Price", "Bedrooms", "Ready now", "Off plan"],
    ],
    [
      "sale feed with a search text",
      Deal.sale,
      null,
      "Karen",
      ["Filters", "|", "Price", "Bedrooms", "Ready now", "Off plan"],
    ],
    ["rent feed", Deal.rent, null, null, ["Filters", "|", "Price", "Bedrooms", "Furnished"]],
  ])("%s shows its items in order", (_, deal, category, q, expected) => {
    // The filters carry the same category and text as the page, as they would on such a feed.
    expect(labels(filterBar(deal, category, q, new Filters({ category, search: q })))).toEqual(expected);
  });

  // After the filters, each row gives label and selection for the Filters, price and bedrooms
  // pills in turn. Two price bounds count as one active filter, so bounds of 5M and 10M plus a
  // status give "Filters · 2", not 3.
  test.each([
    [new Filters(), "Filters", false, "Price", false, "Bedrooms", false],
    [new Filters({ bedrooms: 3 }), "Filters · 1", true, "Price", false, "3+ beds", true],
    [
      new Filters({ priceMin: 5e6, priceMax: 1e7, status: "ACTIVE" }),
      "Filters · 2",
      true,
      "KES 5M – KES 10M",
      true,
      "Bedrooms",
      false,
    ],
    [new Filters({ priceMax: 5e6 }), "Filters · 1", true, "Up to KES 5M", true, "Bedrooms", false],
  ])("labels and selection follow the filters (%#)", (f, filters, fOn, price, pOn, beds, bOn) => {
    const items = filterBar(Deal.sale, null, null, f);
    // The holes skip positions 1 to 6: a divider, the four kind pills and the second divider.
    // Price is at 7 and bedrooms at 8, so adding a kind pill means adding a hole here.
    const [first, , , , , , , second, third] = items;
    expect(first).toMatchObject({ label: filters, selected: fOn, action: { kind: "sheet" } });
    expect(second).toMatchObject({ label: price, selected: pOn, action: { kind: "sheet" } });
    expect(third).toMatchObject({ label: beds, selected: bOn, action: { kind: "sheet" } });
  });

  test("a page category is not counted as an active filter", () => {
    // The category is given both as the page's own and in the filters; `active` leaves it out when
    // the two agree, so the count stays 0.
    const items = filterBar(Deal.sale, "APARTMENT", null, new Filters({ category: "APARTMENT" }));
    expect(items[0]).toMatchObject({ label: "Filters", selected: false });
  });

  test("category pills select and reload; All homes clears", () => {
    const f = new Filters({ category: "VILLA", neighborhood: "Karen" });
    const items = filterBar(Deal.sale, null, null, f);
    expect(pill(items, "Villas").selected).toBe(true);
    expect(pill(items, "All homes").selected).toBe(false);
    const apt = pill(items, "Apartments").action;
    expect(apt.kind).toBe("set");
    // The `kind` test narrows the type for the compiler. With another kind the expression would be
    // `false`, which fails the matcher instead of passing unnoticed.
    expect(apt.kind === "set" && apt.filters.category).toBe("APARTMENT");
    // A kind pill changes the category alone; the area survives the tap.
    expect(apt.kind === "set" && apt.filters.neighborhood).toBe("Karen");
    const all = pill(items, "All homes").action;
    expect(all.kind === "set" && all.filters.category).toBeNull();
    expect(pill(filterBar(Deal.sale, null, null, new Filters()), "All homes").selected).toBe(true);
  });

  // Columns are the pill, the status before and the status after. Tapping the selected pill clears
  // the status, while tapping the other one replaces it, so the two are never on together.
  test.each([
    ["Ready now", null, "ACTIVE"],
    ["Ready now", "ACTIVE", null],
    ["Ready now", "OFF_PLAN", "ACTIVE"],
    ["Off plan", null, "OFF_PLAN"],
    ["Off plan", "OFF_PLAN", null],
  ])("%s with status %s reloads with status %s", (label, before, after) => {
    const p = pill(filterBar(Deal.sale, null, null, new Filters({ status: before })), label);
    // With "Ready now" and OFF_PLAN, `before` differs from ACTIVE, so the pill must be off
    // although a status is set.
    expect(p.selected).toBe(before === (label === "Ready now" ? "ACTIVE" : "OFF_PLAN"));
    expect(p.action.kind).toBe("set");
    expect(p.action.kind === "set" && p.action.filters.status).toBe(after);
  });

  // Turning the pill off gives null, meaning no furnishing filter, and not `false`. The action is
  // "replace" because rent is filtered on the phone.
  test.each([
    [null, true],
    [true, null],
  ])("Furnished %s → %s without a reload", (before, after) => {
    const p = pill(filterBar(Deal.rent, null, null, new Filters({ furnished: before })), "Furnished");
    expect(p.selected).toBe(before === true);
    expect(p.action.kind).toBe("replace");
    expect(p.action.kind === "replace" && p.action.filters.furnished).toBe(after);
  });

  test("the rent price pill writes rents in full form", () => {
    const items = filterBar(Deal.rent, null, null, new Filters({ priceMin: 50_000, priceMax: 100_000 }));
    // `pill` throws when no label matches, so this line checks the wording as well as the
    // selection.
    expect(pill(items, "KES 50K – KES 100K").selected).toBe(true);
  });
});

describe("filter sheet groups", () => {
  // Throws with the heading's name, so a missing group is reported as such and not as an undefined
  // read further on.
  const group = (gs: Group[], heading: string) => {
    const g = gs.find((x) => x.heading === heading);
    if (!g) throw new Error(`no group ${heading}`);
    return g;
  };
  const chip = (g: Group, label: string) => {
    const c = g.chips.find((x) => x.label === label);
    if (!c) throw new Error(`no chip ${label}`);
    return c;
  };
  // Returns every selected label, so a test also catches two chips being on at once.
  const selected = (g: Group) => g.chips.filter((c) => c.selected).map((c) => c.label);

  // A fixed page category removes just the "Kind of home" group. Rent has no such group and swaps
  // Stage and Tours for Furnishing.
  test.each([
    [Deal.sale, null, ["Kind of home", "Price", "Bedrooms", "Stage", "Tours"]],
    [Deal.sale, "VILLA", ["Price", "Bedrooms", "Stage", "Tours"]],
    [Deal.rent, null, ["Rent a month", "Bedrooms", "Furnishing"]],
  ])("%s with page category %s shows its groups", (deal, category, headings) => {
    expect(sheetGroups(deal, category, new Filters()).map((g) => g.heading)).toEqual(headings);
  });

  test("chips of each group, in order", () => {
    const sale = sheetGroups(Deal.sale, null, new Filters());
    // The sheet offers more kinds than the bar, which has no pills for townhouses, penthouses or
    // land.
    expect(group(sale, "Kind of home").chips.map((c) => c.label)).toEqual([
      "Any",
      "Apartments",
      "Villas",
      "Townhouses",
      "Penthouses",
      "Commercial",
      "Land",
    ]);
    expect(group(sale, "Price").chips.map((c) => c.label)).toEqual([
      "Any",
      "Under 5M",
      "5M – 10M",
      "10M – 20M",
      "20M – 50M",
      "50M +",
    ]);
    expect(group(sale, "Bedrooms").chips.map((c) => c.label)).toEqual(["Any", "1+", "2+", "3+", "4+", "5+"]);
    expect(group(sale, "Stage").chips.map((c) => c.label)).toEqual(["Any", "Ready now", "Off plan"]);
    const rent = sheetGroups(Deal.rent, null, new Filters());
    expect(group(rent, "Rent a month").chips.map((c) => c.label)).toEqual([
      "Any",
      "Under 50K",
      "50K – 100K",
      "100K – 200K",
      "200K – 400K",
      "400K +",
    ]);
    expect(group(rent, "Furnishing").chips.map((c) => c.label)).toEqual(["Any", "Furnished"]);
  });

  // The first and last bands are open at one end, and that end must become null.
  test.each([
    ["Under 5M", null, 5e6],
    ["5M – 10M", 5e6, 1e7],
    ["50M +", 5e7, null],
  ])("the band %s sets priceMin %s and priceMax %s and keeps the other filters", (label, min, max) => {
    // Every filter a sale sheet can change is set, along with an area and a text, so one forgotten
    // when the band builds its new value shows up as a difference. Bounds 1 and 2 fit no band, so
    // "Under 5M" must really turn the 1 into null.
    const f = new Filters({
      category: "VILLA",
      status: "OFF_PLAN",
      neighborhood: "Karen",
      search: "pool",
      bedrooms: 3,
      has3D: true,
      priceMin: 1,
      priceMax: 2,
    });
    const next = chip(group(sheetGroups(Deal.sale, null, f), "Price"), label).next;
    expect(next.priceMin).toBe(min);
    expect(next.priceMax).toBe(max);
    expect(next.equals(new Filters({ ...f, priceMin: min, priceMax: max }))).toBe(true);
    // Neighbouring bands share a bound, such as 5M, but the pair of bounds is unique, so exactly
    // one chip is on.
    expect(selected(group(sheetGroups(Deal.sale, null, next), "Price"))).toEqual([label]);
  });

  test("a band is selected only when both bounds match, absent matching absent", () => {
    const price = (f: Filters) => selected(group(sheetGroups(Deal.sale, null, f), "Price"));
    expect(price(new Filters())).toEqual(["Any"]);
    expect(price(new Filters({ priceMin: 5e7 }))).toEqual(["50M +"]);
    // The minimum fits "50M +", but its maximum is null and not 60M. "Any" stays off too because a
    // price is set, so no chip is on.
    expect(price(new Filters({ priceMin: 5e7, priceMax: 6e7 }))).toEqual([]);
    expect(price(new Filters({ priceMax: 5e6 }))).toEqual(["Under 5M"]);
    const any = chip(
      group(sheetGroups(Deal.sale, null, new Filters({ priceMin: 5e7 })), "Price"),
      "Any",
    ).next;
    expect([any.priceMin, any.priceMax]).toEqual([null, null]);
  });

  test("selection and taps of the other groups", () => {
    const f = new Filters({ category: "LAND", bedrooms: 2, status: "ACTIVE" });
    const gs = sheetGroups(Deal.sale, null, f);
    expect(selected(group(gs, "Kind of home"))).toEqual(["Land"]);
    expect(selected(group(gs, "Bedrooms"))).toEqual(["2+"]);
    expect(selected(group(gs, "Stage"))).toEqual(["Ready now"]);
    // Tours has no "Any" chip, so nothing is selected while the tour filter is off.
    expect(selected(group(gs, "Tours"))).toEqual([]);
    expect(chip(group(gs, "Kind of home"), "Any").next.category).toBeNull();
    expect(chip(group(gs, "Bedrooms"), "Any").next.bedrooms).toBeNull();
    expect(chip(group(gs, "Bedrooms"), "5+").next.bedrooms).toBe(5);
    expect(chip(group(gs, "Stage"), "Off plan").next.status).toBe("OFF_PLAN");
    expect(chip(group(gs, "Stage"), "Any").next.status).toBeNull();
    // A selected chip stays selected on a second tap…
    expect(chip(group(gs, "Stage"), "Ready now").next.status).toBe("ACTIVE");
    // …except the 3D tour, which toggles.
    const on = chip(group(gs, "Tours"), "Has a 3D tour").next;
    expect(on.has3D).toBe(true);
    // The groups are built again from `on`, because a chip's `next` is fixed when it is built; the
    // old chip would give `true` a second time.
    const off = chip(group(sheetGroups(Deal.sale, null, on), "Tours"), "Has a 3D tour").next;
    expect(off.has3D).toBe(false);
  });

  test("furnishing chips", () => {
    const gs = sheetGroups(Deal.rent, null, new Filters());
    // An unset furnishing filter counts as "Any".
    expect(selected(group(gs, "Furnishing"))).toEqual(["Any"]);
    const on = chip(group(gs, "Furnishing"), "Furnished").next;
    expect(on.furnished).toBe(true);
    expect(selected(group(sheetGroups(Deal.rent, null, on), "Furnishing"))).toEqual(["Furnished"]);
    expect(chip(group(sheetGroups(Deal.rent, null, on), "Furnishing"), "Any").next.furnished).toBeNull();
  });

  test("Clear all keeps the search text and the page category, drops the area", () => {
    const f = new Filters({ category: "VILLA", neighborhood: "Karen", search: "pool", bedrooms: 2 });
    expect(clearAll("VILLA", f).equals(new Filters({ category: "VILLA", search: "pool" }))).toBe(true);
    // The category comes from the page argument and not from the filters, so with null the VILLA
    // chosen in the sheet is dropped along with the area and bedrooms.
    expect(clearAll(null, f).equals(new Filters({ search: "pool" }))).toBe(true);
  });
});
