// The reel filter panel's own controls on its dark ground: choice chips and price fields.
import React from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { TextField } from "@/kit/TextField";
import { priceDigits } from "./filter";

/**
 * Holds no state: the parent owns the choice and passes it back as `chosen`. Giving `count`, even
 * 0, adds the number after the label and a check mark while chosen; without it only the colours
 * show the choice. The accessibility label is `label` alone, so the number is not part of it.
 */
export function Chip(props: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  count?: number;
  expand?: boolean;
  testID?: string;
}): React.JSX.Element {
  // Must stay the opposite of the chip's ground: black on the white `chipOn`, white on the dark
  // `chipOff`.
  const fg = props.chosen ? colors.black : colors.white;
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
        <Lucide name="check" size={15} color={colors.black} style={styles.check} />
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
 * Keeps no text of its own; the parent stores what `onChange` hands up. That has been through
 * `priceDigits`, so "5,000,0001" arrives as "50000001", and pasted letters, which a number pad
 * does not prevent, are gone.
 */
export function PriceField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (digits: string) => void;
  testID: string;
}): React.JSX.Element {
  // The length limit of 14 fits the 11 digits `priceDigits` keeps plus three commas, as in
  // "12,345,678,901". A lower limit would cut off grouped prices.
  return (
    <TextField
      dark
      testID={testID}
      label={label}
      hint="Any"
      prefix="KES"
      value={value}
      onChange={(t) => onChange(priceDigits(t))}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={14}
      style={styles.field}
      labelStyle={ts(13, { color: colors.onDarkSoft, weight: 600 })}
      boxStyle={styles.fieldBox}
      prefixStyle={ts(14, { color: colors.onDarkSoft, weight: 600 })}
      inputStyle={[ts(15, { color: colors.white }), styles.fieldInput]}
    />
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    borderRadius: 99,
    paddingHorizontal: 16,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
  },
  chipOn: { backgroundColor: colors.white },
  chipOff: { backgroundColor: colors.onDarkFill },
  expand: { flex: 1 },
  check: { marginRight: 6 },
  count: { marginLeft: 6, opacity: 0.6 },
  field: { flex: 1, gap: 6 },
  fieldBox: {
    height: 48,
    borderRadius: 14,
    backgroundColor: colors.onDarkFill,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 14,
    gap: 8,
  },
  fieldInput: { flex: 1, borderWidth: 0 },
});
