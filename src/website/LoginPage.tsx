// The app's own sign-in: e-mail and password or Google; the website for the rest.
import React, { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { SvgXml } from "react-native-svg";
import { config } from "@/config";
import { closePage, pushAndWait } from "@/navigation/nav";
import type { RootStack } from "@/navigation/routes";
import { usePageResult } from "@/navigation/usePageResult";
import { BusyButton } from "@/kit/BusyButton";
import { KeyboardScroll, KeyboardSpace } from "@/kit/KeyboardScroll";
import { Logo } from "@/kit/Logo";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { ApiError } from "@/service/errors";
import { GOOGLE_DID_NOT_FINISH, Session } from "@/service/session";

/**
 * Stands under the heading when the route gives no reason; an empty reason falls back to it as
 * well.
 */
export const DEFAULT_REASON = "Save homes, book visits and chat, on all your devices.";
/**
 * The bold blue "G" before "Continue with Google", drawn rather than typed: a mark, so the
 * button's visible words are exactly its name.
 */
const G_MARK =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#2f6bff" ' +
  'stroke-width="3.6" stroke-linejoin="round"><path d="M18.4 5.6A9 9 0 1 0 21 12h-8.5"/></svg>';

/**
 * Shown when either field is missing, before anything is sent.
 */
export const MISSING = "Add your email and password.";

/**
 * Three ways lead to closing with true: the form, Google, and a website page that leaves the
 * session signed in. The close button passes only the result id, so the caller gets no true. The
 * form and Google share one busy flag and one error line, and each attempt that is sent clears the
 * error of the one before; the website path touches neither.
 */
export function LoginPage({ route }: { route: { params: RootStack["LoginPage"] } }): React.JSX.Element {
  // The params may be absent; both values are then undefined and the default reason is shown.
  const { reason, resultId } = route.params ?? {};
  usePageResult(resultId);
  // A sign-in can outlast the page, as the close button keeps working meanwhile. This ref is
  // therefore read after each await, before closing the page or setting state.
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Set by the form and by Google alike, so while one of them runs the form's button spins and the
  // Google button is disabled.
  const [busy, setBusy] = useState(false);
  const [obscured, setObscured] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const login = async () => {
    // The e-mail is judged without its blanks, but a password of blanks is a real password: "   "
    // as e-mail stops here, "   " as password goes on. The session receives both exactly as typed.
    if (email.trim() === "" || password === "") {
      setError(MISSING);
      return;
    }
    // Set only after the check above, whose early return does not pass through the finally that
    // clears it.
    setBusy(true);
    setError(null);
    try {
      await Session.i.login(email, password);
      // Without the check, a visitor who closed the page during the request would have closePage
      // called a second time for the same result id.
      if (mounted.current) closePage(resultId, true);
    } catch (e) {
      // Only an ApiError carries a message meant for the page. Anything else is thrown on, and the
      // finally below still clears the busy flag first.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) setError(e.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Works like the form's sign-in but has no fields to check, and it keeps every failure on the
  // page instead of throwing some of them on.
  const google = async () => {
    setBusy(true);
    setError(null);
    try {
      // False means that the visitor left Google's sign-in without finishing: the page stays open
      // and shows no error. The mounted flag is read after the await, so it tells whether the page
      // is still there at that moment.
      if ((await Session.i.googleSignIn()) && mounted.current) closePage(resultId, true);
    } catch (e) {
      // An ApiError saying "Access denied" is shown as it is, while a plain Error("boom") gives
      // the fixed sentence, so internal wording stays off the screen.
      if (mounted.current) setError(e instanceof ApiError ? e.message : GOOGLE_DID_NOT_FINISH);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Opens a page of the website over this one, for what the app has no form for. The path is
  // joined to the website's base as it is, so it must begin with a slash.
  const web = async (path: string, title: string) => {
    await pushAndWait({
      screen: "WebPage",
      params: { url: `${config.websiteUrl}${path}`, title, portal: false },
    });
    // The order matters: the sync waits until the website page has closed, and the session is read
    // only after the sync, so that a sign-in made on the website is seen below.
    await Session.i.syncFromWeb();
    // Both the user and the access token are needed to count as signed in. After a mere password
    // reset, or a visit that changed nothing, the page stays open for the form.
    if (Session.i.user && Session.i.accessToken && mounted.current) closePage(resultId, true);
  };

  // Goes by the wording, in either case of letters: "Please verify your email first" brings up the
  // confirm button, "Invalid email or password" does not. It is derived from the error, so the
  // button disappears as soon as a new attempt clears that.
  const needsConfirm = error != null && error.toLowerCase().includes("verif");

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="login-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => closePage(resultId)}
          hitSlop={12}
          style={styles.close}
        >
          <Lucide name="x" size={22} color={colors.black} />
        </Pressable>
      </View>
      <KeyboardScroll contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <Logo size={40} withName />
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Log in to o-kavi
        </Text>
        <Text style={styles.reason}>{reason || DEFAULT_REASON}</Text>
        <TextInput
          style={styles.input}
          placeholder="Email"
          placeholderTextColor={colors.hint}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          accessibilityLabel="Email"
          selectionColor={colors.cursor}
        />
        <View style={styles.passwordRow}>
          <TextInput
            style={[styles.input, styles.password]}
            placeholder="Password"
            placeholderTextColor={colors.hint}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={obscured}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => void login()}
            accessibilityLabel="Password"
            selectionColor={colors.cursor}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={obscured ? "Show password" : "Hide password"}
            onPress={() => setObscured((o) => !o)}
            style={styles.eye}
            hitSlop={8}
          >
            <Lucide name={obscured ? "eye" : "eye-off"} size={20} color={colors.hint} />
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Forgot password?"
          onPress={() => void web("/forgot-password", "Reset password")}
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>Forgot password?</Text>
        </Pressable>
        {error != null ? (
          <Text style={styles.error} accessibilityRole="alert" testID="login-error">
            {error}
          </Text>
        ) : null}
        {needsConfirm ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Confirm my email"
            onPress={() => void web("/login", "Confirm your email")}
            style={styles.confirm}
          >
            <Text style={styles.confirmText}>Confirm my email</Text>
          </Pressable>
        ) : null}
        <BusyButton
          testID="login-button"
          spinnerTestID="login-spinner"
          label="Log in"
          busy={busy}
          onPress={() => void login()}
          style={styles.button}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue with Google"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void google()}
          style={[styles.button, styles.outlined]}
        >
          <SvgXml xml={G_MARK} width={17} height={17} style={styles.g} />
          <Text style={styles.outlinedText}>Continue with Google</Text>
        </Pressable>
        <Text style={styles.newTo}>New to o-kavi?</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Create an account"
          onPress={() => void web("/register", "Create an account")}
          style={[styles.button, styles.grey]}
        >
          <Text style={styles.greyText}>Create an account</Text>
        </Pressable>
      </KeyboardScroll>
      <KeyboardSpace under={insets.bottom} />
    </View>
  );
}

/**
 * Some of these sizes depend on each other. The eye's bottom of 12 equals the input's bottom
 * margin, so the icon is centred on the field and not on the whole row. The password's right
 * padding of 48 clears the eye, which takes 44 plus its offset of 2. The outlined and grey styles
 * are laid over the button style, so they hold only what differs from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { height: 48, flexDirection: "row", alignItems: "center", paddingHorizontal: 8 },
  close: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  column: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40 },
  logo: { alignItems: "flex-start" },
  heading: { ...ts(30, { weight: 800, spacing: -0.6 }), marginTop: 20 },
  reason: { ...ts(16, { color: colors.explain }), marginTop: 6, marginBottom: 24 },
  input: {
    ...ts(15),
    backgroundColor: colors.fill,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 12,
  },
  passwordRow: { justifyContent: "center" },
  password: { paddingRight: 48 },
  // 44 wide so that a finger finds it; the icon stays where it was, 14 in from the field's edge.
  eye: {
    position: "absolute",
    right: 2,
    top: 0,
    bottom: 12,
    width: 44,
    alignItems: "center",
    justifyContent: "center",
  },
  forgot: { alignSelf: "flex-end", paddingVertical: 4, marginBottom: 16 },
  forgotText: ts(14.5, { weight: 700, color: colors.hint }),
  error: { ...ts(14.5, { weight: 600, color: colors.problem }), marginBottom: 10 },
  confirm: { alignSelf: "flex-start", marginBottom: 10, paddingVertical: 2 },
  confirmText: ts(15, { weight: 700 }),
  button: {
    height: 54,
    borderRadius: 99,
    alignItems: "center",
    justifyContent: "center",
    flexDirection: "row",
    marginBottom: 12,
  },
  outlined: { borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.background },
  g: { marginRight: 10 },
  outlinedText: ts(16, { weight: 700 }),
  newTo: { ...ts(15, { color: colors.hint }), textAlign: "center", marginTop: 12, marginBottom: 12 },
  grey: { backgroundColor: colors.fill },
  greyText: ts(16, { weight: 700 }),
});
