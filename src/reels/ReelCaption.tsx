// The reel's caption: who posted it, what it says, and the way to the home it shows.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { VerifiedBadge } from "@/kit/VerifiedBadge";
import { formatPrice, salePrice } from "@/listing/format";
import type { Reel } from "@/listing/records";

/**
 * Shows each part only when the reel has it. The badge sits inside the owner row, so a verified
 * owner without a name gets no badge either.
 */
export function ReelCaption({
  reel,
  bottom,
  seeHome,
}: {
  reel: Reel;
  /** Distance from the page's bottom edge. */
  bottom: number;
  /**
   * Runs on a press of the home bar; without a link there is no bar, so it can't be called from
   * here.
   */
  seeHome: () => void;
}): React.JSX.Element {
  const link = reel.link;
  // Null means no price is shown: there is no link, or the link has no priceFrom. A priceFrom of 0
  // still counts as a price. Rent gets "/mo" after the amount, any other deal goes through
  // salePrice. The text is worked out once because both the drawn bar and the button's spoken name
  // use it.
  const linkPrice =
    link === null || link.priceFrom === null
      ? null
      : link.deal === "RENT"
        ? `${formatPrice(link.currency, link.priceFrom)}/mo`
        : salePrice(link.currency, link.priceFrom);
  // With box-none the block itself lets touches through to what lies beneath, while the home
  // button inside it still takes its own.
  return (
    <View style={[styles.info, { bottom }]} pointerEvents="box-none">
      {reel.ownerName ? (
        <View style={styles.ownerRow}>
          <Text style={styles.owner} numberOfLines={1}>
            {reel.ownerName}
          </Text>
          {reel.ownerVerified ? <VerifiedBadge size={15} /> : null}
        </View>
      ) : null}
      {reel.caption ? (
        <Text style={styles.caption} numberOfLines={2}>
          {reel.caption}
        </Text>
      ) : null}
      {link ? (
        // The bar is drawn beneath a button that covers it whole: the button carries the name
        // (the price included), the drawing is hidden from screen readers.
        <View style={styles.homeBox} testID="reel-see-home">
          <View style={styles.home} aria-hidden>
            <Lucide name="house" size={18} color={colors.black} />
            <Text style={styles.homeText}>See this home</Text>
            {linkPrice !== null ? (
              <View style={styles.price}>
                <Text style={styles.priceText} numberOfLines={1}>
                  {linkPrice}
                </Text>
              </View>
            ) : null}
          </View>
          <Pressable
            onPress={seeHome}
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel={linkPrice === null ? "See this home" : `See this home, ${linkPrice}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The right inset of 76 keeps the text clear of the rail: on a page 390 wide the block is 390 - 16
 * - 76 = 298 wide. The owner's name may shrink, so a long one is cut short and the badge keeps its
 * place; homeText takes the spare width and pushes the price to the right end.
 */
const styles = StyleSheet.create({
  info: { position: "absolute", left: 16, right: 76 },
  ownerRow: { flexDirection: "row", alignItems: "center", gap: 4 },
  owner: { ...ts(15.5, { color: colors.white, weight: 700 }), flexShrink: 1 },
  caption: { ...ts(14, { color: colors.white }), marginTop: 4 },
  homeBox: { marginTop: 12 },
  home: {
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.white,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    gap: 8,
  },
  homeText: { ...ts(14.5, { weight: 700 }), flex: 1 },
  price: { backgroundColor: colors.accent, borderRadius: 99, paddingHorizontal: 10, paddingVertical: 4 },
  priceText: ts(13, { color: colors.white, weight: 700 }),
});
