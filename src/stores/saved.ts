// The saved homes: always on the phone, and for homes for sale also on the account while signed in.
import { Notifier } from "@/lib/notifier";
import { platform } from "@/platform";
import { listSavedSlugs, saveProperty, unsaveProperty, whenReachable } from "@/service/marketplace";
import { ApiError } from "@/service/errors";
import { Session } from "@/service/session";

const PREF = "saved";
/** Changes of mind the account has not taken yet, by key: sent again before anything else. */
export const PENDING_PREF = "saved-pending";

type Intent = "save" | "unsave";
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

export class Saved extends Notifier {
  private static _i: Saved | null = null;
  static get i(): Saved {
    return (this._i ??= new Saved());
  }
  /** For tests: drops the store and its session listener. */
  static reset(): void {
    this._i?._unlisten?.();
    this._i?._unreach?.();
    this._i?._unonline?.();
    this._i = null;
  }

  private readonly _keys = new Set<string>();
  /** The merge with the account has run for the present sign-in. */
  synced = false;

  private _started = false;
  /** The phone's list has been read: until then an empty list means nothing. */
  ready = false;
  private _unlisten: (() => void) | null = null;
  private _unreach: (() => void) | null = null;
  private _unonline: (() => void) | null = null;
  /** Saves and unsaves whose request did not reach the account, in the order made. */
  private readonly _pending = new Map<string, Intent>();
  private _flushing: Promise<void> | null = null;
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
    for (const [k, v] of await this._readPending()) this._pending.set(k, v);
    this.ready = true;
    // The Saved badge and the hearts show the phone's list at once, signed in or not.
    this.notify();
    this._unlisten = Session.i.listen(() => void this._onSession());
    // A change of mind that failed goes again at the next chance: an answered request, or the
    // browser coming back online.
    this._unreach = whenReachable(() => void this._flush());
    const w = globalThis as {
      addEventListener?: (type: string, fn: () => void) => void;
      removeEventListener?: (type: string, fn: () => void) => void;
    };
    if (platform.appInfo.os === "web" && typeof w.addEventListener === "function") {
      const online = () => void this._flush();
      w.addEventListener("online", online);
      this._unonline = () => w.removeEventListener?.("online", online);
    }
    await this._onSession();
  }

  /** Keys whose change has not reached the account yet (tests and the merge). */
  get pending(): ReadonlyMap<string, Intent> {
    return this._pending;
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
    if (Session.i.signedIn && !isRentalKey(key)) {
      // Kept until the account has it: a failed request is sent again rather than lost, so the
      // next merge cannot bring an unsaved home back.
      const intent: Intent = adding ? "save" : "unsave";
      this._pending.delete(key);
      this._pending.set(key, intent);
      sent = Promise.all([this._writePending(), this._send(key, intent)]).then(() => {});
    }
    await Promise.all([write, sent]);
  }

  /** Sends one change (queued at once, so two quick toggles reach the account in order). */
  private _send(key: string, intent: Intent): Promise<void> {
    return this._enqueue(
      key,
      async () => {
        try {
          await (intent === "save" ? saveProperty(key) : unsaveProperty(key));
        } catch (e) {
          // Refused outright (say, not found): the account has decided, asking again changes nothing.
          if (
            !(e instanceof ApiError) ||
            e.status < 400 ||
            e.status >= 500 ||
            [401, 408, 429].includes(e.status)
          ) {
            throw e;
          }
        }
      },
      async () => {
        if (this._pending.get(key) !== intent) return;
        this._pending.delete(key);
        await this._writePending();
      },
    );
  }

  /** Sends the changes kept from failed requests, once at a time, while signed in. */
  private _flush(): Promise<void> {
    if (this._flushing) return this._flushing;
    if (this._pending.size === 0 || !Session.i.signedIn) return Promise.resolve();
    const run = (async () => {
      for (const [key, intent] of [...this._pending]) {
        if (!Session.i.signedIn) return;
        // Already on its way from a toggle: that request settles it.
        if (this._queues.has(key)) continue;
        await this._send(key, intent);
      }
    })().finally(() => {
      this._flushing = null;
    });
    this._flushing = run;
    return run;
  }

  private async _onSession(): Promise<void> {
    if (!Session.i.signedIn) {
      this.synced = false;
      return;
    }
    // The last known user stands in until a renewal is decided: merge once the account is back.
    if (Session.i.userIsKeptCopy) return;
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
    // The kept changes go first, so the account's list is read after them.
    await this._flush();
    const phone = [...this._keys];
    let account: string[];
    try {
      account = await listSavedSlugs();
    } catch {
      return;
    }
    const onAccount = new Set(account);
    for (const key of phone) {
      if (onAccount.has(key) || isRentalKey(key)) continue;
      // Unsaved since the copy was taken: nothing to upload.
      if (!this._keys.has(key)) continue;
      await this._enqueue(key, () => saveProperty(key));
    }
    // The phone's list as it is now, not the copy: homes saved while the merge ran stay saved.
    // An unsave the account has not taken yet stays unsaved; it goes again at the next chance.
    const merged = new Set(account.filter((k) => !unsaved.has(k) && this._pending.get(k) !== "unsave"));
    for (const k of this._keys) merged.add(k);
    this._keys.clear();
    for (const k of merged) this._keys.add(k);
    await this._write();
    this.notify();
  }

  private _enqueue(key: string, send: () => Promise<unknown>, done?: () => Promise<void>): Promise<void> {
    const before = this._queues.get(key) ?? Promise.resolve();
    const tail = before
      .then(send)
      .then(done)
      .then(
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

  private async _readPending(): Promise<Array<[string, Intent]>> {
    try {
      const raw = await platform.prefs.get(PENDING_PREF);
      const v: unknown = raw == null ? null : JSON.parse(raw);
      if (!Array.isArray(v)) return [];
      return v.filter(
        (e): e is [string, Intent] =>
          Array.isArray(e) &&
          typeof e[0] === "string" &&
          e[0] !== "" &&
          (e[1] === "save" || e[1] === "unsave"),
      );
    } catch {
      return [];
    }
  }

  private async _writePending(): Promise<void> {
    try {
      if (this._pending.size === 0) await platform.prefs.remove(PENDING_PREF);
      else await platform.prefs.set(PENDING_PREF, JSON.stringify([...this._pending]));
    } catch {
      // Kept in memory; the next change writes it again.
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
