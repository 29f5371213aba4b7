// The saved searches above the saved homes: each with what is new since it was last opened.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useNotifier } from "@/lib/useNotifier";
import { Deal } from "@/listing/filters";
import { SavedSearches, type SavedSearch } from "@/stores/savedSearches";
import { openFeedWith } from "./openSearch";

/**
 * The feed opens after markSeen settles, and its filters come from the record that call returns.
 * When it returns none, the row's own filters are used. The deal is taken from the row in both
 * cases.
 */
async function open(s: SavedSearch): Promise<void> {
  const seen = await SavedSearches.i.markSeen(s.id);
  openFeedWith(s.deal, (seen ?? s).filters);
}

/**
 * A row holds two sibling buttons, one that opens the search and one that deletes it, so a tap on
 * the bin does not also run open. The icon is hidden from screen readers because the first button
 * is already named by the search.
 */
function Row({ s }: { s: SavedSearch }): React.JSX.Element {
  // A missing count is treated as 0 and draws no badge; a count of 3 draws "3 new".
  const fresh = s.newCount ?? 0;
  return (
    <View style={styles.row} testID={`saved-search-${s.id}`}>
      <Pressable
        style={styles.open}
        accessibilityRole="button"
        accessibilityLabel={s.name}
        testID="saved-search-open"
        onPress={() => void open(s)}
      >
        <View style={styles.icon} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Lucide name={s.deal === Deal.rent ? "key-round" : "house"} size={18} color={colors.black} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {s.name}
        </Text>
      </Pressable>
      {/* Beside the button, not in it: the button is named by the search alone, as it reads. */}
      {fresh > 0 ? (
        <Text style={styles.fresh} testID="saved-search-new">
          {fresh} new
        </Text>
      ) : null}
      <Pressable
        testID="saved-search-delete"
        accessibilityRole="button"
        accessibilityLabel={`Delete ${s.name}`}
        onPress={() => void SavedSearches.i.remove(s.id)}
        style={styles.delete}
      >
        <Lucide name="trash-2" size={18} color={colors.hint} />
      </Pressable>
    </View>
  );
}

export function SavedSearchList(): React.JSX.Element | null {
  // This hook has to stay above the early return below: React needs the same hooks to run on every
  // render, and the list can go from empty to filled between two renders.
  useNotifier(SavedSearches.i);
  const list = SavedSearches.i.list;
  // With nothing saved, the heading and its top margin disappear too, leaving no gap under the
  // subtitle.
  if (list.length === 0) return null;
  return (
    <View style={styles.box} testID="saved-searches">
      <Text style={styles.heading} accessibilityRole="header">
        Saved searches
      </Text>
      {list.map((s) => (
        <Row key={s.id} s={s} />
      ))}
    </View>
  );
}

/**
 * The open button has flex 1, so it takes the width left over by the badge and the 44 by 44 delete
 * button, and long names wrap inside it. The icon's radius of 18 is half its 36 side, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  // Inside the page's head, under its subtitle.
  box: { marginTop: 20 },
  heading: { ...ts(18, { weight: 800 }), marginBottom: 6 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  open: { flex: 1, flexDirection: "row", alignItems: "center", gap: 12, minHeight: 56 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.fill,
    alignItems: "center",
    justifyContent: "center",
  },
  name: { ...ts(15, { weight: 600 }), flex: 1 },
  fresh: {
    marginLeft: 12,
    ...ts(13, { weight: 700, color: colors.white }),
    backgroundColor: colors.ink,
    borderRadius: 99,
    paddingHorizontal: 9,
    paddingVertical: 3,
    overflow: "hidden",
  },
  delete: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
});
