// The help sheet with the real sheet host and the real website view (only the native web view is
// stubbed): the help page's "Done" (okavi://close) closes the sheet itself, on the shell too, where
// the page stack has nothing to go back to.
import { act, fireEvent, screen } from "@testing-library/react-native";
import React from "react";
import { closePage } from "@/navigation/nav";
import { OkaviWebView } from "@/website/OkaviWebView";
import { nativeWebView as wv } from "@test/nativeWebView";
import { renderOnPhone } from "@test/phone";
import { installPlatformTwins } from "@test/platform";
import { HelpButton } from "./HelpButton";

jest.mock("@/navigation/nav", () => jest.requireActual("@test/navStandIn").navStandIn());

installPlatformTwins();
beforeEach(() => wv.reset());

test("Done on the help page closes the help sheet and no page of the stack", async () => {
  renderOnPhone(<HelpButton WebView={OkaviWebView} />, { sheets: true });
  await act(async () => {});
  fireEvent.press(screen.getByTestId("help-open"));
  expect(screen.getByTestId("help-sheet")).toBeTruthy();
  expect(wv.live().newSource.uri).toMatch(/\/help$/);
  let answer: boolean | undefined;
  act(() => {
    answer = wv.ask("okavi://close");
  });
  await act(async () => {});
  expect(answer).toBe(false);
  expect(screen.queryByTestId("help-sheet")).toBeNull();
  expect(closePage).not.toHaveBeenCalled();
});
