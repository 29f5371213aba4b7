// The browser draws the icon's markup itself: building it through the SVG library costs a parse
// and a tree of components per icon, several per card. Each distinct markup is parsed once and
// cloned for every icon that shows it, into one bare element (a list mounting cards pays for
// neither a parse nor a wrapper view per icon).
import React, { useLayoutEffect, useRef } from "react";
import { View } from "react-native";
import { useLucideMarkup, type LucideProps } from "./lucideMarkup";

export type { LucideProps } from "./lucideMarkup";

// Keyed by the markup: the app draws a few dozen icon and colour pairs, so this stays small.
const parsed = new Map<string, Node>();

/** A fresh copy of the icon drawn by `html`, parsed once per distinct markup. */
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

export function Lucide(props: LucideProps): React.JSX.Element {
  const { size = 24, style, testID } = props;
  const html = useLucideMarkup(props);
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
