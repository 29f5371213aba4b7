// The saved homes: always on the phone, and for homes for sale also on the account while signed in.
import { map, maps } from "@/listing/decode";
import { Notifier } from "@/lib/notifier";
import { platform } from "@/platform";
import { Api } from "@/service/api";
import { ep } from "@/service/endpoints";
import { Session } from "@/service/session";

const PREF = "saved";
const RENT = "rent:";

/** The saved key of a home to rent. A property's key is its slug as it is. */
export function rentalKey(slug: string): string {
  return RENT + slug;
}

export function isRentalKey(key: string): boolean {
  return key.startsWith(RENT);
}

/** The slug inside a saved key, for either kind. */
export function slugOfKey(key: string): string {
  return isRentalKey(key) ? key.slice(RENT.length) : key;
}

function signedIn(): boolean {
  const s = Session.i;
  return s.user != null && s.accessToken != null;
}

export class Saved extends Notifier {
  private static _i: Saved | null = null;
  static get i(): Saved {
    return (this._i ??= new Saved());
  }
  /** For tests: drops the store and its session listener. */
  static reset(): void {
    this._i?._unlisten?.();
    this._i = null;
  }

  private readonly _keys = new Set<string>();
  /** The merge with the account has run for the present sign-in. */
  synced = false;

  private _started = false;
  private _unlisten: (() => void) | null = null;
  /** Per key, the tail of its requests: one key's requests go out one after another. */
  private readonly _queues = new Map<string, Promise<void>>();
  /** While a merge runs: the keys the user unsaved meanwhile (their account copy is on its way out). */
  private _unsavedDuringMerge: Set<string> | null = null;

  /** The saved keys in order of insertion. */
  get keys(): ReadonlySet<string> {
    return this._keys;
  }

  has(key: string): boolean {
    return this._keys.has(key);
  }

  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    for (const k of await this._read()) this._keys.add(k);
    // The Saved badge and the hearts show the phone's list at once, signed in or not.
    this.notify();
    this._unlisten = Session.i.listen(() => void this._onSession());
    await this._onSession();
  }

  async toggle(key: string): Promise<void> {
    const adding = !this._keys.has(key);
    if (adding) {
      this._keys.add(key);
      this._unsavedDuringMerge?.delete(key);
    } else {
      this._keys.delete(key);
      this._unsavedDuringMerge?.add(key);
    }
    this.notify();
    const write = this._write();
    let sent: Promise<void> = Promise.resolve();
    if (signedIn() && !isRentalKey(key)) {
      // Queued at once, so two quick toggles reach the account in the order the user made them.
      sent = this._enqueue(key, () =>
        adding ? Api.i.post(ep.savedProperty(key)) : Api.i.delete(ep.savedProperty(key)),
      );
    }
    await Promise.all([write, sent]);
  }

  private async _onSession(): Promise<void> {
    if (!signedIn()) {
      this.synced = false;
      return;
    }
    if (this.synced) return;
    this.synced = true;
    const unsaved = new Set<string>();
    this._unsavedDuringMerge = unsaved;
    try {
      await this._merge(unsaved);
    } finally {
      if (this._unsavedDuringMerge === unsaved) this._unsavedDuringMerge = null;
    }
  }

  private async _merge(unsaved: Set<string>): Promise<void> {
    const phone = [...this._keys];
    let account: string[];
    try {
      account = readAccountKeys(await Api.i.get(ep.savedProperties, { query: { limit: 100 } }));
    } catch {
      return;
    }
    const onAccount = new Set(account);
    for (const key of phone) {
      if (onAccount.has(key) || isRentalKey(key)) continue;
      // Unsaved since the copy was taken: nothing to upload.
      if (!this._keys.has(key)) continue;
      await this._enqueue(key, () => Api.i.post(ep.savedProperty(key)));
    }
    // The phone's list as it is now, not the copy: homes saved while the merge ran stay saved.
    const merged = new Set(account.filter((k) => !unsaved.has(k)));
    for (const k of this._keys) merged.add(k);
    this._keys.clear();
    for (const k of merged) this._keys.add(k);
    await this._write();
    this.notify();
  }

  private _enqueue(key: string, send: () => Promise<unknown>): Promise<void> {
    const before = this._queues.get(key) ?? Promise.resolve();
    const tail = before.then(send).then(
      () => {},
      () => {},
    );
    this._queues.set(key, tail);
    void tail.then(() => {
      if (this._queues.get(key) === tail) this._queues.delete(key);
    });
    return tail;
  }

  private async _read(): Promise<string[]> {
    try {
      const raw = await platform.prefs.get(PREF);
      if (raw == null) return [];
      const v: unknown = JSON.parse(raw);
      return Array.isArray(v) ? v.filter((k): k is string => typeof k === "string" && k.length > 0) : [];
    } catch {
      return [];
    }
  }

  private async _write(): Promise<void> {
    try {
      await platform.prefs.set(PREF, JSON.stringify([...this._keys]));
    } catch {
      // The list in memory stays right; the next change writes it again.
    }
  }
}

/** The account's keys from the answer of the saved-homes list; throws when it is not a list of maps. */
function readAccountKeys(answer: unknown): string[] {
  const list = map(answer)?.data ?? answer;
  if (!Array.isArray(list)) throw new Error("saved homes: not a list");
  const entries = maps(list);
  if (entries.length !== list.length) throw new Error("saved homes: an entry is not a map");
  const keys: string[] = [];
  for (const e of entries) {
    const slug = map(e.property)?.slug;
    if (typeof slug === "string" && slug.length > 0) keys.push(slug);
  }
  return keys;
}
