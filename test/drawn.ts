// What a view draws, read from its rendered style rather than from a test id or a prop.
import { screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

/** The filters drawn on the photo pager's pictures; null when none. */
export function photoFilters(): unknown {
  const photos = screen.getByTestId(/^photos(-grey)?$/, { includeHiddenElements: true });
  return (StyleSheet.flatten(photos.props.style) as { filter?: unknown }).filter ?? null;
}

export const GREYSCALE = [{ grayscale: 1 }];

/**
 * A drawn colour as [red, green, blue, alpha], the alpha to two places, so a theme colour and the
 * string an animation interpolates to ("rgba(255, 255, 255, 0.541)") compare as the same colour.
 * None drawn is transparent.
 */
export function rgba(colour: unknown): number[] {
  if (colour == null || colour === "transparent") return [0, 0, 0, 0];
  const text = String(colour).trim();
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1);
  const fn = /^rgba?\(([^)]*)\)$/.exec(text);
  if (!fn) throw new Error(`not a colour: ${text}`);
  const [r, g, b, a = 1] = fn[1].split(",").map(Number);
  return [r, g, b, Math.round(a * 100) / 100];
}

/** The background colour a view draws, as `rgba` gives it. */
export const drawnBackground = (view: { props: { style?: unknown } }): number[] =>
  rgba((StyleSheet.flatten(view.props.style) as { backgroundColor?: unknown }).backgroundColor);
