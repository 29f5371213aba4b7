/*
 * Drives the whole reels page as on a phone: a fake transport serves the feed, fake players record
 * what is asked of them, and hand-made pager events stand for the finger. `beforeEach` builds the
 * transport anew, so `t` and `serve` work only inside tests and hooks, and the feed has to be
 * served before `show()`. Time is the variable `now`, so a reel's watched time is exactly what a
 * test sets. An opened page is a mocked promise, which settles when that page closes.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { OrientationLock } from "expo-screen-orientation";
import NativeOrientation from "expo-screen-orientation/build/ExpoScreenOrientation";
import React from "react";
import * as links from "@/navigation/links";
import { StyleSheet } from "react-native";
import { pushAndWait } from "@/navigation/nav";
import { reelJson } from "@test/builders";
import { fakeTransport, offline, type FakeTransport } from "@test/fakeTransport";
import { FakePlayer, type FakeStatus } from "@test/fakeVideo";
import { pressBack } from "@test/nativeBack";
import { installPlatformTwins } from "@test/platform";
import { signInAs } from "@test/signIn";
import { VISITOR_PREF } from "./feed";
import { ReelsPage } from "./ReelsPage";
import { renderOnPhone } from "@test/phone";
import { resetServices } from "@test/services";

jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());
/**
 * The same mock that the page's code calls, so a test decides through it how long an opened page
 * stays open and what happens there.
 */
const pushed = pushAndWait as jest.Mock;

const twins = installPlatformTwins();
const show = (params: Record<string, unknown> = {}) =>
  renderOnPhone(<ReelsPage route={{ params }} />, { sheets: true });

let t: FakeTransport;
let now = 0;
beforeEach(async () => {
  resetServices();
  FakePlayer.all = [];
  // `mockReset` also drops an implementation set by an earlier test, such as the one that signs
  // in. The default after it is a page that closes at once with nothing done.
  pushed.mockReset();
  pushed.mockResolvedValue(undefined);
  now = 0;
  // The mock reads `now` at each call, so a later assignment moves the clock without mocking
  // again.
  jest.spyOn(Date, "now").mockImplementation(() => now);
  t = fakeTransport();
  t.on("POST", /\/api\/reels\/[^/]+\/view$/, () => ({ body: { success: true, data: null } }));
  await twins().prefs.set(VISITOR_PREF, "abcdefghij0123456789");
});
// Gives back the real `Date.now`, and the real `openLink` after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

const serve = (items: unknown[], nextOffset: number | null = null) =>
  t.on("GET", "/api/reels", () => ({ body: { items, nextOffset } }));

/** A swipe from page `from` to the next: the next page slides in, passes half-way, settles. */
function swipe(from: number) {
  // The order matters: the first scroll draws the next page beside the old one, the selection
  // makes it current, and the last scroll, with offset 0, takes the old page out of sight.
  const pager = screen.getByTestId("reels-pager");
  fireEvent(pager, "pageScroll", { nativeEvent: { position: from, offset: 0.3 } });
  fireEvent(pager, "pageSelected", { nativeEvent: { position: from + 1 } });
  fireEvent(pager, "pageScroll", { nativeEvent: { position: from + 1, offset: 0 } });
}

test("swiping holds at most two players and reports only a view watched above 1.5 s", async () => {
  serve([reelJson({ id: "r0" }), reelJson({ id: "r1" }), reelJson({ id: "r2" }), reelJson({ id: "r3" })]);
  show();
  await screen.findByTestId("reel-r0");
  await waitFor(() => expect(FakePlayer.alive()).toHaveLength(1));
  const first = FakePlayer.alive()[0];
  expect(first.playing).toBe(true);
  expect(first.source.uri).toMatch(/\.m3u8$/);
  // The library's view hands the native view this player (by its id).
  await waitFor(() =>
    expect(screen.getByTestId("video-view").props.accessibilityHint).toBe(first.source.uri),
  );

  const pager = screen.getByTestId("reels-pager");
  // Offset 0.4 puts page 1 in sight, which mounts its reel and creates the second player. No
  // `pageSelected` is sent yet, so r0 stays current.
  fireEvent(pager, "pageScroll", { nativeEvent: { position: 0, offset: 0.4 } });
  await screen.findByTestId("reel-r1");
  await waitFor(() => expect(FakePlayer.alive()).toHaveLength(2));
  // The reel coming in loads but waits.
  expect(FakePlayer.alive()[1].playing).toBe(false);

  // r0 became current at 0, so leaving it now gives a watched time of 3000 ms, above the 1.5 s
  // limit.
  now = 3000;
  fireEvent(pager, "pageSelected", { nativeEvent: { position: 1 } });
  fireEvent(pager, "pageScroll", { nativeEvent: { position: 1, offset: 0 } });
  // The settled scroll unmounts r0, and its player is released with it.
  await waitFor(() => expect(FakePlayer.alive()).toHaveLength(1));
  expect(first.released).toBe(true);
  expect(t.calls("POST", "/api/reels/r0/view").map((r) => r.body)).toEqual([
    { visitorId: "abcdefghij0123456789", watchedMs: 3000 },
  ]);

  // r1 has been current since 3000, so it is left after 1200 ms; r2 then runs from 4200 to 4500,
  // only 300 ms. Both stay under 1.5 s and must send nothing.
  now = 4200;
  swipe(1);
  await screen.findByTestId("reel-r2");
  now = 4500;
  swipe(2);
  await screen.findByTestId("reel-r3");
  await waitFor(() => expect(FakePlayer.alive().length).toBeLessThanOrEqual(2));
  // Checked after r3 has appeared, when both short reels have already been left.
  expect(t.calls("POST", "/api/reels/r1/view")).toEqual([]);
  expect(t.calls("POST", "/api/reels/r2/view")).toEqual([]);
});

test("a reel that stops being current is paused at once, while the finger still holds the pager between two reels", async () => {
  serve([reelJson({ id: "r0" }), reelJson({ id: "r1" }), reelJson({ id: "r2" })]);
  show();
  await waitFor(() => expect(FakePlayer.alive()[0]?.playing).toBe(true));
  const [first] = FakePlayer.alive();
  const pager = screen.getByTestId("reels-pager");
  // Silence can come from a pause, a zero volume or a muted flag, so a player counts as heard only
  // if it passes all three.
  const sounding = () =>
    FakePlayer.alive().filter((p) => p.playing && p.volume > 0 && !(p as { muted?: boolean }).muted);
  // A real drag: the next page slides in; past half-way the pager names it while the finger is
  // still down, and it scrolls on under the finger; no settling scroll yet.
  fireEvent(pager, "pageScroll", { nativeEvent: { position: 0, offset: 0.2 } });
  fireEvent(pager, "pageScroll", { nativeEvent: { position: 0, offset: 0.45 } });
  await waitFor(() => expect(FakePlayer.alive()).toHaveLength(2));
  const second = FakePlayer.alive()[1];
  // Waits until the second player has been set up, so that the selection below meets a player
  // ready to start.
  await waitFor(() => expect(second.loop).toBe(true));
  // Past half-way the position is still 0, as the finger has not let go: page 0 stays in sight
  // together with page 1, and only `pageSelected` changes which one is current.
  fireEvent(pager, "pageScroll", { nativeEvent: { position: 0, offset: 0.55 } });
  fireEvent(pager, "pageSelected", { nativeEvent: { position: 1 } });
  fireEvent(pager, "pageScroll", { nativeEvent: { position: 0, offset: 0.52 } });
  await waitFor(() => expect(second.playing).toBe(true));
  // Both are still drawn and hold their players, but only the current one plays.
  expect(screen.getByTestId("reel-r0")).toBeTruthy();
  // r0 is still mounted, so its player must be kept; being paused is the only thing that silences
  // it.
  expect(first.released).toBe(false);
  expect(first.playing).toBe(false);
  expect(sounding()).toEqual([second]);
  // The finger goes back: the first is current again, the second stops at once.
  fireEvent(pager, "pageScroll", { nativeEvent: { position: 0, offset: 0.48 } });
  // Neither reel was unmounted, so going back needs no new player: the first one resumes.
  fireEvent(pager, "pageSelected", { nativeEvent: { position: 0 } });
  await waitFor(() => expect(first.playing).toBe(true));
  expect(second.playing).toBe(false);
  expect(sounding()).toEqual([first]);
});

test("the trim start is where a reel starts and where the 45-second loop returns", async () => {
  serve([reelJson({ id: "r0", trimStartSec: 3.5 })]);
  show();
  await waitFor(() => expect(FakePlayer.alive()).toHaveLength(1));
  const p = FakePlayer.alive()[0];
  await waitFor(() => expect(p.playing).toBe(true));
  // The player begins at the trim start and not at 0. `loop` is on as well, so a video that ends
  // before the 45 seconds are over starts again.
  expect([p.currentTime, p.loop]).toEqual([3.5, true]);
  // The window ends at 3.5 + 45 = 48.5 s. 48.4 is still inside and is left alone; 48.6 is past the
  // end and sends the player back to 3.5. The position is set by hand first, so an unwanted seek
  // would show.
  p.currentTime = 48.4;
  act(() => p.emit("timeUpdate", { currentTime: 48.4 }));
  expect(p.currentTime).toBe(48.4);
  act(() => p.emit("timeUpdate", { currentTime: 48.6 }));
  expect(p.currentTime).toBe(3.5);
});

test("a tap pauses and plays; the mute switch silences the next reel too", async () => {
  serve([reelJson({ id: "r0" }), reelJson({ id: "r1" })]);
  show();
  await waitFor(() => expect(FakePlayer.alive()[0]?.playing).toBe(true));
  const p = FakePlayer.alive()[0];
  fireEvent.press(screen.getByTestId("reels-mute"));
  // Muting sets the volume to 0 and does not pause, which the taps below rely on: the first one
  // has to find a playing reel.
  expect(p.volume).toBe(0);
  fireEvent.press(within(screen.getByTestId("reel-r0")).getByTestId("reel-tap"));
  expect(p.playing).toBe(false);
  expect(screen.getByTestId("reel-paused")).toBeTruthy();
  fireEvent.press(within(screen.getByTestId("reel-r0")).getByTestId("reel-tap"));
  expect(p.playing).toBe(true);

  fireEvent(screen.getByTestId("reels-pager"), "pageScroll", { nativeEvent: { position: 0, offset: 0.5 } });
  await waitFor(() => expect(FakePlayer.alive()).toHaveLength(2));
  // The volume is read only once the new player has been set up, so the 0 comes from the page's
  // mute state and not from a player nobody has touched yet.
  await waitFor(() => expect(FakePlayer.alive()[1].loop).toBe(true));
  expect(FakePlayer.alive()[1].volume).toBe(0);
});

test("a wide video shows letter-boxed with Full screen; a tall one fills the page", async () => {
  serve([reelJson({ id: "wide" }), reelJson({ id: "next" })]);
  show();
  await waitFor(() => expect(FakePlayer.alive()).toHaveLength(1));
  expect(screen.queryByTestId("reel-full-screen")).toBeNull();
  const p = FakePlayer.alive()[0];
  await waitFor(() => expect(p.playing).toBe(true));
  // A reel is wide when width / height is above 1.05; 1920 / 1080 is about 1.78. The track is set
  // before the event, so whoever hears the event finds the size in place.
  act(() => {
    p.videoTrack = { size: { width: 1920, height: 1080 } };
    p.emit("videoTrackChange", {});
  });
  expect(await screen.findByTestId("reel-full-screen")).toBeTruthy();
  // Kept for the identity checks below: going into full screen and back must resize this very
  // view, not mount another.
  const view = screen.getByTestId("video-view");

  // Full screen turns the phone to landscape through expo-screen-orientation's own JavaScript
  // (its native module is jest-expo's recorder); a tap closes it and portrait, upright, returns.
  const native = NativeOrientation as unknown as { lockAsync: jest.Mock };
  // Drops locks asked for earlier, because the whole list of calls is compared further down.
  native.lockAsync.mockClear();
  fireEvent.press(screen.getByTestId("reel-full-screen"));
  await screen.findByTestId("reel-full-page");
  // The reel's own view, grown: no second view on the player, nothing over the video.
  expect(screen.getAllByTestId("video-view")).toHaveLength(1);
  // Compared as a boolean, so a failure prints true and false instead of two rendered trees.
  expect(screen.getByTestId("video-view") === view).toBe(true);
  expect(StyleSheet.flatten(view.props.style)).toMatchObject({ height: "100%", aspectRatio: 1920 / 1080 });
  // ReelView leaves out its poster and overlay while full. The back button belongs to the page
  // around it, so its absence shows that `onFullScreen` reached the page.
  for (const over of ["reels-back", "reel-like", "reel-full-screen", "reel-poster"])
    expect(screen.queryByTestId(over)).toBeNull();
  expect(screen.getByTestId("reels-pager").props.scrollEnabled).toBe(false);

  fireEvent.press(screen.getByTestId("reel-full-page"));
  await waitFor(() => expect(screen.queryByTestId("reel-full-page")).toBeNull());
  // Portrait is asked for in the clean-up of `useFullScreen`, so it comes after landscape and only
  // once the effect has been undone.
  await waitFor(() =>
    expect(native.lockAsync.mock.calls).toEqual([[OrientationLock.LANDSCAPE], [OrientationLock.PORTRAIT_UP]]),
  );
  // Back on the page, the same view still shows this player, which played on throughout.
  expect(screen.getAllByTestId("video-view")).toHaveLength(1);
  expect(screen.getByTestId("video-view") === view).toBe(true);
  expect(view.props.accessibilityHint).toBe(p.source.uri);
  expect(p.playing).toBe(true);
  expect(screen.getByTestId("reels-back")).toBeTruthy();
  expect(screen.getByTestId("reels-pager").props.scrollEnabled).toBe(true);

  // The back button closes full screen, not the reels.
  fireEvent.press(screen.getByTestId("reel-full-screen"));
  await screen.findByTestId("reel-full-page");
  let kept = false;
  // The handler closes full screen and returns true, which tells the system that the press was
  // used up; otherwise it would go on to leave the page.
  act(() => {
    kept = pressBack();
  });
  expect(kept).toBe(true);
  await waitFor(() => expect(screen.queryByTestId("reel-full-page")).toBeNull());
  expect(pushed).not.toHaveBeenCalled();
});

describe("what a reel shows while its video loads, once it can play, and when it fails", () => {
  // `startAs` is static and outlives a test, so it is put back even after a row that failed.
  afterEach(() => {
    FakePlayer.startAs = "readyToPlay";
  });

  /** The video layer's opacity, whether a tap pauses, and whether the poster shows. */
  async function seen() {
    // Looking changes the page: this helper presses the reel to learn whether a tap pauses it. If
    // it did, a second press resumes it, and `playing` is read only after that, so it tells the
    // state from before the helper ran.
    const page = within(screen.getByTestId("reel-r0"));
    const video = StyleSheet.flatten(page.getByTestId("reel-video-r0").props.style).opacity;
    const player = FakePlayer.alive()[0];
    fireEvent.press(page.getByTestId("reel-tap"));
    const paused = page.queryByTestId("reel-paused") !== null;
    if (paused) fireEvent.press(page.getByTestId("reel-tap"));
    return {
      video,
      playing: player.playing,
      tapPauses: paused,
      poster: page.queryByTestId("reel-poster") !== null,
    };
  }

  // The columns are the name, the status a player is created with, the status it changes to later
  // (null for no change) and what is seen. The poster is not among them, because it is expected in
  // every row.
  test.each<[string, FakeStatus, FakeStatus | null, { video: number; playing: boolean; tapPauses: boolean }]>(
    [
      [
        "still loading: the poster, and taps do nothing",
        "loading",
        null,
        { video: 0, playing: false, tapPauses: false },
      ],
      [
        "loaded after a wait: the video plays and a tap pauses",
        "loading",
        "readyToPlay",
        { video: 1, playing: true, tapPauses: true },
      ],
      ["ready at once: the video plays", "readyToPlay", null, { video: 1, playing: true, tapPauses: true }],
      [
        "failed while loading: the poster stays, taps do nothing, no message",
        "loading",
        "error",
        { video: 0, playing: false, tapPauses: false },
      ],
      ["failed at once: the same", "error", null, { video: 0, playing: false, tapPauses: false }],
    ],
  )("%s", async (_what, startAs, then, expected) => {
    // Has to come before `show()`, since it decides the status of the player that the page
    // creates.
    FakePlayer.startAs = startAs;
    serve([reelJson({ id: "r0" })]);
    show();
    await waitFor(() => expect(FakePlayer.alive()).toHaveLength(1));
    const p = FakePlayer.alive()[0];
    if (then) act(() => p.setStatus(then));
    // Only the playing rows have something to wait for. In the others playback must not start, so
    // they are read as they stand.
    if (expected.playing) await waitFor(() => expect(p.playing).toBe(true));
    // The poster is there even while the video plays: ReelView fades the video layer in over it
    // and removes the poster only in full screen.
    expect(await seen()).toEqual({ ...expected, poster: true });
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("likes", () => {
  beforeEach(() => {
    serve([reelJson({ id: "r0", likeCount: 0, likedByMe: false })]);
    t.on("POST", "/api/reels/r0/like", () => ({ body: { likeCount: 12 } }));
  });

  test("signed out asks for sign-in; declining changes nothing", async () => {
    show();
    await screen.findByTestId("reel-r0");
    fireEvent.press(screen.getByTestId("reel-like"));
    await waitFor(() =>
      expect(pushed).toHaveBeenCalledWith({
        screen: "LoginPage",
        params: { reason: "Sign in to like reels" },
      }),
    );
    // Lets the promises after the closed sign-in page run out. Without it the checks below could
    // pass merely because the like had not happened yet.
    await act(async () => {});
    expect(screen.getByTestId("reel-like-label")).toHaveTextContent("0");
    expect(t.calls("POST", "/api/reels/r0/like")).toEqual([]);
  });

  test("signing in goes on to like: 1 at once, then the answer's count", async () => {
    // Holds the server's answer back, so the count shown before it and the count after it can be
    // told apart.
    let release!: () => void;
    t.on(
      "POST",
      "/api/reels/r0/like",
      () => new Promise((r) => (release = () => r({ body: { likeCount: 12 } }))),
    );
    // Signs in while the page counts as open, so the rail's second look at the session finds a
    // user and the like goes on.
    pushed.mockImplementation(async () => {
      signInAs("u1");
      return true;
    });
    show();
    await screen.findByTestId("reel-r0");
    fireEvent.press(screen.getByTestId("reel-like"));
    // The feed raises the count by itself, 0 + 1, while the request is still unanswered.
    await waitFor(() => expect(screen.getByTestId("reel-like-label")).toHaveTextContent("1"));
    // `release` is assigned only when the request reaches the handler, so calling it before this
    // wait would throw.
    await waitFor(() => expect(t.calls("POST", "/api/reels/r0/like")).toHaveLength(1));
    await act(async () => release());
    // The server's 12 replaces the local 1; it is not added to it.
    await waitFor(() => expect(screen.getByTestId("reel-like-label")).toHaveTextContent("12"));
  });
});

test("share text and See this home", async () => {
  serve([
    reelJson({ id: "r0", link: { deal: "RENT", slug: "two-bed", name: "Two bed", priceFrom: 85_000 } }),
  ]);
  show();
  await screen.findByTestId("reel-r0");
  expect(screen.getByTestId("reel-see-home")).toHaveTextContent(/See this home.*KES 85K\/mo/);
  fireEvent.press(screen.getByTestId("reel-share"));
  // The shared text is the home's name, a line break and the address that opens the reels at this
  // one.
  await waitFor(() =>
    expect(twins().shared).toEqual([expect.stringMatching(/^Two bed\n.*\/reels\?start=r0$/)]),
  );
  // The spoken name has a comma between the words and the price, which the visible text does not.
  fireEvent.press(screen.getByRole("button", { name: "See this home, KES 85K/mo" }));
  await waitFor(() =>
    expect(pushed).toHaveBeenCalledWith({ screen: "RentalPage", params: { slug: "two-bed" } }),
  );
});

// The price on a reel's home link, on each side of the million and of the thousand.
test.each([
  ["SALE", 1_000_000, "KES 1M"],
  ["SALE", 999_499, "KES 999K"],
  ["SALE", 2_450_000, "KES 2.5M"],
  ["RENT", 1_000_000, "KES 1.0M/mo"],
  ["RENT", 85_000, "KES 85K/mo"],
] as const)("a %s reel's home at %p shows %p", async (deal, priceFrom, shown) => {
  // The rows sit on the rounding edges: 999,499 stays at 999K, and 2,450,000 is rounded to one
  // decimal, 2.5M. One million reads 1M for a sale but 1.0M for a rent, which also gets "/mo".
  serve([reelJson({ id: "r0", link: { deal, slug: "a-home", name: "A home", priceFrom } })]);
  show();
  await screen.findByTestId("reel-r0");
  expect(screen.getByTestId("reel-see-home")).toHaveTextContent(`See this home${shown}`);
  expect(screen.getByRole("button", { name: `See this home, ${shown}` })).toBeTruthy();
});

describe("its home page and back", () => {
  test.each([
    ["playing reel plays on", false, true],
    ["paused reel stays paused, under its mark", true, false],
  ])("its home open, then back: a %s", async (_, pause, playsAfter) => {
    serve([
      reelJson({ id: "r0", link: { deal: "RENT", slug: "two-bed", name: "Two bed", priceFrom: 85_000 } }),
    ]);
    let back!: () => void;
    // The promise stays pending until `back()` is called, so the home's page remains open for as
    // long as the test wants.
    pushed.mockImplementation(() => new Promise<void>((r) => (back = r)));
    // The real `openLink` still runs; the spy only records the promise it returned, which is
    // awaited below.
    const opened = jest.spyOn(links, "openLink");
    show();
    await waitFor(() => expect(FakePlayer.alive()[0]?.playing).toBe(true));
    const p = FakePlayer.alive()[0];
    if (pause) fireEvent.press(within(screen.getByTestId("reel-r0")).getByTestId("reel-tap"));
    fireEvent.press(screen.getByRole("button", { name: "See this home, KES 85K/mo" }));
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    // The reel is silent under the opened page in both rows: leaving stopped it in one, the tap
    // had already done so in the other.
    expect(p.playing).toBe(false);
    const away = opened.mock.results[0].value as Promise<unknown>;
    // Awaiting the same promise that the reel waits for fixes the moment of the check: a reel that
    // resumed noticeably later would fail here, as no `waitFor` follows.
    await act(async () => {
      back();
      // The reel takes up again as soon as the page is closed, before anything awaiting the
      // same closing later than it does.
      await away.then(() => undefined);
    });
    // Returning restores the state the reel was left in, so a viewer's own pause is not undone.
    expect(p.playing).toBe(playsAfter);
    expect(screen.queryByTestId("reel-paused") !== null).toBe(pause);
  });
});

test.each([
  [
    "no connection",
    (): never => {
      throw offline();
    },
    "No connection. Check your internet and try again.",
  ],
  ["a refusal", () => ({ status: 503, body: { error: "The reels are resting." } }), "The reels are resting."],
])("a first page lost to %s says so and offers to try again, not “No reels yet”", async (_, fail, text) => {
  // The route reads this flag at each request, so the retry can succeed without the route being
  // set again.
  let failing = true;
  t.on("GET", "/api/reels", () =>
    failing ? fail() : { body: { items: [reelJson({ id: "r0" })], nextOffset: null } },
  );
  show();
  const error = await screen.findByTestId("reels-error");
  expect(within(error).getByRole("header")).toHaveTextContent("Reels did not load");
  expect(within(error).getByText(text)).toBeTruthy();
  expect(screen.queryByTestId("reels-empty")).toBeNull();
  failing = false;
  fireEvent.press(within(error).getByRole("button", { name: "Try again" }));
  await screen.findByTestId("reel-r0");
  expect(screen.queryByTestId("reels-error")).toBeNull();
  // The first load and the one retry, so the page did not ask again on its own in between.
  expect(t.calls("GET", "/api/reels")).toHaveLength(2);
});

test.each([
  [{}, "No reels yet"],
  [{ only: "RENT" }, "No reels yet"],
  [{ areas: ["Karen"] }, "No reels match"],
])("empty texts with filter %p", async (state, text) => {
  serve([]);
  show();
  expect(await screen.findByTestId("reels-empty")).toHaveTextContent("No reels yet");
  // The first row has no filter and ends here; the others go on from the same empty, unfiltered
  // page.
  if (!Object.keys(state).length) return;
  // Narrow through the panel: a deal alone is not narrowed.
  t.on("GET", "/api/reels/filters", () => ({
    body: { all: { areas: [{ name: "Karen", count: 0 }] }, RENT: { areas: [] } },
  }));
  fireEvent.press(screen.getByTestId("reel-location-pill"));
  // Pressing a deal or an area only picks it in the panel; the "show" button that follows applies
  // the choice.
  if ("only" in state) fireEvent.press(await screen.findByTestId("reel-deal-RENT"));
  else fireEvent.press(await screen.findByTestId("reel-area-Karen"));
  fireEvent.press(screen.getByTestId("reel-panel-show"));
  await waitFor(() => expect(screen.getByTestId("reels-empty")).toHaveTextContent(text));
  // Clearing is offered only with the narrowed text: for Karen, but not for RENT alone.
  expect(screen.queryByTestId("reel-filter-clear") !== null).toBe(text === "No reels match");
});

test("opened at an address with reel filters, the page asks for them and its bar shows them", async () => {
  serve([reelJson({ id: "r1" })]);
  // The address names r9, which the served feed does not hold, so nothing but the query can show
  // what became of `start`.
  show({ start: "r9", only: "RENT", areas: "Kilimani|Westlands", minPrice: 50000 });
  await screen.findByTestId("reel-r1");
  // The first request is the one that counts: filters from the address must be in it, not in a
  // second load. The price went in as a number and is compared as text, as a query carries it.
  const q = t.calls("GET", "/api/reels")[0].query;
  expect(q).toMatchObject({ only: "RENT", areas: "Kilimani|Westlands", minPrice: "50000" });
  // A narrowed feed is the viewer's own: the shared reel does not lead it.
  expect(q.start).toBeUndefined();
  expect(screen.getByTestId("reel-location-pill")).toHaveTextContent("2 areas");
  // A lowest price without a highest one is written with a plus: 50,000 becomes "50K+".
  expect(screen.getByTestId("reel-price-pill")).toHaveTextContent("50K+");
});

test("opened at an address naming a reel and filters, the page goes to that reel once the first page holds it", async () => {
  // r2 is second in the feed, so landing on it takes a move of the pager and cannot happen by
  // default.
  serve([reelJson({ id: "r1" }), reelJson({ id: "r2" }), reelJson({ id: "r3" })]);
  show({ start: "r2", only: "RENT" });
  const reel = await screen.findByTestId("reel-r2");
  // Only the active reel draws this marker, so r2 is the current one and not merely in sight.
  expect(within(reel).getByTestId("reel-current")).toBeTruthy();
  // The move ends with page 1 alone in sight, so the first reel is no longer drawn.
  expect(screen.queryByTestId("reel-r1")).toBeNull();
});
