// What a loaded listing page draws at its top (the buttons over its photos, its badges, its title)
// and the styles its sections share.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { closePage } from "@/navigation/nav";
import { Badge2 } from "@/kit/Badge2";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { SaveButton } from "@/parts/SaveButton";
import { ShareButton } from "@/parts/ShareButton";
import type { PageBadge } from "./pageText";

/**
 * Save and Share get the same white disc as Back. Here the disc is a plain View, so presses are
 * handled by the child inside it, while Back puts the style on its own Pressable and reacts over
 * the full 44 points.
 */
function Circle({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.circle}>{children}</View>;
}

/** Back on the left; save and share on the right; 8 points below the status bar. */
export function PhotoButtons({
  resultId,
  savedKey,
  title,
  sharePath,
}: {
  /**
   * Handed to closePage as it is when Back is pressed, undefined included.
   */
  resultId: number | undefined;
  savedKey: string;
  title: string;
  /**
   * Goes to ShareButton together with the title; savedKey goes to SaveButton alone.
   */
  sharePath: string;
}): React.JSX.Element {
  // The row is positioned absolutely, so no parent padding keeps it clear of the status bar and
  // the inset has to be added by hand: an inset of 47 puts it at 55. Its box-none, and the none on
  // the two spacers, let a swipe that starts between the buttons reach what lies under the row.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.buttons, { top: insets.top + 8 }]} pointerEvents="box-none">
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => closePage(resultId)}
        style={styles.circle}
      >
        <Lucide name="arrow-left" size={22} color={colors.black} />
      </Pressable>
      <View style={styles.spacer} pointerEvents="none" />
      <Circle>
        <SaveButton savedKey={savedKey} size={22} />
      </Circle>
      <View style={styles.gap} pointerEvents="none" />
      <Circle>
        <ShareButton title={title} path={sharePath} />
      </Circle>
    </View>
  );
}

/**
 * Badges keep the order they are given in. The text is also the React key, so one list must not
 * hold the same text twice.
 */
export function BadgeRow({ badges }: { badges: PageBadge[] }): React.JSX.Element | null {
  // Without this an empty row would still add its 14 points of top margin above the title.
  if (badges.length === 0) return null;
  return (
    <View style={styles.badges} testID="page-badges">
      {badges.map((b) => (
        <Badge2 key={b.text} text={b.text} background={b.bg} color={b.fg} />
      ))}
    </View>
  );
}

/**
 * The place text may shrink, so a long one wraps beside the pin instead of running out of the row.
 * The name carries the header role, which lets screen readers jump to it.
 */
export function TitleBlock({ name, place }: { name: string; place: string }): React.JSX.Element {
  return (
    <View style={styles.head}>
      <Text style={styles.name} accessibilityRole="header">
        {name}
      </Text>
      <View style={styles.place}>
        <Lucide name="map-pin" size={16} color={colors.hint} />
        <Text style={styles.placeText} testID="place-line">
          {place}
        </Text>
      </View>
    </View>
  );
}

/**
 * In a card the left column takes the free width and, with minWidth 0, can become narrower than
 * its text, so a long name gives way to what stands on the right. Where a text style needs margins
 * too, ts() is spread first and the margins are added after it.
 */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  end: { height: 32 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  cardLeft: { flex: 1, minWidth: 0, marginRight: 10 },
  cardName: ts(15.5, { weight: 700 }),
  cardDetails: { ...ts(13.5, { color: colors.hint }), marginTop: 2 },
  cardPrice: ts(15.5, { weight: 700 }),
  cardTail: ts(12.5, { color: colors.hint }),
  priceSmall: ts(12.5, { color: colors.hint }),
  priceBig: ts(20, { weight: 800 }),
  priceBold: ts(17, { weight: 700 }),
  tagline: { ...ts(15, { color: colors.explain, height: 21 }), paddingHorizontal: 16, marginTop: 8 },
});

/**
 * The circle's radius is half its side, 22 of 44, so the two must change together. The shadow
 * values draw on iOS and elevation on Android, so both are kept. In the buttons row the flexible
 * spacer pushes Save and Share to the right edge.
 */
const styles = StyleSheet.create({
  buttons: { position: "absolute", left: 12, right: 12, flexDirection: "row", alignItems: "center" },
  spacer: { flex: 1 },
  gap: { width: 8 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: 6, paddingHorizontal: 16, marginTop: 14 },
  head: { paddingHorizontal: 16, marginTop: 10 },
  name: ts(26, { weight: 800, spacing: -0.4 }),
  place: { flexDirection: "row", alignItems: "center", marginTop: 6 },
  placeText: { ...ts(14.5, { color: colors.hint }), marginLeft: 4, flexShrink: 1 },
});
