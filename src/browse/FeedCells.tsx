// The feed's own rows around the cards: the page header, the count line, and the error or empty
// view. The feed page decides which rows show; these only draw them.
import React, { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { pushAndWait } from "@/navigation/nav";
import { Empty } from "@/kit/Empty";
import { Lucide } from "@/kit/Lucide";
import { Pill } from "@/kit/Pill";
import { ts } from "@/kit/text";
import { colors, radii } from "@/kit/theme";
import { Deal } from "@/listing/filters";
import { countWords, feedTitle } from "./feedRows";
import type { Feed } from "./feed";

/** Title, subtitle and the search field, on a feed pushed as a page of its own. */
export function FeedHead({
  deal,
  category,
  q,
  search,
}: {
  deal: Deal;
  category: string | null;
  q: string | null;
  search: string | null;
}): React.JSX.Element {
  const sale = deal === Deal.sale;
  return (
    <View style={styles.head}>
      <Text style={styles.title} accessibilityRole="header" testID="feed-title" numberOfLines={2}>
        {feedTitle(deal, category, q)}
      </Text>
      <Text style={styles.subtitle}>
        {sale
          ? "Swipe through, save the ones you like and book a visit."
          : "Swipe through, save the ones you like and message the agent."}
      </Text>
      <Pressable
        testID="feed-search"
        accessibilityRole="search"
        accessibilityLabel="Search"
        onPress={() => void pushAndWait({ screen: "SearchPage", params: { deal } })}
        style={styles.search}
      >
        <Lucide name="search" size={19} color={colors.hint} />
        <Text style={[styles.searchText, search == null && styles.hint]} numberOfLines={1}>
          {search ?? (sale ? "Search area or development" : "Search area or home")}
        </Text>
      </Pressable>
    </View>
  );
}

/** The count line's inputs, read from the feed when its list draws. */
export function countLineProps(feed: Feed): CountLineProps {
  return { feed, counted: !feed.loading && feed.counted, count: feed.count, clearable: feed.clearable };
}

interface CountLineProps {
  feed: Feed;
  /** A load has given a count and none is under way. */
  counted: boolean;
  count: number;
  clearable: boolean;
}

/**
 * The count once a load has given one, and "Clear" while any filter is on. Its list redraws its
 * cells as it scrolls; the line redraws only when what it shows changes.
 */
export const CountLine = memo(function CountLine({
  feed,
  counted,
  count,
  clearable,
}: CountLineProps): React.JSX.Element {
  return (
    <View style={styles.countLine}>
      {!counted ? (
        <View />
      ) : (
        <Text style={styles.count} testID="feed-count">
          <Text style={styles.countNumber}>{count}</Text> {countWords(feed.deal, count)}
        </Text>
      )}
      {clearable ? (
        <Pressable
          testID="feed-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={() => feed.clear()}
          hitSlop={8}
        >
          <Text style={styles.clear}>Clear</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** Instead of cards: why the last load failed, with "Try again", or that nothing matches. */
export function FeedMessage({ feed }: { feed: Feed }): React.JSX.Element {
  if (feed.error != null)
    return (
      <Empty
        testID="feed-error"
        icon="wifi-off"
        title="Homes did not load"
        message={feed.error}
        action={<Pill testID="feed-retry" label="Try again" selected onTap={() => void feed.load()} />}
      />
    );
  const clear = (
    <Pill testID="feed-clear-filters" label="Clear filters" selected onTap={() => feed.clear()} />
  );
  return (
    <Empty
      testID="feed-empty"
      icon="search-x"
      title="No homes match yet"
      message="Try another area or a wider budget."
      action={clear}
    />
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingTop: 16 },
  title: ts(26, { weight: 800, spacing: -0.4 }),
  subtitle: { ...ts(15, { color: colors.hint }), marginTop: 6 },
  search: {
    marginTop: 14,
    height: 48,
    paddingHorizontal: 16,
    borderRadius: radii.pill,
    backgroundColor: colors.fill,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
  },
  searchText: { ...ts(15), flex: 1 },
  hint: { color: colors.hint },
  countLine: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 12,
    minHeight: 36,
  },
  count: ts(15),
  countNumber: ts(15, { weight: 700 }),
  clear: ts(15, { weight: 700, color: colors.problem }),
});
