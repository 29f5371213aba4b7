/*
 * Draws a named icon through react-native-svg: a hook turns the props into markup, and a `size`
 * square view around it takes the caller's style and lets touches pass through to whatever lies
 * beneath.
 */
import React from "react";
import { View } from "react-native";
import { SvgXml } from "react-native-svg";
import { useLucideMarkup, type LucideProps } from "./lucideMarkup";

export type { LucideProps } from "./lucideMarkup";

/** A Lucide line icon by name; decorative, so hidden from screen readers. */
export function Lucide(props: LucideProps): React.JSX.Element {
  const { size = 24, style, testID } = props;
  const xml = useLucideMarkup(props);
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      pointerEvents="none"
    >
      <SvgXml xml={xml} width={size} height={size} />
    </View>
  );
}
