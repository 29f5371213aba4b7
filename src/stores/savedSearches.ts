// Searches kept on this phone, each with how many homes were listed since it was last opened.
// The counts are asked at most once an hour, never offline, never while saving data on mobile data.
import { Notifier } from "@/lib/notifier";
import { Deal, Filters, type FilterFields } from "@/listing/filters";
import { searchName } from "@/listing/searchName";
import { randomHex } from "@/lib/randomHex";
import { platform } from "@/platform";
import { listProperties, listRentals } from "@/service/marketplace";
import { DataSaver } from "./dataSaver";

export const SEARCHES_PREF = "saved-searches";
/** Where a list that could not be read is put aside before anything is written over it. */
export const SEARCHES_UNREAD_PREF = "saved-searches-unreadable";
export const SEARCHES_MAX = 10;
export const CHECK_EVERY_MS = 3_600_000;
const VERSION = 1;
/** The rent list is searched by text only: one batch is asked and filtered here, as the feed does. */
const RENT_BATCH = 200;

export interface SavedSearch {
  readonly id: string;
  readonly deal: Deal;
  readonly filters: Filters;
  readonly name: string;
  /** When it was saved or last opened (ms since the epoch). */
  readonly seenAt: number;
  /** Homes listed since then, as last counted; null before the first count. */
  readonly newCount: number | null;
}

export type SaveResult = { kind: "saved" | "already"; search: SavedSearch } | { kind: "full" };

const FIELD_TYPES: Record<keyof FilterFields, "string" | "number" | "boolean"> = {
  category: "string",
  status: "string",
  neighborhood: "string",
  search: "string",
  priceMin: "number",
  priceMax: "number",
  bedrooms: "number",
  furnished: "boolean",
  has3D: "boolean",
};

function fieldsOf(f: Filters): FilterFields {
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(FIELD_TYPES) as (keyof FilterFields)[]) if (f[k] !== null) out[k] = f[k];
  return out as FilterFields;
}

/** One stored entry, or null when it cannot stand for a search. */
function decode(v: unknown): SavedSearch | null {
  if (!v || typeof v !== "object") return null;
  const o = v as Record<string, unknown>;
  if (typeof o.id !== "string" || (o.deal !== Deal.sale && o.deal !== Deal.rent)) return null;
  const raw = o.fields && typeof o.fields === "object" ? (o.fields as Record<string, unknown>) : {};
  const fields: Record<string, unknown> = {};
  for (const [k, type] of Object.entries(FIELD_TYPES)) {
    const x = raw[k];
    if (typeof x === type && (type !== "number" || Number.isFinite(x))) fields[k] = x;
  }
  const filters = new Filters(fields as FilterFields);
  const seenAt = typeof o.seenAt === "number" && Number.isFinite(o.seenAt) ? o.seenAt : Date.now();
  const newCount = typeof o.newCount === "number" && o.newCount >= 0 ? Math.floor(o.newCount) : null;
  return { id: o.id, deal: o.deal, filters, name: searchName(o.deal, filters), seenAt, newCount };
}

export class SavedSearches extends Notifier {
  private static _i: SavedSearches | null = null;
  static get i(): SavedSearches {
    return (this._i ??= new SavedSearches());
  }
  static reset(): void {
    this._i = null;
  }

  private _list: SavedSearch[] = [];
  private _checkedAt: number | null = null;
  private _read: Promise<void> | null = null;
  /** The stored text when it could not be read: kept aside before the first write. */
  private _unreadable: string | null = null;
  private _checking: Promise<void> | null = null;
  /** Bumped by each change, so a count that raced with an open or a delete does not undo it. */
  private _gen = 0;
  loaded = false;
  checking = false;

  /** Newest first. */
  get list(): readonly SavedSearch[] {
    return this._list;
  }

  start(): Promise<void> {
    return (this._read ??= this._load());
  }

  private async _load(): Promise<void> {
    let raw: string | null;
    try {
      raw = await platform.prefs.get(SEARCHES_PREF);
    } catch {
      raw = null;
    }
    if (raw != null) {
      try {
        const v: unknown = JSON.parse(raw);
        // The first form was the bare list.
        const o = Array.isArray(v) ? { items: v } : (v as { items?: unknown; checkedAt?: unknown });
        if (!o || !Array.isArray(o.items)) throw new Error("not a list");
        const items = o.items.map(decode);
        this._list = items.filter((s): s is SavedSearch => s !== null).slice(0, SEARCHES_MAX);
        if (items.some((s) => s === null)) this._unreadable = raw;
        this._checkedAt = typeof o.checkedAt === "number" ? o.checkedAt : null;
      } catch {
        this._unreadable = raw;
      }
    }
    this.loaded = true;
    this.notify();
  }

  private async _write(): Promise<void> {
    try {
      if (this._unreadable !== null) {
        // Never written over unseen: what could not be read is kept beside, once.
        const aside = await platform.prefs.get(SEARCHES_UNREAD_PREF);
        if (aside == null) await platform.prefs.set(SEARCHES_UNREAD_PREF, this._unreadable);
        this._unreadable = null;
      }
      const items = this._list.map((s) => ({
        id: s.id,
        deal: s.deal,
        fields: fieldsOf(s.filters),
        seenAt: s.seenAt,
        newCount: s.newCount,
      }));
      await platform.prefs.set(
        SEARCHES_PREF,
        JSON.stringify({ version: VERSION, checkedAt: this._checkedAt, items }),
      );
    } catch {
      // The list on screen stays right; the next change writes it again.
    }
  }

  find(deal: Deal, filters: Filters): SavedSearch | undefined {
    return this._list.find((s) => s.deal === deal && s.filters.equals(filters));
  }

  async save(deal: Deal, filters: Filters, now = Date.now()): Promise<SaveResult> {
    await this.start();
    const same = this.find(deal, filters);
    if (same) return { kind: "already", search: same };
    if (this._list.length >= SEARCHES_MAX) return { kind: "full" };
    const id = `${now.toString(36)}-${randomHex(4)}`;
    const search: SavedSearch = {
      id,
      deal,
      filters,
      name: searchName(deal, filters),
      seenAt: now,
      newCount: 0,
    };
    this._list = [search, ...this._list];
    this._gen++;
    this.notify();
    await this._write();
    return { kind: "saved", search };
  }

  async remove(id: string): Promise<void> {
    this._list = this._list.filter((s) => s.id !== id);
    this._gen++;
    this.notify();
    await this._write();
  }

  /** Opened: nothing is new any more. */
  async markSeen(id: string, now = Date.now()): Promise<SavedSearch | undefined> {
    const s = this._list.find((x) => x.id === id);
    if (!s) return undefined;
    const seen = { ...s, seenAt: now, newCount: 0 };
    this._list = this._list.map((x) => (x.id === id ? seen : x));
    this._gen++;
    this.notify();
    await this._write();
    return seen;
  }

  /** Whether counting may ask the marketplace now. */
  mayAsk(now = Date.now()): boolean {
    if (!platform.network.online()) return false;
    if (DataSaver.i.on && DataSaver.i.onMobileData) return false;
    return this._checkedAt === null || now - this._checkedAt >= CHECK_EVERY_MS;
  }

  /** Counts what is new in each search, when allowed; one count at a time. */
  check(now = Date.now()): Promise<void> {
    return (this._checking ??= this._check(now).finally(() => {
      this._checking = null;
      this.checking = false;
      this.notify();
    }));
  }

  private async _check(now: number): Promise<void> {
    await this.start();
    if (this._list.length === 0 || !this.mayAsk(now)) return;
    this.checking = true;
    this.notify();
    const gen = this._gen;
    const counts = new Map<string, number>();
    try {
      for (const s of this._list) counts.set(s.id, await countNew(s));
    } catch {
      // Offline or failing: the last counts stand and the next start or pull asks again.
      return;
    }
    // Changed meanwhile: the counts of the searches still there, unless opened since.
    this._list = this._list.map((s) => {
      const n = counts.get(s.id);
      return n === undefined || (gen !== this._gen && s.seenAt > now) ? s : { ...s, newCount: n };
    });
    this._checkedAt = now;
    this.notify();
    await this._write();
  }
}

/** The homes listed after the search was last opened. */
export async function countNew(s: SavedSearch): Promise<number> {
  const createdAfter = new Date(s.seenAt).toISOString();
  if (s.deal === Deal.sale) {
    const page = await listProperties({ ...s.filters.saleQuery(), createdAfter, page: 1, limit: 1 });
    return page.total;
  }
  const rentals = await listRentals({ q: s.filters.search, createdAfter, limit: RENT_BATCH });
  return rentals.filter((r) => s.filters.keepsRental(r)).length;
}
