// The feed's quick filters and the filter sheet's groups as data: what each chip reads, whether it
// is on, and the filters a tap gives. The views only draw these.
import { CATEGORY_PILLS, KINDS } from "@/listing/categories";
import { Deal, Filters } from "@/listing/filters";

/** What a tap on a bar pill does in the feed. */
export type BarAction =
  | { kind: "sheet" }
  /** Replace the filters and reload. */
  | { kind: "set"; filters: Filters }
  /** Replace the filters without a request (rent is filtered on the phone). */
  | { kind: "replace"; filters: Filters };

export type BarItem =
  | { kind: "divider"; key: string }
  | { kind: "pill"; key: string; label: string; selected: boolean; icon?: string; action: BarAction };

const SHEET: BarAction = { kind: "sheet" };

/** The filter bar's items, in order, for a feed of `deal` with its fixed `category` and `q`. */
export function filterBar(deal: Deal, category: string | null, q: string | null, f: Filters): BarItem[] {
  const sale = deal === Deal.sale;
  const count = f.active(category);
  const items: BarItem[] = [
    {
      kind: "pill",
      key: "filters",
      label: count === 0 ? "Filters" : `Filters · ${count}`,
      selected: count >= 1,
      icon: "sliders-horizontal",
      action: SHEET,
    },
  ];
  if (sale && category == null && q == null) {
    items.push({ kind: "divider", key: "divider-kinds" });
    for (const [value, label] of CATEGORY_PILLS) {
      items.push({
        kind: "pill",
        key: `category-${value ?? "all"}`,
        label,
        selected: (f.category ?? null) === value,
        action: {
          kind: "set",
          filters: value == null ? f.copy({ clearCategory: true }) : f.copy({ category: value }),
        },
      });
    }
  }
  items.push({ kind: "divider", key: "divider" });
  items.push({
    kind: "pill",
    key: "price",
    label: f.priceLabel(sale),
    selected: f.priceMin != null || f.priceMax != null,
    action: SHEET,
  });
  items.push({
    kind: "pill",
    key: "bedrooms",
    label: f.bedrooms == null ? "Bedrooms" : `${f.bedrooms}+ beds`,
    selected: f.bedrooms != null,
    action: SHEET,
  });
  if (sale) {
    for (const [status, label, key] of [
      ["ACTIVE", "Ready now", "ready"],
      ["OFF_PLAN", "Off plan", "off-plan"],
    ] as const) {
      const on = f.status === status;
      items.push({
        kind: "pill",
        key,
        label,
        selected: on,
        action: { kind: "set", filters: on ? f.copy({ clearStatus: true }) : f.copy({ status }) },
      });
    }
  } else {
    const on = f.furnished === true;
    items.push({
      kind: "pill",
      key: "furnished",
      label: "Furnished",
      selected: on,
      action: {
        kind: "replace",
        filters: on ? f.copy({ clearFurnished: true }) : f.copy({ furnished: true }),
      },
    });
  }
  return items;
}

// ---- The filter sheet ----

export interface Band {
  min: number | null;
  max: number | null;
  label: string;
}

export const SALE_BANDS: readonly Band[] = [
  { min: null, max: 5_000_000, label: "Under 5M" },
  { min: 5_000_000, max: 10_000_000, label: "5M – 10M" },
  { min: 10_000_000, max: 20_000_000, label: "10M – 20M" },
  { min: 20_000_000, max: 50_000_000, label: "20M – 50M" },
  { min: 50_000_000, max: null, label: "50M +" },
];

export const RENT_BANDS: readonly Band[] = [
  { min: null, max: 50_000, label: "Under 50K" },
  { min: 50_000, max: 100_000, label: "50K – 100K" },
  { min: 100_000, max: 200_000, label: "100K – 200K" },
  { min: 200_000, max: 400_000, label: "200K – 400K" },
  { min: 400_000, max: null, label: "400K +" },
];

export interface Chip {
  label: string;
  selected: boolean;
  /** The working copy after a tap. */
  next: Filters;
}

export interface Group {
  key: string;
  heading: string;
  chips: Chip[];
}

/** A price band as a new value: the band's bounds, every other filter kept but the price. */
function withBand(f: Filters, b: Band): Filters {
  return new Filters({
    category: f.category,
    status: f.status,
    neighborhood: f.neighborhood,
    search: f.search,
    bedrooms: f.bedrooms,
    furnished: f.furnished,
    has3D: f.has3D,
    priceMin: b.min,
    priceMax: b.max,
  });
}

/** The sheet's groups for the working copy `f`. */
export function sheetGroups(deal: Deal, category: string | null, f: Filters): Group[] {
  const sale = deal === Deal.sale;
  const groups: Group[] = [];
  if (sale && category == null) {
    groups.push({
      key: "kind",
      heading: "Kind of home",
      chips: KINDS.map(([value, label]) => ({
        label,
        selected: (f.category ?? null) === value,
        next: value == null ? f.copy({ clearCategory: true }) : f.copy({ category: value }),
      })),
    });
  }
  const noPrice = f.priceMin == null && f.priceMax == null;
  groups.push({
    key: "price",
    heading: sale ? "Price" : "Rent a month",
    chips: [
      { label: "Any", selected: noPrice, next: f.copy({ clearPrice: true }) },
      ...(sale ? SALE_BANDS : RENT_BANDS).map((b) => ({
        label: b.label,
        selected: (f.priceMin ?? null) === b.min && (f.priceMax ?? null) === b.max,
        next: withBand(f, b),
      })),
    ],
  });
  groups.push({
    key: "bedrooms",
    heading: "Bedrooms",
    chips: [
      { label: "Any", selected: f.bedrooms == null, next: f.copy({ clearBeds: true }) },
      ...[1, 2, 3, 4, 5].map((n) => ({
        label: `${n}+`,
        selected: f.bedrooms === n,
        next: f.copy({ bedrooms: n }),
      })),
    ],
  });
  if (sale) {
    groups.push({
      key: "stage",
      heading: "Stage",
      chips: [
        { label: "Any", selected: f.status == null, next: f.copy({ clearStatus: true }) },
        { label: "Ready now", selected: f.status === "ACTIVE", next: f.copy({ status: "ACTIVE" }) },
        { label: "Off plan", selected: f.status === "OFF_PLAN", next: f.copy({ status: "OFF_PLAN" }) },
      ],
    });
    groups.push({
      key: "tours",
      heading: "Tours",
      chips: [
        { label: "Has a 3D tour", selected: f.has3D === true, next: f.copy({ has3D: f.has3D !== true }) },
      ],
    });
  } else {
    groups.push({
      key: "furnishing",
      heading: "Furnishing",
      chips: [
        { label: "Any", selected: f.furnished !== true, next: f.copy({ clearFurnished: true }) },
        { label: "Furnished", selected: f.furnished === true, next: f.copy({ furnished: true }) },
      ],
    });
  }
  return groups;
}

/** "Clear all": only the page's fixed category and the working copy's search text survive. */
export function clearAll(category: string | null, f: Filters): Filters {
  return new Filters({ category, search: f.search });
}
