/* eslint-disable @typescript-eslint/no-require-imports */
import { FAMILY, fontWeights, type Weight } from "./text";

// The browser takes the package's WOFF2 files, all under one family with real weights,
// so text set in weight 700 uses the bold face rather than a synthesised one. The web build turns
// a required font file into its address, so no asset library is needed to find it.
const files: Record<number, string> = {
  400: require("@fontsource/tiktok-sans/files/tiktok-sans-latin-400-normal.woff2"),
  500: require("@fontsource/tiktok-sans/files/tiktok-sans-latin-500-normal.woff2"),
  600: require("@fontsource/tiktok-sans/files/tiktok-sans-latin-600-normal.woff2"),
  700: require("@fontsource/tiktok-sans/files/tiktok-sans-latin-700-normal.woff2"),
  800: require("@fontsource/tiktok-sans/files/tiktok-sans-latin-800-normal.woff2"),
};

const loading = new Map<Weight, Promise<void>>();

async function load(weight: Weight): Promise<void> {
  try {
    const uri = files[weight];
    const face = new FontFace(FAMILY, `url(${JSON.stringify(uri)}) format("woff2")`, {
      weight: String(weight),
      style: "normal",
      display: "swap",
    });
    document.fonts.add(await face.load());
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
