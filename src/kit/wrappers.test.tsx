/*
 * Exercises the kit's sheets, snack and list as a screen would use them. Sheets and snacks are
 * opened by plain function calls and drawn by a host, so each of those tests renders the host
 * first and makes the call inside `act`. The list is driven through the props of its refresh
 * control.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import React from "react";
import { Text } from "react-native";
import { flush } from "@test/async";
import { List } from "./List";
import { Pill } from "./Pill";
import { dismissAllSheets, SheetHost, showSheet } from "./Sheet";
import { hideSnack, SNACK_MS, SnackHost, showSnack } from "./Snack";

// What is open belongs to no single test's tree, so it is closed here before the next test.
afterEach(() => {
  dismissAllSheets();
  hideSnack();
});

describe("showSheet", () => {
  test("resolves with the value passed to close, and the sheet goes away", async () => {
    render(<SheetHost />);
    let result!: Promise<string | undefined>;
    // The promise is stored, not returned: `act` would wait for a returned promise, which settles
    // only once the sheet is closed.
    act(() => {
      result = showSheet<string>((close) => <Pill label="Pick rent" onTap={() => close("RENT")} />);
    });
    fireEvent.press(screen.getByRole("button", { name: "Pick rent" }));
    await expect(result).resolves.toBe("RENT");
    await waitFor(() => expect(screen.queryByText("Pick rent")).toBeNull());
  });

  test("a tap on the backdrop dismisses with undefined", async () => {
    render(<SheetHost />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showSheet<string>(() => <Text>Filters</Text>, { testID: "filters" });
    });
    expect(screen.getByText("Filters")).toBeTruthy();
    fireEvent.press(screen.getByTestId("filters-backdrop"));
    await expect(result).resolves.toBeUndefined();
  });

  test("a sheet that is not dismissible ignores the backdrop", async () => {
    render(<SheetHost />);
    // A flag instead of an await, since a promise that should stay pending would hang the test.
    let settled = false;
    act(() => {
      void showSheet(() => <Text>Update</Text>, { dismissible: false }).then(() => (settled = true));
    });
    fireEvent.press(screen.getByTestId("sheet-backdrop"));
    // A dismissible sheet's answer lands within this turn (animations end at once under test).
    await act(flush);
    expect(settled).toBe(false);
    expect(screen.getByText("Update")).toBeTruthy();
  });

  test("a second close does not change the first answer", async () => {
    render(<SheetHost />);
    let close!: (v?: number) => void;
    let result!: Promise<number | undefined>;
    act(() => {
      result = showSheet<number>((c) => {
        close = c;
        return <Text>Count</Text>;
      });
    });
    // Both calls fall in one `act`, so the second arrives before the test sees any redraw from the
    // first.
    act(() => {
      close(1);
      close(2);
    });
    await expect(result).resolves.toBe(1);
  });
});

describe("showSnack", () => {
  test("shows the text for about four seconds; a newer message replaces it", () => {
    jest.useFakeTimers();
    try {
      render(<SnackHost />);
      act(() => showSnack("Saved"));
      expect(screen.getByText("Saved")).toBeTruthy();
      act(() => jest.advanceTimersByTime(SNACK_MS - 1000));
      act(() => showSnack("Link copied"));
      expect(screen.queryByText("Saved")).toBeNull();
      // The first message's time would have run out 1000 ms into this step, so the text still
      // showing proves that the newer message got its own full time.
      act(() => jest.advanceTimersByTime(SNACK_MS - 100));
      expect(screen.getByText("Link copied")).toBeTruthy();
      // Now 100 ms past the newer message's time.
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId("snack")).toBeNull();
    } finally {
      // Restored even when a check fails, as other tests wait on real timers.
      jest.useRealTimers();
    }
  });
});

describe("List", () => {
  test("pull to refresh keeps the spinner while the refresh runs", async () => {
    // The refresh stays pending until the test calls this.
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <List
        testID="list"
        data={["a", "b"]}
        keyExtractor={(s) => s}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
      />,
    );
    expect(screen.getByText("b")).toBeTruthy();
    // A function, so that each check reads the props of the latest draw.
    const control = () => screen.getByTestId("list").props.refreshControl.props;
    act(() => {
      control().onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().refreshing).toBe(true);
    // The async `act` lets the list react to the settled promise before the last check.
    await act(async () => finish());
    expect(control().refreshing).toBe(false);
  });
});
