// Two or three saved homes side by side, one column each, from the kept copies when offline.
import React, { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { closePage } from "@/navigation/nav";
import { openLink } from "@/navigation/links";
import type { RootStack } from "@/navigation/routes";
import { usePageResult } from "@/navigation/usePageResult";
import { BackButton } from "@/kit/BackButton";
import { Empty } from "@/kit/Empty";
import { NetImage } from "@/kit/NetImage";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { homePath } from "@/parts/homeTile";
import { compareRows, COMPARE_MAX, sameDeal, type Compared } from "./compare";
import { fetchSavedHome, SavedKeep } from "./savedKeep";

/** The saved keys a comparison opens with, as its params carry them. */
export function compareKeys(homes: string): string[] {
  // Empty parts go before the cut, so a stray comma does not use up a place: "a,,b,c" gives a, b
  // and c. An empty string splits into one empty part and ends as an empty list.
  return homes
    .split(",")
    .filter((k) => k !== "")
    .slice(0, COMPARE_MAX);
}

/** Each key's record: fetched, or the kept copy when the marketplace cannot be reached. */
async function loadHomes(keys: string[]): Promise<Compared[]> {
  // One instance serves the lookups for all the keys.
  const keep = new SavedKeep();
  // The requests run side by side, yet Promise.all returns the results in the order of the keys,
  // so the columns follow the order of the params whichever answer comes first.
  const got = await Promise.all(
    keys.map(async (k) => {
      const r = await fetchSavedHome(k);
      if (r.kind === "ok") return r.record;
      // A home reported gone is dropped even if a copy was kept, because the marketplace did
      // answer. Any other failure falls back to the kept copy, which may itself be missing.
      return r.kind === "gone" ? null : keep.record(k);
    }),
  );
  // Homes without a record leave the list here, so it can be shorter than the keys. The page has
  // to count again before it compares.
  return got.filter((h): h is Compared => h !== null);
}

/**
 * Fixed, while the width changes with the number of homes, so the names under the photos start at
 * one height.
 */
const PHOTO_H = 84;

/**
 * Shows one of three things under the top bar: nothing while the records load, the empty message
 * when they cannot be compared, or the table. Row cells and columns are matched by position in the
 * loaded list, so that list must not be reordered between the two.
 */
export function ComparePage({ route }: { route: { params: RootStack["ComparePage"] } }): React.JSX.Element {
  const { homes: param, resultId } = route.params;
  usePageResult(resultId);
  const mounted = useMounted();
  // Null means still loading, an empty list means nothing was found. Keeping them apart stops the
  // empty message from flashing up before the first load ends.
  const [homes, setHomes] = useState<Compared[] | null>(null);
  // The width used for layout stops at 600, so columns do not keep growing on a wide window.
  const page = Math.min(useWindowDimensions().width, 600);

  useEffect(() => {
    void loadHomes(compareKeys(param)).then((h) => {
      // The page may have been closed while the requests were under way.
      if (mounted.current) setHomes(h);
    });
  }, [param, mounted]);

  // Judged on what was loaded, not on what was asked for: two keys with one home gone leave a
  // single record and show the empty message. Links can also carry both kinds, which the picker
  // would not allow.
  const ready = homes !== null && homes.length >= 2 && sameDeal(homes);
  const rows = ready ? compareRows(homes) : [];
  // Takes off the body's padding of 16 on each side and a gap of 8 between columns, then shares
  // out the rest. At a width of 412, three homes get (412 - 32 - 16) / 3 = 121.3, rounded down to
  // 121 so the columns cannot overflow the row. These numbers must change together with the body
  // and columns styles.
  const width = ready ? Math.floor((page - 32 - 8 * (homes.length - 1)) / homes.length) : 0;

  return (
    <SafeAreaView style={styles.page} edges={["top"]} testID="compare-page">
      <View style={styles.topBar}>
        <BackButton onPress={() => closePage(resultId)} />
        <Text style={styles.title} accessibilityRole="header">
          Compare homes
        </Text>
      </View>
      {homes === null ? null : !ready ? (
        <Empty
          testID="compare-empty"
          icon="heart"
          title="Nothing to compare"
          message="Pick two or three saved homes, all for sale or all to rent."
        />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.columns}>
            {homes.map((h) => (
              <Pressable
                key={h.slug}
                testID={`compare-open-${h.slug}`}
                accessibilityRole="link"
                accessibilityLabel={`Open ${h.name}`}
                onPress={() => void openLink(mounted, homePath(h))}
                style={[styles.column, { width }]}
              >
                <NetImage url={h.images[0] ?? null} width={width} height={PHOTO_H} style={styles.photo} />
                <Text style={styles.name} numberOfLines={2}>
                  {h.name}
                </Text>
              </Pressable>
            ))}
          </View>
          {rows.map((r) => (
            <View key={r.key} style={styles.row} testID={`compare-row-${r.key}`}>
              <Text style={styles.label}>{r.label}</Text>
              <View style={styles.columns}>
                {r.cells.map((c, i) => {
                  // The best list holds column positions, not values, so it is checked against the
                  // cell's index. A row with nothing to mark leaves every cell plain.
                  const best = r.best.includes(i);
                  return (
                    <View
                      key={i}
                      style={[styles.cell, { width }, best && styles.bestCell]}
                      accessible
                      accessibilityLabel={`${homes[i].name}, ${r.label}: ${c.text}${best ? ", best" : ""}`}
                      testID={best ? "compare-best" : undefined}
                    >
                      <Text style={[styles.value, best && styles.bestValue]}>{c.text}</Text>
                      {best ? <Text style={styles.bestTag}>Best</Text> : null}
                    </View>
                  );
                })}
              </View>
            </View>
          ))}
          <Text style={styles.note}>
            Monthly cost is an estimate on the lowest price, with the listing page’s starting deposit, rate
            and term.
          </Text>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: {
    height: 48,
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: ts(18, { weight: 800 }),
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 48 },
  columns: { flexDirection: "row", gap: 8 },
  column: { gap: 8 },
  photo: { borderRadius: 10 },
  name: ts(14.5, { weight: 700 }),
  row: {
    marginTop: 14,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  label: { ...ts(13, { color: colors.hint, weight: 600 }), marginBottom: 6 },
  cell: { borderRadius: 8, paddingVertical: 4, paddingHorizontal: 6, marginHorizontal: -6 },
  bestCell: { backgroundColor: colors.successFill },
  value: ts(14.5, { weight: 500 }),
  bestValue: { fontWeight: "700" },
  bestTag: { ...ts(12, { weight: 700, color: colors.black }), marginTop: 2 },
  note: { ...ts(13, { color: colors.hint }), marginTop: 20 },
});
