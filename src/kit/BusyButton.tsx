// The accent button that sends a form: while the form is sending it shows a spinner in place of
// its label and takes no taps.
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from "react-native";
import { ts } from "./text";
import { colors, radii } from "./theme";

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  spinnerTestID?: string;
  /** Its height and spacing. */
  style?: StyleProp<ViewStyle>;
}

export function BusyButton({
  label,
  busy,
  onPress,
  testID,
  spinnerTestID,
  style,
}: BusyButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} size="small" testID={spinnerTestID} />
      ) : (
        <Text style={styles.text}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  text: ts(16, { weight: 700, color: colors.white }),
});
