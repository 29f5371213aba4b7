// The home feed's state and its loading rules, apart from the screen so they can be driven with a
// fake transport. Sale pages arrive 12 at a time; the rent feed takes one batch and filters it here.
import { Here } from "@/stores/here";
import { rentalKey } from "@/stores/saved";
import { hintPhotos } from "@/lib/photoHints";
import { Notifier } from "@/lib/notifier";
import { Deal, Filters } from "@/listing/filters";
import { type Area, type Property, type Reel, type Rental } from "@/listing/records";
import { preloadLeadPhoto } from "@/parts/leadPhoto";
import { platform } from "@/platform";
import type { Query } from "@/service/api";
import { ApiError, SOMETHING_WRONG } from "@/service/errors";
import {
  listNeighborhoods,
  listProperties,
  listReels,
  listRentals,
  type PropertyPage,
  type ReelPage,
} from "@/service/marketplace";
import { Session } from "@/service/session";

export const PAGE_SIZE = 12;
/** How many areas the strip asks for. */
const AREAS = 30;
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
  here?: Locator;
}

/** The query of sale page `page`, in the order it is sent. */
function saleQuery(filters: Filters, here: Locator, page: number): Query {
  return { ...filters.saleQuery(), ...here.query, page, limit: PAGE_SIZE };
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
  /** A tap on the Map button's badge or tab wins over the stored flag still being read. */
  private _tuckChosen = false;
  private _unlisten: (() => void) | null = null;
  /** What the start-up's answers already gave this feed when it was made. */
  private readonly _primed = { page: false, areas: false, reel: false };

  constructor(o: FeedOptions) {
    super();
    this.deal = o.deal;
    this.category = o.category ?? null;
    this.q = o.q ?? null;
    this.filters = this.fresh();
    this._here = o.here ?? Here.i;
    this._takeAnswered();
  }

  /** Start-up answers already in: the feed's first frame draws them (and `start` asks nothing). */
  private _takeAnswered(): void {
    if (!this.isSale) return;
    const page = answeredAhead<PropertyPage>("page", saleQuery(this.filters, this._here, 1));
    if (page) {
      this._primed.page = true;
      if (page.ok) this._page(page.value);
      else this.error = errorText(page.error);
      this.counted = page.ok;
      this.loading = false;
    }
    const areas = answeredAhead<Area[]>("areas", AREAS);
    if (areas) {
      this._primed.areas = true;
      if (areas.ok) this.areas = withPhoto(areas.value);
    }
    const reel = answeredAhead<ReelPage>("reel", reelQuery(this.deal));
    if (reel) {
      this._primed.reel = true;
      if (reel.ok) this.reel = reel.value.reels[0] ?? null;
    }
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

  start(): void {
    if (!this._primed.page) void this._load(true);
    if (this.isSale) {
      this._spot = signature(this._here.query);
      this._unlisten = this._here.listen(() => this._moved());
    }
    if (!this._primed.areas) void this._areas();
    if (!this._primed.reel) void this._reel();
    void this._readTucked();
    // Whatever of the start-up's questions this feed did not take is no one's now.
    if (this.isSale && this.category == null && this.q == null) ahead.clear();
  }

  close(): void {
    this._closed = true;
    this._gen++;
    this._unlisten?.();
    this._unlisten = null;
  }

  private _saleQuery(page: number): Query {
    return saleQuery(this.filters, this._here, page);
  }

  load(): Promise<void> {
    return this._load(false);
  }

  /** `first`: the feed's start, which takes the answer asked for ahead with the same question. */
  private async _load(first: boolean): Promise<void> {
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
        const query = this._saleQuery(1);
        const page = await (first ? takeAhead("page", query, listProperties) : listProperties(query));
        if (gen !== this._gen) return;
        this._page(page);
      } else {
        const rentals = await listRentals({ limit: RENT_BATCH, q: this.filters.search });
        if (gen !== this._gen) return;
        const lead = rentals.find((r) => this.filters.keepsRental(r));
        if (lead) preloadLeadPhoto(lead.images);
        this.rentals = rentals;
        hintPhotos(rentals.map((r) => [rentalKey(r.slug), r.images[0]] as const));
      }
      this.counted = true;
    } catch (e) {
      if (gen !== this._gen) return;
      this.error = errorText(e);
    }
    this.loading = false;
    this.notify();
  }

  /** A first page in: its homes, total and end. */
  private _page({ properties, total, sent }: PropertyPage): void {
    if (properties[0]) preloadLeadPhoto(properties[0].images);
    this.properties = properties;
    this.total = total;
    hintPhotos(properties.map((p) => [p.slug, p.images[0]] as const));
    // What the server sent decides, not what decoded: one bad record is not a short page.
    this.end = sent < PAGE_SIZE;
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
      const areas = await takeAhead("areas", AREAS, listNeighborhoods);
      if (this._closed) return;
      this.areas = withPhoto(areas);
      this.notify();
    } catch {
      // The strip simply has no area bubbles.
    }
  }

  private async _reel(): Promise<void> {
    try {
      const { reels } = await takeAhead("reel", reelQuery(this.deal), listReels);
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

function errorText(e: unknown): string {
  return e instanceof ApiError ? e.message : SOMETHING_WRONG;
}

/** The strip shows only areas with a photo. */
function withPhoto(areas: Area[]): Area[] {
  return areas.filter((a) => a.imageUrl != null);
}

/** The reels bubble's question. */
function reelQuery(deal: Deal): { limit: number; deal: "SALE" | "RENT" } {
  return { limit: 1, deal: deal === Deal.sale ? "SALE" : "RENT" };
}

// The Buy feed's first questions, asked the moment the signed-in state is restored, while the
// shell is still being drawn under the splash. A feed whose own question is exactly one of them,
// under the same user, takes its answer (a failure too) instead of asking: each is sent once.
const AHEAD_FRESH_MS = 30_000;
type Answered<A> = { ok: true; value: A } | { ok: false; error: unknown };
const ahead = new Map<string, { at: number; answer: Promise<unknown>; answered?: Answered<unknown> }>();
let aheadAsked = false;

function aheadKey(kind: string, question: unknown): string {
  return JSON.stringify([kind, Session.i.user?.id ?? null, question]);
}

function askAhead<Q, A>(kind: string, question: Q, ask: (q: Q) => Promise<A>): Promise<A> {
  const answer = ask(question);
  const asked: { at: number; answer: Promise<unknown>; answered?: Answered<unknown> } = {
    at: Date.now(),
    answer,
  };
  answer.then(
    (value) => (asked.answered = { ok: true, value }),
    (error: unknown) => (asked.answered = { ok: false, error }),
  );
  ahead.set(aheadKey(kind, question), asked);
  return answer;
}

function fresh(kind: string, question: unknown) {
  const key = aheadKey(kind, question);
  const a = ahead.get(key);
  return a && Date.now() - a.at <= AHEAD_FRESH_MS ? { key, a } : null;
}

/** The answer asked for ahead with this question, taken; else the question asked now. */
function takeAhead<Q, A>(kind: string, question: Q, ask: (q: Q) => Promise<A>): Promise<A> {
  const f = fresh(kind, question);
  ahead.delete(aheadKey(kind, question));
  return f ? (f.a.answer as Promise<A>) : ask(question);
}

/** The answer asked for ahead with this question, taken, if it is already in; else null. */
function answeredAhead<A>(kind: string, question: unknown): Answered<A> | null {
  const f = fresh(kind, question);
  if (!f?.a.answered) return null;
  ahead.delete(f.key);
  return f.a.answered as Answered<A>;
}

/**
 * Asks, once a run, what the Buy feed asks when it starts: its first page (with the position
 * known now), the areas and the reels bubble; the first card's photo is asked for as soon as the
 * page is in. Call it once the signed-in state is restored. Settles when the page has answered
 * (or failed).
 */
export function askFeedAhead(here: Locator = Here.i): Promise<void> {
  if (aheadAsked) return Promise.resolve();
  aheadAsked = true;
  const page = askAhead(
    "page",
    saleQuery(new Filters({ category: null, search: null }), here, 1),
    listProperties,
  );
  askAhead("areas", AREAS, listNeighborhoods);
  askAhead("reel", reelQuery(Deal.sale), listReels);
  return page.then(
    ({ properties }) => {
      if (properties[0]) preloadLeadPhoto(properties[0].images);
    },
    () => {},
  );
}

/** Forgets what was asked for ahead (tests). */
export function resetFeedAhead(): void {
  ahead.clear();
  aheadAsked = false;
}
