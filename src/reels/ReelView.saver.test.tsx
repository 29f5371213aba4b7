import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import React from "react";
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
  twins().prefs.data.set(SAVER_PREF, "always");
  await DataSaver.i.start();
  renderOnPhone(<ReelsPage route={{ params: {} }} />, { sheets: true });
  const first = await screen.findByTestId("reel-r0");
  expect(within(first).getByTestId("reel-poster")).toBeTruthy();
  expect(within(first).getByTestId("reel-paused")).toBeTruthy();
  expect(FakePlayer.alive()).toHaveLength(0);
  fireEvent.press(within(first).getByRole("button", { name: "Play" }));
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
