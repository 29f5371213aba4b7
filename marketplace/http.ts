// Small helpers shared by the routes: error answers, body reading and query checks.
import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";

/** Thrown by handlers; app.onError turns it into {"error": message} with the status. */
export class Bad extends HTTPException {
  constructor(status: 400 | 401 | 403 | 404 | 409, message: string) {
    super(status, { message });
  }
}

/**
 * These three build the error without throwing it, so the caller must write "throw bad(...)". That
 * also lets TypeScript see that the code after it is not reached.
 */
export const bad = (message: string) => new Bad(400, message);
export const notFound = (message: string) => new Bad(404, message);
export const unauthorized = (message: string) => new Bad(401, message);

/**
 * Wraps the payload as {"success": true, "data": ...}, while errors carry "error" instead.
 */
export function ok(c: Context, data: unknown, status: 200 | 201 = 200) {
  return c.json({ success: true, data }, status);
}

export type Body = Record<string, unknown>;

/** The JSON object sent, or {} when nothing was sent. Anything else is refused with 400. */
export async function jsonBody(c: Context, required = true): Promise<Body> {
  // Read as text first, so an empty body can be told from broken JSON.
  const text = await c.req.text();
  if (!text.trim()) {
    // An empty or blank body gives {} only when the caller passes required = false.
    if (required) throw bad("The request needs a JSON body.");
    return {};
  }
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw bad("The body is not valid JSON.");
  }
  // typeof is "object" for null and for arrays too, so both need their own check.
  if (!v || typeof v !== "object" || Array.isArray(v)) throw bad("The body must be a JSON object.");
  return v as Body;
}

/**
 * Returns the trimmed text. An absent or null optional field gives undefined, but a blank one
 * gives "", so callers must tell the two apart.
 */
export function text(
  b: Body,
  key: string,
  opts: { required?: boolean; max?: number; tooLong?: string } = {},
): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.required) throw bad(`"${key}" is required.`);
    return undefined;
  }
  if (typeof v !== "string") throw bad(`"${key}" must be a text.`);
  const t = v.trim();
  if (opts.required && !t) throw bad(`"${key}" must not be empty.`);
  // Measured after trimming: "  Hi " passes a max of 2.
  if (opts.max && t.length > opts.max) {
    throw bad(opts.tooLong ?? `"${key}" is longer than ${opts.max} characters.`);
  }
  return t;
}

/** An optional whole-number query value within bounds. */
export function qInt(c: Context, key: string, lo: number, hi: number): number | undefined {
  const raw = c.req.query(key);
  if (raw === undefined || raw === "") return undefined;
  // Checked before Number, which would also accept "1e3", "0x10" or " 7 ".
  if (!/^-?\d+$/.test(raw)) throw bad(`"${key}" must be a whole number.`);
  const n = Number(raw);
  // Both bounds are allowed values. A digit string too long for exact conversion still becomes a
  // huge number and is refused by hi.
  if (n < lo || n > hi) throw bad(`"${key}" must be between ${lo} and ${hi}.`);
  return n;
}

/** An optional number query value (whole or with decimals), not below zero. */
export function qNum(c: Context, key: string): number | undefined {
  const raw = c.req.query(key);
  if (raw === undefined || raw === "") return undefined;
  const n = Number(raw);
  // The pattern refuses "-1", ".5" and "1e309"; the finite check catches plain digits so long that
  // they overflow to Infinity.
  if (!/^\d+(\.\d+)?$/.test(raw) || !Number.isFinite(n))
    throw bad(`"${key}" must be a number of at least 0.`);
  return n;
}

/** A moment in time (ISO 8601), as milliseconds since the epoch. */
export function qTime(c: Context, key: string): number | undefined {
  const raw = c.req.query(key);
  if (raw === undefined || raw === "") return undefined;
  const t = Date.parse(raw);
  // Date.parse alone may accept other formats, so the text must start with a date like 2026-11-30.
  // The finite check then refuses impossible ones such as month 13.
  if (!/^\d{4}-\d{2}-\d{2}/.test(raw) || !Number.isFinite(t))
    throw bad(`"${key}" must be a date and time, such as 2026-11-30T08:00:00Z.`);
  return t;
}

export function qBool(c: Context, key: string): boolean | undefined {
  const raw = c.req.query(key);
  if (raw === undefined || raw === "") return undefined;
  if (raw === "true") return true;
  if (raw === "false") return false;
  // Nothing is coerced: "1" and "TRUE" are refused.
  throw bad(`"${key}" must be true or false.`);
}

export function qOneOf<T extends string>(c: Context, key: string, values: readonly T[]): T | undefined {
  const raw = c.req.query(key);
  if (raw === undefined || raw === "") return undefined;
  // This check is what makes the cast to T below true; the match is case-sensitive.
  if (!(values as readonly string[]).includes(raw))
    throw bad(`"${key}" must be one of ${values.join(", ")}.`);
  return raw as T;
}
