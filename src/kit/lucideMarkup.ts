// What both forms of Lucide share: the props and the icon's markup drawn at its size.
import { useMemo } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { lucideSvg } from "./iconSvg";
import { colors } from "./theme";

export interface LucideProps {
  name: string;
  /** Edge of the square box in logical pixels. */
  size?: number;
  /** Stroke width in the 24-unit grid. */
  stroke?: number;
  /** Same as `stroke`, for callers used to the SVG name. */
  strokeWidth?: number;
  color?: string;
  fill?: string | null;
  dot?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Keyed by everything the markup is built from: the app draws a few dozen distinct icons, many
// times each (several per card), and each is built once.
const built = new Map<string, string>();

function markupOf(
  name: string,
  color: string,
  width: number,
  fill: string | null | undefined,
  dot: string | null | undefined,
  size: number,
): string {
  const key = JSON.stringify([name, color, width, fill ?? null, dot ?? null, size]);
  let svg = built.get(key);
  if (svg === undefined) {
    svg = lucideSvg(name, { color, stroke: width, fill, dot }).replace(
      'width="24" height="24"',
      `width="${size}" height="${size}"`,
    );
    built.set(key, svg);
  }
  return svg;
}

/** The icon's SVG markup at `size`, built again only when what it draws changes. */
export function useLucideMarkup({
  name,
  size = 24,
  stroke,
  strokeWidth,
  color = colors.black,
  fill,
  dot,
}: LucideProps): string {
  const width = stroke ?? strokeWidth ?? 2;
  return useMemo(() => markupOf(name, color, width, fill, dot, size), [name, color, width, fill, dot, size]);
}
