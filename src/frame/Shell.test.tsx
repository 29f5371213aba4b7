import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { Here } from "@/stores/here";
import { SheetHost } from "@/kit/Sheet";
import { Saved } from "@/stores/saved";
import { AppUser, Session } from "@/service/session";
import { pressBack } from "@test/nativeBack";
import { installPlatformTwins } from "@test/platform";
import { ready } from "./ready";
import { Shell } from "./Shell";

const mockNav = { pushed: [] as unknown[] };
jest.mock("@/navigation/nav", () => ({
  // Resolves at once with no result, so code that awaits the page carries on within the test.
  pushAndWait: async (page: unknown) => {
    mockNav.pushed.push(page);
    return undefined;
  },
  closePage: () => {},
  settlePage: () => {},
  popToShell: () => {},
}));
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  // The shell is rendered without a navigator, which the real hook needs. A plain effect treats it
  // as always focused and runs again when the callback changes.
  useFocusEffect: (fn: () => () => void) => jest.requireActual("react").useEffect(fn, [fn]),
}));
jest.mock("react-native-safe-area-context", () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
  SafeAreaInsetsContext: jest.requireActual("react").createContext(null),
}));
// The feeds, search and saved pages are other screens; stand-ins keep this test on the shell.
jest.mock("@/browse/FeedPage", () => ({ FeedPage: ({ deal }: { deal: string }) => `feed:${deal}` }));
jest.mock("@/browse/SearchPage", () => ({ SearchPage: () => "search page" }));
jest.mock("@/browse/SavedPage", () => ({ SavedPage: () => "saved page" }));
/**
 * `canGoBack` is keyed by the frame's full address; an address not set counts as having nowhere to
 * go back to.
 */
const mockWeb = { canGoBack: new Map<string, boolean>(), backs: [] as string[], restarts: [] as string[] };
jest.mock("@/website/OkaviWebView", () => {
  const R = jest.requireActual("react");
  return {
    OkaviWebView: ({ url, ref }: { url: string; ref: React.Ref<unknown> }) => {
      // Fills the ref the shell keeps for each website section, through which it calls `goBack`
      // and `restart`.
      R.useImperativeHandle(ref, () => ({
        goBack: () => {
          // False tells the shell that the website had no step to take, so it moves between its
          // own sections instead.
          if (!mockWeb.canGoBack.get(url)) return false;
          mockWeb.backs.push(url);
          return true;
        },
        restart: () => mockWeb.restarts.push(url),
      }));
      // Drawn as text, so a test can read which address a layer holds.
      return `web:${url}`;
    },
  };
});
jest.mock("@/website/AdvisorOrb", () => ({ AdvisorOrb: () => null }));
jest.mock("@/frame/shell/UpdateSheet", () => ({ checkForUpdate: async () => {} }));

const twins = installPlatformTwins();

/** Presses the system back button; true when the shell kept it (the app stays open). */
function back(): boolean {
  // `act` does not hand back its callback's value, so it is carried out in a variable; the state
  // changes are applied before the caller checks them.
  let kept = false;
  act(() => {
    kept = pressBack();
  });
  return kept;
}
beforeEach(async () => {
  Session.reset();
  Saved.reset();
  Here.reset();
  // Spied on after the reset, so the stubs sit on the instance the shell will use.
  jest.spyOn(Here.i, "start").mockResolvedValue();
  jest.spyOn(Here.i, "locate").mockResolvedValue();
  mockNav.pushed = [];
  mockWeb.canGoBack.clear();
  mockWeb.backs = [];
  mockWeb.restarts = [];
  // The shell waits for start-up, which runs once per file: let it finish before anything is drawn.
  await ready();
});

/**
 * Must equal the website address in the config, as the shell builds its frame addresses from that.
 */
const W = "http://127.0.0.1:8787";
/**
 * Layers that are not shown are hidden from accessibility, and queries would pass over them
 * without this.
 */
const all = { includeHiddenElements: true };
/**
 * Reads the layer's own flag, not its parent's: `place-buy` still counts as shown while the Search
 * tab covers it. Throws for a layer not built yet.
 */
const shown = (id: string) => screen.getByTestId(id, all).props.pointerEvents === "auto";

test("back: Rent → Buy, Buy stays, Search → Home; the app is never closed", () => {
  render(<Shell />);
  fireEvent.press(screen.getByLabelText("Rent"));
  expect(shown("place-rent")).toBe(true);
  expect(back()).toBe(true);
  expect(shown("place-buy")).toBe(true);
  // Buy has no step left, yet the shell's handler still returns true, which keeps the app open.
  expect(back()).toBe(true);
  expect(shown("place-buy")).toBe(true);
  fireEvent.press(screen.getByLabelText("Search"));
  expect(shown("tab-search")).toBe(true);
  expect(back()).toBe(true);
  expect(shown("tab-search")).toBe(false);
});

test("back on Agents steps back in the website first, then goes to Buy; Agents keeps its view", () => {
  render(<Shell />);
  fireEvent.press(screen.getByLabelText("Agents"));
  mockWeb.canGoBack.set(`${W}/agents`, true);
  back();
  expect(mockWeb.backs).toEqual([`${W}/agents`]);
  expect(shown("place-agents")).toBe(true);
  // With no page to go back to in the frame, the same press now leaves the section.
  mockWeb.canGoBack.set(`${W}/agents`, false);
  back();
  expect(shown("place-buy")).toBe(true);
  // Built once and kept while hidden.
  expect(screen.getByTestId("place-agents", all)).toHaveTextContent(`web:${W}/agents`);
  // A section is built at its first visit, so one never opened is missing even among the hidden
  // elements.
  expect(screen.queryByTestId("place-developers", all)).toBeNull();
});

test("a tap on the website section already shown returns it to its first page; coming back keeps its place", () => {
  render(<Shell />);
  fireEvent.press(screen.getByLabelText("Agents"));
  // At the first tap Buy was still the shown section, so the tap only switches.
  expect(mockWeb.restarts).toEqual([]);
  // Switching away and back keeps the page the section was on.
  fireEvent.press(screen.getByLabelText("Rent"));
  fireEvent.press(screen.getByLabelText("Agents"));
  expect(mockWeb.restarts).toEqual([]);
  // Agents is already shown on the Home tab here, which is what makes this tap a restart.
  fireEvent.press(screen.getByLabelText("Agents"));
  expect(mockWeb.restarts).toEqual([`${W}/agents`]);
  expect(shown("place-agents")).toBe(true);
  // A tap on Buy while shown is no website's.
  fireEvent.press(screen.getByLabelText("Buy"));
  fireEvent.press(screen.getByLabelText("Buy"));
  // Buy draws a feed and has no frame to restart, so the list keeps its single entry.
  expect(mockWeb.restarts).toEqual([`${W}/agents`]);
});

test("the help button hides on website sections of Home only", () => {
  render(<Shell />);
  expect(screen.getByTestId("help-open")).toBeTruthy();
  fireEvent.press(screen.getByLabelText("Advisor"));
  expect(screen.queryByTestId("help-open")).toBeNull();
  // The section stays Advisor underneath; the button returns because the tab is no longer Home.
  fireEvent.press(screen.getByLabelText("Search"));
  expect(screen.getByTestId("help-open")).toBeTruthy();
});

test("the reels button asks for rent only while Rent is the section, on any tab", () => {
  render(<Shell />);
  fireEvent.press(screen.getByTestId("reels-button"));
  fireEvent.press(screen.getByLabelText("Rent"));
  // Changing the tab leaves the section at Rent, so the second press still asks for rent while the
  // first, made on Buy, gave null.
  fireEvent.press(screen.getByLabelText("Saved"));
  fireEvent.press(screen.getByTestId("reels-button"));
  expect(mockNav.pushed).toEqual([
    { screen: "ReelsPage", params: { deal: null } },
    { screen: "ReelsPage", params: { deal: "RENT" } },
  ]);
});

test.each<[number, string | null]>([
  [0, null],
  [7, "7"],
  [100, "99+"],
])("with %d saved homes the badge reads %s", (n, text) => {
  // The names differ because a set drops duplicates: 100 rounds give `home-0` to `home-99`, one
  // more than the badge spells out. They are added before the render, so the first draw already
  // counts them.
  for (let i = 0; i < n; i++) (Saved.i.keys as Set<string>).add(`home-${i}`);
  render(<Shell />);
  // With nothing saved the badge is left out, not drawn as 0.
  if (text === null) expect(screen.queryByTestId("saved-badge", { includeHiddenElements: true })).toBeNull();
  else expect(screen.getByTestId("saved-badge", { includeHiddenElements: true })).toHaveTextContent(text);
});

test("the badge shows the homes saved on the phone once the store starts, signed out", async () => {
  twins().prefs.data.set("saved", JSON.stringify(["home-a", "home-b"]));
  render(<Shell />);
  // The two homes are already in the phone's preferences, but they count only once the store has
  // started.
  expect(screen.queryByTestId("saved-badge", { includeHiddenElements: true })).toBeNull();
  await act(() => Saved.i.start());
  expect(screen.getByTestId("saved-badge", { includeHiddenElements: true })).toHaveTextContent("2");
});

test("the account follows the session: Log in opens the login page, a developer's avatar the dashboard", () => {
  render(<Shell />);
  fireEvent.press(screen.getByTestId("header-login"));
  // `pop` also takes the entry out, so the later check sees only the avatar's page.
  expect(mockNav.pushed.pop()).toEqual({ screen: "LoginPage", params: {} });
  act(() => {
    Session.i.user = AppUser.fromJson({ id: "d1", firstName: "Dee", role: "DEVELOPER" });
    Session.i.accessToken = "t";
    // Setting the fields alone redraws nothing; the notification makes the header read the session
    // again.
    Session.i.notify();
  });
  expect(screen.queryByTestId("header-login")).toBeNull();
  fireEvent.press(screen.getByTestId("header-avatar"));
  expect(mockNav.pushed.pop()).toEqual({
    screen: "WebPage",
    params: { url: `${W}/dashboard`, title: "Developer dashboard", portal: true },
  });
  expect(screen.getByLabelText("Me")).toBeTruthy();
});

test("the location chip without a position starts locating and the sheet says so", () => {
  render(
    <>
      <Shell />
      <SheetHost />
    </>,
  );
  act(() => {
    fireEvent.press(screen.getByLabelText("Location"));
  });
  expect(Here.i.locate).toHaveBeenCalled();
  act(() => {
    Here.i.busy = true;
    Here.i.notify();
  });
  expect(screen.getByText("Finding you")).toBeTruthy();
});
