/* eslint-disable @typescript-eslint/no-require-imports */
import { CORE_RANGE, rangeWithout } from "./fontCore";
import { FAMILY, fontWeights, type Weight } from "./text";

// The browser takes WOFF2 files, all under one family with real weights, so text set in weight 700
// uses the bold face rather than a synthesised one. Each weight comes in two faces: the small core
// (scripts/make-web-fonts.mjs) that start-up waits for, and the package's whole Latin file, which the
// browser fetches only when a text holds a character the core lacks. The core is one variable file
// for every weight, declared once per weight so each weight's two faces match as one; the browser
// fetches it once. The web build turns a required font file into its address, so no asset library
// is needed to find it.
const CORE: string = require("../../assets/fonts/tiktok-sans-latin-wght-core.woff2");
const whole: Record<number, string> = {
  400: require("@fontsource/tiktok-sans/files/tiktok-sans-latin-400-normal.woff2"),
  500: require("@fontsource/tiktok-sans/files/tiktok-sans-latin-500-normal.woff2"),
  600: require("@fontsource/tiktok-sans/files/tiktok-sans-latin-600-normal.woff2"),
  700: require("@fontsource/tiktok-sans/files/tiktok-sans-latin-700-normal.woff2"),
  800: require("@fontsource/tiktok-sans/files/tiktok-sans-latin-800-normal.woff2"),
};

// The package's own range for its Latin files, less what the core holds: the two faces never
// overlap, so a check of the family asks only about the face a text is really drawn in.
const REST_RANGE = rangeWithout(
  (require("@fontsource/tiktok-sans/unicode.json") as { latin: string }).latin,
  CORE_RANGE,
);

const loading = new Map<Weight, Promise<void>>();

function face(uri: string, weight: Weight, unicodeRange: string): FontFace {
  return new FontFace(FAMILY, `url(${JSON.stringify(uri)}) format("woff2")`, {
    weight: String(weight),
    style: "normal",
    display: "swap",
    unicodeRange,
  });
}

async function load(weight: Weight): Promise<void> {
  try {
    const first = await face(CORE, weight, CORE_RANGE).load();
    // Both go in at once, or text drawn in between would fetch the whole file.
    document.fonts.add(face(whole[weight], weight, REST_RANGE));
    document.fonts.add(first);
  } catch {
    // One missing weight falls back on its own.
  }
}

/**
 * Loads TikTok Sans in the given weights (all by default), each file once; never throws — a
 * failure leaves the browser's font in its place.
 */
export function loadFonts(weights: readonly Weight[] = fontWeights): Promise<void> {
  return Promise.all(
    weights.map((w) => {
      let p = loading.get(w);
      if (!p) loading.set(w, (p = load(w)));
      return p;
    }),
  ).then(() => undefined);
}
