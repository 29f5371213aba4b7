// The browser draws the icon's markup itself: building it through the SVG library costs a parse
// and a tree of components per icon, several per card. Each distinct markup is parsed once and
// cloned for every icon that shows it, into one bare element (a list mounting cards pays for
// neither a parse nor a wrapper view per icon).
import React, { useLayoutEffect, useMemo, useRef } from "react";
import { View } from "react-native";
import type { LucideProps } from "./Lucide";
import { lucideSvg } from "./lucide";

export type { LucideProps } from "./Lucide";

// Keyed by the markup: the app draws a few dozen icon and colour pairs, so this stays small.
const parsed = new Map<string, Node>();

function svgOf(html: string): Node {
  let node = parsed.get(html);
  if (!node) {
    const t = document.createElement("template");
    t.innerHTML = html;
    node = t.content.firstChild as Node;
    parsed.set(html, node);
  }
  return node.cloneNode(true);
}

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
  const box = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(svgOf(html));
  }, [html]);
  const icon = React.createElement("span", {
    ref: box,
    "aria-hidden": true,
    "data-testid": style ? undefined : testID,
    style: { display: "flex", flexShrink: 0, width: size, height: size, pointerEvents: "none" },
  });
  if (!style) return icon;
  // A caller's layout style (a margin, say) is the kit's style language: its view reads it.
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} aria-hidden pointerEvents="none">
      {icon}
    </View>
  );
}
