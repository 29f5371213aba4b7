// The main screen: the Home tab's header and sections, the Search and Saved tabs, the bottom bar.
import React, { useEffect, useRef, useState } from "react";
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { config } from "@/config";
import { FeedPage } from "@/browse/FeedPage";
import { SavedPage } from "@/browse/SavedPage";
import { SearchPage } from "@/browse/SearchPage";
import { HelpButton } from "@/details/HelpButton";
import { Here } from "@/stores/here";
import { places, SHELL_HOME, type Place, type ShellAt } from "@/navigation/place";
import { followBrowser, shellMoved } from "@/navigation/shellHistory";
import { Saved } from "@/stores/saved";
import { checkForUpdate } from "@/frame/shell/UpdateSheet";
import { Usage } from "@/stores/usage";
import { ready } from "./ready";
import { Avatar } from "@/kit/Avatar";
import { Logo } from "@/kit/Logo";
import { Lucide } from "@/kit/Lucide";
import { Pill } from "@/kit/Pill";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { Deal } from "@/listing/filters";
import { useMounted } from "@/lib/useMounted";
import { useNotifier } from "@/lib/useNotifier";
import { Session } from "@/service/session";
import { AdvisorOrb } from "@/website/AdvisorOrb";
import { OkaviWebView, type OkaviWebViewHandle } from "@/website/OkaviWebView";
import { useBack } from "@/website/useBack";
import { pushAndWait } from "@/navigation/nav";
import { openLocationSheet } from "./shell/LocationSheet";
import {
  accountPage,
  backStep,
  badgeText,
  HEADER_HEIGHT,
  isWebPlace,
  PLACE_LABELS,
  scrolled,
  Tab2,
  WEB_PLACES,
} from "./shell/rules";
import { timing } from "@/kit/motion";

const GREY = colors.hint;

/** Reads the session at the moment of the tap. */
export function openAccount(): void {
  const user = Session.i.user;
  void pushAndWait(user ? accountPage(user.role) : { screen: "LoginPage", params: {} });
}

export interface ShellProps {
  /** Where to start (the web build's address: "/?tab=search&section=rent"); Home and Buy else. */
  initial?: ShellAt;
}

export function Shell({ initial = SHELL_HOME }: ShellProps = {}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const alive = useMounted();
  const [place, setPlace] = useState<Place>(initial.place);
  const [tab, setTab] = useState<Tab2>(initial.tab);
  const [hidden, setHidden] = useState(false);
  const [seenPlaces, setSeenPlaces] = useState<ReadonlySet<Place>>(
    () => new Set<Place>(["buy", initial.place]),
  );
  const [seenTabs, setSeenTabs] = useState<ReadonlySet<Tab2>>(() => new Set<Tab2>([Tab2.home, initial.tab]));
  const webKeys = useRef<Partial<Record<Place, React.RefObject<OkaviWebViewHandle | null>>>>({});
  for (const p of places) if (isWebPlace(p)) webKeys.current[p] ??= React.createRef<OkaviWebViewHandle>();
  const hiddenRef = useRef(false);
  const height = useRef(new Animated.Value(HEADER_HEIGHT)).current;

  useEffect(() => {
    // The shell is drawn under the splash; its services start when it is first seen.
    let id = 0;
    void ready()
      .catch(() => {})
      .then(() => {
        if (!alive.current) return;
        void Here.i.start();
        Usage.start();
        // After the first frame.
        id = requestAnimationFrame(() => void checkForUpdate(alive).catch(() => {}));
      });
    return () => cancelAnimationFrame(id);
  }, [alive]);

  const setHeader = (hide: boolean) => {
    if (hiddenRef.current === hide) return;
    hiddenRef.current = hide;
    setHidden(hide);
    timing(height, {
      toValue: hide ? 0 : HEADER_HEIGHT,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  const onScroll = (delta: number, y: number) => setHeader(scrolled(hiddenRef.current, delta, y));

  const choosePlace = (p: Place) => {
    setPlace(p);
    setSeenPlaces((s) => (s.has(p) ? s : new Set(s).add(p)));
    setHeader(false);
  };

  const chooseTab = (t: Tab2) => {
    if (t === Tab2.home && tab === Tab2.home) setHeader(false);
    setTab(t);
    setSeenTabs((s) => (s.has(t) ? s : new Set(s).add(t)));
  };

  // The browser's address and history follow the shell (web); its back and forward move it.
  const moves = useRef({ choosePlace, chooseTab });
  moves.current = { choosePlace, chooseTab };
  const start = useRef(initial).current;
  useEffect(
    () =>
      followBrowser(start, (at) => {
        moves.current.chooseTab(at.tab);
        moves.current.choosePlace(at.place);
      }),
    [start],
  );
  useEffect(() => shellMoved({ tab, place }), [tab, place]);

  useBack(() => {
    // The shell is never popped by back: the app does not close from here.
    const web = webKeys.current[place]?.current;
    if (tab === Tab2.home && isWebPlace(place) && web?.goBack()) return true;
    const step = backStep(tab, place, false);
    if (step.kind === "tab") chooseTab(step.tab);
    else if (step.kind === "place") choosePlace(step.place);
    return true;
  });

  const onLocation = async () => {
    const choice = await openLocationSheet();
    if (choice === "nearMe" && alive.current) {
      chooseTab(Tab2.home);
      choosePlace("buy");
    }
  };

  const showHelp = !(tab === Tab2.home && isWebPlace(place));

  return (
    <View style={styles.root} testID="shell-root">
      <View style={[styles.status, { height: insets.top }]} />
      <View style={styles.pages}>
        <Layer shown={tab === Tab2.home}>
          <Animated.View
            style={[styles.headerBox, { height }]}
            testID="header"
            accessibilityElementsHidden={hidden}
          >
            <Header place={place} onPlace={choosePlace} onLocation={() => void onLocation()} />
          </Animated.View>
          <View style={styles.body}>
            {places.map((p) =>
              seenPlaces.has(p) ? (
                <Layer key={p} shown={place === p} testID={`place-${p}`}>
                  {WEB_PLACES[p] ? (
                    <OkaviWebView
                      ref={webKeys.current[p]}
                      url={`${config.websiteUrl}${WEB_PLACES[p]}`}
                      portal={false}
                      onScroll={onScroll}
                    />
                  ) : (
                    <FeedPage deal={p === "rent" ? Deal.rent : Deal.sale} embedded onScroll={onScroll} />
                  )}
                </Layer>
              ) : null,
            )}
          </View>
        </Layer>
        {seenTabs.has(Tab2.search) ? (
          <Layer shown={tab === Tab2.search} testID="tab-search">
            <SearchPage deal={Deal.sale} embedded />
          </Layer>
        ) : null}
        {seenTabs.has(Tab2.saved) ? (
          <Layer shown={tab === Tab2.saved} testID="tab-saved">
            <SavedPage />
          </Layer>
        ) : null}
        {showHelp ? (
          <View style={styles.help} pointerEvents="box-none">
            <HelpButton />
          </View>
        ) : null}
      </View>
      <BottomBar tab={tab} place={place} onTab={chooseTab} bottom={insets.bottom} />
    </View>
  );
}

/** Stacked pages: only the shown one is visible; the others keep their state. */
function Layer({ shown, children, testID }: { shown: boolean; children: React.ReactNode; testID?: string }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer, !shown && styles.gone]}
      pointerEvents={shown ? "auto" : "none"}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? "auto" : "no-hide-descendants"}
      testID={testID}
    >
      {children}
    </View>
  );
}

function Header({
  place,
  onPlace,
  onLocation,
}: {
  place: Place;
  onPlace: (p: Place) => void;
  onLocation: () => void;
}) {
  useNotifier(Session.i);
  useNotifier(Here.i);
  const user = Session.i.user;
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

function BottomBar({
  tab,
  place,
  onTab,
  bottom,
}: {
  tab: Tab2;
  place: Place;
  onTab: (t: Tab2) => void;
  bottom: number;
}) {
  useNotifier(Session.i);
  useNotifier(Saved.i);
  const user = Session.i.user;
  const badge = badgeText(Saved.i.keys.size);
  return (
    <View style={[styles.bar, { paddingBottom: bottom, height: 56 + bottom }]} testID="bottom-bar">
      {/* Two tab groups around the reels button, which opens a page rather than a tab. */}
      <View accessibilityRole="tablist" style={styles.tabGroup}>
        <Slot label="Home" current={tab === Tab2.home} onPress={() => onTab(Tab2.home)}>
          <Lucide
            name="house"
            size={25}
            color={tab === Tab2.home ? colors.black : GREY}
            fill={tab === Tab2.home ? colors.black : null}
            stroke={tab === Tab2.home ? 2.6 : 2}
          />
        </Slot>
        <Slot label="Search" current={tab === Tab2.search} onPress={() => onTab(Tab2.search)}>
          <Lucide
            name="search"
            size={25}
            color={tab === Tab2.search ? colors.black : GREY}
            stroke={tab === Tab2.search ? 3 : 2}
          />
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
        <Slot label="Saved" current={tab === Tab2.saved} onPress={() => onTab(Tab2.saved)}>
          <View>
            <Lucide
              name="heart"
              size={25}
              color={tab === Tab2.saved ? colors.black : GREY}
              fill={tab === Tab2.saved ? colors.black : null}
              stroke={tab === Tab2.saved ? 2.6 : 2}
            />
            {badge ? (
              // The count is drawn for the eye; the tab's name stays the one shown under it.
              <View style={styles.badge} testID="saved-badge" aria-hidden>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </View>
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

function Slot({
  label,
  current,
  onPress,
  children,
}: {
  label: string;
  current: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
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
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  status: { backgroundColor: colors.background },
  pages: { flex: 1 },
  layer: { flexDirection: "column", backgroundColor: colors.background },
  gone: { opacity: 0, zIndex: -1, ...(Platform.OS === "web" ? { visibility: "hidden" as never } : {}) },
  headerBox: { overflow: "hidden" },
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
  body: { flex: 1 },
  help: { position: "absolute", left: 0, right: 0, bottom: 20 },
  bar: {
    flexDirection: "row",
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  tabGroup: { flex: 2, flexDirection: "row" },
  slot: { flex: 1, height: 56, alignItems: "center", justifyContent: "center", gap: 2 },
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
