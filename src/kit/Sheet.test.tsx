/*
 * Checks swipe-to-dismiss at two levels: the bare closing rule with plain numbers, then a sheet
 * opened through the host and swiped by its grab strip, where the promise shows whether it closed.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";
import { swipeDown } from "../../test/swipe";
import { dismissAllSheets, SheetHost, showSheet, swipeCloses } from "./Sheet";

describe("a swipe down on a sheet", () => {
  // On a 600 high sheet the distance limit is 30%, or 180, so 200 closes and 40 doesn't. At 200
  // high, 30% is only 60 and the minimum of 80 applies, which 90 passes. Speed counts above 0.5
  // and only with more than 16 of travel: 30 is enough, 10 is not.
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

  test.each<[string, number, number, boolean | undefined, boolean, boolean]>([
    ["a long swipe dismisses it", 500, 0, undefined, true, false],
    ["a fling dismisses it", 30, 1200, undefined, true, false],
    ["a short one lets it spring back", 20, 0, undefined, false, false],
    ["a sheet that must be answered stays", 500, 0, false, false, false],
    ["a long swipe the system takes away lets it spring back", 500, 1200, undefined, false, true],
  ])("%s", async (_what, dy, velocity, dismissible, closes, takenAway) => {
    render(<SheetHost />);
    // A dismissed sheet resolves with undefined, so the starting value has to be something else to
    // tell the two apart.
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
