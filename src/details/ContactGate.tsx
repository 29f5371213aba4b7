// Hands out an agent's numbers to a visitor who has left a name and phone number, once per agent
// for the run; also dials and opens WhatsApp chats.
import React, { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { BusyButton } from "@/kit/BusyButton";
import { Lucide } from "@/kit/Lucide";
import { KeyboardScroll } from "@/kit/KeyboardScroll";
import { showSheet } from "@/kit/Sheet";
import { ts } from "@/kit/text";
import { colors, radii } from "@/kit/theme";
import { TextField } from "@/kit/TextField";
import { useMounted } from "@/lib/useMounted";
import { platform } from "@/platform";
import { ApiError } from "@/service/errors";
import { IntentKey, revealContact } from "@/service/marketplace";
import { Session } from "@/service/session";
import {
  formProblem,
  knownContact,
  normalisePhone,
  rememberContact,
  REVEAL_FAILED,
  revealBody,
  revealKey,
  telUrl,
  whatsappUrl,
  type ContactDetails,
  type RevealWho,
} from "./contact";

export type { ContactDetails } from "./contact";

/** "Is the calling page still shown?" */
export interface StillShown {
  /**
   * Read at the moment it is needed, not copied at opening, so pass an object that changes when
   * the page closes, such as a ref.
   */
  readonly current: boolean;
}

/**
 * Whom to ask about. With an agent, the answer is shared by all of that agent's listings; without
 * one, it belongs to the listing.
 */
interface Target {
  agentId: string | null;
  listingId: string | null;
}

/** Posts the reveal and remembers its answer under the table key, even when it holds no number. */
async function send(target: Target, who: RevealWho, intent: IntentKey): Promise<ContactDetails> {
  // A failed request throws here, before anything is stored, so a failure is never remembered as
  // an answer.
  const details: ContactDetails = await revealContact(
    target.agentId,
    revealBody(who, target.listingId),
    intent,
  );
  // For example, agent_12 with rent_01 and agent_12 with rent_02 share the key agent_12, while no
  // agent with rent_05 is stored under rent_05.
  rememberContact(revealKey(target.agentId, target.listingId), details);
  return details;
}

/**
 * open() looks for the numbers in three places and stops at the first that has them: the
 * remembered answers, a reveal with the signed-in account's phone, then the form.
 */
export const ContactGate = {
  // Looks only at remembered answers and sends nothing. Null means not revealed yet; an object
  // whose fields are both null means revealed without a number.
  known(key: string | null | undefined): ContactDetails | null {
    return knownContact(key);
  },

  /** The numbers, or null when the visitor closes the form without sending. */
  async open(
    shown: StillShown | null | undefined,
    agentId?: string | null,
    listingId?: string | null,
  ): Promise<ContactDetails | null> {
    // An empty id is turned into null as well, so it counts as no agent or no listing.
    const target: Target = { agentId: agentId || null, listingId: listingId || null };
    const known = knownContact(revealKey(target.agentId, target.listingId));
    if (known) return known;

    // One intent per opening: the same details sent again after a lost answer reveal once.
    const intent = new IntentKey();
    const user = Session.i.user;
    if (user?.phone) {
      try {
        // The await matters: returning the bare promise would let a rejection pass this catch, and
        // the form would not open as the fallback.
        return await send(
          target,
          { name: user.name || user.email, phone: user.phone, email: user.email },
          intent,
        );
      } catch {
        // The account's own number did not do; the form asks for one.
      }
    }
    // The page may have closed while the shortcut was waiting, and a form must not open over
    // whatever replaced it. A caller that passes no page is treated as still shown.
    if (shown && !shown.current) return null;
    // The sheet's close function serves as onDone, so the details the form hands over become the
    // sheet's result. A failed send rejects inside the form, which stays open for another try.
    const got = await showSheet<ContactDetails>((close) => (
      <ContactForm
        agent={target.agentId != null}
        onSend={(who) => send(target, who, intent)}
        onDone={close}
      />
    ));
    return got ?? null;
  },

  call(number: string): void {
    void platform.launcher.open(telUrl(number));
  },

  // Settles when the launcher does, so a caller can wait for the chat to open.
  async whatsapp(number: string, title: string): Promise<void> {
    await platform.launcher.open(whatsappUrl(number, title));
  },
};

export interface ContactFormProps {
  /** Opened for an agent ("agent contact") or for whoever runs the listing ("their contact"). */
  agent: boolean;
  /**
   * Must reject on failure: the form then shows the message and lets the visitor send again.
   */
  onSend: (who: RevealWho) => Promise<ContactDetails>;
  /**
   * Called only after a successful send, and only while the form is still on screen.
   */
  onDone: (details: ContactDetails) => void;
}

export function ContactForm({ agent, onSend, onDone }: ContactFormProps): React.JSX.Element {
  const mounted = useMounted();
  const user = Session.i.user;
  const [name, setName] = useState(user?.name ?? "");
  // Starts empty even for an account with a phone, because the gate opens this form only when
  // there is none or the reveal with it failed.
  const [phone, setPhone] = useState("");
  const [email, setEmail] = useState(user?.email ?? "");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  const submit = async () => {
    // Checked before the button turns busy, so a refused form sends nothing and can be corrected
    // at once.
    const problem = formProblem(name, phone);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError("");
    try {
      // Only the copy being sent is tidied, so the fields keep what was typed: " Otieno " goes out
      // as "Otieno" and "0712 345 678" as "+254712345678".
      const details = await onSend({ name: name.trim(), phone: normalisePhone(phone), email: email.trim() });
      // Busy stays on after a success, since the form is about to close. If it was closed during
      // the request, the details are dropped here, but send() has already remembered them for the
      // next opening.
      if (mounted.current) onDone(details);
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      // Only an ApiError's own message is shown; any other error gets the fixed text.
      setError(e instanceof ApiError ? e.message : REVEAL_FAILED);
    }
  };

  // "handled" lets a tap on the button count while the keyboard is up, instead of only closing the
  // keyboard. The three fields come from one table of rows, so a setting shared by all of them is
  // changed in one place.
  return (
    <KeyboardScroll
      style={styles.scroll}
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="contact-gate"
    >
      <View style={styles.badge}>
        <Lucide name="phone" size={22} color={colors.white} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {`Verify your phone number to see ${agent ? "agent" : "their"} contact`}
      </Text>
      {(
        [
          ["gate-name", "Your name", "Wanjiru Kamau", name, setName, "default", "words", "name"],
          ["gate-phone", "Your phone number", "0712 345 678", phone, setPhone, "phone-pad", "none", "tel"],
          [
            "gate-email",
            "Email (optional)",
            "wanjiru@example.com",
            email,
            setEmail,
            "email-address",
            "none",
            "email",
          ],
        ] as const
      ).map(([testID, label, hint, value, onChange, keyboardType, autoCapitalize, autoComplete]) => (
        <TextField
          key={testID}
          testID={testID}
          label={label}
          hint={hint}
          value={value}
          onChange={onChange}
          keyboardType={keyboardType === "default" ? undefined : keyboardType}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          numberOfLines={1}
          style={styles.field}
          inputStyle={styles.input}
        />
      ))}
      {error ? (
        <Text style={styles.error} testID="gate-error">
          {error}
        </Text>
      ) : null}
      <BusyButton
        testID="gate-send"
        label="Show number"
        busy={busy}
        onPress={() => void submit()}
        style={styles.button}
      />
    </KeyboardScroll>
  );
}

/**
 * flexGrow 0 keeps the scroll view as tall as its content instead of stretching to fill the space.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.black,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 12,
  },
  title: { ...ts(20, { weight: 800, spacing: -0.3 }), marginBottom: 14 },
  field: { marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderColor: colors.handle,
    borderRadius: radii.input,
    paddingHorizontal: 14,
    paddingVertical: 12,
    ...ts(15),
  },
  error: { ...ts(14, { color: colors.error }), marginBottom: 10 },
  button: { height: 50, marginTop: 4 },
});
