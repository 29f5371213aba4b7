// "Compare": pick two or three saved homes, all for sale or all to rent, and see them side by side.
import React, { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { pushAndWait } from "@/navigation/nav";
import { Lucide } from "@/kit/Lucide";
import { NetImage } from "@/kit/NetImage";
import { showSheet } from "@/kit/Sheet";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { Property } from "@/listing/records";
import { priceText } from "@/parts/homeTile";
import { COMPARE_MAX, COMPARE_MIN, type Compared } from "./compare";

/**
 * A saved home as the picker needs it: the key goes into the comparison's params, the record is
 * for drawing the row and telling its kind.
 */
export interface Pickable {
  key: string;
  record: Compared;
}

/**
 * Tests the class, so records must be real instances. A plain object with the same fields would
 * count as a rental.
 */
const isSale = (h: Compared) => h instanceof Property;

/**
 * Keeps the choice valid while it is being made, by disabling rows that would break it, so the
 * button only has to check the lower limit. The picks live in this view and are lost when it
 * closes; they leave it only through onCompare.
 */
export function ComparePickerView({
  homes,
  onCompare,
}: {
  homes: readonly Pickable[];
  onCompare: (keys: string[]) => void;
}): React.JSX.Element {
  // Keys in the order they were tapped, which becomes the order of the columns on the comparison
  // page.
  const [picked, setPicked] = useState<string[]>([]);
  const insets = useSafeAreaInsets();
  // The first pick decides the kind. If it is unpicked, the next one moves up, and that is of the
  // same kind because the others were disabled.
  const first = homes.find((h) => h.key === picked[0]);
  // Three states: true for sale, false to rent, null while nothing is picked and either kind may
  // still be chosen.
  const deal = first ? isSale(first.record) : null;
  // Has no check of its own for the limit or the kind; it relies on the row being disabled. A
  // second tap on a picked home takes it out.
  const toggle = (key: string) =>
    setPicked((p) => (p.includes(key) ? p.filter((k) => k !== key) : [...p, key]));
  const enough = picked.length >= COMPARE_MIN;
  return (
    <View style={styles.sheet} testID="compare-picker">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          Compare homes
        </Text>
        <Text style={styles.hint}>Pick two or three, all for sale or all to rent.</Text>
        {homes.map(({ key, record: h }) => {
          const on = picked.includes(key);
          // With a home for sale picked first, deal is true and a rental gives false, so the
          // rental is the other kind. With no pick yet, no row is.
          const other = deal !== null && isSale(h) !== deal;
          // A picked row is never disabled, or nobody could undo a choice once three are picked.
          // Rows of the other kind are blocked from the first pick, rows of the same kind only at
          // the limit.
          const disabled = !on && (other || picked.length >= COMPARE_MAX);
          return (
            <Pressable
              key={key}
              testID={`compare-pick-${key}`}
              accessibilityRole="checkbox"
              accessibilityLabel={`${h.name}, ${priceText(h)}`}
              accessibilityState={{ checked: on, disabled }}
              aria-checked={on}
              disabled={disabled}
              onPress={() => toggle(key)}
              style={[styles.row, disabled && styles.off]}
            >
              <NetImage url={h.images[0] ?? null} width={56} height={42} style={styles.photo} />
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={1}>
                  {h.name}
                </Text>
                <Text style={styles.price} numberOfLines={1}>
                  {other
                    ? isSale(h)
                      ? "For sale: not with rentals"
                      : "To rent: not with homes for sale"
                    : priceText(h)}
                </Text>
              </View>
              <View style={[styles.box, on && styles.boxOn]}>
                {on ? <Lucide name="check" size={16} color={colors.white} /> : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          testID="compare-go"
          accessibilityRole="button"
          accessibilityLabel={enough ? `Compare ${picked.length} homes` : "Pick at least two"}
          accessibilityState={{ disabled: !enough }}
          disabled={!enough}
          onPress={() => onCompare(picked)}
          style={[styles.go, !enough && styles.goOff]}
        >
          <Text style={[styles.goText, !enough && styles.goTextOff]}>
            {enough ? `Compare ${picked.length} homes` : "Pick at least two"}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Waits for the sheet to hand back its keys, then opens the page with them. The new page is not
 * awaited, so this ends as soon as it is asked for.
 */
export async function pickAndCompare(homes: readonly Pickable[]): Promise<void> {
  const keys = await showSheet<string[]>(
    (close) => <ComparePickerView homes={homes} onCompare={(k) => close(k)} />,
    { label: "Compare homes" },
  );
  // Without keys from the sheet nothing opens. The count is tested again here so the page is not
  // opened with too few homes, whatever the sheet returns.
  if (keys && keys.length >= COMPARE_MIN) {
    // Joined with commas, which is the form compareKeys splits again on the page.
    void pushAndWait({ screen: "ComparePage", params: { homes: keys.join(",") } });
  }
}

/** The Saved page's "Compare" button: shown once two saved homes of one kind are there. */
export function CompareButton({ homes }: { homes: readonly Pickable[] }): React.JSX.Element | null {
  // Whatever is not for sale counts as a rental, so one count gives both.
  const sale = homes.filter((h) => isSale(h.record)).length;
  // Hidden only when both kinds fall short. One sale and one rental hide it; two sales and one
  // rental show it, and the lone rental is still listed in the picker.
  if (sale < COMPARE_MIN && homes.length - sale < COMPARE_MIN) return null;
  return (
    <Pressable
      testID="compare-button"
      accessibilityRole="button"
      accessibilityLabel="Compare"
      onPress={() => void pickAndCompare(homes)}
      style={styles.compare}
    >
      <Lucide name="layers" size={17} color={colors.black} />
      <Text style={styles.compareText}>Compare</Text>
    </Pressable>
  );
}

/**
 * The sheet and its scroll area may both shrink, so a long list scrolls inside the sheet while the
 * footer with the button stays in view.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: "100%", flexShrink: 1 },
  scroll: { flexShrink: 1 },
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  title: ts(24, { weight: 800 }),
  hint: { ...ts(14.5, { color: colors.hint }), marginTop: 4, marginBottom: 12 },
  row: { flexDirection: "row", alignItems: "center", gap: 12, minHeight: 60, paddingVertical: 6 },
  off: { opacity: 0.45 },
  photo: { borderRadius: 8 },
  texts: { flex: 1 },
  name: ts(15, { weight: 700 }),
  price: ts(13.5, { color: colors.hint }),
  box: {
    width: 26,
    height: 26,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.outline,
    alignItems: "center",
    justifyContent: "center",
  },
  boxOn: { backgroundColor: colors.black, borderColor: colors.black },
  footer: { paddingHorizontal: 20, paddingTop: 10, borderTopWidth: 1, borderTopColor: colors.divider },
  go: { backgroundColor: colors.black, borderRadius: 99, paddingVertical: 14, alignItems: "center" },
  goOff: { backgroundColor: colors.fill },
  goText: ts(15.5, { weight: 700, color: colors.white }),
  goTextOff: { color: colors.hint },
  compare: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 99,
    borderWidth: 1,
    borderColor: colors.outline,
    alignSelf: "flex-start",
    marginTop: 12,
  },
  compareText: ts(14.5, { weight: 700 }),
});
