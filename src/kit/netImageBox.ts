// What both forms of NetImage share: the props, the CDN address and the grey box that stays
// while the picture loads and after it fails.
import { useState } from "react";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { cdnImage } from "@/listing/format";
import { colors } from "./theme";

export interface NetImageProps {
  url: string | null | undefined;
  /** Drawn width in logical pixels; the CDN is asked for twice as many pixels. */
  width: number;
  /** Drawn height; the width when not given. */
  height?: number;
  fit?: "cover" | "contain";
  /** Crop to fill the box (true) or shrink to fit within it (false). */
  fill?: boolean;
  /** The box; defaults to width × height. */
  style?: StyleProp<ViewStyle>;
  /** "high" for the picture the screen is about (the first card's photo): fetched first, at once. */
  priority?: "high";
  testID?: string;
}

/** The picture's address while it has not failed (null otherwise), the box's style and `fail`. */
export function useNetImage({ url, width, height, fill = true, style }: NetImageProps): {
  shown: string | null;
  fail: () => void;
  box: StyleProp<ViewStyle>;
} {
  const uri = cdnImage(url, height, fill, width);
  const [failed, setFailed] = useState<string | null>(null);
  return {
    shown: uri && failed !== uri ? uri : null,
    fail: () => setFailed(uri),
    box: [netImageStyles.box, { width, height: height ?? width }, style],
  };
}

/** The grey box, also drawn by the browser's card. */
export const netImageStyles = StyleSheet.create({
  box: { backgroundColor: colors.fill, overflow: "hidden" },
});

/** The browser's picture over the box: it fades in once it has come (see `fadeIn`). */
export const PICTURE = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  opacity: 0,
  transition: "opacity 120ms",
} as const;
