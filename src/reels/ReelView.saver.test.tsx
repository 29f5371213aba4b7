/*
 * Checks how the reels page treats mobile data: when a reel may create a player, and what its
 * stream is reported to have cost. Each test starts the shared DataSaver before rendering, since
 * ReelView asks it while drawing whether to wait for a tap. The feed is two reels from a fake
 * transport, and FakePlayer's list of living players shows what was loaded. The tests unmount the
 * page themselves, which in the last one is also what makes the player report its bytes.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
import { transfers } from "@/platform/transfers";
import { DataSaver, SAVER_PREF } from "@/stores/dataSaver";
import { reelJson } from "@test/builders";
import { fakeTransport } from "@test/fakeTransport";
import { FakePlayer } from "@test/fakeVideo";
import { installPlatformTwins } from "@test/platform";
import { renderOnPhone } from "@test/phone";
import { VISITOR_PREF } from "./feed";
import { ReelsPage } from "./ReelsPage";
import { resetServices } from "@test/services";

jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());

const twins = installPlatformTwins();

// FakePlayer's list is static, so it is emptied here; otherwise `alive()[0]` could be a player of
// an earlier test.
beforeEach(async () => {
  resetServices();
  FakePlayer.all = [];
  const t = fakeTransport();
  t.on("POST", /\/api\/reels\/[^/]+\/view$/, () => ({ body: { success: true, data: null } }));
  t.on("GET", "/api/reels", () => ({
    body: { items: [reelJson({ id: "r0" }), reelJson({ id: "r1" })], nextOffset: null },
  }));
  await twins().prefs.set(VISITOR_PREF, "abcdefghij0123456789");
});
afterEach(() => DataSaver.reset());

test("saving data, a reel shows its poster and plays only on a tap; the next one is not loaded ahead", async () => {
  // Stored before `start()`, so the saver is already on when the page first draws.
  twins().prefs.data.set(SAVER_PREF, "always");
  await DataSaver.i.start();
  renderOnPhone(<ReelsPage route={{ params: {} }} />, { sheets: true });
  const first = await screen.findByTestId("reel-r0");
  expect(within(first).getByTestId("reel-poster")).toBeTruthy();
  expect(within(first).getByTestId("reel-paused")).toBeTruthy();
  // While a reel waits, ReelView passes `active` and `near` as false to its player hook, so
  // neither reel has a player yet.
  expect(FakePlayer.alive()).toHaveLength(0);
  fireEvent.press(within(first).getByRole("button", { name: "Play" }));
  // Exactly one: the tap frees this reel only, and r1 still waits for its own.
  await waitFor(() => expect(FakePlayer.alive()).toHaveLength(1));
  await waitFor(() => expect(FakePlayer.alive()[0].playing).toBe(true));
  expect(within(first).queryByTestId("reel-paused")).toBeNull();
  screen.unmount();
});

test("without the saver the reel plays by itself", async () => {
  await DataSaver.i.start();
  renderOnPhone(<ReelsPage route={{ params: {} }} />, { sheets: true });
  await screen.findByTestId("reel-r0");
  await waitFor(() => expect(FakePlayer.alive().length).toBeGreaterThanOrEqual(1));
  await waitFor(() => expect(FakePlayer.alive()[0].playing).toBe(true));
  screen.unmount();
});

// The phones' player loads the stream's segments natively: the meter is told about what they cost
// from the track's bit rate and how far the player loaded, when the player goes.
test.each([
  [
    "from the average bit rate",
    { averageBitrate: 800_000, peakBitrate: 1_200_000 },
    [{ bytes: 600_000, picture: false }],
  ],
  ["else the peak", { averageBitrate: null, peakBitrate: 1_200_000 }, [{ bytes: 900_000, picture: false }]],
  ["not at all when the player does not say", { averageBitrate: null, peakBitrate: null }, []],
])("a reel's stream is counted %s", async (_, rates, want) => {
  // Collects what the meter announces from before the page is drawn, so nothing is missed.
  const seen: unknown[] = [];
  const stop = transfers.watch((t) => seen.push(t));
  try {
    await DataSaver.i.start();
    renderOnPhone(<ReelsPage route={{ params: {} }} />, { sheets: true });
    await screen.findByTestId("reel-r0");
    await waitFor(() => expect(FakePlayer.alive()[0]?.playing).toBe(true));
    const p = FakePlayer.alive()[0];
    p.videoTrack = { size: { width: 1080, height: 1920 }, ...rates };
    act(() => {
      // The second event reports less loaded than the first, 4 s after 6 s, and the furthest point
      // counts: 800,000 bits/s × 6 s / 8 = 600,000 bytes, or 900,000 at the peak rate of
      // 1,200,000.
      p.emit("timeUpdate", { currentTime: 1, bufferedPosition: 6 });
      p.emit("timeUpdate", { currentTime: 2, bufferedPosition: 4 });
    });
    // The bytes are reported when the player goes, so the page must be unmounted before `seen` is
    // read.
    screen.unmount();
    // Entries under 100,000 bytes are left out, so small transfers do not disturb the comparison.
    expect(seen.filter((t) => (t as { bytes: number }).bytes >= 100_000)).toEqual(want);
  } finally {
    // Runs on a failed expectation too, so the watcher does not stay on the shared meter for the
    // next row.
    stop();
  }
});
