// Addresses read the way a browser reads them, by hand: React Native's URL is a loose shim.
import { parseQuery } from "@/lib/query";

/**
 * A parsed address. Our own small parser rather than `URL`: React Native's `URL` is a loose regex
 * shim, and host tests must read an address the way a browser would ("\" as "/", user info, case).
 */
export interface Uri {
  /** Lower case, without ":". */
  scheme: string;
  /** Lower case, without port or user info; "" when there is none. */
  host: string;
  port: string;
  path: string;
  /** Without the "?". */
  query: string;
  hash: string;
  href: string;
}

/** The schemes a browser reads as web addresses. */
export const SPECIAL: ReadonlySet<string> = new Set(["http", "https"]);

function trimControls(s: string): string {
  let a = 0;
  let b = s.length;
  while (a < b && s.charCodeAt(a) <= 0x20) a++;
  while (b > a && s.charCodeAt(b - 1) <= 0x20) b--;
  return s.slice(a, b);
}

export function parseUri(text: string): Uri | null {
  // Browsers drop tabs and newlines anywhere and blanks at both ends.
  const input = trimControls(text.replace(/[\t\n\r]/g, ""));
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):([\s\S]*)$/.exec(input);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  let rest = m[2];
  const special = SPECIAL.has(scheme);
  if (special) rest = rest.replace(/\\/g, "/");
  let host = "";
  let port = "";
  if (special || rest.startsWith("//")) {
    rest = special ? rest.replace(/^\/*/, "") : rest.slice(2);
    const end = rest.search(/[/?#]/);
    let authority = end < 0 ? rest : rest.slice(0, end);
    rest = end < 0 ? "" : rest.slice(end);
    const at = authority.lastIndexOf("@");
    if (at >= 0) authority = authority.slice(at + 1);
    const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
    if (!hp) return null;
    try {
      host = decodeURIComponent(hp[1]).toLowerCase();
    } catch {
      return null;
    }
    port = hp[2] ?? "";
    if (/[\s/\\?#@%<>^|]/.test(host)) return null;
    if (special && !host) return null;
  }
  const hashAt = rest.indexOf("#");
  const hash = hashAt < 0 ? "" : rest.slice(hashAt);
  if (hashAt >= 0) rest = rest.slice(0, hashAt);
  const queryAt = rest.indexOf("?");
  const query = queryAt < 0 ? "" : rest.slice(queryAt + 1);
  let path = queryAt < 0 ? rest : rest.slice(0, queryAt);
  if (special && !path) path = "/";
  return { scheme, host, port, path, query, hash, href: input };
}

/** The value of a query parameter (form decoding), or null. */
export function queryParam(uri: Uri | null, name: string): string | null {
  if (!uri?.query) return null;
  return parseQuery(uri.query).get(name) ?? null;
}

/** A path segment decoded once; one that is not valid percent-encoding is kept as it is. */
export function decodeSegment(seg: string): string {
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

/** The non-empty segments of a path, each decoded once. */
export function pathSegments(path: string): string[] {
  return path
    .split("/")
    .filter((s) => s !== "")
    .map(decodeSegment);
}
