// One renewal at a time across the browser tabs of the app: they share one refresh cookie, and two
// renewals sent with it at once rotate it twice. The Web Locks API where the page is a secure
// context; over a LAN address (no `navigator.locks`) a small claim protocol on a BroadcastChannel.

import { randomHex } from "@/lib/randomHex";

/** Time to hear the claims of other tabs before going ahead. */
export const SETTLE_MS = 40;
/** A tab that claimed and then went silent (closed mid-renewal) is waited for at most this long. */
export const STALE_MS = 20_000;

interface LockManagerLike {
  request<T>(name: string, fn: () => Promise<T>): Promise<T>;
}

interface ChannelLike {
  postMessage(m: unknown): void;
  onmessage: ((e: { data: unknown }) => void) | null;
  close(): void;
}

export type ChannelMaker = (name: string) => ChannelLike;

interface Claim {
  kind: "claim" | "free";
  id: string;
  at: number;
}

function isClaim(v: unknown): v is Claim {
  const c = v as Claim;
  return (
    !!c && (c.kind === "claim" || c.kind === "free") && typeof c.id === "string" && typeof c.at === "number"
  );
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A mutex between tabs over a broadcast channel: the earliest claim (then the lower id) goes first. */
export class ChannelLock {
  private readonly ch: ChannelLike;
  private readonly id = randomHex(8);
  /** Claims of other tabs still running, by tab. */
  private readonly others = new Map<string, Claim>();
  private mine: Claim | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private wake: (() => void) | null = null;
  private readonly now: () => number;

  private readonly settleMs: number;
  private readonly staleMs: number;

  constructor(
    name: string,
    make: ChannelMaker,
    opts: { settleMs?: number; staleMs?: number; now?: () => number } = {},
  ) {
    this.settleMs = opts.settleMs ?? SETTLE_MS;
    this.staleMs = opts.staleMs ?? STALE_MS;
    this.now = opts.now ?? (() => Date.now());
    this.ch = make(name);
    this.ch.onmessage = (e) => {
      if (!isClaim(e.data) || e.data.id === this.id) return;
      if (e.data.kind === "claim") {
        const known = this.others.get(e.data.id)?.at === e.data.at;
        this.others.set(e.data.id, e.data);
        // A newcomer has not heard our claim: say it again (once per claim of theirs).
        if (this.mine && !known) this.ch.postMessage(this.mine);
      } else {
        this.others.delete(e.data.id);
        this.wake?.();
      }
    };
  }

  run<T>(fn: () => Promise<T>): Promise<T> {
    // Within this tab, one after another as well.
    const next = this.tail.then(
      () => this._run(fn),
      () => this._run(fn),
    );
    this.tail = next.catch(() => {});
    return next;
  }

  private async _run<T>(fn: () => Promise<T>): Promise<T> {
    const mine: Claim = { kind: "claim", id: this.id, at: this.now() };
    this.mine = mine;
    try {
      this.ch.postMessage(mine);
      await sleep(this.settleMs);
      for (;;) {
        const ahead = [...this.others.values()].filter(
          (c) => c.at < mine.at || (c.at === mine.at && c.id < mine.id),
        );
        if (ahead.length === 0) break;
        const stale = ahead.filter((c) => this.now() - c.at > this.staleMs);
        for (const c of stale) this.others.delete(c.id);
        if (stale.length === ahead.length) continue;
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, this.staleMs);
          this.wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
        this.wake = null;
      }
      return await fn();
    } finally {
      this.mine = null;
      this.ch.postMessage({ kind: "free", id: this.id, at: this.now() } satisfies Claim);
    }
  }

  close(): void {
    this.ch.close();
  }
}

const channelLocks = new Map<string, ChannelLock>();

/**
 * Runs `fn` while no other tab of the app runs one under the same name. Where there are no tabs
 * (the phone apps) it just runs.
 */
export function acrossTabs<T>(name: string, fn: () => Promise<T>, web: boolean): Promise<T> {
  if (!web) return fn();
  const g = globalThis as {
    navigator?: { locks?: LockManagerLike };
    BroadcastChannel?: new (name: string) => ChannelLike;
  };
  const locks = g.navigator?.locks;
  if (locks && typeof locks.request === "function") {
    let ran = false;
    const inLock = () => ((ran = true), fn());
    // A lock manager that refuses (an opaque origin, a document going away) must not stop renewal.
    return Promise.resolve()
      .then(() => locks.request(name, inLock))
      .catch((e: unknown) => {
        if (ran) throw e;
        return fn();
      });
  }
  const Channel = g.BroadcastChannel;
  if (!Channel) return fn();
  let lock = channelLocks.get(name);
  if (!lock) {
    const make = (n: string) => {
      const ch = new Channel(n) as ChannelLike & { unref?: () => void };
      // Node (tests) would stay alive for an open channel; browsers have no unref.
      ch.unref?.();
      return ch;
    };
    channelLocks.set(name, (lock = new ChannelLock(name, make)));
  }
  return lock.run(fn);
}
