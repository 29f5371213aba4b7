/*
 * Puts a bold header above whatever content it is given, with shared spacing and side padding.
 */
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { ts } from "@/kit/text";

export interface SectionProps {
  title: string;
  /**
   * Drawn as given beneath the title, inside the section's 16-point side padding, so content meant
   * to reach the screen edge has to offset that padding itself.
   */
  children: React.ReactNode;
  testID?: string;
}

/** A titled block of a listing page. */
export function Section({ title, children, testID }: SectionProps): React.JSX.Element {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 26, paddingHorizontal: 16 },
  title: { ...ts(20, { weight: 800, spacing: -0.3 }), marginBottom: 12 },
});
