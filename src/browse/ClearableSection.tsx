// A section of the search page that the visitor can empty: its heading with a "Clear" beside it.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";

export interface ClearableSectionProps {
  title: string;
  /**
   * Also names the button: a section "recent" gets "recent-clear", so it must be unique on the
   * page.
   */
  testID: string;
  /** What a screen reader says for "Clear". */
  clearLabel: string;
  /**
   * Called on each press, with no question asked first. The section holds no data, so the caller
   * empties its own list and renders again.
   */
  onClear: () => void;
  children: React.ReactNode;
}

/**
 * "Clear" is drawn whatever the children are, even none, so a caller with nothing to clear has to
 * leave out the whole section.
 */
export function ClearableSection({
  title,
  testID,
  clearLabel,
  onClear,
  children,
}: ClearableSectionProps): React.JSX.Element {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.headingRow}>
        <Text style={styles.heading} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={onClear}
          hitSlop={8}
        >
          <Text style={styles.clear}>Clear</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  headingRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    marginBottom: 4,
  },
  heading: ts(18, { weight: 800 }),
  clear: ts(14.5, { weight: 700, color: colors.hint }),
});
