/*
 * Draws a full-size view with the logo in the middle; it keeps no state and sets no timer, so its
 * parent decides how long it stays.
 */
import React from "react";
import { StyleSheet, View } from "react-native";
import { Logo } from "@/kit/Logo";
import { colors } from "@/kit/theme";

/** White, the logo centred at 64, no brand name. */
export function Splash(): React.JSX.Element {
  return (
    <View style={styles.splash} testID="splash" accessibilityLabel="o-kavi">
      <Logo size={64} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: colors.background, alignItems: "center", justifyContent: "center" },
});
