import React, { useEffect, useRef } from "react";
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text } from "react-native";
import { Notifier } from "@/lib/notifier";
import { useNotifier } from "@/lib/useNotifier";
import { platform } from "@/platform";
import { ts } from "./text";
import { colors } from "./theme";
import { timing } from "./motion";

export const SNACK_MS = 4000;
export const LINK_COPIED = "Link copied";

/**
 * Null means nothing is shown. The id tells two messages with the same text apart, so the second
 * one still fades in.
 */
let current: { id: number; text: string } | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const changes = new Notifier();

/** A short message at the bottom of the screen for about four seconds; a newer one replaces it. */
export function showSnack(text: string): void {
  // Showing "Saved" twice gives ids such as 1 and 2, and the changed id is what restarts the fade
  // in the host.
  current = { id: nextId++, text };
  // Without this an older timer would cut the new message short: with messages at 0 ms and 3000
  // ms, the second would vanish at 4000 ms instead of 7000 ms.
  if (timer) clearTimeout(timer);
  timer = setTimeout(hideSnack, SNACK_MS);
  changes.notify();
  // The optional call skips the announcement where the platform's module lacks this method.
  AccessibilityInfo.announceForAccessibility?.(text);
}

/**
 * Runs from the timer and can be called early by hand. Clearing the timer first means an early
 * hide leaves nothing pending that could remove a later message.
 */
export function hideSnack(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  // Hiding when nothing is shown ends here, so listeners are not notified without a change.
  if (!current) return;
  current = null;
  changes.notify();
}

/** Draws the current message; mount once at the root, over the pages. */
export function SnackHost(): React.JSX.Element | null {
  useNotifier(changes);
  const opacity = useRef(new Animated.Value(0)).current;
  const id = current?.id;
  // A share that copied the link (no share sheet in this browser) says so.
  useEffect(() => platform.share.onCopied?.(() => showSnack(LINK_COPIED)), []);
  useEffect(() => {
    if (id === undefined) return;
    opacity.setValue(0);
    timing(opacity, { toValue: 1, duration: 150, useNativeDriver: Platform.OS !== "web" }).start();
  }, [id, opacity]);
  if (!current) return null;
  return (
    <Animated.View
      style={[styles.snack, { opacity }]}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      testID="snack"
    >
      <Text style={ts(14.5, { color: colors.white, weight: 500, height: 20 })}>{current.text}</Text>
    </Animated.View>
  );
}

/**
 * Absolute placement with both side insets lets the bar float over the page and take the width
 * left between them. It ignores touches, so what lies under it can still be pressed.
 */
const styles = StyleSheet.create({
  snack: {
    position: "absolute",
    left: 16,
    right: 16,
    bottom: 32,
    backgroundColor: colors.snack,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});
