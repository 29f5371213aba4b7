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

/** A number as is; a text parsed as a real (null when it does not parse); otherwise null. */
export function toDouble(v: unknown): number | null {
  if (typeof v === "number") return Number.isNaN(v) ? null : v;
  if (typeof v === "string") {
    const t = v.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date or date-time; null when it does not parse. Dates without a zone are local. */
export function parseDate(v: unknown): Date | null {
  if (typeof v !== "string") return null;
  const m = ISO.exec(v.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0", zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return null;
  }
  let t: number;
  if (zone) {
    t = Date.UTC(...parts);
    if (zone.toUpperCase() !== "Z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const off = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
      t -= sign * off * 60000;
    }
  } else {
    t = new Date(...parts).getTime();
  }
  const date = new Date(t);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A map (a plain JSON object); otherwise null. */
export function map(v: unknown): JsonMap | null {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as JsonMap) : null;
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
