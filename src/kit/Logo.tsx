import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { LogoMark } from "./LogoMark";
import { ts } from "./text";

export interface LogoProps {
  /** Edge of the app icon in logical pixels. */
  size?: number;
  /** Whether the brand name follows the icon. */
  withName?: boolean;
}

/** The app icon (rounded to 0.27 of its edge), optionally followed by "o-kavi". */
export function Logo({ size = 32, withName = false }: LogoProps): React.JSX.Element {
  const icon = (
    <View
      style={{ width: size, height: size }}
      accessible={!withName}
      accessibilityRole="image"
      accessibilityLabel="o-kavi"
    >
      <LogoMark size={size} />
    </View>
  );
  if (!withName) return icon;
  return (
    <View style={styles.row}>
      {icon}
      <Text style={[ts(0.72 * size, { weight: 800, spacing: -0.4 }), styles.name]} numberOfLines={1}>
        o-kavi
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  name: { marginLeft: 7 },
});
