// Cuts the web's first face out of the package's variable Latin file: only the characters of
// CORE_RANGE, with every layout feature the browser applies by default and the whole weight axis
// (narrowing it moves pixels), and without hinting, which phones' browsers do not apply. One file
// serves every weight, so start-up fetches one small font instead of one per weight.
// Run: npx tsx scripts/make-web-fonts.mjs
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import { CORE_RANGE, rangeChars } from "../src/kit/fontCore.ts";

const require = createRequire(import.meta.url);
const from = require.resolve("@fontsource-variable/tiktok-sans/files/tiktok-sans-latin-wght-normal.woff2");
const to = new URL("../assets/fonts/tiktok-sans-latin-wght-core.woff2", import.meta.url).pathname;
const font = readFileSync(from);
const core = await subsetFont(font, rangeChars(CORE_RANGE), { targetFormat: "woff2", noHinting: true });
writeFileSync(to, core);
console.log(`${font.length} → ${core.length} bytes`);
