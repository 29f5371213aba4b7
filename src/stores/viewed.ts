// The listing pages opened lately on this phone, newest first, as saved-home keys (a property's
// slug, or "rent:" and a rental's slug). Kept in the preferences like the recent searches.
import { Notifier } from "@/lib/notifier";
import { platform } from "@/platform";

export const VIEWED_PREF = "viewed-lately";
export const VIEWED_MAX = 10;

/** `key` first, then the older keys without it; at most 10. */
export function withViewed(list: readonly string[], key: string): string[] {
  return [key, ...list.filter((k) => k !== key)].slice(0, VIEWED_MAX);
}

export class Viewed extends Notifier {
  private static _i: Viewed | null = null;
  static get i(): Viewed {
    return (this._i ??= new Viewed());
  }
  static reset(): void {
    this._i = null;
  }

  private _keys: string[] = [];
  private _read: Promise<void> | null = null;

  get keys(): readonly string[] {
    return this._keys;
  }

  /** Reads the kept list once; later calls wait for the same read. */
  start(): Promise<void> {
    return (this._read ??= this._load());
  }

  private async _load(): Promise<void> {
    let kept: string[] = [];
    try {
      const raw = await platform.prefs.get(VIEWED_PREF);
      const v: unknown = raw == null ? [] : JSON.parse(raw);
      if (Array.isArray(v)) kept = v.filter((e): e is string => typeof e === "string" && e !== "");
    } catch {
      // An unreadable list starts again empty.
    }
    // Pages opened while the list was being read stay in front.
    let list = kept.slice(0, VIEWED_MAX);
    for (const k of [...this._keys].reverse()) list = withViewed(list, k);
    this._keys = list;
    this.notify();
  }

  /** A listing page opened: its key goes to the front. */
  async add(key: string): Promise<void> {
    this._keys = withViewed(this._keys, key);
    this.notify();
    await this.start();
    await this._write();
  }

  /** A home that is no longer found leaves the list. */
  async drop(key: string): Promise<void> {
    await this.start();
    if (!this._keys.includes(key)) return;
    this._keys = this._keys.filter((k) => k !== key);
    this.notify();
    await this._write();
  }

  async clear(): Promise<void> {
    await this.start();
    this._keys = [];
    this.notify();
    try {
      await platform.prefs.remove(VIEWED_PREF);
    } catch {
      // The list on screen is already empty.
    }
  }

  private async _write(): Promise<void> {
    try {
      await platform.prefs.set(VIEWED_PREF, JSON.stringify(this._keys));
    } catch {
      // The list in memory stays right; the next change writes it again.
    }
  }
}
