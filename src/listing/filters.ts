// The feed's search filters: an immutable value. Sale filters travel to the server as the query of
// the property list; rentals are asked for by text only and the rest is applied here.
import { roundHalfAway } from "@/lib/round";

import { formatPrice, salePrice } from "./format";
import type { Rental } from "./records";

export enum Deal {
  sale = "sale",
  rent = "rent",
}

export interface FilterFields {
  /** Property category as the API names it. */
  category?: string | null;
  /** Sale stage: "ACTIVE" (ready) or "OFF_PLAN". */
  status?: string | null;
  neighborhood?: string | null;
  /** Free-text search. */
  search?: string | null;
  /** In the listing currency; monthly rent for rentals. */
  priceMin?: number | null;
  priceMax?: number | null;
  /** Least number of bedrooms. */
  bedrooms?: number | null;
  /** Furnished homes only (rentals). */
  furnished?: boolean | null;
  /** Homes with a 3D tour only (sale). */
  has3D?: boolean | null;
}

export interface FilterChanges {
  category?: string | null;
  status?: string | null;
  neighborhood?: string | null;
  bedrooms?: number | null;
  furnished?: boolean | null;
  has3D?: boolean | null;
  clearCategory?: boolean;
  clearStatus?: boolean;
  clearArea?: boolean;
  clearPrice?: boolean;
  clearBeds?: boolean;
  clearFurnished?: boolean;
}

export type SaleQuery = Record<string, string | number | null>;

export class Filters {
  readonly category: string | null;
  readonly status: string | null;
  readonly neighborhood: string | null;
  readonly search: string | null;
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly bedrooms: number | null;
  readonly furnished: boolean | null;
  readonly has3D: boolean | null;

  constructor(fields: FilterFields = {}) {
    this.category = fields.category ?? null;
    this.status = fields.status ?? null;
    this.neighborhood = fields.neighborhood ?? null;
    this.search = fields.search ?? null;
    this.priceMin = fields.priceMin ?? null;
    this.priceMax = fields.priceMax ?? null;
    this.bedrooms = fields.bedrooms ?? null;
    this.furnished = fields.furnished ?? null;
    this.has3D = fields.has3D ?? null;
    Object.freeze(this);
  }

  /**
   * A new value with the given fields changed; a clear flag wins over a value given beside it. The
   * price range can only be cleared here, and the search text is always kept.
   */
  copy(c: FilterChanges = {}): Filters {
    const pick = <T>(clear: boolean | undefined, given: T | null | undefined, old: T | null) =>
      clear ? null : (given ?? old);
    return new Filters({
      category: pick(c.clearCategory, c.category, this.category),
      status: pick(c.clearStatus, c.status, this.status),
      neighborhood: pick(c.clearArea, c.neighborhood, this.neighborhood),
      bedrooms: pick(c.clearBeds, c.bedrooms, this.bedrooms),
      furnished: pick(c.clearFurnished, c.furnished, this.furnished),
      has3D: c.has3D ?? this.has3D,
      priceMin: c.clearPrice ? null : this.priceMin,
      priceMax: c.clearPrice ? null : this.priceMax,
      search: this.search,
    });
  }

  /** How many filters are in force; a page's own fixed category is not one of them. */
  active(fixedCategory: string | null | undefined): number {
    const held = [
      this.category !== null && (fixedCategory === null || fixedCategory === undefined),
      this.status !== null,
      this.neighborhood !== null,
      this.priceMin !== null || this.priceMax !== null,
      this.bedrooms !== null,
      this.has3D === true,
      this.furnished === true,
    ];
    return held.filter(Boolean).length;
  }

  /** The text of the price chip; `sale` writes sale prices, otherwise rents. */
  priceLabel(sale: boolean): string {
    const write = (n: number) => (sale ? salePrice("KES", n) : formatPrice("KES", n));
    const { priceMin: lo, priceMax: hi } = this;
    if (lo !== null && hi !== null) return `${write(lo)} – ${write(hi)}`;
    if (lo !== null) return `From ${write(lo)}`;
    if (hi !== null) return `Up to ${write(hi)}`;
    return "Price";
  }

  /** The query of the property list. Keys without a value stay; the API client drops them. */
  saleQuery(): SaleQuery {
    const q: SaleQuery = {
      search: this.search,
      category: this.category,
      neighborhood: this.neighborhood,
    };
    if (this.status === "ACTIVE") q.ready = "true";
    else q.status = this.status;
    q.priceMin = this.priceMin === null ? null : roundHalfAway(this.priceMin);
    q.priceMax = this.priceMax === null ? null : roundHalfAway(this.priceMax);
    q.bedrooms = this.bedrooms;
    if (this.has3D === true) q.has3DTour = "true";
    return q;
  }

  /** Whether a rental passes the filters that the phone applies itself. */
  keepsRental(r: Rental): boolean {
    if (
      this.neighborhood !== null &&
      (r.neighborhood ?? "").toLowerCase() !== this.neighborhood.toLowerCase()
    ) {
      return false;
    }
    if (this.priceMax !== null && (r.priceFrom ?? 0) > this.priceMax) return false;
    if (this.priceMin !== null && (r.priceTo ?? r.priceFrom ?? 0) < this.priceMin) return false;
    const beds = this.bedrooms;
    if (beds !== null && !r.rentUnits.some((u) => u.bedrooms >= beds)) return false;
    if (this.furnished === true && r.furnishing === "UNFURNISHED") return false;
    return true;
  }

  equals(o: Filters): boolean {
    return (
      this.category === o.category &&
      this.status === o.status &&
      this.neighborhood === o.neighborhood &&
      this.search === o.search &&
      this.priceMin === o.priceMin &&
      this.priceMax === o.priceMax &&
      this.bedrooms === o.bedrooms &&
      this.furnished === o.furnished &&
      this.has3D === o.has3D
    );
  }
}
