/*
 * Draws a row with the caller's content on the left and two buttons on the right, a round one for
 * chat and a wide one for the main action. It holds no state: both presses go straight to the
 * caller's handlers, and the label prop serves as the main button's text and as its spoken name.
 */
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors, radii } from "@/kit/theme";

export interface ActionBarProps {
  /** The price block; takes the free width. */
  leading: React.ReactNode;
  label: string;
  onMain: () => void;
  onChat: () => void;
}

/** The bar at the foot of a listing page: price, chat, and the main way to get in touch. */
export function ActionBar({ leading, label, onMain, onChat }: ActionBarProps): React.JSX.Element {
  // The inset is added to the 10 of padding: an inset of 34 gives 44, which keeps the buttons
  // clear of the system's strip at the bottom, and no inset leaves 10, the same as paddingTop.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 10 }]} testID="action-bar">
      <View style={styles.leading}>{leading}</View>
      <Pressable
        testID="action-chat"
        accessibilityRole="button"
        accessibilityLabel="Chat"
        onPress={onChat}
        style={styles.chat}
      >
        <Lucide name="message-circle" size={22} color={colors.black} />
      </Pressable>
      <Pressable
        testID="action-main"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onMain}
        style={styles.main}
      >
        <Text style={styles.mainText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * With minWidth 0 the leading block can shrink below its content's width instead of pushing the
 * two buttons out of the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  leading: { flex: 1, minWidth: 0, marginRight: 8 },
  chat: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.fill,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 8,
  },
  main: {
    height: 48,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
    paddingHorizontal: 22,
    alignItems: "center",
    justifyContent: "center",
  },
  mainText: ts(15.5, { color: colors.white, weight: 700 }),
});
