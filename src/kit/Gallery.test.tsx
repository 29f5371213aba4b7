import { act, fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { Gallery } from "./Gallery";
import { iconNames } from "./icons";
import { renderOnPhone } from "@test/phone";

test("the gallery shows every icon by name and a pill that toggles", async () => {
  renderOnPhone(<Gallery />);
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
