// The quiet line above "Show homes": how many homes the sheet's filters match.
import React, { useEffect, useRef, useState } from "react";
import { StyleSheet, Text } from "react-native";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useNotifier } from "@/lib/useNotifier";
import type { Deal, Filters } from "@/listing/filters";
import type { Rental } from "@/listing/records";
import { MatchCount, matchText } from "./matchCount";

export interface MatchLineProps {
  deal: Deal;
  filters: Filters;
  rentals?: readonly Rental[] | null;
}

export function MatchLine({ deal, filters, rentals }: MatchLineProps): React.JSX.Element {
  // Built on mount and kept across renders, so a later `deal` or `rentals` prop does not reach
  // this counter; `matchText` below reads the current `deal`.
  const [counter] = useState(() => new MatchCount({ deal, rentals }));
  useNotifier(counter);
  const first = useRef(true);
  useEffect(() => {
    // The flag is true on the effect's first run and false for each later change of filters, which
    // lets the counter tell the opening count from a change.
    counter.set(filters, first.current);
    first.current = false;
  }, [counter, filters]);
  // Kept apart from the effect above so that a change of filters leaves the counter open.
  useEffect(() => () => counter.close(), [counter]);
  const text = matchText(counter.value, deal);
  return (
    <Text
      style={styles.line}
      testID="filters-match"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      numberOfLines={1}
    >
      {text ?? ""}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    ...ts(13.5, { color: colors.hint, height: 18 }),
    minHeight: 18,
    marginBottom: 10,
    textAlign: "right",
  },
});
