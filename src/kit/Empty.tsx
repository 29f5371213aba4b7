/*
 * Stacks a centred icon, heading and two optional parts for a page with nothing to list. It keeps
 * no state: the tone is turned into one flag, which picks the circle's fill and the icon and text
 * colours together, so they change as a set.
 */
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { Lucide } from "./Lucide";
import { ts } from "./text";
import { colors } from "./theme";

export interface EmptyProps {
  /** Lucide icon name. */
  icon: string;
  title: string;
  /**
   * An empty string counts as no message: neither the text nor its top margin is drawn.
   */
  message?: string;
  /** Usually a `Pill`. */
  action?: React.ReactNode;
  testID?: string;
  /** "dark" over a black page (the reels). */
  tone?: "light" | "dark";
}

/** An empty or error state: icon in a grey circle, title, message and an optional action. */
export function Empty({
  icon,
  title,
  message,
  action,
  testID,
  tone = "light",
}: EmptyProps): React.JSX.Element {
  // On the light tone the icon gets no colour from here and falls to its own default, while the
  // texts name theirs.
  const dark = tone === "dark";
  return (
    <View style={styles.column} testID={testID}>
      <View style={[styles.circle, dark && styles.circleDark]}>
        <Lucide name={icon} size={30} color={dark ? colors.white : undefined} />
      </View>
      <Text
        style={[ts(20, { weight: 800, color: dark ? colors.white : colors.text }), styles.title]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {message ? (
        <Text
          style={[ts(15.5, { color: dark ? colors.onDarkSoft : colors.explain, height: 22 }), styles.message]}
        >
          {message}
        </Text>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The circle's radius is half its side, 32 of 64; change them together or it stops being round.
 */
const styles = StyleSheet.create({
  column: { alignItems: "center", paddingHorizontal: 32, paddingVertical: 48 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.fill,
    alignItems: "center",
    justifyContent: "center",
  },
  circleDark: { backgroundColor: colors.onDarkFillStrong },
  title: { marginTop: 16, textAlign: "center" },
  message: { marginTop: 6, textAlign: "center" },
  action: { marginTop: 20 },
});
