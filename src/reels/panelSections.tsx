// The sections of the reel filter panel, each drawn from the draft filter it is given and telling
// every choice back as a new draft: the deal, the areas with their counts, the price.
import React, { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { TextField } from "@/kit/TextField";
import {
  areaEntries,
  bandChosen,
  parsePrice,
  priceBands,
  priceLabel,
  priceText,
  searchAreas,
  type ReelDeal,
  type ReelFilter,
} from "./filter";
import { Chip, PriceField } from "./panelParts";

/**
 * `set` takes a whole filter, not a change to one. The handlers build it from the draft of their
 * own render, so the owner has to render the new draft before the next choice, or that choice
 * would start from the old one and lose the one before.
 */
interface SectionProps {
  draft: ReelFilter;
  set: (next: ReelFilter) => void;
}

/**
 * Null is a choice like the other two, so "All" is marked by the same comparison with
 * `draft.only`.
 */
const deals: Array<[string, ReelDeal | null]> = [
  ["All", null],
  ["For sale", "SALE"],
  ["To rent", "RENT"],
];

/**
 * Tapping the chosen deal hands back the same draft object, since `withOnly` returns it unchanged.
 * Another deal keeps the areas and clears both price bounds.
 */
export function DealRow({ draft, set }: SectionProps): React.JSX.Element {
  return (
    <View style={styles.row}>
      {deals.map(([label, deal]) => (
        <Chip
          key={label}
          label={label}
          chosen={draft.only === deal}
          onPress={() => set(draft.withOnly(deal))}
          expand
          testID={`reel-deal-${deal ?? "all"}`}
        />
      ))}
    </View>
  );
}

/**
 * The search text lives here and narrows just the chips on show; it never reaches the draft.
 * `facets` is passed on unchecked, as `areaEntries` does the decoding.
 */
export function AreaSection({ draft, set, facets }: SectionProps & { facets: unknown }): React.JSX.Element {
  const [search, setSearch] = useState("");
  // This follows the draft's deal, so a new deal brings another list. A chosen area missing from
  // that list still gets a chip, with count 0, and can be switched off. The search field depends
  // on this full list having more than 10 entries, not on the searched one, so typing cannot make
  // the field vanish.
  const entries = areaEntries(facets, draft);
  // When nothing is shown, `entries` tells why: null while loading, empty when there are no areas,
  // otherwise a search without a match.
  const shown = entries ? searchAreas(entries, search) : [];
  return (
    <>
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
              onPress={() => set(draft.toggleArea(e.name))}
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
    </>
  );
}

/**
 * The draft's price decides what the fields show, and the typed text is kept only to preserve how
 * it was written. Bands and fields need a deal, because the bands are listed per deal. `onPlaced`
 * gets the heading's vertical position within its parent whenever the heading is laid out.
 */
export function PriceSection({
  draft,
  set,
  onPlaced,
}: SectionProps & { onPlaced: (y: number) => void }): React.JSX.Element {
  // What was typed into each field; shown while it still says the draft's price.
  const [typed, setTyped] = useState({ min: "", max: "" });
  // Typing 5000000 sets that price, and the text stays without commas because it still reads as
  // the same number. If a band then sets the lower bound to 10,000,000, the old text no longer
  // matches and the field shows the grouped price.
  const _min = priceText(typed.min, draft.minPrice);
  const _max = priceText(typed.max, draft.maxPrice);
  return (
    <>
      <Text style={styles.heading} onLayout={(e) => onPlaced(e.nativeEvent.layout.y)}>
        {draft.only === "RENT" ? "Rent per month" : "Price"}
      </Text>
      {draft.only === null ? (
        <Text style={styles.line}>Choose For sale or To rent above to set a price.</Text>
      ) : (
        <>
          <View style={styles.wrap}>
            {priceBands[draft.only].map((band) => {
              // Both ends must match, so neighbouring bands that share an end are not marked
              // together. Typing a band's exact bounds marks it too. Tapping the marked band
              // clears both bounds.
              const on = bandChosen(draft, band);
              return (
                <Chip
                  key={`${band[0]}-${band[1]}`}
                  label={priceLabel(band[0], band[1])}
                  chosen={on}
                  onPress={() => set(on ? draft.withPrices(null, null) : draft.withPrices(band[0], band[1]))}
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
                // The other field is stored as it is shown now, not as it was last typed. After a
                // band has rewritten it, this replaces the outdated text, and the commas do no
                // harm since parsing drops them.
                setTyped({ min: text, max: _max });
                // An emptied field parses to null, which removes this bound and leaves the other
                // alone.
                set(draft.withPrices(parsePrice(text), draft.maxPrice));
              }}
              testID="reel-price-from"
            />
            <PriceField
              label="To"
              value={_max}
              onChange={(text) => {
                setTyped({ min: _min, max: text });
                // A bound may lie below the other while it is being typed, such as 1 on the way to
                // 10,000,000. The draft keeps it as it is, and only the query puts the two in
                // order.
                set(draft.withPrices(draft.minPrice, parsePrice(text)));
              }}
              testID="reel-price-to"
            />
          </View>
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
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
});
