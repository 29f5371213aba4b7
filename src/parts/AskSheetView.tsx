// The sheet through which a visitor asks about a listing or books a visit.
import React, { useMemo, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { KeyboardScroll } from "@/kit/KeyboardScroll";
import { BusyButton } from "@/kit/BusyButton";
import { Lucide } from "@/kit/Lucide";
import { showSheet } from "@/kit/Sheet";
import { ts } from "@/kit/text";
import { colors, inputStyle } from "@/kit/theme";
import { TextField } from "@/kit/TextField";
import { useMounted } from "@/lib/useMounted";
import { ApiError } from "@/service/errors";
import { bookVisit, IntentKey, sendInquiry } from "@/service/marketplace";
import { Session } from "@/service/session";
import {
  askBody,
  AskMode,
  dayTiles,
  DEFAULT_HOUR,
  defaultDate,
  emailProblem,
  nameProblem,
  type AskListing,
} from "./ask";
import { VisitPicker } from "./VisitPicker";

/**
 * The listing is named by its slug or by its rental id; the title is shown under the heading and
 * also goes into the body's making. onDone is called from the Done button of the sent view.
 */
export interface AskSheetProps {
  mode: AskMode;
  title: string;
  propertySlug?: string | null;
  rentalId?: string | null;
  onDone: () => void;
}

/**
 * Holds the whole form in its own state and shows one of two views: the form, or the thanks once a
 * send has succeeded. The mode picks the wording, whether the visit picker is drawn and which kind
 * of body is built. Closing is left to the caller through onDone. The intent key lives as long as
 * this mounted sheet, so a sheet opened anew starts with a new one.
 */
export function AskSheet({ mode, title, propertySlug, rentalId, onDone }: AskSheetProps): React.JSX.Element {
  const viewing = mode === AskMode.viewing;
  const mounted = useMounted();
  // The time of the first render, kept for the sheet's life. The day tiles and the default date
  // both come from it, so they agree even if midnight passes while the sheet is open.
  const now = useRef(new Date()).current;
  const days = useMemo(() => dayTiles(now), [now]);
  // The user only seeds the first values of name and email; a later change of session does not
  // overwrite what was typed.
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
  // Kept with the form's text: sending the same again after a lost answer makes no second record.
  const intent = useRef(new IntentKey()).current;
  // What the service said about the last send, shown above the button. Problems of single fields
  // are kept apart below and show under their fields.
  const [error, setError] = useState("");
  const [problems, setProblems] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });

  // Checks the fields, builds the body, posts it, then shows either the thanks or the error. The
  // form's text is not touched on failure, so pressing again sends the same body with the same
  // intent.
  const send = async () => {
    const p = { name: nameProblem(name), email: emailProblem(email) };
    // Set even when both are null, which clears the problems of an earlier press.
    setProblems(p);
    // Returns before the busy state is set, since the finally below that ends it would not run.
    if (p.name || p.email) return;
    setSending(true);
    // An old error goes away while the new try runs.
    setError("");
    const listing: AskListing = { title, propertySlug, rentalId };
    // Date, hour and video have values in both modes; askBody is given the mode and puts a date
    // only into a viewing's body.
    const body = askBody(mode, listing, { name, email, phone, message, date, hour, video });
    try {
      // A viewing's body is the one with a date.
      await ("date" in body ? bookVisit(body, intent) : sendInquiry(body, intent));
      // The sheet can be closed while the answer is on its way; then there is no form left to
      // update.
      if (mounted.current) setSent(true);
    } catch (e) {
      // Only the service's own errors have a message meant for the visitor. Anything else is
      // thrown on, and the finally still frees the button.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // This early return must stay below all the hooks: React needs the same hooks in the same order
  // on each render, and this view replaces the form in a later one.
  if (sent) {
    return (
      <View style={styles.sheet} testID="ask-sent">
        <View style={styles.tick}>
          <Lucide name="check" size={30} stroke={2.4} color={colors.success} />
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

  // Taps are handled with the keyboard up, so one press on the button sends instead of only
  // closing the keyboard. The picker appears for a viewing only, while the four text fields are
  // shared and change at most their hint.
  return (
    <KeyboardScroll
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
        <VisitPicker
          days={days}
          date={date}
          onDate={setDate}
          hour={hour}
          onHour={setHour}
          video={video}
          onVideo={setVideo}
        />
      ) : null}
      <TextField
        {...askField()}
        testID="ask-name"
        hint="Your name"
        value={name}
        onChange={setName}
        problem={problems.name}
        autoComplete="name"
      />
      <TextField
        {...askField()}
        testID="ask-email"
        hint="Email"
        value={email}
        onChange={setEmail}
        problem={problems.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <TextField
        {...askField()}
        testID="ask-phone"
        hint="Phone (optional)"
        value={phone}
        onChange={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <TextField
        {...askField()}
        testID="ask-message"
        hint={viewing ? "Anything they should know? (optional)" : "Your question"}
        value={message}
        onChange={setMessage}
        multiline
        numberOfLines={3}
        inputStyle={[inputStyle, styles.multiline]}
      />
      {error ? (
        <Text style={styles.error} testID="ask-error">
          {error}
        </Text>
      ) : null}
      <BusyButton
        testID="ask-send"
        label={viewing ? "Request visit" : "Send"}
        busy={sending}
        onPress={() => void send()}
        style={styles.send}
      />
    </KeyboardScroll>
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
  // The promise settles when the sheet closes, so a caller that awaits it goes on only then. Done
  // passes no value to close, as there is no result to hand back.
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

/**
 * Order matters where styles are listed together: done comes after button, so its black and its
 * wider top margin win over the accent colour and the 6. The tick's radius of 32 is half its 64
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  title: ts(22, { weight: 800 }),
  subtitle: { ...ts(14.5, { color: colors.hint }), marginTop: 4, marginBottom: 12 },
  field: { marginBottom: 10 },
  multiline: { minHeight: 84, textAlignVertical: "top" },
  problem: { ...ts(13, { color: colors.problem }), marginTop: 4, marginLeft: 4 },
  error: { ...ts(14, { color: colors.problem }), marginBottom: 10 },
  send: { height: 52, marginTop: 6 },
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
    backgroundColor: colors.successFill,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 12,
  },
  sentTitle: { ...ts(22, { weight: 800 }), textAlign: "center", marginTop: 14 },
  sentLine: { ...ts(15, { color: colors.explain }), textAlign: "center", marginTop: 6 },
  done: { backgroundColor: colors.black, marginTop: 20 },
});

/** What the fields of the sheet share. */
function askField() {
  // Spread first into each field, so props written after it win: the message field's 3 lines
  // replace the 1 given here.
  return { style: styles.field, problemStyle: styles.problem, numberOfLines: 1 } as const;
}
