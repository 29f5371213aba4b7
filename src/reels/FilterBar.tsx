// The reels page's two pills (location, price) with a clear button; the panel behind them is
// FilterPanel.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { showSheet } from "@/kit/Sheet";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { areasLabel, priceLabel, type ReelFilter } from "./filter";
import { _Panel } from "./FilterPanel";

export function ReelFilterBar({
  filter,
  onChange,
}: {
  filter: ReelFilter;
  onChange: (f: ReelFilter) => void;
}): React.JSX.Element {
  const _open = async (price: boolean) => {
    const chosen = await showSheet<ReelFilter>(
      (close) => <_Panel filter={filter} price={price} close={close} />,
      {
        heightFraction: 0.86,
        testID: "reel-panel",
      },
    );
    if (chosen) onChange(chosen);
  };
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
          <Lucide name="x" size={16} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Pill(props: {
  icon: string;
  label: string;
  on: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const fg = props.on ? colors.black : colors.white;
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
  pillOn: { backgroundColor: colors.white },
  pillOff: { backgroundColor: colors.scrim, borderWidth: 1, borderColor: colors.onDarkBorder },
  pillText: { flexShrink: 1 },
  chevron: { opacity: 0.7 },
  clear: {
    marginLeft: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.scrim,
    borderWidth: 1,
    borderColor: colors.onDarkBorder,
    alignItems: "center",
    justifyContent: "center",
  },
});
