/*
 * Shows feature names as a wrapping row of chips, once chipsOf has dropped repeats and cut the
 * list.
 */
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { ts } from "@/kit/text";
import { colors, radii } from "@/kit/theme";

export const MAX_CHIPS = 24;

/** The features to show: each once, in their first order, at most 24. */
export function chipsOf(features: readonly string[]): string[] {
  // Repeats go before the cut, so they use up no places: 30 names of which 10 are repeats give 20
  // chips. FeatureChips relies on this too, since each text is its chip's React key.
  return [...new Set(features)].slice(0, MAX_CHIPS);
}

export function FeatureChips({ features }: { features: readonly string[] }): React.JSX.Element {
  return (
    <View style={styles.wrap} testID="feature-chips">
      {chipsOf(features).map((f) => (
        <View key={f} style={styles.chip}>
          <Text style={styles.text}>{f}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: { backgroundColor: colors.fill, borderRadius: radii.pill, paddingHorizontal: 14, paddingVertical: 8 },
  text: ts(14, { weight: 600 }),
});
