// Looks of kit views that the browser's card draws with page elements of its own: it takes them
// from here without loading the views.
import { StyleSheet } from "react-native";
import { ts } from "./text";
import { colors, radii } from "./theme";

/** The tick's drawing, also drawn by the browser's card. */
export const verifiedIcon = (size: number) =>
  ({ name: "badge-check", size, color: colors.white, fill: colors.verified, stroke: 2.2 }) as const;

/** The label's look (its colours are the caller's), also drawn by the browser's card. */
export const badgeStyles = StyleSheet.create({
  badge: { alignSelf: "flex-start", borderRadius: radii.pill, paddingHorizontal: 12, paddingVertical: 6 },
  text: ts(13, { weight: 700 }),
});
