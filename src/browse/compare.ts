// Homes side by side: the rows of the comparison, each cell's text and which cell is the best value.
import { loanDefaults } from "@/config";
import { roundHalfAway } from "@/lib/round";
import { countOf, handover, rangeOf, rentPrice } from "@/listing/format";
import { Property, type Rental } from "@/listing/records";
import { estimate } from "@/listing/loan";
import { fullyLet } from "@/parts/cardText";
import { priceText } from "@/parts/homeTile";

export type Compared = Property | Rental;

export const COMPARE_MIN = 2;
export const COMPARE_MAX = 3;

export interface Cell {
  text: string;
  /** What "best" weighs: lower or higher wins by the row's rule; null takes no part. */
  value: number | null;
}

export interface CompareRow {
  key: string;
  label: string;
  cells: Cell[];
  /** Indexes of the cells marked as the best value (ties are all marked; none when under two values). */
  best: number[];
}

const NONE = "—";

function units(h: Compared): { bedrooms: number[]; bathrooms: number[]; sqm: number[] } {
  if (h instanceof Property) {
    const t = h.unitTypes.length > 0 ? h.unitTypes : [];
    const beds = t.length > 0 ? t.map((u) => u.bedrooms) : h.homes.map((u) => u.bedrooms);
    const sqm = (t.length > 0 ? t.map((u) => u.sqm) : h.homes.map((u) => u.sqm)).filter(
      (s): s is number => s != null && s > 0,
    );
    return { bedrooms: beds, bathrooms: t.map((u) => u.bathrooms), sqm };
  }
  return {
    bedrooms: h.rentUnits.map((u) => u.bedrooms),
    bathrooms: h.rentUnits.map((u) => u.bathrooms),
    sqm: h.rentUnits.map((u) => u.sqm).filter((s): s is number => s != null && s > 0),
  };
}

const most = (xs: number[]) => (xs.length > 0 ? Math.max(...xs) : null);

function bedsCell(xs: number[]): Cell {
  return { text: countOf(rangeOf(xs, { studio: true })) ?? NONE, value: most(xs) };
}

function bathsCell(xs: number[]): Cell {
  const r = rangeOf(xs);
  return { text: r == null ? NONE : `${r} bath${r === "1" ? "" : "s"}`, value: most(xs) };
}

function sizeCell(xs: number[]): Cell {
  const r = rangeOf(xs.map((s) => roundHalfAway(s)));
  return { text: r == null ? NONE : `${r} m²`, value: most(xs) };
}

function statusText(h: Compared, now: Date): string {
  if (h instanceof Property) {
    if (h.soldOut) return "Sold out";
    return handover(h.completionDate, h.status, now) ?? (h.status === "OFF_PLAN" ? "Off plan" : "Ready");
  }
  if (fullyLet(h)) return "Let";
  const free = h.rentUnits.reduce((n, u) => n + u.available, 0);
  return free === 1 ? "1 unit free" : free > 1 ? `${free} units free` : "Ask for units";
}

/** The indexes of the best values: the lowest (`low`) or the highest. */
function bestOf(cells: Cell[], low: boolean): number[] {
  const vs = cells.map((c) => c.value).filter((v): v is number => v != null);
  if (vs.length < 2) return [];
  const top = low ? Math.min(...vs) : Math.max(...vs);
  if (vs.every((v) => v === top)) return [];
  return cells.flatMap((c, i) => (c.value === top ? [i] : []));
}

/** Sale and rent are not compared with each other. */
export function sameDeal(homes: readonly Compared[]): boolean {
  return homes.every((h) => h instanceof Property) || homes.every((h) => !(h instanceof Property));
}

export function compareRows(homes: readonly Compared[], now: Date = new Date()): CompareRow[] {
  const u = homes.map(units);
  const rows: Array<Omit<CompareRow, "best"> & { low?: boolean }> = [
    {
      key: "price",
      label: "Price",
      cells: homes.map((h) => ({ text: priceText(h), value: h.priceFrom })),
      low: true,
    },
    {
      key: "area",
      label: "Area",
      cells: homes.map((h) => ({ text: h.neighborhood ?? h.city, value: null })),
    },
    { key: "bedrooms", label: "Bedrooms", cells: u.map((x) => bedsCell(x.bedrooms)) },
    { key: "bathrooms", label: "Bathrooms", cells: u.map((x) => bathsCell(x.bathrooms)) },
    { key: "size", label: "Size", cells: u.map((x) => sizeCell(x.sqm)) },
    { key: "status", label: "Status", cells: homes.map((h) => ({ text: statusText(h, now), value: null })) },
  ];
  if (homes.every((h) => h instanceof Property)) {
    rows.push({
      key: "monthly",
      label: "Monthly cost",
      low: true,
      cells: (homes as Property[]).map((p) => {
        // None for a home that cannot be bought any more, or without a price.
        if (p.soldOut || p.priceFrom == null) return { text: NONE, value: null };
        const m = estimate(p.priceFrom, loanDefaults).monthly;
        return { text: rentPrice(p.currency, m), value: m };
      }),
    });
  }
  return rows.map(({ low, ...r }) => ({ ...r, best: bestOf(r.cells, low === true) }));
}
