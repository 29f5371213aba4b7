// The core faces the web waits for at start must hold a glyph for every character their range
// claims: a character they claim but lack would be drawn in the browser's font, not the whole file.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { CORE_RANGE, rangeChars, rangeWithout } from "./fontCore";
import { fontWeights } from "./text";

/* eslint-disable @typescript-eslint/no-require-imports */
// The WOFF2 decoder asks for a UTF-16 TextDecoder, which the app's own stand-in lacks.
globalThis.TextDecoder = require("node:util").TextDecoder;
const fontverter = require("fontverter") as { convert: (b: Buffer, to: string) => Promise<Buffer> };

/** The characters a font's cmap maps to a glyph (its Unicode subtables of format 4 or 12). */
function unicodesOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i;
    if (font.toString("latin1", rec, rec + 4) === "cmap") cmap = font.readUInt32BE(rec + 8);
  }
  const out = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const n = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * n + 2;
      const deltas = starts + 2 * n;
      const offsets = deltas + 2 * n;
      for (let s = 0; s < n; s++) {
        const first = font.readUInt16BE(starts + 2 * s);
        const last = font.readUInt16BE(ends + 2 * s);
        const delta = font.readInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        for (let c = first; c <= last && c !== 0xffff; c++) {
          const glyph = offset
            ? font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - first))
            : (c + delta) & 0xffff;
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const rec = at + 16 + 12 * g;
        for (let c = font.readUInt32BE(rec); c <= font.readUInt32BE(rec + 4); c++) out.add(c);
      }
    }
  }
  return out;
}

test.each([
  ["U+0041-0043,U+00A0", "", "ABC\u00a0", "U+0041-0043,U+00A0"],
  ["U+0000-00FF", "U+0020-007E,U+00A0", null, "U+0000-001F,U+007F-009F,U+00A1-00FF"],
  ["U+0041-0045", "U+0043", "ABCDE", "U+0041-0042,U+0044-0045"],
  ["U+0041", "U+0041", "A", ""],
])("%s less %s", (range, minus, chars, rest) => {
  if (chars !== null) expect(rangeChars(range)).toBe(chars);
  expect(rangeWithout(range, minus)).toBe(rest);
});

/** The variation axes of a font (its fvar table), as tag → [min, default, max]. */
function axesOf(font: Buffer): Record<string, [number, number, number]> {
  const tables = font.readUInt16BE(4);
  const out: Record<string, [number, number, number]> = {};
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i;
    if (font.toString("latin1", rec, rec + 4) !== "fvar") continue;
    const at = font.readUInt32BE(rec + 8);
    const first = at + font.readUInt16BE(at + 4);
    const count = font.readUInt16BE(at + 8);
    const size = font.readUInt16BE(at + 10);
    for (let a = 0; a < count; a++) {
      const x = first + a * size;
      const fixed = (o: number) => font.readInt32BE(x + o) / 65536;
      out[font.toString("latin1", x, x + 4)] = [fixed(4), fixed(8), fixed(12)];
    }
  }
  return out;
}

test("the core face has every character of its range, no other letter, and every weight the app sets", async () => {
  const sfnt = await fontverter.convert(
    readFileSync(join(__dirname, "../../assets/fonts/tiktok-sans-latin-wght-core.woff2")),
    "sfnt",
  );
  const have = unicodesOf(sfnt);
  const missing = [...rangeChars(CORE_RANGE)].filter((c) => !have.has(c.codePointAt(0)!));
  expect(missing).toEqual([]);
  // And it is a cut: a letter outside the range comes from the whole file.
  expect(have.has(0xe9)).toBe(false);
  // One file for all of them: a weight axis that holds every weight the app sets.
  const [min, , max] = axesOf(sfnt).wght;
  expect(min).toBeLessThanOrEqual(Math.min(...fontWeights));
  expect(max).toBeGreaterThanOrEqual(Math.max(...fontWeights));
});
