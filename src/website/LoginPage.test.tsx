/*
 * Renders the sign-in page with navigation mocked and the session's network methods spied on, then
 * drives it by its labels, texts and test ids. The navigation mock records what the page closes
 * with and which pages it pushes, so the outcome of a test is read from those two lists and from
 * the messages on the screen. A sign-in that succeeds must close with true, and one that is
 * refused or abandoned must leave the page open.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { ApiError } from "@/service/api";
import { GOOGLE_DID_NOT_FINISH, Session } from "@/service/session";
import { signInAs } from "@test/signIn";
import { installPlatformTwins } from "@test/platform";
import { DEFAULT_REASON, LoginPage, MISSING } from "./LoginPage";

/**
 * Jest lifts the jest.mock calls above the other statements and lets their factories use outer
 * variables only when the name starts with "mock", so the prefix has to stay.
 */
const mockNav = {
  closed: [] as unknown[][],
  pushed: [] as unknown[],
  // Plays what happens while a pushed page is open; a test replaces it to change the session
  // before the login page carries on.
  onPush: async () => undefined as unknown,
};
jest.mock("@/navigation/nav", () => ({
  settlePage: () => {},
  closePage: (resultId: unknown, value?: unknown) => mockNav.closed.push([resultId, value]),
  pushAndWait: (page: unknown) => {
    mockNav.pushed.push(page);
    return mockNav.onPush();
  },
}));
jest.mock("react-native-safe-area-context", () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0 }) }));

installPlatformTwins();
beforeEach(() => {
  Session.reset();
  mockNav.closed = [];
  mockNav.pushed = [];
  mockNav.onPush = async () => undefined;
});

function show(reason?: string) {
  // The 7 comes back as the first item of each recorded close, which shows that the page answers
  // the caller that opened it.
  render(<LoginPage route={{ params: { reason, resultId: 7 } }} />);
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText("Email"), email);
  fireEvent.changeText(screen.getByLabelText("Password"), password);
}

test("texts, with the default line or the reason", () => {
  show();
  for (const t of [
    "Log in to o-kavi",
    DEFAULT_REASON,
    "Forgot password?",
    "Continue with Google",
    "New to o-kavi?",
    "Create an account",
  ]) {
    expect(screen.getByText(t)).toBeTruthy();
  }
  screen.unmount();
  show("Sign in to comment");
  expect(screen.getByText("Sign in to comment")).toBeTruthy();
  expect(screen.queryByText(DEFAULT_REASON)).toBeNull();
});

// An e-mail of blanks counts as missing because the page trims it for this check; either gap alone
// is enough to stop the request.
test.each([
  ["", "secret"],
  ["   ", "secret"],
  ["ann@example.com", ""],
])("email %j and password %j: asks for both and sends nothing", (email, password) => {
  const login = jest.spyOn(Session.i, "login");
  show();
  fill(email, password);
  fireEvent.press(screen.getByTestId("login-button"));
  expect(screen.getByText(MISSING)).toBeTruthy();
  expect(login).not.toHaveBeenCalled();
});

test("a password of blanks is sent as typed; success closes the page with true", async () => {
  const login = jest.spyOn(Session.i, "login").mockResolvedValue();
  show();
  fill(" ann@example.com ", "   ");
  // The keyboard's done key takes the same path as the button. Both values reach the session
  // untrimmed, since the page trims only for its emptiness check.
  fireEvent(screen.getByLabelText("Password"), "submitEditing");
  await waitFor(() => expect(mockNav.closed).toEqual([[7, true]]));
  expect(login).toHaveBeenCalledWith(" ann@example.com ", "   ");
});

test("while signing in the button is disabled and spins", async () => {
  // The promise stays open until finish is called, which holds the page in its busy state long
  // enough to look at it.
  let finish!: () => void;
  jest.spyOn(Session.i, "login").mockReturnValue(new Promise<void>((r) => (finish = r)));
  show();
  fill("ann@example.com", "pw");
  fireEvent.press(screen.getByTestId("login-button"));
  expect(screen.getByTestId("login-spinner")).toBeTruthy();
  expect(screen.getByTestId("login-button")).toBeDisabled();
  finish();
  await waitFor(() => expect(mockNav.closed).toEqual([[7, true]]));
});

// The confirm button depends on the wording of the message and not on the 403: "verify" contains
// the "verif" the page looks for.
test("a refusal shows the API's message; one about verifying offers the website's login page", async () => {
  jest.spyOn(Session.i, "login").mockRejectedValue(new ApiError(403, "Please verify your email first"));
  show();
  fill("ann@example.com", "pw");
  fireEvent.press(screen.getByTestId("login-button"));
  expect(await screen.findByText("Please verify your email first")).toBeTruthy();
  expect(mockNav.closed).toEqual([]);
  fireEvent.press(screen.getByText("Confirm my email"));
  expect(mockNav.pushed).toEqual([
    {
      screen: "WebPage",
      params: { url: "http://127.0.0.1:8787/login", title: "Confirm your email", portal: false },
    },
  ]);
});

test("a wrong password shows the message without the confirm button", async () => {
  jest.spyOn(Session.i, "login").mockRejectedValue(new ApiError(401, "Invalid email or password"));
  show();
  fill("ann@example.com", "bad");
  fireEvent.press(screen.getByTestId("login-button"));
  expect(await screen.findByText("Invalid email or password")).toBeTruthy();
  expect(screen.queryByText("Confirm my email")).toBeNull();
  // The busy flag is cleared after a refusal too, so the visitor can try again.
  expect(screen.getByTestId("login-button")).not.toBeDisabled();
});

// Each row gives the outcome of the Google sign-in, the message expected and the closes expected.
// A false outcome is neither success nor error: no message, and the page stays. An ApiError shows
// its own text, and another error shows the fixed sentence.
test.each<[string, () => Promise<boolean>, string | null, unknown[][]]>([
  ["signed in", async () => true, null, [[7, true]]],
  ["closed by the visitor", async () => false, null, []],
  ["refused", async () => Promise.reject(new ApiError(400, "Access denied")), "Access denied", []],
  ["broken", async () => Promise.reject(new Error("boom")), GOOGLE_DID_NOT_FINISH, []],
])("Google: %s", async (_n, outcome, message, closed) => {
  const g = jest.spyOn(Session.i, "googleSignIn").mockImplementation(outcome);
  show();
  fireEvent.press(screen.getByText("Continue with Google"));
  await waitFor(() => expect(g).toHaveBeenCalledWith());
  if (message) expect(await screen.findByText(message)).toBeTruthy();
  await waitFor(() => expect(mockNav.closed).toEqual(closed));
});

test("signing up on the website and coming back signed in closes the page", async () => {
  // Signs in while the website page is open. The sync is stubbed to do nothing, so the page finds
  // this user when it looks at the session afterwards.
  mockNav.onPush = async () => {
    signInAs("u9");
    return undefined;
  };
  const sync = jest.spyOn(Session.i, "syncFromWeb").mockResolvedValue();
  show();
  fireEvent.press(screen.getByText("Create an account"));
  await waitFor(() => expect(mockNav.closed).toEqual([[7, true]]));
  expect(sync).toHaveBeenCalled();
  expect(mockNav.pushed).toEqual([
    {
      screen: "WebPage",
      params: { url: "http://127.0.0.1:8787/register", title: "Create an account", portal: false },
    },
  ]);
});

test("coming back from the website still signed out leaves the page open", async () => {
  // The session was reset before the test and the stubbed sync adds no user, so the page has no
  // reason to close.
  jest.spyOn(Session.i, "syncFromWeb").mockResolvedValue();
  show();
  fireEvent.press(screen.getByText("Forgot password?"));
  await waitFor(() => expect(Session.i.syncFromWeb).toHaveBeenCalled());
  expect(mockNav.pushed[0]).toMatchObject({
    params: { url: "http://127.0.0.1:8787/forgot-password", title: "Reset password" },
  });
  expect(mockNav.closed).toEqual([]);
});

// The label names what the next press will do, so it changes together with secureTextEntry.
test("the eye shows and hides the password", () => {
  show();
  expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText("Show password"));
  expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText("Hide password"));
  expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
});
