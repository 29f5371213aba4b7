// The same policy through the library's Android wrapper, which takes load requests through a
// callable JS module and answers them by lock or by loading the address itself.
import { act, render } from "@testing-library/react-native";
import React from "react";
import { OkaviWebView } from "@/website/OkaviWebView";
import { nativeWebView as wv } from "../nativeWebView";
import { W, webViewSecurityCases } from "./webviewCases";

jest.mock("react-native/Libraries/Utilities/Platform", () => jest.requireActual("../androidPlatform").module);
// The library's own Android file in place of its iOS one (the jest default platform).
jest.mock("react-native-webview/lib/WebView", () =>
  jest.requireActual("react-native-webview/lib/WebView.android"),
);
jest.mock("@/config", () =>
  jest.requireActual("../siteConfig").siteConfig({ apiOrigin: "https://api.okavi.co.ke" }),
);
jest.mock("@/navigation/nav", () => ({
  closePage: (resultId: unknown) => jest.requireActual("./webviewCases").navCalls.closed.push(resultId),
  pushAndWait: async (page: unknown) => {
    jest.requireActual("./webviewCases").navCalls.pushed.push(page);
  },
  popToShell() {},
}));

test("the Android wrapper is the one drawn", () => {
  render(<OkaviWebView url={`${W}/agents`} />);
  expect(wv.live().messagingModuleName).toMatch(/^WebViewMessageHandler\d+$/);
});

test("without a lock (Android's fallback), the wrapper loads only what the policy allows", async () => {
  render(<OkaviWebView url={`${W}/agents`} />);
  await act(async () => {
    for (const url of [`${W}/agents/jane`, "tel:+254700000000", "intent://x#Intent;end", "okavi://close"])
      wv.ask(url, { lock: false });
  });
  expect(wv.sent("loadUrl")).toEqual([[`${W}/agents/jane`]]);
});

webViewSecurityCases();
