/*
 * Renders the update sheet with a sample release, finds its text and buttons as a user would, and
 * checks the answer passed to `onChoose`.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { UPDATE_TITLE, UpdateSheet } from "./UpdateSheet";

// `Later` has to answer false and `Update` true, once per press.
test.each([
  ["Later", false],
  ["Update", true],
])("%s answers %p", (label, answer) => {
  const onChoose = jest.fn();
  render(
    <UpdateSheet release={{ build: 46, version: "1.3.0", notes: " Faster maps. " }} onChoose={onChoose} />,
  );
  expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
  expect(screen.getByText("Faster maps.")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: label }));
  expect(onChoose).toHaveBeenCalledWith(answer);
  expect(onChoose).toHaveBeenCalledTimes(1);
});

// Null notes take the other path: a sentence built from the version stands in for them.
test("without notes it names the version", () => {
  render(<UpdateSheet release={{ build: 46, version: "1.3.0", notes: null }} onChoose={() => {}} />);
  expect(screen.getByText("Version 1.3.0, with fixes and improvements.")).toBeTruthy();
});
