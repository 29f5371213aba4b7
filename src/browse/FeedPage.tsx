// The home feed: bubbles, a pinned filter bar, the count line and one card per home.
import React, { memo, useCallback, useLayoutEffect, useMemo, useRef } from "react";
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { closePage } from "@/navigation/nav";
import type { RootStack } from "@/navigation/routes";
import { usePageResult } from "@/navigation/usePageResult";
import { FEED_WINDOW, List } from "@/kit/List";
import { BackButton } from "@/kit/BackButton";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { useNotifier } from "@/lib/useNotifier";
import { Deal } from "@/listing/filters";
import type { Property } from "@/listing/records";
import { filterBar, type BarAction } from "./bar";
import { CardSkeleton } from "./CardSkeleton";
import { CountLine, countLineProps, FeedHead, FeedMessage } from "./FeedCells";
import { Feed } from "./feed";
import { claimHomeFeed, preparedHomeFeed, startHomeFeedWhenShown } from "./homeFeed";
import { keyOf, type Row } from "./feedRows";
import { openMapPage } from "./mapFocus";
import { FilterBar, Stories } from "./FeedControls";
import { MapButton } from "./MapButton";
import { showFilterSheet } from "./FilterSheet";
import { takeFeedFilters } from "./openSearch";
import { SaveSearchSlot } from "./saveSearchCode";
import { RentCard } from "./RentCard";
import { SaleCard } from "./SaleCard";

export { countWords, feedTitle } from "./feedRows";

/**
 * The page is used in two ways: the shell embeds it with props, and navigation pushes it with
 * route params.
 */
export interface FeedPageProps {
  deal?: Deal;
  category?: string | null;
  q?: string | null;
  /**
   * Drops the page's own top bar, safe area and title row, leaving the bare list.
   */
  embedded?: boolean;
  /** Told of every scroll of the list (the shell slides its header with it). */
  onScroll?: (delta: number, y: number) => void;
  /** Set when pushed as a page. */
  route?: { params?: RootStack["FeedPage"] };
}

// Memoised: the shell redraws when its header slides, and the feed under it has nothing new to draw.
export const FeedPage = memo(function FeedPage(props: FeedPageProps): React.JSX.Element {
  const params = props.route?.params;
  // A prop wins over a route param, and the default comes last. The same goes for category and q,
  // where a null prop also falls through: null with a param of "VILLA" gives "VILLA".
  const deal = props.deal ?? params?.deal ?? Deal.sale;
  const category = props.category ?? params?.category ?? null;
  const q = props.q ?? params?.q ?? null;
  const embedded = props.embedded ?? false;
  const resultId = params?.resultId;
  usePageResult(resultId);
  const mounted = useMounted();

  // The home's own Buy page takes the feed start-up prepared, if any.
  const feed = useMemo(
    () =>
      (embedded && deal === Deal.sale && category == null && q == null ? preparedHomeFeed() : null) ??
      new Feed({ deal, category, q, filters: takeFeedFilters(deal, category, q) }),
    [embedded, deal, category, q],
  );
  // The feed is a changing object read while drawing, so the page relies on this subscription to
  // show new cards, errors and counts.
  useNotifier(feed);
  // Before the first paint: the first page is asked for while the browser draws the shell.
  useLayoutEffect(() => {
    claimHomeFeed(feed);
    // An embedded feed leaves the moment of its start to startHomeFeedWhenShown and keeps the
    // function that cancels the wait. A pushed page starts at once and has nothing to cancel, so
    // it gets an empty function.
    const stopWaiting = embedded ? startHomeFeedWhenShown(feed) : (feed.start(), () => undefined);
    // Runs on unmount and also when a new deal, category or text makes another feed. The wait is
    // cancelled before the feed is closed, so the old feed is not started afterwards.
    return () => {
      stopWaiting();
      feed.close();
    };
  }, [embedded, feed]);

  const refresh = useCallback(() => feed.load(), [feed]);

  const openMap = useCallback(
    (focus?: Property) => {
      // The filters are read at the press, so the map opens with the current ones although this
      // callback changes only with the feed.
      void openMapPage(feed.filters.saleQuery(), focus ?? null);
    },
    [feed],
  );

  // Takes no argument, so whatever the button passes on a press cannot be mistaken for a home to
  // focus on.
  const openMapAll = useCallback(() => openMap(), [openMap]);
  const onTuck = useCallback((t: boolean) => feed.tuck(t), [feed]);

  // One Map callback per property for the whole page, so the memoised cards keep their props.
  // A new opener starts a new set of callbacks.
  const mapCallbacks = useMemo(() => ({ open: openMap, of: new WeakMap<Property, () => void>() }), [openMap]);
  // Finds or makes the callback for one home. The map is keyed by the object itself, so a home
  // that arrives again as a new object gets a new callback, and entries for dropped homes can be
  // collected.
  const onMapOf = (p: Property) => {
    let fn = mapCallbacks.of.get(p);
    if (!fn) {
      fn = () => mapCallbacks.open(p);
      mapCallbacks.of.set(p, fn);
    }
    return fn;
  };

  const sheet = useCallback(async () => {
    // The sheet gets rentals only when a rent feed has loaded without an error; otherwise null. It
    // is given the feed's rentals, not the shownRentals that the cards use.
    const rentals = feed.isSale || feed.loading || feed.error != null ? null : feed.rentals;
    const answer = await showFilterSheet(deal, category, feed.filters, rentals);
    // The sheet can stay open longer than the page, whose cleanup closes the feed. An answer that
    // comes after that is dropped.
    if (mounted.current) feed.sheetAnswer(answer);
  }, [category, deal, feed, mounted]);

  // Any kind other than "sheet" or "set" ends in replace, so a new kind of action needs its own
  // branch here.
  const onAction = useCallback(
    (a: BarAction) => {
      if (a.kind === "sheet") void sheet();
      else if (a.kind === "set") feed.set(a.filters);
      else feed.replace(a.filters);
    },
    [feed, sheet],
  );

  // The filters are immutable: the bar's items change only with them.
  const filters = feed.filters;
  const barItems = useMemo(() => filterBar(deal, category, q, filters), [deal, category, q, filters]);
  const onArea = useCallback((name: string) => feed.area(name), [feed]);

  // A ref, because remembering the offset must not cause a redraw on each scroll event.
  const lastY = useRef(0);
  const reportScroll = props.onScroll;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // The second value is the furthest the list can scroll: content 3000 high in a window of 800
      // gives 2200.
      feed.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
      if (reportScroll) {
        // The first value is the change since the last report, positive when moving down the list:
        // from 120 to 150 gives 30. The stored offset must be updated after this call, or the
        // change would always be 0.
        reportScroll(contentOffset.y - lastY.current, contentOffset.y);
        lastY.current = contentOffset.y;
      }
    },
    [feed, reportScroll],
  );

  const sale = deal === Deal.sale;
  const shownRentals = sale ? [] : feed.shownRentals;
  // Rows are built from top to bottom on each draw. Of the main states just one is shown: loading
  // comes before error, error before empty, and cards are left for last. The stories, bar and
  // count rows stay in all of them, so filters can be changed even after a failure.
  const rows: Row[] = [];
  if (!embedded) rows.push({ kind: "head" });
  rows.push({ kind: "stories" }, { kind: "bar" }, { kind: "count" });
  // The number tells the two placeholder rows apart.
  if (feed.loading) rows.push({ kind: "skeleton", n: 0 }, { kind: "skeleton", n: 1 });
  else if (feed.error != null) rows.push({ kind: "error" });
  else if (sale ? feed.properties.length === 0 : shownRentals.length === 0) rows.push({ kind: "empty" });
  else if (sale) for (const p of feed.properties) rows.push({ kind: "sale", p });
  else for (const r of shownRentals) rows.push({ kind: "rent", r });
  if (feed.loadingMore) rows.push({ kind: "more" });
  rows.push({ kind: "foot" });
  // Must match the pushes above. Embedded, the stories are row 0 and the bar is 1; with the head
  // in front the bar is 2. A row added before the bar has to be counted here, or the wrong one
  // sticks to the top.
  const barIndex = embedded ? 1 : 2;

  const renderItem: ListRenderItem<Row> = ({ item }) => {
    switch (item.kind) {
      case "head":
        return <FeedHead deal={deal} category={category} q={q} search={feed.filters.search} />;
      case "stories":
        return (
          <Stories
            areas={feed.areas}
            reel={feed.reel}
            selected={feed.filters.neighborhood}
            deal={deal}
            onArea={onArea}
          />
        );
      case "bar":
        return <FilterBar items={barItems} onAction={onAction} />;
      case "count":
        // Spreading plain values lets the memoised line compare them; the feed alone is the same
        // object before and after a change.
        return <CountLine {...countLineProps(feed)} />;
      case "skeleton":
        return <CardSkeleton />;
      // Both kinds share one view, which looks at feed.error itself to choose what to say.
      case "error":
      case "empty":
        return <FeedMessage feed={feed} />;
      case "sale":
        // Only the first home is the lead, found by identity, so it is still the same card after
        // more pages are added below.
        return <SaleCard property={item.p} onMap={onMapOf(item.p)} lead={item.p === feed.properties[0]} />;
      case "rent":
        return <RentCard rental={item.r} lead={item.r === shownRentals[0]} />;
      case "more":
        return <ActivityIndicator style={styles.more} color={colors.accent} testID="feed-more" />;
      case "foot":
        return <View style={styles.foot} />;
    }
  };

  const list = (
    <View style={styles.body}>
      <List
        testID="feed-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        stickyHeaderIndices={[barIndex]}
        onScroll={onScroll}
        scrollEventThrottle={64}
        {...FEED_WINDOW}
        initialNumToRender={embedded ? 5 : FEED_WINDOW.initialNumToRender}
        onRefresh={refresh}
      />
      {sale && feed.properties.length > 0 ? (
        <MapButton tucked={feed.tucked} onOpen={openMapAll} onTuck={onTuck} />
      ) : null}
    </View>
  );

  // The embedded list goes out without a safe area or a back button; only a pushed page adds them,
  // and the save-search slot appears there just when there is search text.
  if (embedded) return list;
  return (
    <SafeAreaView style={styles.page} edges={["top"]} testID="feed-page">
      <View style={styles.topBar}>
        <BackButton onPress={() => closePage(resultId)} />
        {q != null ? <SaveSearchSlot deal={deal} filters={filters} /> : null}
      </View>
      {list}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: {
    height: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  body: { flex: 1, backgroundColor: colors.white },
  more: { marginVertical: 20 },
  foot: { height: 96 },
});
