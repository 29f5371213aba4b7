/* eslint-disable @typescript-eslint/no-explicit-any -- the recorded web view props are called with hand-made events */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Session } from "@/service/session";
import { signInAs, signOut } from "../../test/signIn";
import { usePlatformTwins } from "../../test/platform";
import { AUTH_KEY } from "./bridge";
import { OkaviWebView, type OkaviWebViewHandle } from "./OkaviWebView";

// The native web view as a recorder: its props, and the commands the view sends it.
const mockWv = { props: {} as Record<string, any>, injected: [] as string[], reloads: 0, backs: 0 };
jest.mock("react-native-webview", () => {
  const R = jest.requireActual("react");
  return {
    WebView: (props: Record<string, any>) => {
      mockWv.props = props;
      R.useImperativeHandle(props.ref, () => ({
        injectJavaScript: (s: string) => mockWv.injected.push(s),
        reload: () => mockWv.reloads++,
        goBack: () => mockWv.backs++,
      }));
      return null;
    },
  };
});
const mockNav = { closed: [] as unknown[], pushed: [] as unknown[] };
jest.mock("@/navigation/nav", () => ({
  closePage: (rid: unknown) => mockNav.closed.push(rid),
  pushAndWait: async (page: unknown) => {
    mockNav.pushed.push(page);
  },
  popToShell: () => {},
}));

const twins = usePlatformTwins();
const W = "http://127.0.0.1:8787";

beforeEach(() => {
  Session.reset();
  mockWv.injected = [];
  mockWv.reloads = 0;
  mockWv.backs = 0;
  mockNav.closed = [];
  mockNav.pushed = [];
});

const nav = (url: string, more: Record<string, unknown> = {}) => ({
  url,
  loading: false,
  title: "",
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  navigationType: "other",
  ...more,
});
const ask = (url: string) => mockWv.props.onShouldStartLoadWithRequest({ ...nav(url), isTopFrame: true });

test("loads the first address once, without the cache, as the app", () => {
  render(<OkaviWebView url={`${W}/agents`} />);
  expect(mockWv.props.source).toEqual({ uri: `${W}/agents`, headers: { "Cache-Control": "no-cache" } });
  expect(mockWv.props.applicationNameForUserAgent).toBe("okavi-app/1.0");
  screen.rerender(<OkaviWebView url={`${W}/developers`} />);
  expect(mockWv.props.source.uri).toBe(`${W}/agents`);
});

test("the bridge script follows the session, and runs in the open page when it changes", () => {
  signInAs("u1", "tok-1");
  render(<OkaviWebView url={`${W}/agents`} />);
  expect(mockWv.props.injectedJavaScriptBeforeContentLoaded).toContain("tok-1");
  act(() => signOut());
  expect(mockWv.props.injectedJavaScriptBeforeContentLoaded).not.toContain("tok-1");
  expect(mockWv.injected.at(-1)).toContain(`removeItem(${JSON.stringify(AUTH_KEY)})`);
  act(() => signInAs("u2", "tok-2"));
  expect(mockWv.injected.at(-1)).toContain("tok-2");
});

test("navigation: website pages load, native pages open, okavi://close closes, tel goes to the phone", async () => {
  render(<OkaviWebView url={`${W}/agents`} rid={4} />);
  expect(ask(`${W}/agents/jane`)).toBe(true);
  expect(ask(`${W}/garden-court`)).toBe(false);
  expect(ask("okavi://close")).toBe(false);
  expect(ask("tel:+254700000000")).toBe(false);
  await act(async () => {});
  expect(mockNav.pushed).toEqual([{ screen: "PropertyPage", params: { slug: "garden-court" } }]);
  expect(mockNav.closed).toEqual([4]);
  expect(twins().launched).toEqual(["tel:+254700000000"]);
});

test("a page that changes its address by script to a native page hands it over and steps back", async () => {
  render(<OkaviWebView url={`${W}/agents`} />);
  act(() => mockWv.props.onNavigationStateChange(nav(`${W}/rent/sunny`, { canGoBack: true })));
  await act(async () => {});
  expect(mockWv.backs).toBe(1);
  expect(mockNav.pushed).toEqual([{ screen: "RentalPage", params: { slug: "sunny" } }]);
});

test("titles lose the brand; goBack steps back only with history", () => {
  const titles: string[] = [];
  const ref = React.createRef<OkaviWebViewHandle>();
  render(<OkaviWebView ref={ref} url={`${W}/agents`} onTitle={(t) => titles.push(t)} />);
  expect(ref.current?.goBack()).toBe(false);
  act(() =>
    mockWv.props.onNavigationStateChange(
      nav(`${W}/agents/jane`, { title: "Jane — O-kavi", canGoBack: true }),
    ),
  );
  expect(titles).toEqual(["Jane"]);
  expect(ref.current?.goBack()).toBe(true);
  expect(mockWv.backs).toBe(1);
});

test("scroll reports carry the change since the last one", () => {
  const seen: Array<[number, number]> = [];
  render(<OkaviWebView url={`${W}/agents`} onScroll={(d, y) => seen.push([d, y])} />);
  act(() => mockWv.props.onScroll({ nativeEvent: { contentOffset: { y: 120 } } }));
  act(() => mockWv.props.onScroll({ nativeEvent: { contentOffset: { y: 110 } } }));
  expect(seen).toEqual([
    [120, 120],
    [-10, 110],
  ]);
});

test("no connection shows the error view; Try again reloads", () => {
  render(<OkaviWebView url={`${W}/agents`} />);
  act(() =>
    mockWv.props.onError({
      nativeEvent: { ...nav(`${W}/agents`), code: -2, description: "net::ERR_NAME_NOT_RESOLVED" },
    }),
  );
  expect(screen.getByText("This page didn’t load")).toBeTruthy();
  expect(screen.getByText("Check your connection and try again.")).toBeTruthy();
  fireEvent.press(screen.getByText("Try again"));
  expect(screen.queryByText("This page didn’t load")).toBeNull();
  expect(mockWv.reloads).toBe(1);
});

test("the progress bar shows until the page has loaded", () => {
  render(<OkaviWebView url={`${W}/agents`} />);
  expect(screen.getByTestId("web-progress")).toBeTruthy();
  act(() => mockWv.props.onLoadProgress({ nativeEvent: { progress: 1 } }));
  expect(screen.queryByTestId("web-progress")).toBeNull();
});

test("closing the view takes over the website's sign-in state", () => {
  const sync = jest.spyOn(Session.i, "syncFromWeb").mockResolvedValue();
  render(<OkaviWebView url={`${W}/agents`} />);
  expect(sync).not.toHaveBeenCalled();
  screen.unmount();
  expect(sync).toHaveBeenCalledTimes(1);
});

test("the Google link on the API origin runs the sign-in as the app's, then lands by role", async () => {
  jest.spyOn(Session.i, "googleSignIn").mockImplementation(async () => {
    signInAs("a1", "tok-g");
    Session.i.user = Object.assign(Session.i.user!, { role: "AGENT" });
    return true;
  });
  render(<OkaviWebView url={`${W}/login`} />);
  act(() => mockWv.props.onNavigationStateChange(nav(`${W}/login`)));
  // The sign-in starts inside the navigation hook and tells the session's listeners at once.
  let loads = true;
  await act(async () => {
    loads = ask(`${W}/api/auth/google?role=AGENT`);
  });
  expect(loads).toBe(false);
  expect(Session.i.googleSignIn).toHaveBeenCalledWith({ next: undefined, role: "AGENT" });
  expect(mockWv.injected.some((s) => s.includes("tok-g") && s.includes("setItem"))).toBe(true);
  expect(mockWv.injected.some((s) => s.includes(`location.assign(${JSON.stringify(`${W}/agent`)})`))).toBe(
    true,
  );
});
