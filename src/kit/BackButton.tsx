/*
 * Draws an arrow icon inside a pressable that screen readers announce as a "Back" button; where it
 * leads is up to the caller's onPress.
 */
import React from "react";
import { Pressable, StyleSheet } from "react-native";
import { Lucide } from "./Lucide";
import { colors } from "./theme";

export interface BackButtonProps {
  onPress: () => void;
  color?: string;
  size?: number;
  testID?: string;
}

/** The back arrow of a pushed page's top bar. */
export function BackButton({
  onPress,
  color = colors.black,
  size = 24,
  testID = "back-button",
}: BackButtonProps): React.JSX.Element {
  // Padding and hitSlop enlarge the touch area: 24 + 2×4 + 2×10 gives up to 52 across.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={10}
      style={styles.back}
    >
      <Lucide name="arrow-left" size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ back: { padding: 4 } });
