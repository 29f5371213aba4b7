// The website view's error view, shown in place of a page that could not be reached.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";

/**
 * Holds no state of its own. A press only calls onRetry, so the caller has to start the new load
 * and take this view away once the page is back.
 */
export function ErrorView({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.error} testID="web-error">
      <Lucide name="wifi-off" size={40} color={colors.hint} />
      <Text style={styles.errorTitle}>This page didn’t load</Text>
      <Text style={styles.errorText}>Check your connection and try again.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The outer style has flex 1 and centres its content, so the view fills whatever box the page
 * would have had and needs a parent with a height. The title and text spread ts() to add layout
 * keys, while retryText uses its result as it is.
 */
const styles = StyleSheet.create({
  error: { flex: 1, alignItems: "center", justifyContent: "center", padding: 32, gap: 10 },
  errorTitle: { ...ts(18, { weight: 700 }), marginTop: 6 },
  errorText: { ...ts(15, { color: colors.hint }), textAlign: "center" },
  retry: {
    marginTop: 8,
    backgroundColor: colors.black,
    borderRadius: 99,
    paddingHorizontal: 22,
    paddingVertical: 12,
  },
  retryText: ts(15, { color: colors.white, weight: 700 }),
});
