/*
 * Draws a short text on a coloured background, with its shape and lettering taken from the shared
 * badge styles.
 */
import React from "react";
import { Text, View, type StyleProp, type ViewStyle } from "react-native";
import { badgeStyles } from "./looks";

export interface Badge2Props {
  text: string;
  background: string;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A fully rounded label. */
export function Badge2({ text, background, color, style, testID }: Badge2Props): React.JSX.Element {
  // The caller's style comes last, so it can override even the background given here.
  return (
    <View style={[badgeStyles.badge, { backgroundColor: background }, style]} testID={testID}>
      <Text style={[badgeStyles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}
