// The characters nearly every screen is set in: ASCII, the no-break space number formats put
// after a currency, and the punctuation the app's own texts use. The web's first faces hold only
// these (about half the size of the whole Latin files); any other character loads the whole file.
export const CORE_RANGE =
  "U+0020-007E,U+00A0,U+00B2,U+00B7,U+00D7,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026";

/** Every character of a unicode-range list such as CORE_RANGE. */
export function rangeChars(range: string): string {
  let out = "";
  for (const part of range.split(",")) {
    const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
    for (let c = parseInt(from, 16); c <= parseInt(to, 16); c++) out += String.fromCodePoint(c);
  }
  return out;
}

const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, "0");

/** The characters of `range` that `minus` does not hold, as a unicode-range list. */
export function rangeWithout(range: string, minus: string): string {
  const drop = new Set([...rangeChars(minus)].map((c) => c.codePointAt(0)!));
  const keep = [...new Set([...rangeChars(range)].map((c) => c.codePointAt(0)!))]
    .filter((c) => !drop.has(c))
    .sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < keep.length;) {
    let j = i;
    while (j + 1 < keep.length && keep[j + 1] === keep[j] + 1) j++;
    parts.push(i === j ? `U+${hex(keep[i])}` : `U+${hex(keep[i])}-${hex(keep[j])}`);
    i = j + 1;
  }
  return parts.join(",");
}
