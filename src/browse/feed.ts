// The home feed's state and its loading rules, apart from the screen so they can be driven with a
// fake transport. Sale pages arrive 12 at a time; the rent feed takes one batch and filters it here.
import { Here } from "@/stores/here";
import { rentalKey } from "@/stores/saved";
import { hintPhotos } from "@/lib/photoHints";
import { Notifier } from "@/lib/notifier";
import { Deal, Filters } from "@/listing/filters";
import { type Area, type Property, type Reel, type Rental } from "@/listing/records";
import { askPhotoAhead } from "@/kit/photoAhead";
import { leadPhotoUrl } from "@/parts/leadPhotoUrl";
import { platform } from "@/platform";
import type { Query } from "@/service/api";
import { ApiError, SOMETHING_WRONG } from "@/service/errors";
import { listNeighborhoods, listProperties, listReels, listRentals } from "@/service/marketplace";

export const PAGE_SIZE = 12;
export const RENT_BATCH = 100;
/** A next page is asked for once the list is this close to its end. */
export const LOAD_AHEAD = 1200;
export const TUCK_PREF = "map-tucked";

/** What the feed needs of the device location. */
export interface Locator {
  readonly query: Record<string, string>;
  listen(fn: () => void): () => void;
}

export interface FeedOptions {
  deal: Deal;
  category?: string | null;
  q?: string | null;
  /** Filters to start with (a saved search's); the page's own otherwise. */
  filters?: Filters | null;
  here?: Locator;
}

function signature(query: Record<string, string>): string {
  return JSON.stringify(query);
}

export class Feed extends Notifier {
  readonly deal: Deal;
  readonly category: string | null;
  readonly q: string | null;

  filters: Filters;
  properties: Property[] = [];
  rentals: Rental[] = [];
  areas: Area[] = [];
  reel: Reel | null = null;
  page = 1;
  total = 0;
  loading = true;
  loadingMore = false;
  end = false;
  tucked = false;
  error: string | null = null;
  /** A load has succeeded: there is a count to show (a failed first load has none, not 0). */
  counted = false;

  private readonly _here: Locator;
  private _spot = "";
  /** Bumped by every load and by closing: an answer asked for under an older number is dropped. */
  private _gen = 0;
  private _closed = false;
  private _started = false;
  /** A tap on the Map button's badge or tab wins over the stored flag still being read. */
  private _tuckChosen = false;
  private _unlisten: (() => void) | null = null;

  constructor(o: FeedOptions) {
    super();
    this.deal = o.deal;
    this.category = o.category ?? null;
    this.q = o.q ?? null;
    this.filters = o.filters ?? this.fresh();
    this._here = o.here ?? Here.i;
  }

  /** Filters that hold only the page's own category. */
  fresh(): Filters {
    return new Filters({ category: this.category, search: this.q });
  }

  get isSale(): boolean {
    return this.deal === Deal.sale;
  }

  /** The rentals that pass the current filters, in server order. */
  get shownRentals(): Rental[] {
    return this.rentals.filter((r) => this.filters.keepsRental(r));
  }

  /** The count line's number: the server's total for sale, the shown rentals for rent. */
  get count(): number {
    return this.isSale ? this.total : this.shownRentals.length;
  }

  /** Whether "Clear" is offered. */
  get clearable(): boolean {
    return this.filters.active(this.category) > 0 || this.filters.search != null;
  }

  /** Starts the feed; a second call does nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.load();
    if (this.isSale) {
      this._spot = signature(this._here.query);
      this._unlisten = this._here.listen(() => this._moved());
    }
    void this._areas();
    void this._reel();
    void this._readTucked();
  }

  close(): void {
    this._closed = true;
    this._gen++;
    this._unlisten?.();
    this._unlisten = null;
  }

  private _saleQuery(page: number): Query {
    return { ...this.filters.saleQuery(), ...this._here.query, page, limit: PAGE_SIZE };
  }

  async load(): Promise<void> {
    if (this._closed) return;
    const gen = ++this._gen;
    this.loading = true;
    this.loadingMore = false;
    this.error = null;
    this.page = 1;
    this.end = false;
    this.notify();
    try {
      if (this.isSale) {
        const { properties, total, sent } = await listProperties(this._saleQuery(1));
        if (gen !== this._gen) return;
        // The first card's photo is asked for as soon as the page is in, not once the card is drawn.
        if (properties[0]) askPhotoAhead(leadPhotoUrl(properties[0].images));
        this.properties = properties;
        this.total = total;
        hintPhotos(properties.map((p) => [p.slug, p.images[0]] as const));
        // What the server sent decides, not what decoded: one bad record is not a short page.
        this.end = sent < PAGE_SIZE;
      } else {
        const rentals = await listRentals({ limit: RENT_BATCH, q: this.filters.search });
        if (gen !== this._gen) return;
        const lead = rentals.find((r) => this.filters.keepsRental(r));
        if (lead) askPhotoAhead(leadPhotoUrl(lead.images));
        this.rentals = rentals;
        hintPhotos(rentals.map((r) => [rentalKey(r.slug), r.images[0]] as const));
      }
      this.counted = true;
    } catch (e) {
      if (gen !== this._gen) return;
      this.error = e instanceof ApiError ? e.message : SOMETHING_WRONG;
    }
    this.loading = false;
    this.notify();
  }

  async loadMore(): Promise<void> {
    if (!this.isSale || this._closed || this.loading || this.loadingMore || this.end) return;
    const gen = this._gen;
    this.loadingMore = true;
    this.notify();
    try {
      const { properties: list, sent } = await listProperties(this._saleQuery(this.page + 1));
      if (gen !== this._gen) return;
      const seen = new Set(this.properties.map((p) => p.id));
      const kept = list.filter((p) => !seen.has(p.id) && (seen.add(p.id), true));
      this.page += 1;
      this.properties = [...this.properties, ...kept];
      hintPhotos(kept.map((p) => [p.slug, p.images[0]] as const));
      // The end comes from the server's page and total, not from the records that decoded: a
      // page of only repeats also ends it (the server is going round again).
      const served = (this.page - 1) * PAGE_SIZE + sent;
      this.end = sent < PAGE_SIZE || served >= this.total || (list.length > 0 && kept.length === 0);
    } catch {
      // Silent: the page number stays and a later scroll asks again.
      if (gen !== this._gen) return;
    }
    this.loadingMore = false;
    this.notify();
  }

  /** The list's scroll position: `offset` from the top, `max` the largest offset it can reach. */
  onScroll(offset: number, max: number): void {
    if (!this.isSale || this.loading || this.loadingMore || this.end) return;
    if (offset > max - LOAD_AHEAD) void this.loadMore();
  }

  /** Replaces the filters and reloads. */
  set(filters: Filters): void {
    this.filters = filters;
    void this.load();
  }

  /** Replaces the filters without a request (the rent list is filtered on the phone). */
  replace(filters: Filters): void {
    this.filters = filters;
    this.notify();
  }

  /** The filter sheet's answer: sale reloads, rent filters what it holds. */
  sheetAnswer(filters: Filters | null | undefined): void {
    if (!filters || this._closed) return;
    if (this.isSale) this.set(filters);
    else this.replace(filters);
  }

  /** "Clear" and "Clear filters": back to the page's own category, search text dropped too. */
  clear(): void {
    this.set(new Filters({ category: this.category }));
  }

  /** An area bubble: selects that neighbourhood, or drops it when it is already selected. */
  area(name: string): void {
    const f = this.filters;
    this.set(f.neighborhood === name ? f.copy({ clearArea: true }) : f.copy({ neighborhood: name }));
  }

  tuck(tucked: boolean): void {
    this._tuckChosen = true;
    this.tucked = tucked;
    this.notify();
    void platform.prefs.set(TUCK_PREF, JSON.stringify(tucked)).catch(() => {});
  }

  private _moved(): void {
    const spot = signature(this._here.query);
    if (spot === this._spot) return;
    this._spot = spot;
    void this.load();
  }

  private async _areas(): Promise<void> {
    try {
      const areas = await listNeighborhoods(30);
      if (this._closed) return;
      this.areas = areas.filter((a) => a.imageUrl != null);
      this.notify();
    } catch {
      // The strip simply has no area bubbles.
    }
  }

  private async _reel(): Promise<void> {
    try {
      const { reels } = await listReels({ limit: 1, deal: this.isSale ? "SALE" : "RENT" });
      if (this._closed) return;
      const first = reels[0];
      if (!first) return;
      this.reel = first;
      this.notify();
    } catch {
      // No reels bubble.
    }
  }

  private async _readTucked(): Promise<void> {
    try {
      const raw = await platform.prefs.get(TUCK_PREF);
      if (this._closed || this._tuckChosen) return;
      this.tucked = raw != null && JSON.parse(raw) === true;
      this.notify();
    } catch {
      // Missing or unreadable means not tucked.
    }
  }
}
