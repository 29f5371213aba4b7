// The dark panel behind the reel filter pills: deal, areas with their counts, price bands and
// fields, and a main button that says how many reels match as the choices change.
import React, { useEffect, useEffectEvent, useRef, useState } from "react";
import { Pressable, type ScrollView, StyleSheet, Text, View } from "react-native";
import { KeyboardScroll } from "@/kit/KeyboardScroll";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { TextField } from "@/kit/TextField";
import { useMounted } from "@/lib/useMounted";
import { useNotifier } from "@/lib/useNotifier";
import { getReelFilters } from "@/service/marketplace";
import { LiveCount } from "./feed";
import {
  _fmt,
  areaEntries,
  bandChosen,
  mainButton,
  parsePrice,
  priceBands,
  priceLabel,
  searchAreas,
  type ReelDeal,
  type ReelFilter,
} from "./filter";
import { Chip, PriceField } from "./panelParts";

const deals: Array<[string, ReelDeal | null]> = [
  ["All", null],
  ["For sale", "SALE"],
  ["To rent", "RENT"],
];

function PanelBody({
  filter,
  price,
  close,
}: {
  filter: ReelFilter;
  price: boolean;
  close: (f?: ReelFilter) => void;
}): React.JSX.Element {
  const alive = useMounted();
  const [draft, setDraft] = useState(filter);
  const [facets, setFacets] = useState<unknown>(null);
  const [search, setSearch] = useState("");
  const [_min, setMin] = useState(_fmt(filter.minPrice));
  const [_max, setMax] = useState(_fmt(filter.maxPrice));
  const counter = useRef(new LiveCount()).current;
  useNotifier(counter);
  const scroll = useRef<ScrollView>(null);
  const priceY = useRef(0);

  const opened = useEffectEvent(() => {
    getReelFilters()
      .then((m) => {
        if (m && alive.current) setFacets(m);
      })
      .catch(() => {});
    void counter.count(filter);
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (price) timer = setTimeout(() => scroll.current?.scrollTo({ y: priceY.current, animated: true }), 250);
    return () => {
      counter.close();
      if (timer) clearTimeout(timer);
    };
  });
  // Opened once with its starting filter.
  useEffect(() => opened(), []);

  const _set = (next: ReelFilter) => {
    setDraft(next);
    void counter.count(next);
  };

  const chooseDeal = (deal: ReelDeal | null) => {
    if (deal !== draft.only) {
      setMin("");
      setMax("");
    }
    _set(draft.withOnly(deal));
  };

  const entries = areaEntries(facets, draft);
  const shown = entries ? searchAreas(entries, search) : [];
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
        <View style={styles.row}>
          {deals.map(([label, deal]) => (
            <Chip
              key={label}
              label={label}
              chosen={draft.only === deal}
              onPress={() => chooseDeal(deal)}
              expand
              testID={`reel-deal-${deal ?? "all"}`}
            />
          ))}
        </View>
        <Text style={styles.heading}>Location</Text>
        {entries && entries.length > 10 ? (
          <TextField
            dark
            testID="reel-area-search"
            hint="Find an area"
            value={search}
            onChange={setSearch}
            prefix={<Lucide name="search" size={17} color={colors.onDarkSoft} />}
            placeholderTextColor={colors.onDarkPlaceholder}
            boxStyle={styles.search}
            inputStyle={[ts(15, { color: colors.white }), styles.searchInput]}
          />
        ) : null}
        {shown.length ? (
          <View style={styles.wrap}>
            {shown.map((e) => (
              <Chip
                key={e.name}
                label={e.name}
                count={e.count}
                chosen={draft.areas.includes(e.name)}
                onPress={() => _set(draft.toggleArea(e.name))}
                testID={`reel-area-${e.name}`}
              />
            ))}
          </View>
        ) : (
          <Text style={styles.line}>
            {entries === null
              ? "Loading…"
              : entries.length
                ? "No area by that name has reels."
                : "No areas to choose from yet."}
          </Text>
        )}
        <Text
          style={styles.heading}
          onLayout={(e) => {
            priceY.current = e.nativeEvent.layout.y;
          }}
        >
          {draft.only === "RENT" ? "Rent per month" : "Price"}
        </Text>
        {draft.only === null ? (
          <Text style={styles.line}>Choose For sale or To rent above to set a price.</Text>
        ) : (
          <>
            <View style={styles.wrap}>
              {priceBands[draft.only].map((band) => {
                const on = bandChosen(draft, band);
                return (
                  <Chip
                    key={`${band[0]}-${band[1]}`}
                    label={priceLabel(band[0], band[1])}
                    chosen={on}
                    onPress={() => {
                      if (on) {
                        setMin("");
                        setMax("");
                        _set(draft.withPrices(null, null));
                      } else {
                        setMin(_fmt(band[0]));
                        setMax(_fmt(band[1]));
                        _set(draft.withPrices(band[0], band[1]));
                      }
                    }}
                    testID={`reel-band-${band[0] ?? ""}-${band[1] ?? ""}`}
                  />
                );
              })}
            </View>
            <View style={styles.fields}>
              <PriceField
                label="From"
                value={_min}
                onChange={(text) => {
                  setMin(text);
                  _set(draft.withPrices(parsePrice(text), draft.maxPrice));
                }}
                testID="reel-price-from"
              />
              <PriceField
                label="To"
                value={_max}
                onChange={(text) => {
                  setMax(text);
                  _set(draft.withPrices(draft.minPrice, parsePrice(text)));
                }}
                testID="reel-price-to"
              />
            </View>
          </>
        )}
        <Text style={styles.note}>
          Homes priced in dollars are compared at today’s rate. Reels without a price are left out.
        </Text>
      </KeyboardScroll>
      <View style={styles.bottom}>
        <Pressable
          onPress={() => {
            setMin("");
            setMax("");
            _set(draft.cleared());
          }}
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
  row: { flexDirection: "row", gap: 8 },
  heading: { ...ts(15.5, { color: colors.white, weight: 700 }), marginTop: 22, marginBottom: 10 },
  search: {
    height: 44,
    borderRadius: 99,
    backgroundColor: colors.onDarkFill,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 14,
    gap: 8,
    marginBottom: 10,
  },
  searchInput: { flex: 1, borderWidth: 0 },
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  line: ts(14, { color: colors.onDarkSoft }),
  fields: { flexDirection: "row", gap: 12, marginTop: 14 },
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
