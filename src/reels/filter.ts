// The reels feed's narrowing: deal, areas and a price range, and the texts that describe them.
import { map, maps, str, toInt } from "@/listing/decode";
import { roundHalfAway } from "@/lib/round";

export type ReelDeal = "SALE" | "RENT";

export class ReelFilter {
  /** The filter the reels page starts with: every deal, every area, any price. */
  static readonly empty = new ReelFilter(null, [], null, null);

  constructor(
    /** Deal restriction; null for every deal. */
    readonly only: ReelDeal | null,
    /** Area names in the order chosen. */
    readonly areas: readonly string[],
    readonly minPrice: number | null,
    readonly maxPrice: number | null,
  ) {
    this.areas = Object.freeze([...areas]);
    Object.freeze(this);
  }

  /** Areas or a price bound chosen; the deal alone does not count. */
  get narrowed(): boolean {
    return this.areas.length > 0 || this.minPrice !== null || this.maxPrice !== null;
  }

  /** Query entries for "/reels"; the API client drops the null ones. */
  get query(): {
    only: string | null;
    areas: string | null;
    minPrice: number | null;
    maxPrice: number | null;
  } {
    let lo = this.minPrice;
    let hi = this.maxPrice;
    if (lo !== null && hi !== null && hi < lo) [lo, hi] = [hi, lo];
    return {
      only: this.only,
      areas: this.areas.length ? this.areas.join("|") : null,
      minPrice: lo,
      maxPrice: hi,
    };
  }

  /** A different deal keeps the areas but drops the bounds: rent and sale prices are not comparable. */
  withOnly(deal: ReelDeal | null): ReelFilter {
    if (deal === this.only) return this;
    return new ReelFilter(deal, this.areas, null, null);
  }

  withAreas(areas: readonly string[]): ReelFilter {
    return new ReelFilter(this.only, areas, this.minPrice, this.maxPrice);
  }

  /** The area added at the end, or removed when it is already chosen. */
  toggleArea(name: string): ReelFilter {
    const on = this.areas.includes(name);
    return this.withAreas(on ? this.areas.filter((a) => a !== name) : [...this.areas, name]);
  }

  withPrices(minPrice: number | null, maxPrice: number | null): ReelFilter {
    return new ReelFilter(this.only, this.areas, minPrice, maxPrice);
  }

  /** Same deal, nothing else. */
  cleared(): ReelFilter {
    return new ReelFilter(this.only, [], null, null);
  }
}

/** A count in short form: 999, 2K, 2.5M. */
export function _short(n: number): string {
  if (n < 1000) return String(n);
  if (n < 1_000_000) return `${roundHalfAway(n / 1000)}K`;
  return `${(roundHalfAway(n / 100_000) / 10).toFixed(1).replace(/\.0$/, "")}M`;
}

/** Digits grouped in threes with commas; "" for none. */
export function _fmt(n: number | null | undefined): string {
  if (n === null || n === undefined) return "";
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

export function priceLabel(lower: number | null, upper: number | null): string {
  if (lower === null && upper === null) return "Price";
  if (lower !== null && upper !== null) return `${_short(lower)} – ${_short(upper)}`;
  if (lower !== null) return `${_short(lower)}+`;
  return `Up to ${_short(upper as number)}`;
}

export type Band = readonly [number | null, number | null];

export const priceBands: Record<ReelDeal, readonly Band[]> = {
  SALE: [
    [null, 5_000_000],
    [5_000_000, 10_000_000],
    [10_000_000, 20_000_000],
    [20_000_000, 50_000_000],
    [50_000_000, null],
  ],
  RENT: [
    [null, 50_000],
    [50_000, 100_000],
    [100_000, 200_000],
    [200_000, 400_000],
    [400_000, null],
  ],
};

export function bandChosen(f: ReelFilter, band: Band): boolean {
  return f.minPrice === band[0] && f.maxPrice === band[1];
}

/** The location pill's label. */
export function areasLabel(areas: readonly string[]): string {
  if (areas.length === 0) return "Location";
  if (areas.length === 1) return areas[0];
  return `${areas.length} areas`;
}

export interface AreaEntry {
  name: string;
  count: number;
}

/**
 * The areas to choose from for the filter's deal: chosen areas the answer does not list come
 * first (so they can still be removed), then the answer's areas in its order. Null while the
 * facets have not arrived.
 */
export function areaEntries(facets: unknown, f: ReelFilter): AreaEntry[] | null {
  const all = map(facets);
  if (!all) return null;
  const facet = map(all[f.only ?? "all"]);
  const listed: AreaEntry[] = maps(facet?.areas).map((a) => ({
    name: str(a.name) ?? (typeof a.name === "number" ? String(a.name) : ""),
    count: toInt(a.count),
  }));
  const names = new Set(listed.map((e) => e.name));
  const missing = f.areas.filter((a) => !names.has(a)).map((name) => ({ name, count: 0 }));
  return [...missing, ...listed];
}

/** Entries whose name holds the trimmed search text, whatever the case. */
export function searchAreas(entries: readonly AreaEntry[], search: string): AreaEntry[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...entries];
  return entries.filter((e) => e.name.toLowerCase().includes(q));
}

/** The panel's main button: its label and whether it can be tapped. */
export function mainButton(total: number | null, counting: boolean): { label: string; enabled: boolean } {
  if (total === null) return { label: "Show reels", enabled: true };
  if (total > 0) return { label: `Show ${total} reel${total === 1 ? "" : "s"}`, enabled: true };
  return { label: "No reels match", enabled: counting };
}

/** A price field's text as typed: digits only, at most 11 of them. */
export function priceDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, 11);
}

/** The whole field as a whole number; null when empty. */
export function parsePrice(text: string): number | null {
  const digits = priceDigits(text);
  return digits ? Number(digits) : null;
}

/**
 * What a price field shows for the draft's price: the text typed into it while that text still
 * says the draft's price, else the draft's price itself ("" for none): a band, a deal or Clear
 * that changes the price rewrites the field.
 */
export function priceText(typed: string, price: number | null): string {
  return parsePrice(typed) === price ? typed : _fmt(price);
}
