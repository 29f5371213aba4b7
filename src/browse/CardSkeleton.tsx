/*
 * Holds a card's place in a list while the real one loads: a round picture with a bar beside it, a
 * large picture block and a bar below. It takes no props and keeps no state. Screen readers skip
 * it on both platforms.
 */
import React from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { colors } from "@/kit/theme";

/** The grey outline of a card while a list loads. */
export function CardSkeleton(): React.JSX.Element {
  // Read on each render, so the block follows a rotated or resized window. Its height is width /
  // 0.8, a 4:5 picture: 400 wide gives 500 high.
  const { width } = useWindowDimensions();
  return (
    <View
      testID="card-skeleton"
      style={styles.card}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.poster}>
        <View style={styles.circle} />
        <View style={styles.bar140} />
      </View>
      <View style={{ width, height: width / 0.8, backgroundColor: colors.fill }} />
      <View style={styles.bar180} />
    </View>
  );
}

/**
 * Each radius is half its shape's height (42 and 21, 14 and 7, 16 and 8), which keeps the ends
 * round; change them together.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 36 },
  poster: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 10 },
  circle: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.fill },
  bar140: { width: 140, height: 14, borderRadius: 7, marginLeft: 10, backgroundColor: colors.fill },
  bar180: {
    width: 180,
    height: 16,
    borderRadius: 8,
    marginLeft: 16,
    marginTop: 14,
    backgroundColor: colors.fill,
  },
});
