import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Gallery } from "./Gallery";
import { iconNames } from "./icons";

test("the gallery shows every icon by name and a pill that toggles", async () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Gallery />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId("gallery")).toBeTruthy();
  // One pass over the drawn texts: a query per icon name walks the whole tree each time.
  const shown = new Set(screen.getAllByText(/./).map((n) => [n.props.children].flat().join("")));
  expect(iconNames.filter((name) => !shown.has(name))).toEqual([]);
  fireEvent.press(screen.getByRole("button", { name: "Off — tap" }));
  expect(screen.getByRole("button", { name: "On — tap" })).toBeSelected();
  expect(screen.queryByTestId("gallery-none-img")).toBeNull();
  expect(screen.getByTestId("gallery-photo-img")).toBeTruthy();
  // The font it loads on its own arrives after the checks: let it land inside act().
  await act(async () => {});
});
