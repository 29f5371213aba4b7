// The filter sheet's live count: how many homes the working filters match. Sale asks the server
// (a one-item page of the feed's own query) a moment after the last change; rent counts the batch
// the feed already holds. Each change numbers its count, so a late answer never shows.
import { Here } from "@/stores/here";
import { Notifier } from "@/lib/notifier";
import { Deal, type Filters } from "@/listing/filters";
import type { Rental } from "@/listing/records";
import type { Query } from "@/service/api";
import { countSales } from "@/service/marketplace";
import { countWords } from "./feedRows";

export const COUNT_DELAY_MS = 250;

export interface MatchCountOptions {
  deal: Deal;
  /** Rent: the feed's loaded rentals, or null while it has none to count (loading, failed). */
  rentals?: readonly Rental[] | null;
  count?: (query: Query) => Promise<number>;
  /** The device-location part of the feed's query, so the count is the feed's own. */
  near?: () => Record<string, string>;
}

/** The line's text, in the feed's own words for what it lists: none while counting or after a failure. */
export function matchText(n: number | null, deal: Deal): string | null {
  if (n == null) return null;
  if (n === 0) return `No ${countWords(deal, 0)} match`;
  return n === 1
    ? `1 ${countWords(deal, 1)} matches`
    : `${n.toLocaleString("en-US")} ${countWords(deal, n)} match`;
}

export class MatchCount extends Notifier {
  /** The count of the latest filters, or null while it is unknown. */
  value: number | null = null;

  private readonly _deal: Deal;
  private readonly _rentals: readonly Rental[] | null;
  private readonly _count: (query: Query) => Promise<number>;
  private readonly _near: () => Record<string, string>;
  private _gen = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;

  constructor(o: MatchCountOptions) {
    super();
    this._deal = o.deal;
    this._rentals = o.rentals ?? null;
    this._count = o.count ?? countSales;
    this._near = o.near ?? (() => Here.i.query);
  }

  /** The working filters changed (or the sheet opened, `now`): count them. */
  set(filters: Filters, now = false): void {
    if (this._closed) return;
    const gen = ++this._gen;
    this._cancel();
    if (this._deal === Deal.rent) {
      this._show(this._rentals ? this._rentals.filter((r) => filters.keepsRental(r)).length : null);
      return;
    }
    if (this.value != null) this._show(null);
    const run = () => {
      this._timer = null;
      void this._ask(gen, { ...filters.saleQuery(), ...this._near() });
    };
    if (now) run();
    else this._timer = setTimeout(run, COUNT_DELAY_MS);
  }

  close(): void {
    this._closed = true;
    this._gen++;
    this._cancel();
  }

  private async _ask(gen: number, query: Query): Promise<void> {
    let n: number | null;
    try {
      n = await this._count(query);
    } catch {
      n = null;
    }
    if (gen === this._gen && !this._closed) this._show(n);
  }

  private _show(n: number | null): void {
    if (n === this.value) return;
    this.value = n;
    this.notify();
  }

  private _cancel(): void {
    if (this._timer != null) clearTimeout(this._timer);
    this._timer = null;
  }
}
