// Search: Buy or Rent, the advisor, the last searches on this phone and the areas.
import React, { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { writeAddress, type PageRoute } from "@/navigation/address";
import { closePage, pushAndWait } from "@/navigation/nav";
import type { RootStack } from "@/navigation/routes";
import { usePageResult } from "@/navigation/usePageResult";
import { BackButton } from "@/kit/BackButton";
import { Lucide } from "@/kit/Lucide";
import { Pill } from "@/kit/Pill";
import { ts } from "@/kit/text";
import { colors, inputProps } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { Deal } from "@/listing/filters";
import { type Area } from "@/listing/records";
import { listNeighborhoods } from "@/service/marketplace";
import { AdvisorOrb } from "@/website/AdvisorOrb";
import { clearRecent, readRecent, withRecent, writeRecent } from "@/stores/recent";
import { ClearableSection } from "./ClearableSection";
import { ViewedLately } from "./ViewedLately";

export interface SearchPageProps {
  deal?: Deal;
  embedded?: boolean;
  route?: PageRoute<RootStack["SearchPage"]>;
}

const ADVISOR_SAMPLE = "“2-bedroom in Kilimani under 15M”";

export function SearchPage(props: SearchPageProps): React.JSX.Element {
  // Both forms of the page pass through here. A tab may come without a route, which leaves the
  // params and the result id undefined.
  const params = props.route?.params;
  const embedded = props.embedded ?? false;
  const resultId = params?.resultId;
  usePageResult(resultId);
  const mounted = useMounted();
  // The deal prop wins over the route's, and sale is the fallback. These are starting values: once
  // the page is mounted, a changed prop does not move the choice, only the two pills do.
  const [deal, setDeal] = useState<Deal>(props.deal ?? params?.deal ?? Deal.sale);
  const [text, setText] = useState(params?.q ?? "");
  const [recent, setRecent] = useState<string[]>([]);
  const [areas, setAreas] = useState<Area[]>([]);
  // The list as last written, so two quick searches build on each other.
  const recentRef = useRef<string[]>([]);

  // Loads the two lists independently, so the recent searches do not wait for the network.
  useEffect(() => {
    void readRecent().then((list) => {
      // Storage may answer after the page has gone, and then the result is dropped. Otherwise the
      // ref and the state are set together, since go builds on the ref while the screen draws the
      // state.
      if (!mounted.current) return;
      recentRef.current = list;
      setRecent(list);
    });
    // A failed request is swallowed on purpose: the areas stay empty and their section is not
    // drawn, while the rest of the page works as usual.
    listNeighborhoods(40)
      .then((list) => {
        if (mounted.current) setAreas(list);
      })
      .catch(() => {});
  }, [mounted]);

  // The pushed page's address carries what it shows, so a reload or a copied address reopens it.
  useEffect(() => {
    // Runs again on each change of text or deal, so the address follows the typing. The embedded
    // tab skips it and leaves the address alone.
    if (!embedded) writeAddress(props.route, { q: text, deal });
  }, [embedded, props.route, text, deal]);

  // The one way to a feed from this page: the submitted text, a recent row and an area pill all
  // end here, so an area tapped is remembered like a typed search. The text is trimmed first; "
  // " becomes empty and stops before anything is stored or opened.
  const go = async (raw: string) => {
    const q = raw.trim();
    if (!q) return;
    const list = withRecent(recentRef.current, q);
    // The ref has to be updated before the await below. A second search started while the first is
    // still being written would otherwise start from the older list and lose the first one.
    recentRef.current = list;
    setRecent(list);
    // The feed opens after the write has finished. If the page was closed in the meantime, the
    // search stays remembered but no feed is pushed on top of whatever is shown by then.
    await writeRecent(list);
    if (!mounted.current) return;
    // Uses the deal chosen when the search began, since the function holds the value of its own
    // render; a pill tapped during the write does not change this feed.
    void pushAndWait({ screen: "FeedPage", params: { deal, q } });
  };

  const clear = () => {
    // The ref must be emptied along with the state. If it kept the old list, the next search would
    // be added to it and bring every cleared entry back.
    recentRef.current = [];
    setRecent([]);
    void clearRecent();
  };

  // Opens the advisor with the text as typed, trimmed, without adding it to the recent searches. "
  // 3 beds in Karen " is passed as "3 beds in Karen", and an empty field as null.
  const advisor = () => {
    const q = text.trim();
    void pushAndWait({ screen: "AdvisorWebPage", params: { q: q || null } });
  };

  // The content shared by both forms of the page. Taps are marked as handled so that a pill or a
  // recent row responds to the first press while the keyboard is up; by default that press would
  // only close the keyboard. The Recent and Areas sections are drawn only when they have entries,
  // so neither leaves a bare heading.
  const column = (
    <ScrollView
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID="search-page"
    >
      <View style={styles.field}>
        <Lucide name="search" size={19} color={colors.hint} />
        <TextInput
          testID="search-input"
          accessibilityLabel="Search area or development"
          placeholder="Search area or development"
          value={text}
          onChangeText={setText}
          onSubmitEditing={(e) => void go(e.nativeEvent.text)}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus={!embedded}
          autoCorrect={false}
          style={styles.input}
          {...inputProps}
        />
      </View>
      <View style={styles.deals}>
        <Pill
          testID="search-buy"
          label="Buy"
          selected={deal === Deal.sale}
          onTap={() => setDeal(Deal.sale)}
        />
        <Pill
          testID="search-rent"
          label="Rent"
          selected={deal === Deal.rent}
          onTap={() => setDeal(Deal.rent)}
        />
      </View>
      <Pressable
        testID="search-advisor"
        accessibilityRole="button"
        // Named by both lines it shows, so that what is read out and what is seen agree.
        accessibilityLabel={`Ask the Property Advisor, ${ADVISOR_SAMPLE}`}
        onPress={advisor}
        style={styles.advisor}
      >
        <AdvisorOrb size={42} />
        <View style={styles.advisorText}>
          <Text style={styles.advisorTitle}>Ask the Property Advisor</Text>
          <Text style={styles.advisorSample} numberOfLines={1}>
            {ADVISOR_SAMPLE}
          </Text>
        </View>
        <Lucide name="chevron-right" size={20} color={colors.white} />
      </Pressable>
      {recent.length > 0 ? (
        <ClearableSection title="Recent" testID="search-recent" clearLabel="Clear" onClear={clear}>
          {recent.map((r, i) => (
            <Pressable
              key={`${r}-${i}`}
              testID={`search-recent-${i}`}
              accessibilityRole="button"
              accessibilityLabel={r}
              onPress={() => void go(r)}
              style={styles.recentRow}
            >
              <Lucide name="history" size={19} color={colors.hint} />
              <Text style={styles.recentText} numberOfLines={1}>
                {r}
              </Text>
            </Pressable>
          ))}
        </ClearableSection>
      ) : null}
      <ViewedLately />
      {areas.length > 0 ? (
        <View style={styles.section} testID="search-areas">
          <Text style={[styles.heading, styles.areasHeading]} accessibilityRole="header">
            Areas
          </Text>
          <View style={styles.areas}>
            {areas.map((a, i) => (
              <Pill
                key={`${a.name}-${i}`}
                testID={`search-area-${a.name}`}
                label={a.name}
                onTap={() => void go(a.name)}
              />
            ))}
          </View>
        </View>
      ) : null}
    </ScrollView>
  );

  // The tab has no page to close, so it gets the column without the bar and its back button.
  if (embedded) {
    return (
      <SafeAreaView style={styles.page} edges={["top"]}>
        {column}
      </SafeAreaView>
    );
  }
  // The back button closes with the same result id that was given to usePageResult above, so the
  // two must stay in step.
  return (
    <SafeAreaView style={styles.page} edges={["top"]}>
      <View style={styles.topBar}>
        <BackButton onPress={() => closePage(resultId)} />
        <Text style={styles.barTitle} accessibilityRole="header">
          Search
        </Text>
      </View>
      {column}
    </SafeAreaView>
  );
}

/**
 * The field and its input share the height of 50, and the input's vertical padding is set to 0 so
 * the text is not pushed out of place inside the pill. The advisor's text column takes the free
 * width, which keeps its sample on one line between the orb and the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  topBar: { height: 48, flexDirection: "row", alignItems: "center", paddingHorizontal: 8 },
  barTitle: { ...ts(18, { weight: 700 }), marginLeft: 8 },
  column: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 40 },
  field: {
    height: 50,
    borderRadius: 99,
    backgroundColor: colors.fill,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    gap: 10,
  },
  input: { ...ts(15.5), flex: 1, height: 50, paddingVertical: 0 },
  deals: { flexDirection: "row", gap: 8, marginTop: 14 },
  advisor: {
    marginTop: 16,
    borderRadius: 20,
    backgroundColor: colors.black,
    flexDirection: "row",
    alignItems: "center",
    padding: 14,
    gap: 12,
  },
  advisorText: { flex: 1 },
  advisorTitle: ts(15.5, { weight: 700, color: colors.white }),
  advisorSample: { ...ts(13.5, { color: colors.onDarkSoft }), marginTop: 2 },
  section: { marginTop: 24 },
  heading: ts(18, { weight: 800 }),
  areasHeading: { marginBottom: 12 },
  recentRow: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 11 },
  recentText: { ...ts(15.5), flex: 1 },
  areas: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
});
