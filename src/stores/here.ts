// Where the user is, with consent, to about a hundred metres, remembered for a day.
import { map, str } from "@/listing/decode";
import { Notifier } from "@/lib/notifier";
import { roundHalfAway } from "@/lib/round";
import { platform } from "@/platform";
import { Api } from "@/service/api";
import { ep } from "@/service/endpoints";

export type LocationProblem = "off" | "blocked" | "unavailable";

const PREF = "okavi-location";
const DAY_MS = 86_400_000;
export const FIX_TIMEOUT_MS = 20_000;

/** The shortest decimal that reads back as the same number, always with a digit after the point. */
export function decimal(x: number): string {
  let s = String(x);
  if (/e/i.test(s)) s = expand(s);
  return s.includes(".") ? s : `${s}.0`;
}

function expand(s: string): string {
  const [mant, expText] = s.toLowerCase().split("e");
  const exp = Number(expText);
  const neg = mant.startsWith("-");
  const [int, frac = ""] = mant.replace("-", "").split(".");
  const digits = int + frac;
  const point = int.length + exp;
  let out: string;
  if (point <= 0) out = `0.${"0".repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + "0".repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return neg ? `-${out}` : out;
}

/** To 3 decimals, halves away from zero; never -0. */
function round3(x: number): number {
  return roundHalfAway(x, 3) + 0;
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("no position in time")), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export class Here extends Notifier {
  private static _i: Here | null = null;
  static get i(): Here {
    return (this._i ??= new Here());
  }
  /** For tests. */
  static reset(): void {
    this._i = null;
  }

  lat: number | null = null;
  lng: number | null = null;
  name: string | null = null;
  city: string | null = null;
  busy = false;
  problem: LocationProblem | null = null;
  started = false;

  /** Bumped by `stop`: work begun before it must not bring the position back. */
  private _epoch = 0;

  get hasPosition(): boolean {
    return this.lat != null && this.lng != null;
  }

  get label(): string | null {
    return this.name ?? this.city ?? (this.hasPosition ? "Near you" : null);
  }

  get query(): Record<string, string> {
    if (this.lat == null || this.lng == null) return {};
    return { near: `${decimal(this.lat)},${decimal(this.lng)}` };
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const epoch = this._epoch;
    await this._restore();
    if (epoch !== this._epoch) return;
    try {
      const p = await platform.location.permission();
      if (p === "always" || p === "whileInUse") await this.locate({ quiet: true });
    } catch {
      // Without a permission state there is nothing to do quietly.
    }
  }

  async locate({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.problem = null;
    this.notify();
    const epoch = this._epoch;
    const stale = () => epoch !== this._epoch;
    let problem: LocationProblem | null;
    try {
      problem = await this._locate(quiet, stale);
    } catch {
      problem = "unavailable";
    }
    // After `stop` the user wants no location: drop whatever this run found, problems included.
    if (!stale()) this.problem = problem;
    this.busy = false;
    this.notify();
  }

  private async _locate(quiet: boolean, stale: () => boolean): Promise<LocationProblem | null> {
    const loc = platform.location;
    if (!(await loc.serviceEnabled())) return "off";
    let perm = await loc.permission();
    if (perm === "denied" && !quiet) perm = await loc.request();
    if (perm === "deniedForever") return "blocked";
    if (perm === "denied") return quiet ? null : "blocked";
    const fix = await withTimeout(loc.current(), FIX_TIMEOUT_MS);
    if (stale()) return null;
    const lat = round3(fix.latitude);
    const lng = round3(fix.longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return "unavailable";
    const moved = lat !== this.lat || lng !== this.lng;
    this.lat = lat;
    this.lng = lng;
    if (moved) {
      this.name = null;
      this.city = null;
    }
    this.notify();
    await this._save();
    if (moved || this.name == null) await this._nameIt(stale);
    return null;
  }

  private async _nameIt(stale: () => boolean): Promise<void> {
    const lat = this.lat;
    const lng = this.lng;
    if (lat == null || lng == null) return;
    let place: Record<string, unknown> | null;
    try {
      place = map(
        map(await Api.i.get(ep.placeName, { query: { lat: decimal(lat), lng: decimal(lng) } }))?.place,
      );
    } catch {
      return;
    }
    // A later fix or a stop since the question was asked makes the answer belong to another place.
    if (!place || stale() || lat !== this.lat || lng !== this.lng) return;
    this.name = str(place.name);
    this.city = str(place.city);
    this.notify();
    await this._save();
  }

  async stop(): Promise<void> {
    this._epoch++;
    this.lat = null;
    this.lng = null;
    this.name = null;
    this.city = null;
    this.problem = null;
    this.notify();
    try {
      await platform.prefs.remove(PREF);
    } catch {
      // Nothing more can be done; the position is gone from memory all the same.
    }
  }

  private async _restore(): Promise<void> {
    try {
      const raw = await platform.prefs.get(PREF);
      if (raw == null) return;
      const m = map(JSON.parse(raw));
      if (!m) return;
      const { lat, lng, at } = m;
      if (typeof lat !== "number" || typeof lng !== "number" || typeof at !== "number") return;
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
      // A moment in the future never ages: it counts as stale like one over a day old.
      const age = Date.now() - at;
      if (!(age >= 0 && age < DAY_MS)) return;
      this.lat = lat;
      this.lng = lng;
      this.name = str(m.name);
      this.city = str(m.city);
      this.notify();
    } catch {
      // An unreadable memory is no memory.
    }
  }

  /** Throws when the store cannot be written: the caller counts it as a failed locate. */
  private async _save(): Promise<void> {
    if (this.lat == null || this.lng == null) return;
    await platform.prefs.set(
      PREF,
      JSON.stringify({ lat: this.lat, lng: this.lng, name: this.name, city: this.city, at: Date.now() }),
    );
  }
}
