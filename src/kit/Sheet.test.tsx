/*
 * Checks how a sheet answers a swipe and how it makes room for the keyboard. The closing rule is
 * first tried as a pure function, then through a rendered host, where a gesture on the grab strip
 * either settles the promise from `showSheet` or leaves it pending. The keyboard cases read the
 * sheet's computed styles before, during and after the keyboard shows. Sheets sit in a list shared
 * by the whole module, so each group clears them after every test.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Dimensions, StyleSheet, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { hideKeyboard, showKeyboard } from "@test/nativeKeyboard";
import { swipeDown } from "@test/swipe";
import { dismissAllSheets, SheetHost, showSheet, swipeCloses } from "./Sheet";

describe("a swipe down on a sheet", () => {
  // The distance to pass is the larger of 80 and 30% of the height: 180 for a sheet 600 high, so
  // 200 closes it, but 80 rather than 60 for one 200 high, so 90 does. A flick needs a speed over
  // 0.5 and more than 16 of travel: 30 at 0.9 closes, 10 at 2 doesn't.
  test.each<[string, number, number, number, boolean]>([
    ["a short pull", 40, 0, 600, false],
    ["a pull past 30% of the sheet", 200, 0, 600, true],
    ["a pull past 80 on a small sheet", 90, 0, 200, true],
    ["a quick flick", 30, 0.9, 600, true],
    ["a twitch at speed", 10, 2, 600, false],
    ["a pull upwards", -200, -2, 600, false],
  ])("%s (%d down at %d px/ms, sheet %d high): closes %p", (_what, dy, speed, height, closes) => {
    expect(swipeCloses(dy, speed, height)).toBe(closes);
  });

  afterEach(() => act(() => dismissAllSheets()));

  // A pull of 20 stays under the 80 minimum whatever the sheet's height, and with no velocity it
  // is no fling. A gesture taken away reports distance 0 and speed 0, so even 500 at 1200 can't
  // close the sheet.
  test.each<[string, number, number, boolean | undefined, boolean, boolean]>([
    ["a long swipe dismisses it", 500, 0, undefined, true, false],
    ["a fling dismisses it", 30, 1200, undefined, true, false],
    ["a short one lets it spring back", 20, 0, undefined, false, false],
    ["a sheet that must be answered stays", 500, 0, false, false, false],
    ["a long swipe the system takes away lets it spring back", 500, 1200, undefined, false, true],
  ])("%s", async (_what, dy, velocity, dismissible, closes, takenAway) => {
    render(<SheetHost />);
    let result: unknown = "open";
    act(() => {
      void showSheet(() => <Text>Pick one</Text>, { testID: "pick", dismissible }).then((v) => {
        result = v;
      });
    });
    expect(await screen.findByText("Pick one")).toBeTruthy();
    await act(async () => swipeDown("pick-grab", dy, velocity, takenAway));
    if (closes) {
      // The sheet resolves once its closing slide has ended.
      await waitFor(() => expect(result).toBeUndefined());
      expect(screen.queryByText("Pick one")).toBeNull();
    } else {
      expect(result).toBe("open");
      expect(screen.getByText("Pick one")).toBeTruthy();
    }
  });
});

describe("a sheet over the keyboard", () => {
  const insets = { top: 24, bottom: 34, left: 0, right: 0 };
  const H = Dimensions.get("window").height;
  afterEach(() => {
    act(() => hideKeyboard());
    act(() => dismissAllSheets());
  });

  /** Where the sheet stands: the gap under it, and its height (or the most it may take). */
  function frame(): { gap: number; size: number; under: number } {
    const room = StyleSheet.flatten(screen.getByTestId("form-room").props.style);
    const sheet = StyleSheet.flatten(screen.getByTestId("form").props.style);
    // A sheet with a height fraction has a fixed height; one that fits its content has only a
    // maximum, which stands for the tallest it could be.
    return {
      gap: room.paddingBottom ?? 0,
      size: sheet.height ?? sheet.maxHeight,
      under: sheet.paddingBottom,
    };
  }

  // In a window 800 high, a keyboard of 420 and a top inset of 24 leave at most 356, so the 72%
  // sheet must shrink from 576.
  test.each<[string, number | undefined, number]>([
    ["a sheet that fits its form", undefined, 324],
    ["the comments' 72% sheet", 0.72, 324],
    ["the reel filters' 86% sheet", 0.86, 324],
    ["a sheet under a tall keyboard", 0.72, 420],
  ])("%s stands on the keyboard with its top on screen", async (_what, heightFraction, keyboard) => {
    // Without a provider the sheet takes its insets as 0, and the bottom padding expected below
    // would not appear.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: H }, insets }}>
        <SheetHost />
      </SafeAreaProvider>,
    );
    act(() => {
      void showSheet(() => <Text>Your name</Text>, { testID: "form", heightFraction });
    });
    expect(await screen.findByText("Your name")).toBeTruthy();
    const before = frame();
    expect(before.gap).toBe(0);
    expect(before.under).toBe(insets.bottom);

    act(() => showKeyboard(keyboard));
    const up = frame();
    // Its bottom edge on the keyboard's top edge, the home indicator's strip under the keyboard.
    expect(up.gap).toBe(keyboard);
    expect(up.under).toBe(0);
    // Its top no higher than the status bar's foot.
    expect(H - up.gap - up.size).toBeGreaterThanOrEqual(insets.top);

    act(() => hideKeyboard());
    // Gap, size and padding must all return, so nothing of the keyboard's layout may stick.
    expect(frame()).toEqual(before);
  });
});
