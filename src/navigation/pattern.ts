// Address patterns: one text that both reads an address and writes it, so the link router, the
// incoming-link reader and the address bar can never disagree about a page's address.
//
//   "/rent/:slug/*?q"  path segments: a literal, ":name" (one segment, decoded once when read and
//                      encoded once when written), "*" (any further segments: read, never written);
//                      after "?", query names: "name" (read, written when it has a value),
//                      "name=value" (must be there with that value; always written), "name=*" (must
//                      be there, with any value or none).
//   "?login=*"         no path: an overlay, found on any address; the rest of the address is read
//                      as usual beneath it.
import { decodeForm, parseQuery } from "@/lib/query";

/** The segments a ":name" may stand for, and how each reads as a value and is written back. */
export interface SegmentSet {
  has(segment: string): boolean;
  /** The value read from a segment (the segment itself when not given). */
  read?(segment: string): string | null;
  /** The segment written for a value (the value itself when not given). */
  write?(value: string | null): string;
}

export function segmentsOf(list: Iterable<string>): SegmentSet {
  const set = new Set(list);
  return { has: (s) => set.has(s) };
}

type Part =
  | { kind: "literal"; text: string }
  | { kind: "param"; name: string; set: SegmentSet | null }
  | { kind: "rest" };

type QueryPart = { name: string; must: null | "*" | { value: string } };

export type Values = Record<string, string | null>;

export interface Link<T extends string = string> {
  /** The pattern as written in the table. */
  readonly text: string;
  /** What the link router reads an address of this pattern as; none for a page's own address. */
  readonly target: T | null;
  /** The value that is the link router's detail ("slug", "start", "category"). */
  readonly detail: string | null;
  /** False: the pattern only writes the page's address; a reload reads it as the other patterns say. */
  readonly opens: boolean;
  /** null: an overlay (no path). */
  readonly path: readonly Part[] | null;
  readonly query: readonly QueryPart[];
}

export interface LinkOptions<T extends string> {
  target?: T;
  where?: Record<string, SegmentSet>;
  detail?: string;
  opens?: boolean;
}

export function link<T extends string = never>(text: string, options: LinkOptions<T> = {}): Link<T> {
  const at = text.indexOf("?");
  const pathText = at < 0 ? text : text.slice(0, at);
  const queryText = at < 0 ? "" : text.slice(at + 1);
  const where = options.where ?? {};
  const path =
    pathText === ""
      ? null
      : pathText
          .split("/")
          .filter((s) => s !== "")
          .map((s): Part => {
            if (s === "*") return { kind: "rest" };
            if (s.startsWith(":")) return { kind: "param", name: s.slice(1), set: where[s.slice(1)] ?? null };
            return { kind: "literal", text: s };
          });
  if (path) {
    const rest = path.findIndex((p) => p.kind === "rest");
    if (rest >= 0 && rest !== path.length - 1) throw new Error(`"*" ends a pattern: ${text}`);
  }
  const query = queryText
    .split("&")
    .filter(Boolean)
    .map((q): QueryPart => {
      const eq = q.indexOf("=");
      if (eq < 0) return { name: q, must: null };
      const value = q.slice(eq + 1);
      return { name: q.slice(0, eq), must: value === "*" ? "*" : { value } };
    });
  for (const name of Object.keys(where)) {
    if (!path?.some((p) => p.kind === "param" && p.name === name))
      throw new Error(`"${name}" is not a segment of ${text}`);
  }
  return {
    text,
    target: options.target ?? null,
    detail: options.detail ?? null,
    opens: options.opens ?? true,
    path,
    query,
  };
}

/** An address as the patterns read it: its decoded path segments and its query. */
export interface Address {
  segments: readonly string[];
  query: ReadonlyMap<string, string>;
}

export function addressOf(segments: readonly string[], queryText: string): Address {
  return { segments, query: parseQuery(queryText) };
}

function matchQuery(parts: readonly QueryPart[], query: ReadonlyMap<string, string>, out: Values): boolean {
  for (const q of parts) {
    const v = query.get(q.name);
    if (q.must === "*" && v === undefined) return false;
    if (q.must && q.must !== "*" && v !== q.must.value) return false;
    out[q.name] = v ?? null;
  }
  return true;
}

/** The values the pattern reads from the address, or null when it does not match it. */
export function matchLink(l: Link, a: Address): Values | null {
  const out: Values = {};
  if (l.path) {
    const segs = a.segments;
    let i = 0;
    for (const p of l.path) {
      if (p.kind === "rest") {
        i = segs.length;
        break;
      }
      const s = segs[i];
      if (s === undefined) return null;
      if (p.kind === "literal") {
        if (s !== p.text) return null;
      } else {
        if (p.set && !p.set.has(s)) return null;
        out[p.name] = p.set?.read ? p.set.read(s) : s;
      }
      i++;
    }
    if (i !== segs.length) return null;
  }
  return matchQuery(l.query, a.query, out) ? out : null;
}

/**
 * How closely a pattern names an address, compared segment by segment: a literal beats a segment
 * of a set, which beats any segment; a pattern that ends where the address ends beats one that goes
 * on with "*". So the order of the table never matters: "/rent/:kind/*" (a feed kind) wins over
 * "/rent/:slug/*", and "/about" (a reserved page) over "/:slug".
 */
function rank(l: Link): number[] {
  const r: number[] = (l.path ?? []).map((p) =>
    p.kind === "literal" ? 3 : p.kind === "param" ? (p.set ? 2 : 1) : 0,
  );
  if (!l.path?.some((p) => p.kind === "rest")) r.push(4);
  // Then: more of the query required.
  r.push(l.query.filter((q) => q.must !== null).length);
  return r;
}

function compare(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? -1) - (b[i] ?? -1);
    if (d !== 0) return d;
  }
  return 0;
}

/** The pattern that names the address most closely (the first one on a tie), with its values. */
export function bestLink<L extends Link>(
  links: readonly L[],
  a: Address,
): { link: L; values: Values } | null {
  let best: { link: L; values: Values; rank: number[] } | null = null;
  for (const l of links) {
    const values = matchLink(l, a);
    if (!values) continue;
    const r = rank(l);
    if (!best || compare(r, best.rank) > 0) best = { link: l, values, rank: r };
  }
  return best && { link: best.link, values: best.values };
}

/** One path segment, encoded once (it is decoded once when read). */
export function encodeSegment(text: string): string {
  return encodeURIComponent(text);
}

function queryText(parts: readonly QueryPart[], values: Readonly<Record<string, unknown>>): string {
  const out: string[] = [];
  for (const q of parts) {
    const given = values[q.name];
    const v = q.must && q.must !== "*" ? q.must.value : given == null ? "" : String(given);
    if (v !== "") out.push(`${q.name}=${encodeURIComponent(v)}`);
    else if (q.must === "*") out.push(q.name);
  }
  return out.join("&");
}

/**
 * The address the pattern writes for these values: "?…" alone for an overlay; null when a segment
 * has no value or one its set does not hold.
 */
export function buildLink(l: Link, values: Readonly<Record<string, unknown>> = {}): string | null {
  const segs: string[] = [];
  for (const p of l.path ?? []) {
    if (p.kind === "rest") break;
    if (p.kind === "literal") {
      segs.push(p.text);
      continue;
    }
    const given = values[p.name];
    const v = given == null ? null : String(given);
    const s = p.set?.write ? p.set.write(v) : v;
    if (s == null || s === "" || (p.set && !p.set.has(s))) return null;
    segs.push(encodeSegment(s));
  }
  const q = queryText(l.query, values);
  if (!l.path) return `?${q}`;
  return `/${segs.join("/")}${q ? `?${q}` : ""}`;
}

/** The overlay's query names, taken out of a query text; null when the overlay is not there. */
export function withoutOverlay(l: Link, query: string): { rest: string; values: Values } | null {
  const values: Values = {};
  if (!matchQuery(l.query, parseQuery(query), values)) return null;
  const names = new Set(l.query.map((q) => q.name));
  const rest = query
    .split("&")
    .filter((pair) => {
      if (!pair) return false;
      const eq = pair.indexOf("=");
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return !names.has(decodeForm(key));
    })
    .join("&");
  return { rest, values };
}
