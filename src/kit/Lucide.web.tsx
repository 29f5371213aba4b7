// The browser parses the icon's markup itself: building it through the SVG library costs a parse
// and a tree of components per icon, several per card.
import React, { useMemo } from "react";
import { View } from "react-native";
import type { LucideProps } from "./Lucide";
import { lucideSvg } from "./lucide";

export type { LucideProps } from "./Lucide";

export function Lucide({
  name,
  size = 24,
  stroke,
  strokeWidth,
  color = "#000000",
  fill,
  dot,
  style,
  testID,
}: LucideProps): React.JSX.Element {
  const width = stroke ?? strokeWidth ?? 2;
  const html = useMemo(
    () =>
      lucideSvg(name, { color, stroke: width, fill, dot }).replace(
        'width="24" height="24"',
        `width="${size}" height="${size}"`,
      ),
    [name, color, width, fill, dot, size],
  );
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      accessible={false}
      aria-hidden
      pointerEvents="none"
    >
      {React.createElement("span", {
        style: { display: "flex", width: size, height: size },
        dangerouslySetInnerHTML: { __html: html },
      })}
    </View>
  );
}
