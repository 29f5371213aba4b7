// "More in <neighbourhood>": a row of other homes of the same deal in the same neighbourhood,
// each a small card that opens its page. Left out while loading, when empty and when it failed.
import React, { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { homePath, priceText } from "@/parts/homeTile";
import type { Listing } from "@/listing/records";
import { openLink } from "@/navigation/links";
import { NetImage } from "@/kit/NetImage";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { rentalsIn, salesIn } from "@/service/marketplace";
import { savingData } from "@/stores/dataSaver";

/**
 * Handed to `salesIn` and `rentalsIn` as the count to return. The row draws the whole list it
 * gets, so the cap is kept there and not here.
 */
export const NEARBY_MAX = 6;
/**
 * Shared by the tile and its photo, so the one-line name and price are cut off at the photo's
 * edge.
 */
const TILE = 156;
const PHOTO_H = 112;

export interface MoreInProps {
  deal: "sale" | "rent";
  /**
   * Null asks for nothing and draws nothing, not even the button to show more.
   */
  neighborhood: string | null;
  /** The page's own home, left out of the row. */
  slug: string;
}

export function MoreIn({ deal, neighborhood, slug }: MoreInProps): React.JSX.Element | null {
  const mounted = useMounted();
  // An empty list stands alike for loading, failed and nothing found; the row has no separate
  // state for them.
  const [homes, setHomes] = useState<readonly Listing[]>([]);
  // Saving data, the homes nearby are asked for only when the person asks to see them.
  const [wanted, setWanted] = useState(() => !savingData());
  useEffect(() => {
    if (!neighborhood || !wanted) return;
    // Belongs to one run of the effect. When the home changes or the row goes, the cleanup turns
    // it off, so a late answer for the earlier home can't replace the newer one.
    let live = true;
    const ask = deal === "sale" ? salesIn : rentalsIn;
    // A failure is swallowed and leaves `homes` as it was; after a first request that is the empty
    // list, so no row appears.
    ask(neighborhood, slug, NEARBY_MAX)
      .then((list) => live && setHomes(list))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [deal, neighborhood, slug, wanted]);
  // `wanted` goes from false to true and not back. A tap therefore removes the button at once and
  // starts the effect, and nothing is drawn until the answer brings homes.
  if (neighborhood && !wanted) {
    return (
      <Pressable
        testID="more-in-ask"
        accessibilityRole="button"
        accessibilityLabel={`Show more homes in ${neighborhood}`}
        onPress={() => setWanted(true)}
        style={styles.ask}
      >
        <Text style={styles.askText}>{`Show more homes in ${neighborhood}`}</Text>
      </Pressable>
    );
  }
  // The early returns stand after the hooks, which must run in the same order on each render.
  if (!neighborhood || homes.length === 0) return null;
  return (
    <View style={styles.section} testID="more-in">
      <Text style={styles.title} accessibilityRole="header">
        {`More in ${neighborhood}`}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {homes.map((h) => {
          // Worked out once so the spoken label and the visible price agree, as in "Home 0, From
          // KES 12M".
          const price = priceText(h);
          return (
            <Pressable
              key={h.slug}
              testID={`more-in-${h.slug}`}
              accessibilityRole="link"
              accessibilityLabel={`${h.name}, ${price}`}
              onPress={() => void openLink(mounted, homePath(h))}
              style={styles.tile}
            >
              <NetImage url={h.images[0] ?? null} width={TILE} height={PHOTO_H} style={styles.photo} />
              <Text style={styles.name} numberOfLines={1}>
                {h.name}
              </Text>
              <Text style={styles.price} numberOfLines={1}>
                {price}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The row's side padding is on the scrolled content: the first tile lines up with the title at 16,
 * yet tiles can slide to the screen's edge.
 */
const styles = StyleSheet.create({
  section: { marginTop: 26 },
  title: { ...ts(20, { weight: 800, spacing: -0.3 }), marginBottom: 12, paddingHorizontal: 16 },
  row: { paddingHorizontal: 16, gap: 12 },
  tile: { width: TILE },
  photo: { borderRadius: 14 },
  name: { ...ts(14.5, { weight: 700 }), marginTop: 8 },
  price: { ...ts(13, { color: colors.hint }), marginTop: 2 },
  ask: {
    marginTop: 26,
    marginHorizontal: 16,
    minHeight: 48,
    borderRadius: 99,
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: "center",
    justifyContent: "center",
  },
  askText: ts(15, { weight: 700 }),
});
