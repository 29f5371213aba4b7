import { Platform, type ColorValue, type TextStyle } from "react-native";

/** The weights the screens use; each ships as its own font file. */
export type Weight = 400 | 500 | 600 | 700 | 800;

export const fontWeights: readonly Weight[] = [400, 500, 600, 700, 800];

/** The weights the first screen (the splash's home: header, Buy feed, bottom bar) is drawn in. */
export const firstScreenWeights: readonly Weight[] = [400, 500, 700, 800];

export const FAMILY = "TikTokSans";

/** Nearest shipped weight, so a stray 300 or 900 still finds a face. */
export function shippedWeight(weight: number): Weight {
  let best: Weight = 400;
  for (const w of fontWeights) if (Math.abs(w - weight) < Math.abs(best - weight)) best = w;
  return best;
}

/**
 * Family name of one weight as registered on a phone. iOS and Android pick a custom font by name
 * only, so every weight is its own family there; the browser gets one family with real weights.
 */
export function familyName(weight: number): string {
  const w = shippedWeight(weight);
  return w === 400 ? FAMILY : `${FAMILY}-${w}`;
}

export interface TextOptions {
  color?: ColorValue;
  /** Line height in logical pixels (not a factor). */
  height?: number;
  spacing?: number;
  weight?: number;
}

/** A text style in TikTok Sans. */
export function ts(
  size: number,
  { color = "#000000", height, spacing, weight = 400 }: TextOptions = {},
): TextStyle {
  const style: TextStyle =
    Platform.OS === "web"
      ? { fontFamily: FAMILY, fontWeight: String(shippedWeight(weight)) as TextStyle["fontWeight"] }
      : { fontFamily: familyName(weight) };
  style.fontSize = size;
  style.color = color;
  if (height !== undefined) style.lineHeight = height;
  if (spacing !== undefined) style.letterSpacing = spacing;
  return style;
}
