// The one reader of URI query texts, by hand: React Native's URL has no searchParams.

/** A form-encoded component decoded ("+" is a space); a malformed escape stays as it is. */
export function decodeForm(s: string): string {
  const t = s.replace(/\+/g, " ");
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

/** The parameters of a query text (without its "?"), decoded; the first of a repeated name wins. */
export function parseQuery(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of text.split("&")) {
    if (!pair) continue;
    const eq = pair.indexOf("=");
    const key = decodeForm(eq < 0 ? pair : pair.slice(0, eq));
    if (!out.has(key)) out.set(key, eq < 0 ? "" : decodeForm(pair.slice(eq + 1)));
  }
  return out;
}
