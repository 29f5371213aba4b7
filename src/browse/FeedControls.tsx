// The controls above the feed's cards: the filter bar and the bubble strip (the Map button floats
// over them: MapButton.tsx).
import React, { memo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { pushAndWait } from "@/navigation/nav";
import { Lucide } from "@/kit/Lucide";
import { NetImage } from "@/kit/NetImage";
import { Pill } from "@/kit/Pill";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { Deal } from "@/listing/filters";
import type { Area, Reel } from "@/listing/records";
import type { BarAction, BarItem } from "./bar";
import { useStage } from "@/lib/stage";
import { savingData } from "@/stores/dataSaver";

// Memoised: the feed redraws on every page it loads; the bar redraws only when its filters change.
export const FilterBar = memo(function FilterBar({
  items,
  onAction,
}: {
  /**
   * Drawn from left to right in this order. The memo compares the array by reference, so the
   * caller must pass the same one while nothing has changed; FeedPage does so with useMemo. Each
   * key also names the pill's testID: "ready" gives "bar-ready".
   */
  items: BarItem[];
  /**
   * Receives the pressed item's action object as it is. It too must keep its identity between
   * draws, or the memo redraws the bar each time.
   */
  onAction: (a: BarAction) => void;
}): React.JSX.Element {
  // Under the splash, in the task after the list: its box holds the place meanwhile.
  const drawn = useStage(1);
  // The empty box has the same 62 point height as the full bar, so the rows below do not move when
  // the pills arrive. It has no testID, so "filter-bar" is found only once the pills are drawn.
  if (!drawn) return <View style={styles.bar} />;
  return (
    <View style={styles.bar} testID="filter-bar">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.barRow}
        keyboardShouldPersistTaps="handled"
      >
        {items.map((it) =>
          it.kind === "divider" ? (
            <View
              key={it.key}
              style={styles.divider}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          ) : (
            <Pill
              key={it.key}
              testID={`bar-${it.key}`}
              label={it.label}
              icon={it.icon}
              selected={it.selected}
              onTap={() => onAction(it.action)}
            />
          ),
        )}
      </ScrollView>
    </View>
  );
});

/**
 * The round button shared by the reels entry and the areas: a coloured ring, a clipped picture and
 * a one-line label, which is also what a screen reader speaks.
 */
function Bubble({
  label,
  ring,
  bold,
  onPress,
  testID,
  selected,
  children,
}: {
  label: string;
  /**
   * Colour of the 3 point border around the picture.
   */
  ring: string;
  bold: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Left out by a bubble that is not a toggle, so no selected state is announced. False is
   * different: it is announced as not selected.
   */
  selected?: boolean;
  /**
   * Clipped to the picture's 70 point circle; later children are drawn over earlier ones, as the
   * reels veil is over its still.
   */
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected == null ? undefined : { selected }}
      onPress={onPress}
      style={styles.bubble}
    >
      <View style={[styles.ring, { borderColor: ring }]}>
        <View style={styles.picture}>{children}</View>
      </View>
      <Text style={[styles.bubbleLabel, bold ? styles.bold : styles.medium]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The bubble strip: a way into the reels, then one bubble per area that toggles its filter. */
export const Stories = memo(function Stories({
  areas,
  reel,
  selected,
  deal,
  onArea,
}: {
  areas: readonly Area[];
  /**
   * Null leaves out the Reels bubble, and the strip begins with the areas.
   */
  reel: Reel | null;
  /**
   * Name of the area being filtered on, or null when there is none.
   */
  selected: string | null;
  deal: Deal;
  onArea: (name: string) => void;
}): React.JSX.Element {
  // The reel's poster, which its page then shows at once from the cache; saving data, a still of
  // the bubble's own size instead.
  const still = (reel && (savingData() ? reel.squareStill(70) : reel.poster)) ?? null;
  // A reel without a still keeps its bubble: the play mark is then drawn over the plain fill
  // colour.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripRow}
      testID="stories"
    >
      {reel ? (
        <Bubble
          testID="reels-bubble"
          label="Reels"
          ring={colors.accent}
          bold
          onPress={() =>
            void pushAndWait({ screen: "ReelsPage", params: { deal: deal === Deal.rent ? "RENT" : "SALE" } })
          }
        >
          {still ? <NetImage url={still} width={70} fit="cover" fill /> : null}
          <View style={styles.veil}>
            <Lucide name="play" size={26} color={colors.white} fill={colors.white} />
          </View>
        </Bubble>
      ) : null}
      {areas.map((a, i) => {
        // Matched by exact name, so two areas with the same name would both light up. The index in
        // the key keeps such a pair apart: "Karen-0" and "Karen-1".
        const on = a.name === selected;
        return (
          <Bubble
            key={`${a.name}-${i}`}
            testID={`area-bubble-${a.name}`}
            label={a.name}
            ring={on ? colors.black : colors.divider}
            bold={on}
            selected={on}
            onPress={() => onArea(a.name)}
          >
            <NetImage url={a.imageUrl} width={70} fit="cover" fill />
          </Bubble>
        );
      })}
    </ScrollView>
  );
});

/**
 * Several sizes depend on each other. The ring's 76 points less two 3 point borders leave the
 * picture's 70, which is also the width asked of NetImage. The strip's 130 less 24 and 8 of
 * padding leaves 98: the ring, a 6 point gap and 16 for the label. The bar's 62 less twice 11
 * leaves 40 for the pills.
 */
const styles = StyleSheet.create({
  bar: { height: 62, backgroundColor: colors.white },
  barRow: { paddingHorizontal: 16, paddingVertical: 11, alignItems: "center", gap: 8 },
  divider: { width: 1, height: 24, backgroundColor: colors.divider },
  strip: { height: 130, flexGrow: 0 },
  stripRow: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 8, gap: 16 },
  bubble: { width: 76, alignItems: "center" },
  ring: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 3,
    alignItems: "center",
    justifyContent: "center",
  },
  picture: {
    width: 70,
    height: 70,
    borderRadius: 35,
    overflow: "hidden",
    backgroundColor: colors.fill,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    alignItems: "center",
    justifyContent: "center",
  },
  bubbleLabel: { marginTop: 6, width: 76, textAlign: "center" },
  bold: ts(13, { weight: 700 }),
  medium: ts(13, { weight: 500 }),
});
