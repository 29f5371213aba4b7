// The photo pager's look, drawn by PhotoSwipe and by the browser's card (which does not load the view).
import { StyleSheet, type ViewStyle } from "react-native";
import { colors } from "@/kit/theme";

/** Dots are drawn for the first this many photos at most. */
export const MAX_DOTS = 8;

export const photoSwipeStyles = StyleSheet.create({
  dots: {
    position: "absolute",
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: "row",
    justifyContent: "center",
    gap: 6,
    pointerEvents: "none",
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  on: { backgroundColor: colors.dotActive },
  off: { backgroundColor: colors.dotIdle },
  webFade: { transitionProperty: "background-color", transitionDuration: "200ms" } as ViewStyle,
  waiting: { backgroundColor: colors.fill },
});

const WEB_DOT_ON = [photoSwipeStyles.dot, photoSwipeStyles.on, photoSwipeStyles.webFade];
const WEB_DOT_OFF = [photoSwipeStyles.dot, photoSwipeStyles.off, photoSwipeStyles.webFade];

/** A dot of the browser's pager, which the browser fades itself. */
export function dotStyle(on: boolean) {
  return on ? WEB_DOT_ON : WEB_DOT_OFF;
}
