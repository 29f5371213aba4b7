/*
 * Shows a text and, when it is long, clamps it and adds a More/Less toggle. Length is judged by
 * the number of characters, not by measured lines, so the choice is made without waiting for
 * layout.
 */
import React, { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";

/** Texts longer than this start clamped. */
export const LONG_TEXT = 320;
const CLAMPED_LINES = 12;

export function MoreText({ text }: { text: string }): React.JSX.Element {
  // Belongs to the mounted component, not to the text: if the prop changes in place, the new text
  // stays opened or clamped as before.
  const [open, setOpen] = useState(false);
  // Exactly 320 characters still show in full with no toggle; 321 start clamped.
  const long = text.length > LONG_TEXT;
  return (
    <View>
      <Text
        style={styles.text}
        numberOfLines={long && !open ? CLAMPED_LINES : undefined}
        ellipsizeMode="tail"
        testID="more-text"
      >
        {text}
      </Text>
      {long ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? "Less" : "More"}
          onPress={() => setOpen((o) => !o)}
          hitSlop={8}
          style={styles.toggle}
        >
          <Text style={styles.word}>{open ? "Less" : "More"}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: ts(15, { color: colors.text, height: 22 }),
  toggle: { alignSelf: "flex-start", marginTop: 6 },
  word: ts(15, { weight: 700 }),
});
