/*
 * Checks the help button's two forms, the full circle and the tucked tab, and that the choice
 * outlives the component. The sheet is replaced by a recorder and the website view by an empty
 * component, so opening help shows up only as an entry in mockSheets.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import React from "react";
import { installPlatformTwins } from "@test/platform";
import { OkaviWebView } from "@/website/OkaviWebView";
import { HELP_TUCKED, HelpButton } from "./HelpButton";

jest.mock("react-native-safe-area-context", () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0 }),
  SafeAreaInsetsContext: jest.requireActual("react").createContext(null),
}));
/**
 * Jest moves jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock".
 */
const mockSheets: unknown[] = [];
jest.mock("@/kit/Sheet", () => ({
  showSheet: (render: unknown, options: unknown) => {
    mockSheets.push(options);
    // Never settles, like a sheet that stays open.
    return new Promise(() => {});
  },
}));
jest.mock("@/website/OkaviWebView", () => ({ OkaviWebView: () => null }));

const twins = installPlatformTwins();
beforeEach(() => {
  mockSheets.length = 0;
});

test("first run untucked; the small disc tucks without opening help, and it is remembered", async () => {
  render(<HelpButton WebView={OkaviWebView} />);
  await act(async () => {});
  expect(screen.getByTestId("help-open")).toBeTruthy();
  fireEvent.press(screen.getByTestId("help-tuck"));
  expect(screen.getByTestId("help-tab")).toBeTruthy();
  expect(mockSheets).toEqual([]);
  await act(async () => {});
  expect(twins().prefs.data.get(HELP_TUCKED)).toBe("true");
  // Drawing it afresh loses the component's state, so the tab below can come only from the stored
  // preference.
  screen.unmount();
  render(<HelpButton WebView={OkaviWebView} />);
  await act(async () => {});
  expect(screen.getByTestId("help-tab")).toBeTruthy();
  fireEvent.press(screen.getByTestId("help-tab"));
  expect(screen.getByTestId("help-open")).toBeTruthy();
});

test("the circle opens help in a sheet", async () => {
  render(<HelpButton WebView={OkaviWebView} />);
  await act(async () => {});
  fireEvent.press(screen.getByTestId("help-open"));
  expect(mockSheets).toHaveLength(1);
});
