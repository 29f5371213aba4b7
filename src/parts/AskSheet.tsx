// The sheet through which a visitor asks about a listing or books a visit.
import { format } from "date-fns/format";
import React, { useMemo, useRef, useState } from "react";
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from "react-native";
import { Lucide } from "@/kit/Lucide";
import { showSheet } from "@/kit/Sheet";
import { ts } from "@/kit/text";
import { colors, inputProps, inputStyle } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { Api, ApiError } from "@/service/api";
import { ep } from "@/service/endpoints";
import { Session } from "@/service/session";
import {
  askBody,
  AskMode,
  dayTiles,
  DEFAULT_HOUR,
  defaultDate,
  emailProblem,
  HOURS,
  nameProblem,
  sameDay,
  type AskListing,
} from "./ask";

export { AskMode } from "./ask";

export interface AskSheetProps {
  mode: AskMode;
  title: string;
  propertySlug?: string | null;
  rentalId?: string | null;
  onDone: () => void;
}

function Field({
  hint,
  value,
  onChange,
  problem,
  keyboard,
  multiline,
  testID,
  autoComplete,
}: {
  hint: string;
  value: string;
  onChange: (t: string) => void;
  problem?: string | null;
  keyboard?: KeyboardTypeOptions;
  multiline?: boolean;
  testID: string;
  autoComplete?: "name" | "email" | "tel";
}): React.JSX.Element {
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        accessibilityLabel={hint}
        placeholder={hint}
        value={value}
        onChangeText={onChange}
        keyboardType={keyboard}
        autoCapitalize={keyboard === "email-address" ? "none" : undefined}
        autoComplete={autoComplete}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        style={[inputStyle, multiline && styles.multiline]}
        {...inputProps}
      />
      {problem ? (
        <Text style={styles.problem} testID={`${testID}-problem`}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

export function AskSheet({ mode, title, propertySlug, rentalId, onDone }: AskSheetProps): React.JSX.Element {
  const viewing = mode === AskMode.viewing;
  const open = useMounted();
  const now = useRef(new Date()).current;
  const days = useMemo(() => dayTiles(now), [now]);
  const user = Session.i.user;
  const [name, setName] = useState(user?.name ?? "");
  const [email, setEmail] = useState(user?.email ?? "");
  const [phone, setPhone] = useState("");
  const [message, setMessage] = useState("");
  const [date, setDate] = useState(() => defaultDate(now));
  const [hour, setHour] = useState<string>(DEFAULT_HOUR);
  const [video, setVideo] = useState(false);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [error, setError] = useState("");
  const [problems, setProblems] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });

  const send = async () => {
    const p = { name: nameProblem(name), email: emailProblem(email) };
    setProblems(p);
    if (p.name || p.email) return;
    setSending(true);
    setError("");
    const listing: AskListing = { title, propertySlug, rentalId };
    const body = askBody(mode, listing, { name, email, phone, message, date, hour, video });
    try {
      await Api.i.post(viewing ? ep.bookings : ep.inquiries, body);
      if (open.current) setSent(true);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (open.current) setError(e.message);
    } finally {
      if (open.current) setSending(false);
    }
  };

  if (sent) {
    return (
      <View style={styles.sheet} testID="ask-sent">
        <View style={styles.tick}>
          <Lucide name="check" size={30} stroke={2.4} color="#1E9E4A" />
        </View>
        <Text style={styles.sentTitle} accessibilityRole="header">
          {viewing ? "Visit requested" : "Message sent"}
        </Text>
        <Text style={styles.sentLine}>
          {viewing ? "They’ll confirm the time with you soon." : "They’ll get back to you soon."}
        </Text>
        <Pressable
          testID="ask-done"
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={onDone}
          style={[styles.button, styles.done]}
        >
          <Text style={styles.buttonText}>Done</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.title} accessibilityRole="header">
        {viewing ? "Book a visit" : "Ask about it"}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {title}
      </Text>
      {viewing ? (
        <>
          <Text style={styles.label}>When</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days}>
            {days.map((d, i) => {
              const on = sameDay(d, date);
              return (
                <Pressable
                  key={i}
                  testID={`day-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={format(d, "EEEE d MMMM")}
                  accessibilityState={{ selected: on }}
                  onPress={() => setDate(d)}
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
              const on = h === hour;
              return (
                <Pressable
                  key={h}
                  testID={`hour-${h}`}
                  accessibilityRole="button"
                  accessibilityLabel={h}
                  accessibilityState={{ selected: on }}
                  onPress={() => setHour(h)}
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
                onPress={() => setVideo(v)}
                style={[styles.kind, video === v && styles.kindOn]}
              >
                <Text style={styles.kindText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      <Field
        testID="ask-name"
        hint="Your name"
        value={name}
        onChange={setName}
        problem={problems.name}
        autoComplete="name"
      />
      <Field
        testID="ask-email"
        hint="Email"
        value={email}
        onChange={setEmail}
        problem={problems.email}
        keyboard="email-address"
        autoComplete="email"
      />
      <Field
        testID="ask-phone"
        hint="Phone (optional)"
        value={phone}
        onChange={setPhone}
        keyboard="phone-pad"
        autoComplete="tel"
      />
      <Field
        testID="ask-message"
        hint={viewing ? "Anything they should know? (optional)" : "Your question"}
        value={message}
        onChange={setMessage}
        multiline
      />
      {error ? (
        <Text style={styles.error} testID="ask-error">
          {error}
        </Text>
      ) : null}
      <Pressable
        testID="ask-send"
        accessibilityRole="button"
        accessibilityLabel={viewing ? "Request visit" : "Send"}
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={() => void send()}
        style={styles.button}
      >
        {sending ? (
          <ActivityIndicator color={colors.white} size="small" />
        ) : (
          <Text style={styles.buttonText}>{viewing ? "Request visit" : "Send"}</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * Opens the ask sheet for one listing (a property by its slug, or a rent listing by its id) and
 * finishes when it closes.
 */
export async function showAskSheet(
  mode: AskMode,
  title: string,
  listing: { propertySlug?: string | null; rentalId?: string | null },
): Promise<void> {
  await showSheet<void>((close) => (
    <AskSheet
      mode={mode}
      title={title}
      propertySlug={listing.propertySlug}
      rentalId={listing.rentalId}
      onDone={() => close()}
    />
  ));
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  title: ts(22, { weight: 800 }),
  subtitle: { ...ts(14.5, { color: colors.hint }), marginTop: 4, marginBottom: 12 },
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
  field: { marginBottom: 10 },
  multiline: { minHeight: 84, textAlignVertical: "top" },
  problem: { ...ts(13, { color: "#D81E45" }), marginTop: 4, marginLeft: 4 },
  error: { ...ts(14, { color: "#D81E45" }), marginBottom: 10 },
  button: {
    height: 52,
    borderRadius: 99,
    backgroundColor: colors.accent,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 6,
  },
  buttonText: ts(16, { weight: 700, color: colors.white }),
  tick: {
    alignSelf: "center",
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: "#DFF5E6",
    alignItems: "center",
    justifyContent: "center",
    marginTop: 12,
  },
  sentTitle: { ...ts(22, { weight: 800 }), textAlign: "center", marginTop: 14 },
  sentLine: { ...ts(15, { color: colors.explain }), textAlign: "center", marginTop: 6 },
  done: { backgroundColor: colors.black, marginTop: 20 },
});
