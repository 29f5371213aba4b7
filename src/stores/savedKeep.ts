// The saved page's copy of the records it loaded last, kept on the phone so the saved homes still
// show, and open, when there is no connection. Only saved keys are kept; a home that is gone is
// dropped.
import { isRentalKey, slugOfKey } from "./saved";
import { map, type JsonMap } from "@/listing/decode";
import { platform } from "@/platform";
import { ApiError } from "@/service/api";
import type { Listing } from "@/listing/records";
import { decodeHome, homeJson } from "@/service/marketplace";

export const KEPT_PREF = "saved-kept";

export type SavedFetch =
  | { kind: "ok"; record: Listing; json: JsonMap }
  /** No connection: the kept copy may stand in. */
  | { kind: "offline" }
  /** The marketplace no longer has it. */
  | { kind: "gone" }
  | { kind: "failed" };

const kindOf = (key: string) => (isRentalKey(key) ? "rent" : "sale");

export async function fetchSavedHome(key: string): Promise<SavedFetch> {
  try {
    const json = await homeJson(kindOf(key), slugOfKey(key));
    if (!json) return { kind: "failed" };
    return { kind: "ok", record: decodeHome(kindOf(key), json), json };
  } catch (e) {
    if (e instanceof ApiError && e.status === 0) return { kind: "offline" };
    if (e instanceof ApiError && e.status === 404) return { kind: "gone" };
    return { kind: "failed" };
  }
}

/** The kept records by saved key, read once, written after each round of fetches. */
export class SavedKeep {
  private _kept: Map<string, JsonMap> | null = null;
  private _read: Promise<Map<string, JsonMap>> | null = null;

  private async _load(): Promise<Map<string, JsonMap>> {
    const out = new Map<string, JsonMap>();
    try {
      const raw = await platform.prefs.get(KEPT_PREF);
      const m = map(raw == null ? null : JSON.parse(raw));
      for (const [k, v] of Object.entries(m ?? {})) {
        const json = map(v);
        if (json) out.set(k, json);
      }
    } catch {
      // An unreadable copy is no copy.
    }
    return out;
  }

  private async _all(): Promise<Map<string, JsonMap>> {
    this._kept ??= await (this._read ??= this._load());
    return this._kept;
  }

  /** The kept record of a key, decoded, or null. */
  async record(key: string): Promise<Listing | null> {
    const json = (await this._all()).get(key);
    if (!json) return null;
    try {
      return decodeHome(kindOf(key), json);
    } catch {
      return null;
    }
  }

  /**
   * Takes in one round of fetches and keeps only what is still saved; `saved` null (the list not
   * read yet) drops nothing. A failure never drops a copy: only a home that is gone.
   */
  async update(
    results: ReadonlyArray<readonly [string, SavedFetch]>,
    saved: Iterable<string> | null,
  ): Promise<void> {
    const kept = await this._all();
    const before = JSON.stringify(Object.fromEntries(kept));
    for (const [key, r] of results) {
      if (r.kind === "ok") kept.set(key, r.json);
      else if (r.kind === "gone") kept.delete(key);
    }
    if (saved) {
      const still = new Set(saved);
      for (const key of [...kept.keys()]) if (!still.has(key)) kept.delete(key);
    }
    if (JSON.stringify(Object.fromEntries(kept)) === before) return;
    try {
      if (kept.size === 0) await platform.prefs.remove(KEPT_PREF);
      else await platform.prefs.set(KEPT_PREF, JSON.stringify(Object.fromEntries(kept)));
    } catch {
      // The next round writes it again.
    }
  }
}

/**
 * A listing's load that falls back to the kept copy of a saved home when there is no connection;
 * any other failure, or a home with no copy, fails as the load did.
 */
export async function orKept<T extends Listing>(key: string, load: Promise<T>): Promise<T> {
  try {
    return await load;
  } catch (e) {
    if (!(e instanceof ApiError) || e.status !== 0) throw e;
    const kept = await new SavedKeep().record(key);
    if (!kept) throw e;
    return kept as T;
  }
}
