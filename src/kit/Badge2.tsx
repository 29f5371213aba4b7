/*
 * Draws one line of text on a pill-shaped background, with both colours chosen by the caller,
 * whose style comes last and so can override the badge's own.
 */
import React from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { ts } from "./text";
import { radii } from "./theme";

export interface Badge2Props {
  text: string;
  background: string;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A fully rounded label. */
export function Badge2({ text, background, color, style, testID }: Badge2Props): React.JSX.Element {
  return (
    <View style={[styles.badge, { backgroundColor: background }, style]} testID={testID}>
      <Text style={ts(13, { color, weight: 700 })} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Without alignSelf a column parent would stretch the badge to its full width.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: "flex-start", borderRadius: radii.pill, paddingHorizontal: 12, paddingVertical: 6 },
});
