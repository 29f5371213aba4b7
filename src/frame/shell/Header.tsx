// The Home tab's header: the logo, the location chip, the advisor, notifications and the account,
// over the row of sections.
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { config } from "@/config";
import { Avatar } from "@/kit/Avatar";
import { Logo } from "@/kit/Logo";
import { Lucide } from "@/kit/Lucide";
import { Pill } from "@/kit/Pill";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useNotifier } from "@/lib/useNotifier";
import { pushAndWait } from "@/navigation/nav";
import { places, type Place } from "@/navigation/place";
import { Session } from "@/service/session";
import { Here } from "@/stores/here";
import { AdvisorOrb } from "@/website/AdvisorOrb";
import { openAccount } from "./account";
import { HEADER_HEIGHT, PLACE_LABELS } from "./rules";

/**
 * Colours the names of the sections that are not current; the current one keeps the text style's
 * own colour.
 */
const GREY = colors.hint;

/**
 * Keeps no state: the chip and the sections report to the parent through `onLocation` and
 * `onPlace`, and the underline moves when a new `place` comes back. The advisor and notification
 * buttons push their pages directly, without telling the parent.
 */
export function Header({
  place,
  onPlace,
  onLocation,
}: {
  place: Place;
  onPlace: (p: Place) => void;
  onLocation: () => void;
}) {
  // Session decides between the avatar and the "Log in" pill, Here supplies the chip's label. Both
  // are read directly during the render, so these hooks are what redraws the header when either
  // store changes.
  useNotifier(Session.i);
  useNotifier(Here.i);
  // Both the avatar and the pill call `openAccount`, so that one function handles the signed-in
  // and the signed-out case.
  const user = Session.i.user;
  // The empty flexible view after the logo takes up the spare width and pushes the chip and
  // buttons to the right edge. The sections follow the order of `places`, and each place doubles
  // as its React key, so the list must hold no duplicates.
  return (
    <View style={styles.header}>
      <View style={styles.topRow}>
        <Logo size={28} withName />
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Location"
          onPress={onLocation}
          style={styles.chip}
        >
          <Lucide name="map-pin" size={21} color={colors.accent} fill={colors.accent} dot={colors.white} />
          <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
            {Here.i.label ?? "Location"}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Smart property consultant"
          accessibilityHint="Smart property consultant"
          onPress={() => void pushAndWait({ screen: "AdvisorWebPage", params: {} })}
          style={styles.iconButton}
        >
          <AdvisorOrb size={30} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          onPress={() =>
            void pushAndWait({
              screen: "WebPage",
              params: { url: `${config.websiteUrl}/notifications`, title: "Notifications", portal: false },
            })
          }
          style={styles.iconButton}
        >
          <Lucide name="bell" size={23} color={colors.black} />
        </Pressable>
        {user ? (
          <Pressable accessibilityRole="button" accessibilityLabel="My account" onPress={openAccount}>
            <Avatar name={user.name} url={user.avatarUrl} size={36} testID="header-avatar" />
          </Pressable>
        ) : (
          <Pill label="Log in" accent onTap={openAccount} testID="header-login" />
        )}
      </View>
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        style={styles.sections}
        contentContainerStyle={styles.sectionsRow}
      >
        {places.map((p) => (
          <Pressable
            key={p}
            accessibilityRole="tab"
            accessibilityLabel={PLACE_LABELS[p]}
            accessibilityState={{ selected: p === place }}
            aria-selected={p === place}
            onPress={() => onPlace(p)}
            style={styles.section}
          >
            <Text style={[styles.sectionText, p !== place && styles.sectionOff]}>{PLACE_LABELS[p]}</Text>
            {p === place ? <View style={styles.underline} /> : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The header hangs from its parent's bottom edge at a fixed height, so in a shorter parent the top
 * row runs out first and the sections stay in place. The rows take 56 + 45 = 101, and a change to
 * either has to be matched in HEADER_HEIGHT. `flexGrow: 0` stops the scroll view from stretching
 * past its 45. The underline's 8 on each side equals the section's padding, which makes it as wide
 * as the name. A place name wider than 84 is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, position: "absolute", bottom: 0, left: 0, right: 0 },
  topRow: { height: 56, flexDirection: "row", alignItems: "center", paddingHorizontal: 16, gap: 10 },
  flex: { flex: 1 },
  chip: { flexDirection: "row", alignItems: "center", gap: 3 },
  chipText: { ...ts(14.5, { weight: 700 }), maxWidth: 84 },
  iconButton: { alignItems: "center", justifyContent: "center" },
  sections: {
    height: 45,
    flexGrow: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  sectionsRow: { alignItems: "stretch", paddingHorizontal: 8 },
  section: { paddingHorizontal: 8, justifyContent: "center" },
  sectionText: ts(14.5, { weight: 700 }),
  sectionOff: { color: GREY },
  underline: { position: "absolute", left: 8, right: 8, bottom: 0, height: 3, backgroundColor: colors.black },
});
