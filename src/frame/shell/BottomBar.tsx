// The bottom bar: Home and Search, the reels button, Saved with its badge, and the account.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Avatar } from "@/kit/Avatar";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useNotifier } from "@/lib/useNotifier";
import { pushAndWait } from "@/navigation/nav";
import type { Place } from "@/navigation/place";
import { Session } from "@/service/session";
import { Saved } from "@/stores/saved";
import { openAccount } from "./account";
import { badgeText, Tab2 } from "./rules";

/**
 * Shared by the idle icons, the idle labels and the signed-out account icon, so that they stay one
 * shade.
 */
const GREY = colors.hint;

/** The bar's height above the bottom inset. */
export const BAR_HEIGHT = 56;

/**
 * Keeps no state of its own: the parent owns the tab and the place, while the user and the saved
 * count are read from their stores on each draw. Home, Search and Saved report through `onTab`;
 * the reels button and the account slot open pages instead and leave the current tab as it is.
 */
export function BottomBar({
  tab,
  place,
  onTab,
  bottom,
}: {
  tab: Tab2;
  /**
   * Used only by the reels button: "rent" opens the reels with the deal "RENT", and every other
   * place passes null.
   */
  place: Place;
  /**
   * Called on every tap, also on the tab that is already current; the bar does not filter those
   * out.
   */
  onTab: (t: Tab2) => void;
  /**
   * The bottom inset. It is added to the height and to the padding alike, so the slots keep their
   * 56: an inset of 34 gives a bar 90 high with 34 of padding.
   */
  bottom: number;
}) {
  // The user and the badge below are plain reads of the two stores. These subscriptions are what
  // redraws the bar when someone signs in or a home is saved.
  useNotifier(Session.i);
  useNotifier(Saved.i);
  const user = Session.i.user;
  // Null for an empty list, which draws no badge at all; 7 keys give "7" and 120 give "99+".
  const badge = badgeText(Saved.i.keys.size);
  return (
    <View style={[styles.bar, { paddingBottom: bottom, height: BAR_HEIGHT + bottom }]} testID="bottom-bar">
      {/* Two tab groups around the reels button, which opens a page rather than a tab. */}
      <View accessibilityRole="tablist" style={styles.tabGroup}>
        <Slot label="Home" current={tab === Tab2.home} onPress={() => onTab(Tab2.home)}>
          <TabIcon name="house" on={tab === Tab2.home} filled />
        </Slot>
        <Slot label="Search" current={tab === Tab2.search} onPress={() => onTab(Tab2.search)}>
          <TabIcon name="search" on={tab === Tab2.search} />
        </Slot>
      </View>
      <View style={styles.slot}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reels"
          onPress={() =>
            void pushAndWait({ screen: "ReelsPage", params: { deal: place === "rent" ? "RENT" : null } })
          }
          style={styles.reels}
          testID="reels-button"
        >
          <Lucide name="clapperboard" size={22} color={colors.white} stroke={2.3} />
        </Pressable>
      </View>
      <View accessibilityRole="tablist" style={styles.tabGroup}>
        <Slot
          label="Saved"
          current={tab === Tab2.saved}
          onPress={() => onTab(Tab2.saved)}
          overIcon={
            badge ? (
              <View style={styles.badge} testID="saved-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null
          }
        >
          <TabIcon name="heart" on={tab === Tab2.saved} filled />
        </Slot>
        <Slot label={user ? "Me" : "Log in"} current={false} onPress={openAccount}>
          {user ? (
            <Avatar name={user.name} url={user.avatarUrl} size={25} testID="tab-avatar" />
          ) : (
            <Lucide name="user-round" size={25} color={GREY} stroke={2} />
          )}
        </Slot>
      </View>
    </View>
  );
}

/** A tab's icon: black when it is the current tab, filled and bolder (the search glass bolder only). */
function TabIcon({ name, on, filled = false }: { name: string; on: boolean; filled?: boolean }) {
  // The stroke has three cases: 2 when idle, 2.6 when current and filled, 3 when current without a
  // fill. The search icon passes no `filled`, so colour and the heavier line alone mark it as
  // current.
  return (
    <Lucide
      name={name}
      size={25}
      color={on ? colors.black : GREY}
      fill={filled && on ? colors.black : null}
      stroke={on ? (filled ? 2.6 : 3) : 2}
    />
  );
}

/**
 * A tab: its icon over its label. `overIcon` (the Saved count) is drawn over the icon's corner but
 * outside the tab itself, so the tab's name stays exactly the label it shows.
 */
function Slot({
  label,
  current,
  onPress,
  children,
  overIcon = null,
}: {
  label: string;
  /**
   * Sets both the selected state for screen readers and the label's weight. The account slot
   * passes false throughout, since it opens a page and never becomes the current tab.
   */
  current: boolean;
  onPress: () => void;
  children: React.ReactNode;
  /**
   * Null draws no overlay, which is how an empty saved list looks.
   */
  overIcon?: React.ReactNode;
}) {
  // The overlay is a sibling laid over the Pressable, so it needs `pointerEvents="none"`: without
  // it, a tap on the badge would not reach the tab. Its inner box repeats the icon's 25 by 25
  // size, which lets the badge place itself against the icon's corner and not the slot's.
  return (
    <View style={styles.slotBox}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: current }}
        aria-selected={current}
        onPress={onPress}
        style={styles.slot}
      >
        {children}
        <Text style={[styles.tabLabel, current ? styles.tabOn : styles.tabOff]}>{label}</Text>
      </Pressable>
      {overIcon ? (
        <View pointerEvents="none" style={styles.overIcon}>
          <View style={styles.iconBox}>{overIcon}</View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The groups take 2 parts each and the reels slot 1, so all five slots are equally wide: on a bar
 * 360 wide, 144 + 72 + 144, or 72 a slot. `slotBox` repeats the 56 of `BAR_HEIGHT`, and the
 * overlay's 7.5 follows from the icon size, the gap and the label height; a change to one of these
 * must be carried to the others. The badge is a circle for one digit (18 wide, radius 9) and
 * widens for "99+".
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  tabGroup: { flex: 2, flexDirection: "row" },
  slotBox: { flex: 1, height: 56 },
  slot: { flex: 1, alignItems: "center", justifyContent: "center", gap: 2 },
  // Where the 25-high icon sits in the slot: (56 − (25 + 2 + 14)) / 2 from the top.
  overIcon: { position: "absolute", top: 7.5, left: 0, right: 0, alignItems: "center" },
  iconBox: { width: 25, height: 25 },
  reels: {
    width: 50,
    height: 36,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  tabLabel: { ...ts(11, { height: 14 }) },
  tabOn: ts(11, { height: 14, weight: 700 }),
  tabOff: ts(11, { height: 14, weight: 500, color: GREY }),
  badge: {
    position: "absolute",
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: ts(10, { weight: 700, color: colors.white, height: 12 }),
});
