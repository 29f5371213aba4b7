// Back and a sheet: the phone's back reaches it through its Modal's onRequestClose, the browser's
// through the history entry it holds while open (recorded here in place of the browser's history).
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Modal, Text } from "react-native";
import { dismissAllSheets, SheetHost, showSheet } from "./Sheet";

/**
 * The name must start with "mock": Jest lifts the mock factory above the imports and lets it refer
 * only to outside variables named that way. Released holds stay in the array, flagged, so a test
 * can tell a new hold from an old one.
 */
const mockHolds: { onBack: () => void; released: boolean }[] = [];
jest.mock("@/navigation/backEntry", () => ({
  holdBackEntry: (onBack: () => void) => {
    const hold = { onBack, released: false };
    mockHolds.push(hold);
    return () => {
      hold.released = true;
    };
  },
}));

const held = () => mockHolds.filter((h) => !h.released);

beforeEach(() => {
  // Emptied in place, since the mocked module keeps pushing to this same array.
  mockHolds.length = 0;
});
// Open sheets live in a list at module level, so one left open would be drawn again by the next
// test's host.
afterEach(() => act(() => dismissAllSheets()));

function open(dismissible?: boolean): { result: () => unknown } {
  // A marker for "not settled yet": a dismissed sheet resolves with undefined, so undefined can't
  // be the starting value.
  let result: unknown = "open";
  act(() => {
    void showSheet(() => <Text>Pick one</Text>, { testID: "pick", dismissible }).then((v) => {
      result = v;
    });
  });
  return { result: () => result };
}

describe("back on an open sheet", () => {
  test.each<[string, (onBack: () => void) => void]>([
    [
      "the phone's back (the Modal's request to close)",
      () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose"),
    ],
    ["the browser's back (its history entry taken)", (onBack) => onBack()],
  ])("%s dismisses it and resolves nothing", async (_case, pressBack) => {
    render(<SheetHost />);
    const sheet = open();
    expect(await screen.findByText("Pick one")).toBeTruthy();
    expect(held()).toHaveLength(1);
    act(() => pressBack(held()[0].onBack));
    // The promise resolves only when the closing slide has ended, hence the wait.
    await waitFor(() => expect(sheet.result()).toBeUndefined());
    expect(screen.queryByText("Pick one")).toBeNull();
    expect(held()).toHaveLength(0);
  });

  test("a sheet that must be answered stays, and holds a new entry in place of the one taken", async () => {
    render(<SheetHost />);
    const sheet = open(false);
    expect(await screen.findByText("Pick one")).toBeTruthy();
    const first = held()[0];
    // Back on such a sheet bumps a counter that its effect depends on: the cleanup releases the
    // first hold, then the effect takes another. The count stays at one, so only identity shows
    // the swap.
    act(() => first.onBack());
    expect(sheet.result()).toBe("open");
    expect(held()).toHaveLength(1);
    expect(held()[0]).not.toBe(first);
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose"));
    expect(sheet.result()).toBe("open");
  });

  test("a sheet closed otherwise gives its entry back; one sheet over another holds two", async () => {
    render(<SheetHost />);
    const lower = open();
    expect(await screen.findByText("Pick one")).toBeTruthy();
    open();
    await waitFor(() => expect(held()).toHaveLength(2));
    // Both sheets share a test id and are drawn in the order they opened, so index 1 is the upper
    // one.
    fireEvent.press(screen.getAllByTestId("pick-backdrop")[1]);
    await waitFor(() => expect(held()).toHaveLength(1));
    expect(lower.result()).toBe("open");
    // This skips the slide: the entries go at once, and unmounting each sheet releases its hold.
    act(() => dismissAllSheets());
    expect(held()).toHaveLength(0);
  });
});
