import type { ViewStyle } from "react-native";

/**
 * Draws a view's content in grey: each channel becomes the pixel's luminance (0.2126 R + 0.7152 G +
 * 0.0722 B), alpha unchanged (sold-out and let homes).
 */
export const GREYSCALE = { filter: [{ grayscale: 1 }] } as unknown as ViewStyle;
