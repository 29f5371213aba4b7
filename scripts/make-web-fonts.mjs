// Cuts the web's first faces out of the package's Latin files: only the characters of CORE_RANGE,
// with every layout feature the browser applies by default, and without hinting, which phones'
// browsers do not apply (the same pixels, a quarter fewer bytes). Run: npx tsx scripts/make-web-fonts.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import { CORE_RANGE, rangeChars } from "../src/kit/fontCore.ts";

const require = createRequire(import.meta.url);
const chars = rangeChars(CORE_RANGE);
for (const w of [400, 500, 600, 700, 800]) {
  const from = require.resolve(`@fontsource/tiktok-sans/files/tiktok-sans-latin-${w}-normal.woff2`);
  const to = new URL(`../assets/fonts/tiktok-sans-latin-${w}-core.woff2`, import.meta.url).pathname;
  const font = readFileSync(from);
  const core = await subsetFont(font, chars, { targetFormat: "woff2", noHinting: true });
  writeFileSync(to, core);
  console.log(`${w}: ${font.length} → ${core.length} bytes`);
}
