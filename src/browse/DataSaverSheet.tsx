// The data saver's setting and the data meter, reached from the location sheet; and the offer made
// once on a connection that asks to save data.
import React from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { showSheet } from "@/kit/Sheet";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useNotifier } from "@/lib/useNotifier";
import { DataSaver, type SaverMode } from "@/stores/dataSaver";
import { megabytes, Meter } from "@/stores/meter";

/**
 * Pairs each stored mode with its label, in the order the radio rows are drawn. The mode also
 * names the row's testID, so "mobile" gives "saver-mobile".
 */
export const SAVER_CHOICES: ReadonlyArray<[SaverMode, string]> = [
  ["off", "Off"],
  ["mobile", "On mobile data"],
  ["always", "Always"],
];

/**
 * Draws one row of the meter. The outer View is a single accessible element with its own label, so
 * a screen reader speaks the name and the amount together instead of stopping at two separate
 * texts.
 */
function Figure({
  label,
  bytes,
  about,
  testID,
}: {
  label: string;
  /**
   * A raw byte count; megabytes turns it into the words shown.
   */
  bytes: number;
  /**
   * Marks the amount as an estimate. The session and month rows pass the meter's own flag, while
   * the saved row passes the bare attribute, which is true whatever the meter says.
   */
  about: boolean;
  testID: string;
}) {
  // Built once and used for both the drawn value and the spoken label, so the two cannot differ on
  // "about ".
  const text = `${about ? "about " : ""}${megabytes(bytes)}`;
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${text}`} testID={testID}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{text}</Text>
    </View>
  );
}

/**
 * Holds no state of its own: the mode and the byte counts are read from the two stores at each
 * draw. The useNotifier calls tie the view to those stores, so a tapped choice or a new count
 * depends on them to reach the screen.
 */
export function DataSaverView(): React.JSX.Element {
  useNotifier(DataSaver.i);
  useNotifier(Meter.i);
  // The bottom inset is added to the body's own 16 points, so an inset of 34 gives a padding of 50
  // and the closing note stays above the system's bottom area.
  const insets = useSafeAreaInsets();
  const s = DataSaver.i;
  const m = Meter.i;
  return (
    <View style={[styles.body, { paddingBottom: 16 + insets.bottom }]} testID="data-saver-sheet">
      <Text style={styles.title} accessibilityRole="header">
        Data saver
      </Text>
      <Text style={styles.text}>
        Smaller photos, no photos or reels loaded ahead, and reels play when you tap them.
      </Text>
      <View accessibilityRole="radiogroup" style={styles.choices}>
        {SAVER_CHOICES.map(([mode, label]) => {
          // One comparison decides the ring, the inner dot and both accessibility states. Pressing
          // a row only calls the store; the dot moves when the view draws again with the new mode.
          const on = s.mode === mode;
          return (
            <Pressable
              key={mode}
              testID={`saver-${mode}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => void s.set(mode)}
              style={styles.choice}
            >
              <View style={[styles.dot, on && styles.dotOn]}>
                {on ? <View style={styles.dotInner} /> : null}
              </View>
              <Text style={styles.choiceText}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Data used
      </Text>
      <Figure label="This session" bytes={m.session} about={m.estimated} testID="meter-session" />
      <Figure label="This month" bytes={m.month} about={m.estimated} testID="meter-month" />
      <Figure label="Saved by data saver" bytes={m.saved} about testID="meter-saved" />
      <Text style={styles.note}>Counted on this phone; the month starts again on the 1st.</Text>
    </View>
  );
}

/**
 * The flush begins after the sheet's promise resolves. The inner void drops the flush's promise,
 * so the caller waits for the sheet to close but not for the meter to finish.
 */
export function showDataSaverSheet(): Promise<void> {
  return showSheet<void>(() => <DataSaverView />, { label: "Data saver" }).then(() => void Meter.i.flush());
}

function OfferView({ close }: { close: () => void }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Both buttons end here. Null means "Not now": the offer is marked as made and the mode stays as
  // it was. The mark comes before close, because closing lets offerDataSaver go on to its own
  // check of offered.
  const answer = (mode: SaverMode | null) => {
    void DataSaver.i.markOffered();
    // The modes in SAVER_CHOICES are non-empty strings, even "off", so null is what skips this
    // line.
    if (mode) void DataSaver.i.set(mode);
    close();
  };
  return (
    <View style={[styles.body, { paddingBottom: 16 + insets.bottom }]} testID="data-saver-offer">
      <Text style={styles.title} accessibilityRole="header">
        Save data on this connection?
      </Text>
      <Text style={styles.text}>
        Smaller photos, and reels play only when you tap them. You can change this under your location.
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="offer-not-now"
          accessibilityRole="button"
          accessibilityLabel="Not now"
          onPress={() => answer(null)}
          style={styles.secondary}
        >
          <Text style={styles.secondaryText}>Not now</Text>
        </Pressable>
        <Pressable
          testID="offer-on"
          accessibilityRole="button"
          accessibilityLabel="Save data"
          onPress={() => answer("always")}
          style={styles.primary}
        >
          <Text style={styles.primaryText}>Save data</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks once, when the connection asks to save data; dismissing counts as an answer. */
export async function offerDataSaver(): Promise<void> {
  // The store has to finish starting before shouldOffer is read on the next line.
  await DataSaver.i.start();
  if (!DataSaver.i.shouldOffer) return;
  await showSheet<void>((close) => <OfferView close={() => close()} />, { label: "Save data" });
  // Covers a sheet dismissed without either button, where answer did not run. After a button press
  // the offer is already marked and this is skipped.
  if (!DataSaver.i.offered) await DataSaver.i.markOffered();
}

/**
 * The radio dot is 22 points wide with a 2 point border, which leaves 18 inside; the 10 point
 * inner dot then sits with 4 points free on each side. A radius of half the width keeps both
 * round.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, backgroundColor: colors.background },
  title: ts(21, { weight: 800 }),
  text: { ...ts(14.5, { color: colors.explain, height: 20 }), marginTop: 6, marginBottom: 8 },
  choices: { marginBottom: 8 },
  choice: { flexDirection: "row", alignItems: "center", gap: 14, minHeight: 48 },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.outline,
    alignItems: "center",
    justifyContent: "center",
  },
  dotOn: { borderColor: colors.black },
  dotInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.black },
  choiceText: ts(15.5, { weight: 600 }),
  heading: { ...ts(16, { weight: 700 }), marginTop: 12, marginBottom: 4 },
  figure: {
    flexDirection: "row",
    justifyContent: "space-between",
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  figureLabel: ts(15, { color: colors.explain }),
  figureValue: ts(15, { weight: 700 }),
  note: { ...ts(13, { color: colors.hint }), marginTop: 10 },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: 12, marginTop: 12 },
  secondary: { paddingHorizontal: 20, paddingVertical: 13, borderRadius: 99, backgroundColor: colors.fill },
  secondaryText: ts(15, { weight: 700 }),
  primary: { paddingHorizontal: 22, paddingVertical: 13, borderRadius: 99, backgroundColor: colors.black },
  primaryText: ts(15, { weight: 700, color: colors.white }),
});
