// Tolerant readers of JSON values: a missing or ill-typed value gives a default, never a throw.

export type JsonMap = Record<string, unknown>;

/** The value if it is a text of at least one character; otherwise null. */
export function str(v: unknown): string | null {
  return typeof v === "string" && v.length > 0 ? v : null;
}

/** A number truncated towards zero; anything else (texts included) 0. */
export function toInt(v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v)) return 0;
  return Math.trunc(v) || 0;
}

/** A finite number as is; a text parsed as a real (null when it does not parse); otherwise null. */
export function toDouble(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string") {
    const t = v.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date or date-time; null when it does not parse. Dates without a zone are local. */
export function parseDate(v: unknown): Date | null {
  if (typeof v !== "string") return null;
  const m = ISO.exec(v.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Milliseconds are cut, not rounded, so .9999 stays in the same second.
  const ms = Number(frac.slice(0, 3).padEnd(3, "0"));
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // Calendar fields are checked in UTC so a local clock change cannot reject a real date.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, day);
  if (probe.getUTCMonth() !== month || probe.getUTCDate() !== day) return null;

  let date: Date;
  if (zone) {
    date = new Date(0);
    // setUTCFullYear, unlike Date.UTC, does not read years 0-99 as 1900-1999.
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, ms);
    if (zone.toUpperCase() !== "Z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const hours = Number(digits.slice(0, 2));
      const minutes = Number(digits.slice(2) || "0");
      if (hours > 23 || minutes > 59) return null;
      date = new Date(date.getTime() - sign * (hours * 60 + minutes) * 60000);
    }
  } else {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A plain JSON object (not a list, not a boxed value or other class instance); otherwise null. */
export function map(v: unknown): JsonMap | null {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null ? (v as JsonMap) : null;
}

/** The elements of a list that are maps, in order; otherwise an empty list. */
export function maps(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  const out: JsonMap[] = [];
  for (const e of v) {
    const m = map(e);
    if (m) out.push(m);
  }
  return out;
}

/** The elements of a list that are texts, in order; otherwise an empty list. */
export function strings(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : [];
}

/** Exactly the boolean true. */
export function flag(v: unknown): boolean {
  return v === true;
}

/** The one error a record's decoding fails with (a required field missing or of the wrong type). */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DecodeError";
  }
}

/** A required text: fails the record when it is not a text. */
export function required(m: JsonMap, key: string, record: string): string {
  const v = m[key];
  if (typeof v !== "string") throw new DecodeError(`${record}: "${key}" is missing or not a text`);
  return v;
}

/**
 * Decodes every map of a list with `fromJson`, skipping the elements that fail their required
 * fields: one bad record must not sink a list.
 */
export function decodeList<T>(v: unknown, fromJson: (m: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const m of maps(v)) {
    try {
      out.push(fromJson(m));
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
    }
  }
  return out;
}
