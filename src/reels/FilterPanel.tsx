// The dark panel behind the reel filter pills: deal, areas with their counts, price bands and
// fields, and a main button that says how many reels match as the choices change.
import React, { useEffect, useEffectEvent, useRef, useState } from "react";
import { Pressable, type ScrollView, StyleSheet, Text, View } from "react-native";
import { KeyboardScroll } from "@/kit/KeyboardScroll";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { useNotifier } from "@/lib/useNotifier";
import { getReelFilters } from "@/service/marketplace";
import { LiveCount } from "./feed";
import { mainButton, type ReelFilter } from "./filter";
import { AreaSection, DealRow, PriceSection } from "./panelSections";

/**
 * Works on a draft of the filter and leaves the applied one alone. `close` with the draft hands
 * the choice to the opener; `close` with nothing, from the cross, gives no filter back. `price`
 * says that the panel was opened for its price part and should scroll there.
 */
function PanelBody({
  filter,
  price,
  close,
}: {
  filter: ReelFilter;
  price: boolean;
  close: (f?: ReelFilter) => void;
}): React.JSX.Element {
  const mounted = useMounted();
  // `filter` is only the starting value: a later change of the prop does not reach the draft.
  const [draft, setDraft] = useState(filter);
  // Stays null until the answer arrives, and for good when the request fails; `AreaSection` has to
  // draw without it.
  const [facets, setFacets] = useState<unknown>(null);
  // One counter for the panel's whole life. The `new` runs at every render, but the ref keeps the
  // first one, so the object must cost nothing to make and throw away.
  const counter = useRef(new LiveCount()).current;
  // The totals live in the counter and not in React state, so the button's redraw when a count
  // comes in depends on this subscription.
  useNotifier(counter);
  const scroll = useRef<ScrollView>(null);
  // A ref, as `PriceSection` reports its position during layout and a state change there would
  // draw the panel again for nothing.
  const priceY = useRef(0);

  const opened = useEffectEvent(() => {
    getReelFilters()
      .then((m) => {
        // The answer may come after the panel has closed, hence the check; an empty answer leaves
        // `facets` as it was.
        if (m && mounted.current) setFacets(m);
      })
      .catch(() => {});
    // Counts the starting filter, so the main button has a number to show before anything is
    // changed.
    void counter.count(filter);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The position is read when the timer fires, not when it is set, which gives the layout 250 ms
    // to report where the price section lies. Read at once, it would still be 0 and the panel
    // would stay at the top.
    if (price) timer = setTimeout(() => scroll.current?.scrollTo({ y: priceY.current, animated: true }), 250);
    // `opened` returns this and the effect passes it on to React, so it runs when the panel goes:
    // the counter is closed and a scroll still waiting is cancelled. The arrow in `useEffect` must
    // keep returning the result for that to happen.
    return () => {
      counter.close();
      if (timer) clearTimeout(timer);
    };
  });
  // Opened once with its starting filter.
  useEffect(() => opened(), []);

  // Each change from the sections and from Clear comes through here, which keeps the fields and
  // the count together. The count takes `next`, because `draft` in this render still holds the old
  // filter until React draws again.
  const _set = (next: ReelFilter) => {
    setDraft(next);
    void counter.count(next);
  };

  // Worked out at each render from the counter, so the label, the colours and whether the button
  // can be pressed agree with one another.
  const button = mainButton(counter.total, counter.counting);

  return (
    <View style={styles.panel} testID="reel-filter-panel">
      <View style={styles.header}>
        <Text style={ts(18, { color: colors.white, weight: 700 })}>Narrow down reels</Text>
        <Pressable
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          testID="reel-panel-close"
        >
          <Lucide name="x" size={20} color={colors.white} />
        </Pressable>
      </View>
      <KeyboardScroll ref={scroll} style={styles.middle} contentContainerStyle={styles.middleContent}>
        <DealRow draft={draft} set={_set} />
        <AreaSection draft={draft} set={_set} facets={facets} />
        <PriceSection draft={draft} set={_set} onPlaced={(y) => (priceY.current = y)} />
        <Text style={styles.note}>
          Homes priced in dollars are compared at today’s rate. Reels without a price are left out.
        </Text>
      </KeyboardScroll>
      <View style={styles.bottom}>
        <Pressable
          onPress={() => _set(draft.cleared())}
          disabled={!draft.narrowed}
          style={[styles.clearAll, !draft.narrowed && styles.dim]}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          accessibilityState={{ disabled: !draft.narrowed }}
          testID="reel-panel-clear"
        >
          <Text style={ts(15, { color: colors.white, weight: 700 })}>Clear</Text>
        </Pressable>
        <Pressable
          onPress={() => close(draft)}
          disabled={!button.enabled}
          style={[styles.main, button.enabled ? styles.mainOn : styles.mainOff]}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          accessibilityState={{ disabled: !button.enabled }}
          testID="reel-panel-show"
        >
          <Text style={ts(15, { color: button.enabled ? colors.ink : colors.onDarkMuted, weight: 700 })}>
            {button.label}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

export const _Panel = PanelBody;

/**
 * In `panel`, the negative margin and the padding cancel out: the background with its rounded
 * corners starts 12 higher, while the content stays where it was. Change the two together.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.panel,
    marginTop: -12,
    paddingTop: 12,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  middle: { flex: 1 },
  middleContent: { paddingHorizontal: 20, paddingBottom: 16 },
  note: { ...ts(13, { color: colors.onDarkNote }), marginTop: 18 },
  bottom: { flexDirection: "row", gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  clearAll: {
    height: 48,
    paddingHorizontal: 18,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 99,
  },
  dim: { opacity: 0.4 },
  main: { flex: 1, height: 48, borderRadius: 99, alignItems: "center", justifyContent: "center" },
  mainOn: { backgroundColor: colors.amber },
  mainOff: { backgroundColor: colors.onDarkFillStrong },
});
