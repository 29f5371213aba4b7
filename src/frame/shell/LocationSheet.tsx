// Where the app thinks the phone is, and the choices around it.
import React from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { Here } from "@/stores/here";
import { Lucide } from "@/kit/Lucide";
import { showSheet } from "@/kit/Sheet";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useNotifier } from "@/lib/useNotifier";
import { DataSaver } from "@/stores/dataSaver";
import { openDataSaver, saverModeText } from "../dataSaverCode";
import { locationText, locationTitle } from "./rules";

/**
 * Undefined covers a dismissal as well as the rows that close without a value, so a caller can act
 * only on "nearMe".
 */
export type LocationChoice = "nearMe" | undefined;

/**
 * Draws from the live location store, so the title, text and rows change while the sheet stays
 * open. Locating keeps it open to show the progress and the outcome; the other rows close it.
 * "Homes near me" does no navigation here: it closes with "nearMe" and leaves the rest to whoever
 * awaits the sheet.
 */
export function LocationSheet({ close }: { close: (v?: LocationChoice) => void }): React.JSX.Element {
  useNotifier(Here.i);
  useNotifier(DataSaver.i);
  const h = Here.i;
  // A known position changes the first row from asking to updating, and adds the row that stops
  // using it.
  const has = h.hasPosition;
  return (
    <View style={styles.body} testID="location-sheet">
      <Text style={styles.title} accessibilityRole="header">
        {locationTitle(h)}
      </Text>
      <Text style={styles.text}>{locationText(h)}</Text>
      <Row
        icon="locate-fixed"
        label={has ? "Update my location" : "Use my exact location"}
        busy={h.busy}
        onPress={() => void h.locate()}
      />
      <Row icon="map-pin" label="Homes near me" onPress={() => close("nearMe")} />
      {has ? (
        <Row
          icon="map-pin-off"
          label="Stop using my location"
          onPress={() => {
            // Not awaited: the sheet closes at once, whether or not the stop has finished.
            void h.stop();
            close();
          }}
        />
      ) : null}
      <View style={styles.foot}>
        <Row
          icon="wifi"
          label="Data saver"
          detail={saverModeText(DataSaver.i.mode)}
          onPress={() => {
            // Closes without a value before the data saver opens, so the caller waiting on this
            // sheet is not told "nearMe".
            close();
            openDataSaver();
          }}
        />
      </View>
    </View>
  );
}

function Row({
  icon,
  label,
  busy = false,
  detail,
  onPress,
}: {
  icon: string;
  label: string;
  /**
   * Shown after the label and joined to the accessible name as "label: detail", so a screen reader
   * hears the current setting together with the row.
   */
  detail?: string;
  /**
   * Disables the row, so a second tap cannot start another locate while one runs. The spinner
   * takes the icon's place inside the same 24-wide box, which keeps the label from shifting.
   */
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={detail ? `${label}: ${detail}` : label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.black} testID="locating" />
        ) : (
          <Lucide name={icon} size={20} color={colors.black} stroke={2} />
        )}
      </View>
      <Text style={styles.rowText}>{label}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </Pressable>
  );
}

/** Starts locating first when there is no position yet, then opens the sheet. */
export function openLocationSheet(): Promise<LocationChoice> {
  const h = Here.i;
  // The `busy` check avoids a second request beside one already running. The call is not awaited,
  // so the sheet opens straight away and can show the search in progress.
  if (!h.hasPosition && !h.busy) void h.locate();
  return showSheet<LocationChoice>((close) => <LocationSheet close={close} />, { testID: "location" });
}

/**
 * `rowText` takes the free width, which pushes a row's detail to the right edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16, backgroundColor: colors.background },
  title: ts(19, { weight: 800 }),
  text: { ...ts(14.5, { color: colors.explain, height: 20 }), marginTop: 6, marginBottom: 14 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  pressed: { backgroundColor: colors.fill },
  icon: { width: 24, alignItems: "center", marginRight: 14 },
  rowText: { ...ts(15.5, { weight: 700 }), flex: 1 },
  detail: ts(14.5, { color: colors.hint }),
  foot: {
    marginTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    paddingTop: 6,
  },
});
