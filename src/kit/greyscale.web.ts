import type { ViewStyle } from "react-native";

/**
 * Draws a view's content in grey. The browser needs the CSS text: react-native-web hands style
 * values to CSS as they are, and the phones' list form is no CSS filter at all.
 */
export const GREYSCALE = { filter: "grayscale(1)" } as unknown as ViewStyle;
