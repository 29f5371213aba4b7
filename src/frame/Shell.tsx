// The main screen: the Home tab's header and sections, the Search and Saved tabs, the bottom bar.
import React, { useCallback, useContext, useEffect, useRef, useState } from "react";
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { config } from "@/config";
import { FeedPage } from "@/browse/FeedPage";
import { HelpButton } from "@/details/HelpButton";
import { OutOfSight } from "@/kit/outOfSight";
import { colors } from "@/kit/theme";
import { Deal } from "@/listing/filters";
import { useMounted } from "@/lib/useMounted";
import { websitePath } from "@/navigation/linking";
import { places, SHELL_HOME, type Place, type ShellAt } from "@/navigation/place";
import { followBrowser, shellMoved } from "@/navigation/shellHistory";
import { Here } from "@/stores/here";
import { Usage } from "@/stores/usage";
import type { OkaviWebViewHandle } from "@/website/OkaviWebView";
import { useBack } from "@/website/useBack";
import { painted } from "./painted";
import { ready } from "./ready";
import { useStage } from "@/lib/stage";
import { BAR_HEIGHT, BottomBar } from "./shell/BottomBar";
import { Header } from "./shell/Header";
import { openLocationSheet } from "./shell/LocationSheet";
import { backStep, HEADER_HEIGHT, isWebPlace, scrolled, Tab2, WEB_PLACES } from "./shell/rules";
import { checkForUpdate } from "./shell/updateCheck";
import { timing } from "@/kit/motion";
import { OkaviWebView, SavedPage, SearchPage } from "./shellParts";

export { openAccount } from "./shell/account";

export interface ShellProps {
  /** Where to start (the web build's address: "/?tab=search&section=rent"); Home and Buy else. */
  initial?: ShellAt;
}

export function Shell({ initial = SHELL_HOME }: ShellProps = {}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [place, setPlace] = useState<Place>(initial.place);
  const [tab, setTab] = useState<Tab2>(initial.tab);
  const [hidden, setHidden] = useState(false);
  const [seenPlaces, setSeenPlaces] = useState<ReadonlySet<Place>>(
    () => new Set<Place>(["buy", initial.place]),
  );
  const [seenTabs, setSeenTabs] = useState<ReadonlySet<Tab2>>(() => new Set<Tab2>([Tab2.home, initial.tab]));
  const webKeys = useRef<Partial<Record<Place, React.RefObject<OkaviWebViewHandle | null>>>>({});
  for (const p of places) if (isWebPlace(p)) webKeys.current[p] ??= React.createRef<OkaviWebViewHandle>();
  // The website path each section's frame shows when it is not the section's first page: the
  // address names the shown one's, so a reload or a copied address opens it again.
  const [webPages, setWebPages] = useState<Partial<Record<Place, string>>>(() =>
    initial.page ? { [initial.place]: initial.page } : {},
  );
  /** Where a section's frame opens when it is first built (an address's page). */
  const starts = useRef<Partial<Record<Place, string>>>(
    initial.page ? { [initial.place]: initial.page } : {},
  );
  const shown = useRef({ tab, place, seenPlaces });
  shown.current = { tab, place, seenPlaces };
  // Under the splash, after the feed and its filter bar.
  const full = useStage(2);
  const hiddenRef = useRef(false);
  const height = useRef(new Animated.Value(HEADER_HEIGHT)).current;

  useEffect(() => {
    // The shell is drawn under the splash; its services start when it is first seen (after the
    // paint that shows it, so they do not hold that paint up).
    let id = 0;
    void ready()
      .catch(() => {})
      .then(painted)
      .then(() => {
        if (!mounted.current) return;
        void Here.i.start();
        Usage.start();
        // After the first frame.
        id = requestAnimationFrame(() => void checkForUpdate(mounted).catch(() => {}));
      });
    return () => cancelAnimationFrame(id);
  }, [mounted]);

  // Stable, so a scroll report never redraws the feed page under the shell.
  const setHeader = useCallback(
    (hide: boolean) => {
      if (hiddenRef.current === hide) return;
      hiddenRef.current = hide;
      setHidden(hide);
      // The browser eases the height itself (styles.headerSlide): no script and redraw every frame.
      if (WEB) return;
      timing(height, {
        toValue: hide ? 0 : HEADER_HEIGHT,
        duration: 260,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    },
    [height],
  );

  const onScroll = useCallback(
    (delta: number, y: number) => setHeader(scrolled(hiddenRef.current, delta, y)),
    [setHeader],
  );

  const choosePlace = (p: Place) => {
    setPlace(p);
    setSeenPlaces((s) => (s.has(p) ? s : new Set(s).add(p)));
    setHeader(false);
  };

  // A tap on the website section already shown takes its frame back to the section's first page.
  const tapPlace = (p: Place) => {
    if (p === place && tab === Tab2.home) webKeys.current[p]?.current?.restart();
    choosePlace(p);
  };

  /** A section's frame moved: the address follows at once when it is the section shown. */
  const sectionMoved = (p: Place, address: string) => {
    const path = websitePath(address);
    const page = path === WEB_PLACES[p] ? undefined : path;
    setWebPages((s) => (s[p] === page ? s : { ...s, [p]: page }));
    const now = shown.current;
    if (now.place === p) shellMoved({ tab: now.tab, place: p, ...(page ? { page } : {}) });
  };

  /** Back inside the shown website section, when it has somewhere to go back to. */
  const webStepBack = (): boolean =>
    tab === Tab2.home && isWebPlace(place) && webKeys.current[place]?.current?.goBack() === true;

  const chooseTab = (t: Tab2) => {
    if (t === Tab2.home && tab === Tab2.home) setHeader(false);
    setTab(t);
    setSeenTabs((s) => (s.has(t) ? s : new Set(s).add(t)));
  };

  // The browser's address and history follow the shell (web); its back and forward move it.
  const moves = useRef({ choosePlace, chooseTab, webStepBack });
  moves.current = { choosePlace, chooseTab, webStepBack };
  const start = useRef(initial).current;
  useEffect(
    () =>
      followBrowser(
        start,
        (at) => {
          // A section not built yet opens at the page its entry names; a built one keeps its own.
          if (at.page && !shown.current.seenPlaces.has(at.place)) {
            starts.current[at.place] = at.page;
            setWebPages((s) => ({ ...s, [at.place]: at.page }));
          }
          moves.current.chooseTab(at.tab);
          moves.current.choosePlace(at.place);
        },
        () => moves.current.webStepBack(),
      ),
    [start],
  );
  const page = webPages[place];
  useEffect(() => shellMoved({ tab, place, ...(page ? { page } : {}) }), [tab, place, page]);

  useBack(() => {
    // The shell is never popped by back: the app does not close from here.
    if (webStepBack()) return true;
    const step = backStep(tab, place, false);
    if (step.kind === "tab") chooseTab(step.tab);
    else if (step.kind === "place") choosePlace(step.place);
    return true;
  });

  const onLocation = async () => {
    const choice = await openLocationSheet();
    if (choice === "nearMe" && mounted.current) {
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
            style={[
              styles.headerBox,
              WEB ? [styles.headerSlide, { height: hidden ? 0 : HEADER_HEIGHT }] : { height },
            ]}
            testID="header"
            accessibilityElementsHidden={hidden}
          >
            {full ? <Header place={place} onPlace={tapPlace} onLocation={() => void onLocation()} /> : null}
          </Animated.View>
          <View style={styles.body}>
            {places.map((p) =>
              seenPlaces.has(p) ? (
                <Layer key={p} shown={place === p} testID={`place-${p}`}>
                  {WEB_PLACES[p] ? (
                    <OkaviWebView
                      ref={webKeys.current[p]}
                      url={`${config.websiteUrl}${WEB_PLACES[p]}`}
                      startAt={starts.current[p] && `${config.websiteUrl}${starts.current[p]}`}
                      portal={false}
                      onScroll={onScroll}
                      onAddress={(address) => sectionMoved(p, address)}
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
        {showHelp && full ? (
          <View style={styles.help} pointerEvents="box-none">
            <HelpButton WebView={OkaviWebView} />
          </View>
        ) : null}
      </View>
      {full ? (
        <BottomBar tab={tab} place={place} onTab={chooseTab} bottom={insets.bottom} />
      ) : (
        <View style={{ height: BAR_HEIGHT + insets.bottom }} />
      )}
    </View>
  );
}

/**
 * Declared below Shell, yet ready in time, because it is read only while rendering, after the
 * whole module has run.
 */
const WEB = Platform.OS === "web";

/** Stacked pages: only the shown one is visible; the others keep their state. */
function Layer({ shown, children, testID }: { shown: boolean; children: React.ReactNode; testID?: string }) {
  // A place's layer is inside the Home tab's: hidden when either is.
  const hidden = useContext(OutOfSight);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer, !shown && styles.gone]}
      pointerEvents={shown ? "auto" : "none"}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? "auto" : "no-hide-descendants"}
      testID={testID}
    >
      <OutOfSight.Provider value={hidden || !shown}>{children}</OutOfSight.Provider>
    </View>
  );
}

/**
 * The header box clips its content, so the header is cut off as the height shrinks instead of
 * spilling over the page. On the web, visibility also takes hidden pages out of keyboard focus,
 * which opacity alone does not.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  status: { backgroundColor: colors.background },
  pages: { flex: 1 },
  layer: { flexDirection: "column", backgroundColor: colors.background },
  gone: { opacity: 0, zIndex: -1, ...(Platform.OS === "web" ? { visibility: "hidden" as never } : {}) },
  headerBox: { overflow: "hidden" },
  // Easing.out(Easing.cubic) over 260 ms, as the phones' slide: 1 − (1 − t)³ is this curve exactly.
  headerSlide: {
    transitionProperty: "height",
    transitionDuration: "260ms",
    transitionTimingFunction: "cubic-bezier(0.3333, 1, 0.6667, 1)",
  } as ViewStyle,
  body: { flex: 1 },
  help: { position: "absolute", left: 0, right: 0, bottom: 20 },
});
