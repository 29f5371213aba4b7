// The full-screen reels feed: one reel per screen, paged vertically, with one mute switch and the filters.
import { setStatusBarStyle } from "expo-status-bar";
import React, { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { writeAddress, type PageRoute } from "@/navigation/address";
import { closePage } from "@/navigation/nav";
import type { RootStack } from "@/navigation/routes";
import { usePageResult } from "@/navigation/usePageResult";
import { BackButton } from "@/kit/BackButton";
import { Empty } from "@/kit/Empty";
import { Pill } from "@/kit/Pill";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useNotifier } from "@/lib/useNotifier";
import { askReelsAhead, ReelFeed } from "./feed";
import { ReelFilterBar } from "./FilterBar";
import { ReelFilter } from "./filter";
import { Pager, type PagerHandle } from "./Pager";
import { _ReelView } from "./ReelView";

/** While the home is idle: the first page the shell's reels button would ask for (in this page's code). */
export function warmReels(): Promise<void> {
  // The null is the deal. The answer fetched here fits only a page that opens with no deal and no
  // reel to start from; another opening sends its own request.
  return askReelsAhead(null);
}

/** The reel filters an address names (a reload, a copied address). */
function filterOf(p: RootStack["ReelsPage"] | undefined): ReelFilter {
  if (!p) return ReelFilter.empty;
  // Undoes the join done when the address is written: "Karen|Kilimani" gives two areas. Splitting
  // an empty string yields one empty string, so the filter drops it and an absent value ends as an
  // empty list.
  const areas = (p.areas ?? "").split("|").filter(Boolean);
  // Only a missing value becomes null here, so a minPrice of 0 stays 0.
  return new ReelFilter(p.only ?? null, areas, p.minPrice ?? null, p.maxPrice ?? null);
}

/**
 * Holds one ReelFeed for as long as the page is mounted and draws what it says: spinner, error,
 * pager or empty text. Taps go back to the feed, whose changes bring the next render.
 */
export function ReelsPage({ route }: { route?: PageRoute<RootStack["ReelsPage"]> }): React.JSX.Element {
  const { start = null, deal = null, resultId } = route?.params ?? {};
  usePageResult(resultId);
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only. Later changes to the route's params, such as a
  // newly written address, therefore do not build a second feed and lose the loaded reels.
  const [feed] = useState(() => new ReelFeed(deal ?? null, start ?? null, filterOf(route?.params)));
  useNotifier(feed);

  // The address follows the reel on screen and the filters.
  const onScreen = feed.reels[feed.current]?.id;
  // Taken apart so that the effect below compares the single values and not the filter object.
  const { only, areas, minPrice, maxPrice } = feed.filter;
  useEffect(() => {
    // Before the first answer there is no reel on screen, and writing then would replace the
    // address's start reel with null.
    if (feed.loading) return;
    writeAddress(route, {
      start: onScreen ?? null,
      only: only ?? undefined,
      areas: areas.length ? areas.join("|") : undefined,
      minPrice: minPrice ?? undefined,
      maxPrice: maxPrice ?? undefined,
    });
  }, [feed.loading, route, onScreen, only, areas, minPrice, maxPrice]);
  // Null while the spinner, the error or the empty text stands in place of the pager.
  const pager = useRef<PagerHandle>(null);
  // A reel in full screen has the whole window: no bar over it, no swipe to the next.
  const [full, setFull] = useState(false);

  // The feed keeps its identity, so this opens it on mount and closes it on unmount. The status
  // bar is light over the black page and goes back to dark on leaving.
  useEffect(() => {
    setStatusBarStyle("light");
    void feed.open();
    return () => {
      feed.close();
      setStatusBarStyle("dark");
    };
  }, [feed]);

  // The pager goes back to its first page before the feed starts over, since the reel at the old
  // index belongs to the old list. With no pager mounted the jump is skipped and the filter still
  // applies.
  const _applyFilter = (f: typeof feed.filter) => {
    pager.current?.jumpTo(0);
    void feed.applyFilter(f);
  };

  // Chooses between the two empty texts. The deal restriction is tested beside narrowed, so a
  // filter of RENT alone reads "No reels match".
  const quiet = !feed.filter.narrowed && feed.filter.only === null;
  return (
    <View style={styles.page} testID="reels-page">
      {feed.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.white} size="large" testID="reels-loading" />
        </View>
      ) : feed.error != null && !feed.reels.length ? (
        <View style={styles.centre}>
          <Empty
            testID="reels-error"
            tone="dark"
            icon="wifi-off"
            title="Reels did not load"
            message={feed.error}
            action={<Pill testID="reels-retry" label="Try again" accent onTap={() => void feed.retry()} />}
          />
        </View>
      ) : feed.reels.length ? (
        <Pager
          ref={pager}
          initial={feed.current}
          count={feed.reels.length}
          scrollEnabled={!full}
          onPage={(i) => feed.setPage(i)}
          renderPage={(i) => {
            const reel = feed.reels[i];
            // The mark and count come from the feed, as the reel record keeps its decoded values
            // after a tap.
            const like = feed.likeOf(reel);
            // near covers the reel on screen and its direct neighbours: with current at 3, pages
            // 2, 3 and 4.
            return (
              <_ReelView
                key={reel.id}
                reel={reel}
                active={i === feed.current}
                near={Math.abs(i - feed.current) < 2}
                muted={feed.muted}
                visitorId={feed.visitorId}
                liked={like.liked}
                likeCount={like.count}
                onLike={() => void feed.like(reel)}
                // The speaker tells the truth: muted, and one tap gives sound.
                onMutedByBrowser={() => {
                  // The check matters because the call is a toggle: on a feed already muted it
                  // would turn the sound on.
                  if (!feed.muted) feed.toggleMute();
                }}
                onFullScreen={setFull}
              />
            );
          }}
        />
      ) : (
        <View style={styles.centre}>
          <Text style={styles.empty} testID="reels-empty">
            {quiet ? "No reels yet" : "No reels match"}
          </Text>
        </View>
      )}
      {full ? null : (
        <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
          <View style={styles.titleRow}>
            <BackButton onPress={() => closePage(resultId)} color={colors.white} testID="reels-back" />
            <Text style={styles.title}>Reels</Text>
            <Pressable
              onPress={() => feed.toggleMute()}
              accessibilityRole="switch"
              accessibilityLabel={feed.muted ? "Unmute" : "Mute"}
              accessibilityState={{ checked: feed.muted }}
              aria-checked={feed.muted}
              hitSlop={10}
              testID="reels-mute"
            >
              <Lucide name={feed.muted ? "volume-x" : "volume-2"} size={24} color={colors.white} />
            </Pressable>
          </View>
          <View style={styles.filters}>
            <ReelFilterBar filter={feed.filter} onChange={_applyFilter} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The top bar lies over the pages, so the pager keeps the full height. Its distance from the top
 * is set at render: an inset of 47 puts it at 55.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  empty: ts(17, { color: colors.white, weight: 700 }),
  top: { position: "absolute", left: 8, right: 8 },
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", height: 40 },
  title: ts(18, { color: colors.white, weight: 800 }),
  filters: { marginTop: 4, paddingHorizontal: 8 },
});
