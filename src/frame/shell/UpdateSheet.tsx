// The offer of a newer Android build, shown by the update check in a bottom sheet.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { showSheet } from "@/kit/Sheet";
import { colors, radii } from "@/kit/theme";
import { ts } from "@/kit/text";
import { releaseText, type Release } from "@/stores/updates";

export const UPDATE_TITLE = "A new version of o-kavi is ready";

/**
 * Only reports the choice and does not close itself: in `offerUpdate` the `onChoose` it gets is
 * the sheet's own `close`, while a test can pass a spy and press the buttons without a host.
 */
export function UpdateSheet({
  release,
  onChoose,
}: {
  /**
   * Used only through `releaseText`: its notes when it has them, otherwise a line naming the
   * version, such as "Version 1.3.0, with fixes and improvements."
   */
  release: Release;
  /** True for "Update", false for "Later". */
  onChoose: (update: boolean) => void;
}): React.JSX.Element {
  return (
    <View style={styles.sheet} testID="update-sheet">
      <Text style={styles.title} accessibilityRole="header">
        {UPDATE_TITLE}
      </Text>
      <Text style={styles.body}>{releaseText(release)}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Later"
          onPress={() => onChoose(false)}
          style={[styles.button, styles.later]}
        >
          <Text style={styles.laterText}>Later</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Update"
          onPress={() => onChoose(true)}
          style={[styles.button, styles.update]}
        >
          <Text style={styles.updateText}>Update</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons have `flex: 1`, so they share the width equally whatever their labels.
 */
const styles = StyleSheet.create({
  // The sheet itself is white with rounded top corners.
  sheet: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 20 },
  title: { ...ts(19, { weight: 800 }) },
  body: { ...ts(15, { color: colors.explain }), marginTop: 8 },
  buttons: { flexDirection: "row", gap: 10, marginTop: 20 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: radii.pill,
    alignItems: "center",
    justifyContent: "center",
  },
  later: { backgroundColor: colors.fill },
  update: { backgroundColor: colors.accent },
  laterText: { ...ts(15, { weight: 700, color: colors.black }) },
  updateText: { ...ts(15, { weight: 700, color: colors.white }) },
});

/** Shows the offer; true for "Update", false for "Later", undefined when dismissed. */
export function offerUpdate(release: Release): Promise<boolean | undefined> {
  // `close` is passed straight in as `onChoose`, so the pressed button's boolean becomes the
  // promise's value. A caller must allow for both false and undefined as a refusal. The id
  // "update" is also the stem of the host's own ids, `update-backdrop` and `update-grab`, which
  // the tests use to dismiss the sheet.
  return showSheet<boolean>((close) => <UpdateSheet release={release} onChoose={close} />, {
    testID: "update",
  });
}
