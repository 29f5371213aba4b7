/*
 * Renders the native website view over a fake native web view, then plays the page's part: asks to
 * navigate, address changes, scrolls, errors. Results are read from the props of the live web
 * view, the commands sent to it, the recorded navigation calls and the platform's recorded
 * launches. Session, web view and navigation records are shared between tests and reset before
 * each, so a test that needs a token in the first script signs in before it renders. Handovers to
 * native pages end asynchronously, so those tests flush with an async `act` before they read the
 * records.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Session } from "@/service/session";
import { signInAs, signOut } from "@test/signIn";
import { nativeWebView as wv } from "@test/nativeWebView";
import { installPlatformTwins } from "@test/platform";
import { AUTH_KEY } from "./bridge";
import { OkaviWebView, type OkaviWebViewHandle } from "./OkaviWebView";

/**
 * Jest lifts `jest.mock` above this declaration and lets its factory name outer variables only if
 * they start with `mock`. The fakes look up `mockNav` when called, not when created, so they also
 * see the new arrays set before each test.
 */
const mockNav = { closed: [] as unknown[], pushed: [] as unknown[] };
jest.mock("@/navigation/nav", () => ({
  closePage: (resultId: unknown) => mockNav.closed.push(resultId),
  // Resolves as soon as the page is recorded, so a caller that awaits the pushed page is not left
  // hanging.
  pushAndWait: async (page: unknown) => {
    mockNav.pushed.push(page);
  },
  popToShell: () => {},
}));

const twins = installPlatformTwins();
const W = "http://127.0.0.1:8787";

beforeEach(() => {
  Session.reset();
  wv.reset();
  mockNav.closed = [];
  mockNav.pushed = [];
});

/**
 * Scripts run in the open page, oldest first, so `.at(-1)` is the latest. The script for later
 * page loads is a prop and does not appear here.
 */
const injected = () => wv.sent("injectJavaScript").map((a) => String(a[0]));

test("loads the first address once, without the cache, as the app", () => {
  render(<OkaviWebView url={`${W}/agents`} />);
  // The wrapper hands headers to the native view as a list.
  expect(wv.live().newSource).toEqual({
    uri: `${W}/agents`,
    headers: [{ name: "Cache-Control", value: "no-cache" }],
  });
  expect(wv.live().applicationNameForUserAgent).toBe("okavi-app/1.0");
  // The source is built in a state initialiser, which runs on the first render alone; a new `url`
  // prop must not pull the visitor off the page they are on.
  screen.rerender(<OkaviWebView url={`${W}/developers`} />);
  expect(wv.live().newSource.uri).toBe(`${W}/agents`);
});

test("the bridge script follows the session, and runs in the open page when it changes", () => {
  // Signed in before the render because the view skips injection for its first script: this token
  // reaches the page through the prop.
  signInAs("u1", "tok-1");
  render(<OkaviWebView url={`${W}/agents`} />);
  expect(wv.live().injectedJavaScriptBeforeContentLoaded).toContain("tok-1");
  act(() => signOut());
  expect(wv.live().injectedJavaScriptBeforeContentLoaded).not.toContain("tok-1");
  // Without a token the script removes the stored key, so the page already open loses `tok-1` as
  // well, not just pages loaded later.
  expect(injected().at(-1)).toContain(`removeItem(${JSON.stringify(AUTH_KEY)})`);
  act(() => signInAs("u2", "tok-2"));
  expect(injected().at(-1)).toContain("tok-2");
});

test("navigation: website pages load, native pages open, okavi://close closes, tel goes to the phone", async () => {
  render(<OkaviWebView url={`${W}/agents`} resultId={4} />);
  // The answer is what the web view gets for its navigation: true lets it load, false means the
  // view has passed the address elsewhere.
  expect(wv.ask(`${W}/agents/jane`)).toBe(true);
  expect(wv.ask(`${W}/garden-court`)).toBe(false);
  expect(wv.ask("okavi://close")).toBe(false);
  expect(wv.ask("tel:+254700000000")).toBe(false);
  // The refusals above are immediate, but the work they start may finish in later promise turns.
  await act(async () => {});
  expect(mockNav.pushed).toEqual([{ screen: "PropertyPage", params: { slug: "garden-court" } }]);
  expect(mockNav.closed).toEqual([4]);
  expect(twins().launched).toEqual(["tel:+254700000000"]);
});

test("a download from the website opens in the phone's browser; a phone scheme goes to the phone", async () => {
  render(<OkaviWebView url={`${W}/account`} />);
  await act(async () => {
    wv.download(`${W}/downloads/brochure.pdf`);
    wv.download("tel:+254700000000");
  });
  // An http or https download goes to the browser, other schemes to the phone's rule. The empty
  // `pushed` below shows the file's address was not routed as a native page.
  expect(twins().browsed).toEqual([`${W}/downloads/brochure.pdf`]);
  expect(twins().launched).toEqual(["tel:+254700000000"]);
  expect(mockNav.pushed).toEqual([]);
});

test("a page that changes its address by script to a native page hands it over and steps back", async () => {
  render(<OkaviWebView url={`${W}/agents`} />);
  // No navigation was asked for here, so the policy first sees this address in the state change.
  // It differs from `/agents` and is not loading, so it is judged there; the web view steps back
  // so that it does not stay on an address the native page now shows.
  act(() => wv.historyChanged(`${W}/rent/sunny`, { canGoBack: true }));
  await act(async () => {});
  expect(wv.sent("goBack")).toHaveLength(1);
  expect(mockNav.pushed).toEqual([{ screen: "RentalPage", params: { slug: "sunny" } }]);
});

test("restart makes a new web view at the first address, with no history to go back to", () => {
  const ref = React.createRef<OkaviWebViewHandle>();
  render(<OkaviWebView ref={ref} url={`${W}/agents`} />);
  const first = wv.live();
  // Already on its first page: nothing to do.
  act(() => ref.current!.restart());
  expect(wv.live()).toBe(first);
  // With history the early return no longer applies: `restart` raises the round, which is the web
  // view's key, so React mounts a new one.
  act(() => wv.historyChanged(`${W}/agents/jane`, { canGoBack: true }));
  act(() => ref.current!.restart());
  expect(wv.live()).not.toBe(first);
  expect(wv.live().newSource.uri).toBe(`${W}/agents`);
  // The new view has reported nothing yet. `restart` clears the remembered history itself;
  // otherwise the true left by `/agents/jane` would still count.
  expect(ref.current!.goBack()).toBe(false);
});

test("titles lose the brand; goBack steps back only with history", () => {
  const titles: string[] = [];
  const ref = React.createRef<OkaviWebViewHandle>();
  render(<OkaviWebView ref={ref} url={`${W}/agents`} onTitle={(t) => titles.push(t)} />);
  expect(ref.current?.goBack()).toBe(false);
  act(() => wv.loaded(`${W}/agents/jane`, { title: "Jane — O-kavi", canGoBack: true }));
  expect(titles).toEqual(["Jane"]);
  expect(ref.current?.goBack()).toBe(true);
  // One step for two calls: the refused call, made before there was history, sent nothing.
  expect(wv.sent("goBack")).toHaveLength(1);
});

test("scroll reports carry the change since the last one", () => {
  const seen: Array<[number, number]> = [];
  render(<OkaviWebView url={`${W}/agents`} onScroll={(d, y) => seen.push([d, y])} />);
  // The last position starts at 0, so the first report gives 120 - 0 = 120 and the next 110 - 120
  // = -10; a negative change means scrolling up.
  act(() => wv.scroll(120));
  act(() => wv.scroll(110));
  expect(seen).toEqual([
    [120, 120],
    [-10, 110],
  ]);
});

test("no connection shows the error view; Try again reloads", () => {
  render(<OkaviWebView url={`${W}/agents`} />);
  act(() => wv.error({ url: `${W}/agents`, code: -2, description: "net::ERR_NAME_NOT_RESOLVED" }));
  expect(screen.getByText("This page didn’t load")).toBeTruthy();
  expect(screen.getByText("Check your connection and try again.")).toBeTruthy();
  // The failed web view is hidden, not unmounted, so its ref is still there to take the reload.
  fireEvent.press(screen.getByText("Try again"));
  expect(screen.queryByText("This page didn’t load")).toBeNull();
  expect(wv.sent("reload")).toHaveLength(1);
});

test("other load errors leave the page as the web view shows it, with no message over it", () => {
  render(<OkaviWebView url={`${W}/agents`} />);
  // The library's default is prevented for each error, but only a connection error sets the failed
  // state.
  act(() => wv.error({ url: `${W}/agents`, code: -11, description: "net::ERR_SSL_PROTOCOL_ERROR" }));
  expect(screen.queryByText("This page didn’t load")).toBeNull();
  // The library's own error view would cover the page with its codes.
  expect(screen.queryByText("Error loading page")).toBeNull();
});

test("the progress bar shows until the page has loaded", () => {
  render(<OkaviWebView url={`${W}/agents`} />);
  expect(screen.getByTestId("web-progress")).toBeTruthy();
  // Progress starts at 0, so the bar is there from the first render; 1 ends it.
  act(() => wv.progress(1));
  expect(screen.queryByTestId("web-progress")).toBeNull();
});

test("closing the view takes over the website's sign-in state", () => {
  // Must return a promise: the unmount cleanup calls `.catch` on the result.
  const sync = jest.spyOn(Session.i, "syncFromWeb").mockResolvedValue();
  render(<OkaviWebView url={`${W}/agents`} />);
  expect(sync).not.toHaveBeenCalled();
  screen.unmount();
  expect(sync).toHaveBeenCalledTimes(1);
});

test("the Google link on the API origin runs the sign-in as the app's, then lands by role", async () => {
  // Changes the session as a finished sign-in would, so the token told to the page and the role
  // that picks the landing page come from it.
  jest.spyOn(Session.i, "googleSignIn").mockImplementation(async () => {
    signInAs("a1", "tok-g");
    Session.i.user = Object.assign(Session.i.user!, { role: "AGENT" });
    return true;
  });
  render(<OkaviWebView url={`${W}/login`} />);
  act(() => wv.loaded(`${W}/login`));
  let answer: boolean | undefined;
  await act(async () => {
    answer = wv.ask(`${W}/api/auth/google?role=AGENT`);
  });
  expect(answer).toBe(false);
  // The role is read from the link's query; `next` is undefined because the link carries none.
  expect(Session.i.googleSignIn).toHaveBeenCalledWith({ next: undefined, role: "AGENT" });
  expect(injected().some((s) => s.includes("tok-g") && s.includes("setItem"))).toBe(true);
  // The role `AGENT` leads to `/agent`, opened by script in the same web view.
  expect(injected().some((s) => s.includes(`location.assign(${JSON.stringify(`${W}/agent`)})`))).toBe(true);
});
