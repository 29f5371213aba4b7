// The visit request's choices: the day, the hour, and in person or by video call.
import { format } from "date-fns/format";
import React from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { HOURS, sameDay } from "./ask";

export interface VisitPickerProps {
  /**
   * Tiles are keyed by position, and a tap hands back the very Date from this list, time of day
   * included.
   */
  days: Date[];
  /**
   * Matched to the tiles by calendar day alone. A date outside `days` leaves no tile selected.
   */
  date: Date;
  onDate: (d: Date) => void;
  /**
   * Has to equal an entry of HOURS character for character: "09:00" lights a tile, while "9:00"
   * would light none.
   */
  hour: string;
  onHour: (h: string) => void;
  /**
   * False is in person, true is a video call.
   */
  video: boolean;
  onVideo: (video: boolean) => void;
}

/**
 * Holds no state of its own. A tap only reports the choice through its callback, and the highlight
 * moves once the parent passes the new value back, so a parent that ignores a callback leaves the
 * old choice lit.
 */
export function VisitPicker({
  days,
  date,
  onDate,
  hour,
  onHour,
  video,
  onVideo,
}: VisitPickerProps): React.JSX.Element {
  // A fragment, so the label and the three groups become direct children of the parent and follow
  // its layout.
  return (
    <>
      <Text style={styles.label}>When</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days}>
        {days.map((d, i) => {
          // Compares local year, month and date. A date of 21 December at 09:00 therefore lights a
          // tile holding 21 December at 15:30, where comparing the Date objects themselves would
          // fail.
          const on = sameDay(d, date);
          return (
            <Pressable
              key={i}
              testID={`day-${i}`}
              accessibilityRole="button"
              accessibilityLabel={format(d, "EEEE d MMMM")}
              accessibilityState={{ selected: on }}
              onPress={() => onDate(d)}
              style={[styles.day, on && styles.on]}
            >
              <Text style={[styles.dayText, on && styles.onText]}>{format(d, "EEE")}</Text>
              <Text style={[styles.dayNum, on && styles.onText]}>{format(d, "d")}</Text>
              <Text style={[styles.dayText, on && styles.onText]}>{format(d, "MMM")}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.hours}>
        {HOURS.map((h) => {
          // The hours are plain strings, so strict equality is enough here, unlike for the days
          // above.
          const on = h === hour;
          return (
            <Pressable
              key={h}
              testID={`hour-${h}`}
              accessibilityRole="button"
              accessibilityLabel={h}
              accessibilityState={{ selected: on }}
              onPress={() => onHour(h)}
              style={[styles.hour, on && styles.on]}
            >
              <Text style={[styles.hourText, on && styles.onText]}>{h}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.kinds}>
        {(
          [
            [false, "In person", "visit-in-person"],
            [true, "Video call", "visit-video"],
          ] as const
        ).map(([v, label, id]) => (
          <Pressable
            key={id}
            testID={id}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: video === v }}
            onPress={() => onVideo(v)}
            style={[styles.kind, video === v && styles.kindOn]}
          >
            <Text style={styles.kindText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

/**
 * Selected styles come later in each style array, so they win over the base ones. Days and hours
 * turn black with white text. The two visit kinds change only their border colour, and since the
 * 1.5 border is there in both states, selecting one does not shift the layout.
 */
const styles = StyleSheet.create({
  label: { ...ts(15, { weight: 700 }), marginBottom: 8 },
  days: { gap: 8, paddingBottom: 12 },
  day: {
    width: 58,
    paddingVertical: 10,
    borderRadius: 14,
    alignItems: "center",
    backgroundColor: colors.fill,
  },
  dayText: ts(12, { weight: 600 }),
  dayNum: ts(20, { weight: 800 }),
  on: { backgroundColor: colors.black },
  onText: { color: colors.white },
  hours: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginBottom: 12 },
  hour: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 99, backgroundColor: colors.fill },
  hourText: ts(14, { weight: 600 }),
  kinds: { flexDirection: "row", gap: 10, marginBottom: 14 },
  kind: {
    flex: 1,
    alignItems: "center",
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.divider,
  },
  kindOn: { borderColor: colors.black },
  kindText: ts(14.5, { weight: 700 }),
});
