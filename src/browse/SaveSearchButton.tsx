// "Save this search": keeps the deal and filters on this phone, named by what they hold.
import React, { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import type { Deal, Filters } from "@/listing/filters";
import { saveSearch } from "./saveSearch";

export interface SaveSearchProps {
  deal: Deal;
  filters: Filters;
  testID?: string;
}

/** Drawn through `SaveSearchSlot` (./saveSearchCode): on the web it comes with the pages' code. */
export function SaveSearchButton({
  deal,
  filters,
  testID = "save-search",
}: SaveSearchProps): React.JSX.Element {
  // The filters it was saved with: a change of filters offers saving again.
  const [kept, setKept] = useState<Filters | null>(null);
  const done = kept !== null && kept.equals(filters);
  const label = done ? "Search saved" : "Save this search";
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void saveSearch(deal, filters).then((ok) => setKept(ok ? filters : null))}
      hitSlop={6}
      style={styles.button}
    >
      <Lucide name="bookmark" size={17} color={done ? colors.accent : colors.black} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 99,
    borderWidth: 1,
    borderColor: colors.outline,
    alignSelf: "flex-start",
  },
  text: ts(14.5, { weight: 700 }),
});
