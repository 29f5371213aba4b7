/*
 * Draws one labelled value as a row, with an icon in a tile and the small label above the bold
 * value. It keeps no state, and the whole row is a single accessibility element, so a screen
 * reader says "Bedrooms: 3" in one go instead of stopping at each text.
 */
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";

export interface FactProps {
  /** Lucide icon name. */
  icon: string;
  label: string;
  value: string;
  testID?: string;
}

/** An icon tile beside a small label over its value. */
export function Fact({ icon, label, value, testID }: FactProps): React.JSX.Element {
  return (
    <View style={styles.row} testID={testID} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.tile}>
        <Lucide name={icon} size={20} color={colors.black} />
      </View>
      <View style={styles.column}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The column's flex 1 confines it to the width left beside the tile, so a long value wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, marginTop: 12 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.fill,
    alignItems: "center",
    justifyContent: "center",
  },
  column: { marginLeft: 12, flex: 1 },
  label: ts(13, { color: colors.hint }),
  value: { ...ts(15, { weight: 700 }), marginTop: 1 },
});
