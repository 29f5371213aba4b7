// Page elements drawn from the kit's style objects, for the few views a scrolling list mounts by
// the dozen (the listing card): react-native-web resolves each style into its own class names, as
// it does for a view, once rather than at every mount, and the element starts from the very base
// classes react-native-web gives its views and texts, read off a view and a text it draws here.
// Evaluated at start-up (index.ts), outside any render: drawing those takes a render of its own.
import React from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

type Resolve = (style: unknown) => [string | undefined, React.CSSProperties | undefined];
// On the web StyleSheet is also the function that resolves a style for an element.
const resolve = StyleSheet as unknown as Resolve;

/** The classes react-native-web starts a view, a one-line text and a text inside a text from. */
function baseClasses(): { view: string; line: string; inner: string } {
  const host = document.createElement("div");
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <View>
        <Text numberOfLines={1}>
          <Text>{"a"}</Text>
        </Text>
      </View>,
    ),
  );
  const view = host.firstElementChild;
  const line = view?.firstElementChild;
  const inner = line?.firstElementChild;
  const base = { view: view?.className ?? "", line: line?.className ?? "", inner: inner?.className ?? "" };
  root.unmount();
  if (!base.view || !base.line || !base.inner)
    throw new Error("kit/dom drew nothing: evaluated in a render?");
  return base;
}

const BASE = typeof document === "undefined" ? { view: "", line: "", inner: "" } : baseClasses();

function classes(base: string, style: unknown): string {
  const [className, inline] = resolve(style);
  // A style made by StyleSheet.create is all classes; anything else would be lost here.
  if (inline && Object.keys(inline).length) throw new Error("kit/dom: not a StyleSheet.create style");
  return className ? `${base} ${className}` : base;
}

/** The class names of a view's element, styled as `style` (made by StyleSheet.create) styles the view. */
export function box(style?: StyleProp<ViewStyle>): string {
  return classes(BASE.view, style);
}

/** The class names of a one-line text's element (cut with an ellipsis), styled as `style` would. */
export function line(style?: StyleProp<TextStyle>): string {
  return classes(BASE.line, style);
}

/** The class names of a text inside a text (it inherits the outer text's look), styled as `style` would. */
export function inner(style?: StyleProp<TextStyle>): string {
  return classes(BASE.inner, style);
}
