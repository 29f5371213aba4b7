// Unpacks the WOFF files of @fontsource/tiktok-sans into plain TrueType for iOS and Android,
// which cannot load WOFF. The browser build takes the package's WOFF2 files directly.
// Run: node scripts/make-fonts.mjs
import { readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { inflateSync } from "node:zlib";
import path from "node:path";

const require = createRequire(import.meta.url);
/**
 * Resolving package.json gives the package's folder wherever it is installed.
 */
const files = path.dirname(require.resolve("@fontsource/tiktok-sans/package.json")) + "/files";
const out = new URL("../assets/fonts/", import.meta.url);
mkdirSync(out, { recursive: true });

/**
 * Reads the 44-byte WOFF header and its 20-byte table entries, then writes a 12-byte sfnt header,
 * 16-byte table records and the unpacked tables. Checksums are copied over, as they describe the
 * uncompressed data.
 */
function woffToSfnt(woff) {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error("not a WOFF file");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.readUInt32BE(at);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    // WOFF stores a table as it is when compression would not shrink it; equal lengths mark that
    // case, and inflating such data would fail.
    const data = compLength < origLength ? inflateSync(raw) : raw;
    if (data.length !== origLength) throw new Error("table length mismatch");
    tables.push({ tag, checksum, data });
  }
  // The sfnt directory must be in ascending tag order, since readers may search it by halves.
  tables.sort((a, b) => a.tag - b.tag);
  // The largest power of two not above the table count, for the header's search fields. With 10
  // tables it is 8, giving 128, 3 and 32.
  const pow = 2 ** Math.floor(Math.log2(numTables));
  const head = Buffer.alloc(12 + numTables * 16);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(pow * 16, 6);
  head.writeUInt16BE(Math.log2(pow), 8);
  head.writeUInt16BE(numTables * 16 - pow * 16, 10);
  const chunks = [head];
  // Table offsets count from the start of the file, so the first table follows the directory: at
  // byte 172 for 10 tables.
  let offset = head.length;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    head.writeUInt32BE(t.tag, at);
    head.writeUInt32BE(t.checksum, at + 4);
    head.writeUInt32BE(offset, at + 8);
    head.writeUInt32BE(t.data.length, at + 12);
    // Tables start on four-byte boundaries: 5 bytes take up 8, the rest zeros, while the record
    // above keeps the true length.
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    chunks.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(chunks);
}

for (const weight of [400, 500, 600, 700, 800]) {
  const woff = readFileSync(`${files}/tiktok-sans-latin-${weight}-normal.woff`);
  const ttf = woffToSfnt(woff);
  writeFileSync(new URL(`TikTokSans-${weight}.ttf`, out), ttf);
  console.log(`TikTokSans-${weight}.ttf`, ttf.length, "bytes");
}
