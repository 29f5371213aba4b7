// Every search criterion of the feed on one sheet. It edits a working copy: "Show homes" hands it
// back, dismissing hands back nothing. Above the button a quiet line counts the matches.
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { showSheet } from "@/kit/Sheet";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import type { Deal, Filters } from "@/listing/filters";
import type { Rental } from "@/listing/records";
import { clearAll, sheetGroups } from "./bar";
import { MatchLine } from "./MatchLine";
import { SaveSearchSlot } from "./saveSearchCode";

/**
 * `filters` is only where the sheet starts from: the view copies it once, and edits reach the
 * caller through `onShow`. `category` is passed on to the chip groups and to "Clear all".
 */
export interface FilterSheetProps {
  deal: Deal;
  category: string | null;
  filters: Filters;
  onShow: (filters: Filters) => void;
  /** Rent: the feed's loaded rentals to count, or null while it has none. */
  rentals?: readonly Rental[] | null;
}

/**
 * Holds the working copy and draws everything from it. Each chip already carries `next`, the
 * complete set of filters after a press, so a press just replaces the copy, and the groups, the
 * match line and the save slot are then drawn again from the new one. The view keeps no selection
 * state of its own; `sheetGroups` works out `selected` for each chip on every render.
 */
export function FilterSheetView({
  deal,
  category,
  filters,
  onShow,
  rentals,
}: FilterSheetProps): React.JSX.Element {
  // useState reads its argument on the first render only. If the `filters` prop changes while the
  // sheet is open, the copy being edited stays as it is.
  const [work, setWork] = useState(filters);
  // The bottom inset is added to the footer's 12 points, so an inset of 34 gives a padding of 46
  // and the buttons stay above the system's bottom bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.sheet} testID="filter-sheet">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            Filters
          </Text>
          <SaveSearchSlot deal={deal} filters={work} />
        </View>
        {sheetGroups(deal, category, work).map((g) => (
          <View key={g.key} style={styles.group}>
            <Text style={styles.heading} accessibilityRole="header">
              {g.heading}
            </Text>
            <View style={styles.chips}>
              {g.chips.map((c) => (
                <Pressable
                  key={c.label}
                  testID={`chip-${g.key}-${c.label}`}
                  accessibilityRole="button"
                  accessibilityLabel={c.label}
                  accessibilityState={{ selected: c.selected }}
                  onPress={() => setWork(c.next)}
                  style={[styles.chip, c.selected && styles.chipOn]}
                >
                  <Text style={[styles.chipText, c.selected && styles.chipTextOn]}>{c.label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
        <MatchLine deal={deal} filters={work} rentals={rentals} />
        <View style={styles.footerRow}>
          <Pressable
            testID="filters-clear-all"
            accessibilityRole="button"
            accessibilityLabel="Clear all"
            onPress={() => setWork(clearAll(category, work))}
            hitSlop={8}
          >
            <Text style={styles.clear}>Clear all</Text>
          </Pressable>
          <Pressable
            testID="filters-show"
            accessibilityRole="button"
            accessibilityLabel="Show homes"
            onPress={() => onShow(work)}
            style={styles.show}
          >
            <Text style={styles.showText}>Show homes</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Opens the sheet; finishes with the new filters, or undefined when it was dismissed. */
export function showFilterSheet(
  deal: Deal,
  category: string | null,
  filters: Filters,
  rentals?: readonly Rental[] | null,
): Promise<Filters | undefined> {
  // `close(f)` is what finishes the promise with a value. Pressing "Clear all" and then "Show
  // homes" still hands back a Filters object, so a caller must test for undefined to recognise a
  // dismissal and not for an empty set of filters. The arguments are captured when the sheet
  // opens: rentals the feed loads afterwards are not passed to this sheet, and its count stays on
  // the batch it was given.
  return showSheet<Filters>(
    (close) => (
      <FilterSheetView
        deal={deal}
        category={category}
        filters={filters}
        rentals={rentals}
        onShow={(f) => close(f)}
      />
    ),
    { label: "Filters" },
  );
}

/**
 * `sheet` is capped at the full height and both it and `scroll` may shrink. When the groups are
 * taller than the screen, the list gives up height and scrolls, while the footer with the match
 * line and the buttons stays in view. The footer has no bottom padding here because the view sets
 * it inline from the safe area. `chipOn` and `chipTextOn` hold only the colours that differ, so
 * they must come after the base style in the style array to win.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: "100%", flexShrink: 1 },
  scroll: { flexShrink: 1 },
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  title: ts(24, { weight: 800 }),
  group: { marginTop: 20 },
  heading: { ...ts(16, { weight: 700 }), marginBottom: 10 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 99, backgroundColor: colors.fill },
  chipOn: { backgroundColor: colors.black },
  chipText: ts(14.5, { weight: 600 }),
  chipTextOn: { color: colors.white },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  footerRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  clear: ts(15, { weight: 700 }),
  show: { backgroundColor: colors.accent, borderRadius: 99, paddingHorizontal: 26, paddingVertical: 14 },
  showText: ts(15.5, { weight: 700, color: colors.white }),
});
