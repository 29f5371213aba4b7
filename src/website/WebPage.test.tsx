// The website page with the library's real web view wrapper and React Native's real Android back
// handling; only the native web view and the native back module are stubbed.
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Session } from "@/service/session";
import { nativeBack, pressBack } from "@test/nativeBack";
import { nativeWebView as wv } from "@test/nativeWebView";
import { installPlatformTwins } from "@test/platform";
import { WebPage } from "./WebPage";

/**
 * Jest lifts the jest.mock calls above the imports and lets a factory name an outer variable only
 * if it begins with "mock". closePage reads mockNav when it is called, not when the factory runs,
 * so the constant is set by then.
 */
const mockNav = { closed: [] as unknown[] };
jest.mock("@/navigation/nav", () => ({
  closePage: (resultId: unknown) => mockNav.closed.push(resultId),
  settlePage: () => {},
  pushAndWait: async () => {},
  popToShell: () => {},
}));
// The page is the focused screen throughout.
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  // An effect stands in for focus: it runs on mount, again when fn changes, and cleans up on
  // unmount.
  useFocusEffect: (fn: () => () => void) => jest.requireActual("react").useEffect(fn, [fn]),
}));
jest.mock("react-native-safe-area-context", () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0 }) }));

installPlatformTwins();
const W = "http://127.0.0.1:8787";
/**
 * The route has no key, so WebPage never registers with stepsBackFirst here. The resultId 9 is
 * what closePage must receive.
 */
const page = (title: string | null = null) => (
  <WebPage route={{ params: { url: `${W}/help`, title, portal: false, resultId: 9 } }} />
);

beforeEach(() => {
  Session.reset();
  wv.reset();
  mockNav.closed = [];
  nativeBack.exits = 0;
});

test("back steps back inside the website while it has history, then closes the page; never the app", () => {
  render(page());
  act(() => wv.loaded(`${W}/help/payments`, { canGoBack: true }));
  let kept = false;
  act(() => {
    kept = pressBack();
  });
  // Both branches of WebPage's back() return true, so the press is kept whether the website
  // stepped back or the page closed.
  expect(kept).toBe(true);
  expect(wv.sent("goBack")).toHaveLength(1);
  expect(mockNav.closed).toEqual([]);

  act(() => wv.loaded(`${W}/help`, { canGoBack: false }));
  act(() => {
    kept = pressBack();
  });
  expect(kept).toBe(true);
  // Still one goBack from the first press: without history none is sent, and closePage gets the
  // result id instead.
  expect(wv.sent("goBack")).toHaveLength(1);
  expect(mockNav.closed).toEqual([9]);
});

test("the back arrow follows the same rule", () => {
  render(page());
  act(() => wv.loaded(`${W}/help/payments`, { canGoBack: true }));
  fireEvent.press(screen.getByLabelText("Back"));
  expect(wv.sent("goBack")).toHaveLength(1);
  act(() => wv.loaded(`${W}/help`, { canGoBack: false }));
  fireEvent.press(screen.getByLabelText("Back"));
  expect(mockNav.closed).toEqual([9]);
});

test("the title is the fixed one when given, else the page's own without the brand", () => {
  render(page());
  act(() => wv.loaded(`${W}/help`, { title: "Help — O-kavi" }));
  expect(screen.getByRole("header")).toHaveTextContent("Help");
  // The first page goes before the second renders, so the next load report reaches one mounted
  // page.
  screen.unmount();
  render(page("Notifications"));
  act(() => wv.loaded(`${W}/help`, { title: "Help — O-kavi" }));
  expect(screen.getByRole("header")).toHaveTextContent("Notifications");
});

test("once the page is gone, back is no longer its to keep", () => {
  render(page());
  screen.unmount();
  // False means that no handler took the press, so the handler must be removed on unmount.
  expect(pressBack()).toBe(false);
});
