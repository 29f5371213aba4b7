import React, { useMemo } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { SvgXml } from "react-native-svg";
import { lucideSvg } from "./lucide";
import { colors } from "./theme";

export interface LucideProps {
  name: string;
  /** Edge of the square box in logical pixels. */
  size?: number;
  /** Stroke width in the 24-unit grid. */
  stroke?: number;
  /** Same as `stroke`, for callers used to the SVG name. */
  strokeWidth?: number;
  color?: string;
  fill?: string | null;
  dot?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A Lucide line icon by name; decorative, so hidden from screen readers. */
export function Lucide({
  name,
  size = 24,
  stroke,
  strokeWidth,
  color = colors.black,
  fill,
  dot,
  style,
  testID,
}: LucideProps): React.JSX.Element {
  const width = stroke ?? strokeWidth ?? 2;
  const xml = useMemo(
    () => lucideSvg(name, { color, stroke: width, fill, dot }),
    [name, color, width, fill, dot],
  );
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
