// What the app has cost in data: this session, this month (reset when the month turns, in East
// Africa Time) and, as an estimate, what the data saver kept off the bill.
import { Notifier } from "@/lib/notifier";
import { platform, type Transfer } from "@/platform";
import { DataSaver } from "./dataSaver";
import { eatDate } from "./usage";

export const METER_PREF = "data-meter";
/** A picture asked at twice the size costs about this many times the bytes of one at the size drawn. */
export const TWICE_COSTS = 3.5;
const WRITE_AFTER_MS = 3000;

const monthOf = (nowMs: number) => eatDate(nowMs).slice(0, 7);

export class Meter extends Notifier {
  private static _i: Meter | null = null;
  static get i(): Meter {
    return (this._i ??= new Meter());
  }
  static reset(): void {
    this._i?._stop();
    this._i = null;
  }

  session = 0;
  month = 0;
  saved = 0;
  monthKey = "";
  private _unwatch: (() => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _started: Promise<void> | null = null;

  constructor(private readonly _now: () => number = Date.now) {
    super();
  }

  /** The sizes are estimates (the phones): shown as "about". */
  get estimated(): boolean {
    return platform.transfers.estimated;
  }

  start(): Promise<void> {
    return (this._started ??= this._start());
  }

  private async _start(): Promise<void> {
    // Counted from the first moment: what loads while the kept figures are read counts too.
    this._unwatch = platform.transfers.watch((t) => this.add(t));
    try {
      const raw = await platform.prefs.get(METER_PREF);
      const m: unknown = raw == null ? null : JSON.parse(raw);
      if (m && typeof m === "object") {
        const o = m as Record<string, unknown>;
        const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : 0);
        if (typeof o.month === "string" && o.month === monthOf(this._now())) {
          this.month += num(o.used);
          this.saved += num(o.saved);
        }
      }
    } catch {
      // Figures that cannot be read start again from this session.
    }
    this.monthKey = monthOf(this._now());
    this.notify();
  }

  add(t: Transfer): void {
    const key = monthOf(this._now());
    if (this.monthKey && key !== this.monthKey) {
      this.month = 0;
      this.saved = 0;
    }
    this.monthKey = key;
    this.session += t.bytes;
    this.month += t.bytes;
    if (t.picture && DataSaver.i.on) this.saved += t.bytes * (TWICE_COSTS - 1);
    this.notify();
    this._timer ??= setTimeout(() => void this.flush(), WRITE_AFTER_MS);
  }

  async flush(): Promise<void> {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    try {
      await platform.prefs.set(
        METER_PREF,
        JSON.stringify({ month: this.monthKey, used: this.month, saved: Math.round(this.saved) }),
      );
    } catch {
      // Written again with the next transfer.
    }
  }

  private _stop(): void {
    this._unwatch?.();
    if (this._timer) clearTimeout(this._timer);
  }
}

/** "3.2 MB", "840 KB". */
export function megabytes(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(0, Math.round(bytes / 1000))} KB`;
  return `${(bytes / 1_000_000).toFixed(bytes < 100_000_000 ? 1 : 0)} MB`;
}
