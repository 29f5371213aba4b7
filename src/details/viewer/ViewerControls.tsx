// The viewer's buttons over the photos: × and "n / N" along the top, the arrows either side.
import React from "react";
import { Animated, Pressable, StyleSheet, Text, View } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";

export interface ViewerControlsProps {
  index: number;
  count: number;
  /** The screen's height: the arrows sit half-way down. */
  height: number;
  /**
   * Safe-area inset at the top; 8 points are added to it so the row clears a notch or status bar.
   */
  top: number;
  /** Fades with the drag that closes the viewer. */
  opacity: Animated.AnimatedInterpolation<number>;
  onClose: () => void;
  /**
   * Takes a zero-based page. The arrows pass one less or one more than `index`, and the viewer's
   * `goTo` clamps what it gets.
   */
  goTo: (index: number) => void;
}

/**
 * Holds no state of its own: a press calls `goTo`, the parent's index changes, and the new number
 * and arrows follow from the props. An arrow is left out where there is no page that way, so a
 * single photo shows neither.
 */
export function ViewerControls({
  index,
  count,
  height,
  top,
  opacity,
  onClose,
  goTo,
}: ViewerControlsProps): React.JSX.Element {
  // `index` counts from zero, so index 0 of 12 is read out as "Photo 1 of 12".
  const label = `Photo ${index + 1} of ${count}`;
  return (
    <>
      <Animated.View style={[styles.top, { paddingTop: top + 8, opacity }]} pointerEvents="box-none">
        <Pressable
          testID="viewer-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.round}
          hitSlop={6}
        >
          <Lucide name="x" size={24} color={colors.white} />
        </Pressable>
        <Text
          style={styles.count}
          testID="viewer-count"
          accessibilityLabel={label}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {`${index + 1} / ${count}`}
        </Text>
        <View style={styles.balance} pointerEvents="none" />
      </Animated.View>
      {index > 0 ? (
        <Pressable
          testID="viewer-previous"
          accessibilityRole="button"
          accessibilityLabel="Previous photo"
          onPress={() => goTo(index - 1)}
          style={[styles.round, styles.side, styles.left, { top: height / 2 - 22 }]}
        >
          <Lucide name="chevron-left" size={26} color={colors.white} />
        </Pressable>
      ) : null}
      {index < count - 1 ? (
        <Pressable
          testID="viewer-next"
          accessibilityRole="button"
          accessibilityLabel="Next photo"
          onPress={() => goTo(index + 1)}
          style={[styles.round, styles.side, styles.right, { top: height / 2 - 22 }]}
        >
          <Lucide name="chevron-right" size={26} color={colors.white} />
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * `balance` is as wide as the round close button, so `space-between` puts the count in the middle
 * of the row. The arrows are 44 high, hence the 22 taken from half the height: on a screen 844
 * high they start at 400 and are centred on 422.
 */
const styles = StyleSheet.create({
  top: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
  },
  count: ts(16, { weight: 700, color: colors.white }),
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.backdrop,
  },
  balance: { width: 44, height: 44 },
  side: { position: "absolute" },
  left: { left: 10 },
  right: { right: 10 },
});
