// The reels page's two pills (location, price) with a clear button, and the dark panel behind them.
import React, { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { showSheet } from "@/kit/Sheet";
import { ts } from "@/kit/text";
import { map } from "@/listing/decode";
import { useMounted } from "@/lib/useMounted";
import { useNotifier } from "@/lib/useNotifier";
import { Api } from "@/service/api";
import { ep } from "@/service/endpoints";
import { LiveCount } from "./feed";
import {
  _fmt,
  areaEntries,
  areasLabel,
  bandChosen,
  mainButton,
  parsePrice,
  priceBands,
  priceDigits,
  priceLabel,
  searchAreas,
  type ReelDeal,
  type ReelFilter,
} from "./filter";

const DARK = "#1C1C1E";
const AMBER = "#F9AB00";
/**
 * Text colour of the amber main button while it is enabled.
 */
const INK = "#18181B";

/**
 * Keeps no filter of its own. A new one is reported through onChange, either as the panel's result
 * or as the cleared filter, and shows on the pills once the parent passes it back in.
 */
export function ReelFilterBar({
  filter,
  onChange,
}: {
  filter: ReelFilter;
  onChange: (f: ReelFilter) => void;
}): React.JSX.Element {
  // Both pills open the same panel; price only decides whether it scrolls down to the price part
  // after opening.
  const _open = async (price: boolean) => {
    const chosen = await showSheet<ReelFilter>(
      (close) => <_Panel filter={filter} price={price} close={close} />,
      {
        heightFraction: 0.86,
        testID: "reel-panel",
      },
    );
    // Closing with the X passes no filter, so the current one stays and the parent hears nothing.
    if (chosen) onChange(chosen);
  };
  // One bound is enough to mark the price pill as on, for example a minimum with no maximum.
  const bounded = filter.minPrice !== null || filter.maxPrice !== null;
  // The range as the request sends it (reversed bounds are swapped there).
  const sent = filter.query;
  return (
    <View style={styles.bar}>
      <View style={styles.pills}>
        <Pill
          icon="map-pin"
          label={areasLabel(filter.areas)}
          on={filter.areas.length > 0}
          onPress={() => void _open(false)}
          testID="reel-location-pill"
        />
        <Pill
          icon="wallet"
          label={priceLabel(sent.minPrice, sent.maxPrice)}
          on={bounded}
          onPress={() => void _open(true)}
          testID="reel-price-pill"
        />
      </View>
      {filter.narrowed ? (
        <Pressable
          onPress={() => onChange(filter.cleared())}
          style={styles.clear}
          accessibilityRole="button"
          accessibilityLabel="Clear filters"
          testID="reel-filter-clear"
        >
          <Lucide name="x" size={16} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The label doubles as the accessibility label, so a screen reader reads out the current choice
 * and not a fixed name. Long labels are cut to one line, because the pills share the width of the
 * bar.
 */
function Pill(props: {
  icon: string;
  label: string;
  on: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const fg = props.on ? "#000000" : "#FFFFFF";
  return (
    <Pressable
      onPress={props.onPress}
      style={[styles.pill, props.on ? styles.pillOn : styles.pillOff]}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.on }}
      testID={props.testID}
    >
      <Lucide name={props.icon} size={15} color={fg} />
      <Text style={[ts(13.5, { color: fg, weight: 600 }), styles.pillText]} numberOfLines={1}>
        {props.label}
      </Text>
      <Lucide name="chevron-down" size={15} color={fg} style={styles.chevron} />
    </Pressable>
  );
}

/**
 * Serves deals, areas and price bands. With a count, the chip shows it after the label and gains a
 * check mark when chosen; without one, only the colours and the accessibility state tell that it
 * is chosen. The count is compared with undefined, so a count of 0 is still shown.
 */
function Chip(props: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  count?: number;
  /**
   * Lets chips in one row share its width equally, as the deal chips do.
   */
  expand?: boolean;
  testID?: string;
}): React.JSX.Element {
  const fg = props.chosen ? "#000000" : "#FFFFFF";
  return (
    <Pressable
      onPress={props.onPress}
      style={[styles.chip, props.chosen ? styles.chipOn : styles.chipOff, props.expand && styles.expand]}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.chosen }}
      testID={props.testID}
    >
      {props.count !== undefined && props.chosen ? (
        <Lucide name="check" size={15} color="#000000" style={styles.check} />
      ) : null}
      <Text style={ts(14, { color: fg, weight: 600 })} numberOfLines={1}>
        {props.label}
      </Text>
      {props.count !== undefined ? (
        <Text style={[ts(14, { color: fg, weight: 600 }), styles.count]}>{props.count}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The null entry means no deal filter. It is compared directly with the draft's only, so All is
 * marked while no deal is set, and its test id becomes reel-deal-all.
 */
const deals: Array<[string, ReelDeal | null]> = [
  ["All", null],
  ["For sale", "SALE"],
  ["To rent", "RENT"],
];

/**
 * Edits a draft that starts as the given filter. The draft leaves the panel only through the main
 * button, which calls close(d); the X calls close with nothing and the draft is lost. Choices pass
 * through _set, which also asks for a new count, and that count in turn decides the label and
 * state of the main button.
 */
export function _Panel({
  filter,
  price,
  close,
}: {
  filter: ReelFilter;
  price: boolean;
  close: (f?: ReelFilter) => void;
}): React.JSX.Element {
  const alive = useMounted();
  // The prop is only the starting value: a filter that changes later does not reach a panel
  // already open.
  const [d, setD] = useState(filter);
  // Stays null until an answer has arrived, and is handed to areaEntries as it came.
  const [facets, setFacets] = useState<unknown>(null);
  const [search, setSearch] = useState("");
  // The text in the two price fields is kept apart from the draft's bounds. Code that changes the
  // bounds by other means than typing must set these texts too, or the fields would go on showing
  // the old prices.
  const [_min, setMin] = useState(_fmt(filter.minPrice));
  const [_max, setMax] = useState(_fmt(filter.maxPrice));
  // The ref keeps the first LiveCount for the life of the panel; instances built by later renders
  // are dropped. Its total and counting are read during render for the main button.
  const counter = useRef(new LiveCount()).current;
  useNotifier(counter);
  const scroll = useRef<ScrollView>(null);
  // Written by the price heading's onLayout and read when the scroll timer fires. It is a ref
  // because a new offset needs no render.
  const priceY = useRef(0);

  useEffect(() => {
    Api.i
      .get(ep.reelFilters)
      .then((answer) => {
        // The answer can come after the panel has closed, so alive is checked before state is set.
        // If map finds nothing usable, facets is left as it was.
        const m = map(answer);
        if (m && alive.current) setFacets({ ...m });
      })
      .catch(() => {});
    // Counts the starting filter, so that the main button has a total to show before anything is
    // changed.
    void counter.count(filter);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The delay gives layout time to record the heading's offset; read at once, priceY would still
    // be 0. The offset is looked up when the timer fires, so the latest one counts.
    if (price) timer = setTimeout(() => scroll.current?.scrollTo({ y: priceY.current, animated: true }), 250);
    return () => {
      // Closing ends both pieces of work that could outlast the panel: the counter and a scroll
      // that has not fired yet.
      counter.close();
      if (timer) clearTimeout(timer);
    };
    // Opened once with its starting filter.
  }, []);

  // The one place where the draft changes after opening, so the count asked for belongs to the
  // choices on screen. It counts next and not d, because d keeps its old value until the following
  // render.
  const _set = (next: ReelFilter) => {
    setD(next);
    void counter.count(next);
  };

  // Each deal has its own price bands, so a switch empties both fields: 5000000 typed under For
  // sale does not stay there as a monthly rent. Pressing the deal that is already chosen keeps the
  // typed text.
  const chooseDeal = (deal: ReelDeal | null) => {
    if (deal !== d.only) {
      setMin("");
      setMax("");
    }
    _set(d.withOnly(deal));
  };

  // Worked out on each render from the answer and the draft. A null result reads as still loading,
  // while an empty list reads as no areas to choose from.
  const entries = areaEntries(facets, d);
  // The search narrows only the chips on display. The search box depends on the full list instead:
  // with 12 areas and a search that matches 2, shown has 2 entries but the box stays, as 12 is
  // still more than 10.
  const shown = entries ? searchAreas(entries, search) : [];
  // Label and enabled state come from the same count, so the two cannot disagree. The button is
  // also the only way to apply the draft.
  const button = mainButton(counter.total, counter.counting);

  return (
    <View style={styles.panel} testID="reel-filter-panel">
      <View style={styles.header}>
        <Text style={ts(18, { color: "#FFFFFF", weight: 700 })}>Narrow down reels</Text>
        <Pressable
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          testID="reel-panel-close"
        >
          <Lucide name="x" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      <ScrollView ref={scroll} style={styles.middle} contentContainerStyle={styles.middleContent}>
        <View style={styles.row}>
          {deals.map(([label, deal]) => (
            <Chip
              key={label}
              label={label}
              chosen={d.only === deal}
              onPress={() => chooseDeal(deal)}
              expand
              testID={`reel-deal-${deal ?? "all"}`}
            />
          ))}
        </View>
        <Text style={styles.heading}>Location</Text>
        {entries && entries.length > 10 ? (
          <View style={styles.search}>
            <Lucide name="search" size={17} color="rgba(255,255,255,0.7)" />
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Find an area"
              placeholderTextColor="rgba(255,255,255,0.5)"
              style={[ts(15, { color: "#FFFFFF" }), styles.searchInput]}
              accessibilityLabel="Find an area"
              testID="reel-area-search"
            />
          </View>
        ) : null}
        {shown.length ? (
          <View style={styles.wrap}>
            {shown.map((e) => (
              <Chip
                key={e.name}
                label={e.name}
                count={e.count}
                chosen={d.areas.includes(e.name)}
                onPress={() => _set(d.toggleArea(e.name))}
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
            // The offset is relative to the heading's parent, so it fits scrollTo only while the
            // heading is a direct child of the scroll content. It is recorded again when area
            // chips arrive or wrap and push the heading down.
            priceY.current = e.nativeEvent.layout.y;
          }}
        >
          {d.only === "RENT" ? "Rent per month" : "Price"}
        </Text>
        {d.only === null ? (
          <Text style={styles.line}>Choose For sale or To rent above to set a price.</Text>
        ) : (
          <>
            <View style={styles.wrap}>
              {priceBands[d.only].map((band) => {
                // Derived from the draft and not stored, so no separate record of the pressed band
                // has to be kept in step with the fields.
                const on = bandChosen(d, band);
                return (
                  <Chip
                    key={`${band[0]}-${band[1]}`}
                    label={priceLabel(band[0], band[1])}
                    chosen={on}
                    onPress={() => {
                      // A second press on a chosen band takes it off again, emptying both texts
                      // and both bounds.
                      if (on) {
                        setMin("");
                        setMax("");
                        _set(d.withPrices(null, null));
                      } else {
                        // The band's bounds are copied into the fields, where they can be adjusted
                        // further. An open end is null and goes through _fmt just like an unset
                        // bound of the filter.
                        setMin(_fmt(band[0]));
                        setMax(_fmt(band[1]));
                        _set(d.withPrices(band[0], band[1]));
                      }
                    }}
                    testID={`reel-band-${band[0] ?? ""}-${band[1] ?? ""}`}
                  />
                );
              })}
            </View>
            <View style={styles.fields}>
              <Field
                label="From"
                value={_min}
                onChange={(text) => {
                  // The field shows the text while the draft gets the parsed price; the other
                  // bound is taken from the draft unchanged.
                  setMin(text);
                  _set(d.withPrices(parsePrice(text), d.maxPrice));
                }}
                testID="reel-price-from"
              />
              <Field
                label="To"
                value={_max}
                onChange={(text) => {
                  // Nothing here puts the bounds in order, since typing passes through smaller
                  // values: with From at 1000000, entering 5000000 in To starts at 5, which is
                  // below From for a while. Swapping at that point would move the prices between
                  // the fields under the visitor's hands.
                  setMax(text);
                  _set(d.withPrices(d.minPrice, parsePrice(text)));
                }}
                testID="reel-price-to"
              />
            </View>
          </>
        )}
        <Text style={styles.note}>
          Homes priced in dollars are compared at today’s rate. Reels without a price are left out.
        </Text>
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          onPress={() => {
            // The texts live in their own state, so clearing the draft alone would leave the old
            // prices in the fields.
            setMin("");
            setMax("");
            _set(d.cleared());
          }}
          disabled={!d.narrowed}
          style={[styles.clearAll, !d.narrowed && styles.dim]}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          accessibilityState={{ disabled: !d.narrowed }}
          testID="reel-panel-clear"
        >
          <Text style={ts(15, { color: "#FFFFFF", weight: 700 })}>Clear</Text>
        </Pressable>
        <Pressable
          onPress={() => close(d)}
          disabled={!button.enabled}
          style={[styles.main, button.enabled ? styles.mainOn : styles.mainOff]}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          accessibilityState={{ disabled: !button.enabled }}
          testID="reel-panel-show"
        >
          <Text style={ts(15, { color: button.enabled ? INK : "rgba(255,255,255,0.6)", weight: 700 })}>
            {button.label}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows only the value handed back by the panel. Input passes through priceDigits first, which
 * also covers pasted text, as the number pad alone does not keep other characters out.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (digits: string) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Text style={ts(13, { color: "rgba(255,255,255,0.7)", weight: 600 })}>{props.label}</Text>
      <View style={styles.fieldBox}>
        <Text style={ts(14, { color: "rgba(255,255,255,0.7)", weight: 600 })}>KES</Text>
        <TextInput
          value={props.value}
          onChangeText={(t) => props.onChange(priceDigits(t))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={14}
          placeholder="Any"
          placeholderTextColor="rgba(255,255,255,0.45)"
          style={[ts(15, { color: "#FFFFFF" }), styles.fieldInput]}
          accessibilityLabel={props.label}
          testID={props.testID}
        />
      </View>
    </View>
  );
}

/**
 * The panel is pulled up by 12 and padded by the same 12, so its background reaches higher while
 * its content stays in place.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  pills: { flexDirection: "row", gap: 8, flexShrink: 1 },
  pill: {
    height: 36,
    borderRadius: 99,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    gap: 6,
    flexShrink: 1,
  },
  pillOn: { backgroundColor: "#FFFFFF" },
  pillOff: { backgroundColor: "rgba(0,0,0,0.45)", borderWidth: 1, borderColor: "rgba(255,255,255,0.25)" },
  pillText: { flexShrink: 1 },
  chevron: { opacity: 0.7 },
  clear: {
    marginLeft: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: "rgba(0,0,0,0.45)",
    borderWidth: 1,
    borderColor: "rgba(255,255,255,0.25)",
    alignItems: "center",
    justifyContent: "center",
  },
  panel: {
    flex: 1,
    backgroundColor: DARK,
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
  heading: { ...ts(15.5, { color: "#FFFFFF", weight: 700 }), marginTop: 22, marginBottom: 10 },
  search: {
    height: 44,
    borderRadius: 99,
    backgroundColor: "rgba(255,255,255,0.1)",
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 14,
    gap: 8,
    marginBottom: 10,
  },
  searchInput: { flex: 1, borderWidth: 0 },
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: {
    minHeight: 40,
    borderRadius: 99,
    paddingHorizontal: 16,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  chipOn: { backgroundColor: "#FFFFFF" },
  chipOff: { backgroundColor: "rgba(255,255,255,0.1)" },
  expand: { flex: 1 },
  check: { marginRight: 6 },
  count: { marginLeft: 6, opacity: 0.6 },
  line: ts(14, { color: "rgba(255,255,255,0.7)" }),
  fields: { flexDirection: "row", gap: 12, marginTop: 14 },
  field: { flex: 1, gap: 6 },
  fieldBox: {
    height: 48,
    borderRadius: 14,
    backgroundColor: "rgba(255,255,255,0.1)",
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 14,
    gap: 8,
  },
  fieldInput: { flex: 1, borderWidth: 0 },
  note: { ...ts(13, { color: "rgba(255,255,255,0.55)" }), marginTop: 18 },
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
  mainOn: { backgroundColor: AMBER },
  mainOff: { backgroundColor: "rgba(255,255,255,0.15)" },
});
