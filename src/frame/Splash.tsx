import React, { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { Logo } from "@/kit/Logo";
import { colors } from "@/kit/theme";
import { releaseLaunchScreen } from "./launchScreen";
import { painted } from "./painted";

/** White, the logo centred at 64, no brand name. */
export function Splash(): React.JSX.Element {
  // The phone's launch screen shows the same picture until this one is on screen.
  useEffect(() => {
    void painted().then(releaseLaunchScreen);
  }, []);
  return (
    <View style={styles.splash} testID="splash" accessibilityLabel="o-kavi">
      <Logo size={64} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: colors.background, alignItems: "center", justifyContent: "center" },
});
