/* eslint-disable @typescript-eslint/no-explicit-any -- the recorded web view props are called with hand-made events */
// What the website view lets pages do: device permissions only for the website, and only the
// phone's own schemes handed to the launcher.
import { act, render } from "@testing-library/react-native";
import React from "react";
import { Session } from "@/service/session";
import { OkaviWebView } from "@/website/OkaviWebView";
import { grantsPermission } from "@/website/policy";
import { usePlatformTwins } from "../platform";

jest.mock("@/config", () => {
  const actual = jest.requireActual("@/config");
  return {
    ...actual,
    config: {
      ...actual.config,
      websiteUrl: "https://okavi.co.ke",
      websiteDomain: "okavi.co.ke",
      apiOrigin: "https://api.okavi.co.ke",
    },
  };
});

const mockWv = { props: {} as Record<string, any> };
jest.mock("react-native-webview", () => {
  const R = jest.requireActual("react");
  return {
    WebView: (props: Record<string, any>) => {
      mockWv.props = props;
      R.useImperativeHandle(props.ref, () => ({ injectJavaScript() {}, reload() {}, goBack() {} }));
      return null;
    },
  };
});
jest.mock("@/navigation/nav", () => ({ closePage() {}, pushAndWait: async () => {}, popToShell() {} }));

const twins = usePlatformTwins();
beforeEach(() => Session.reset());

const W = "https://okavi.co.ke";
const nav = (url: string) => ({
  url,
  loading: false,
  title: "",
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  navigationType: "other",
});

describe("permissions", () => {
  test.each([
    [`${W}`, true],
    ["https://www.okavi.co.ke", true],
    ["https://advisor.okavi.co.ke", true],
    ["http://okavi.co.ke", false],
    ["https://evilokavi.co.ke", false],
    ["https://okavi.co.ke.evil.example", false],
    ["https://evil.example", false],
    ["file://", false],
    ["", false],
    [null, false],
  ])("a request from %j is granted: %s", (origin, granted) => {
    expect(grantsPermission(origin)).toBe(granted);
  });

  test("the view grants camera and microphone while it shows the website, and refuses elsewhere", () => {
    render(<OkaviWebView url={`${W}/advisor`} />);
    const grant = () => mockWv.props.mediaCapturePermissionGrantType;
    expect(grant()).toBe("deny");
    act(() => mockWv.props.onNavigationStateChange(nav(`${W}/advisor`)));
    expect(grant()).toBe("grantIfSameHostElseDeny");
    act(() => mockWv.props.onNavigationStateChange(nav("https://evil.example/cam")));
    expect(grant()).toBe("deny");
    act(() => mockWv.props.onNavigationStateChange(nav("http://okavi.co.ke/advisor")));
    expect(grant()).toBe("deny");
  });
});

describe("schemes", () => {
  const handed = [
    "tel:+254700000000",
    "mailto:help@okavi.co.ke?subject=Hi",
    "sms:+254700000000",
    "whatsapp://send?phone=254700000000",
    "https://wa.me/254700000000",
  ];
  const ignored = [
    "javascript:alert(document.cookie)",
    "intent://scan/#Intent;scheme=zxing;package=com.evil;end",
    "file:///data/data/com.okavi.app/shared_prefs/x.xml",
    "content://com.android.contacts/contacts",
    "data:text/html,<script>alert(1)</script>",
    "market://details?id=com.evil",
    "okavi://auth?code=stolen",
    "vbscript:msgbox(1)",
  ];

  test("a page's links: the phone's schemes go to the launcher, others nowhere, and none loads in the view", async () => {
    render(<OkaviWebView url={`${W}/agents`} />);
    for (const url of [...handed, ...ignored]) {
      expect(mockWv.props.onShouldStartLoadWithRequest({ ...nav(url), isTopFrame: true })).toBe(false);
    }
    await act(async () => {});
    expect(twins().launched).toEqual(handed);
  });

  test("new windows and downloads follow the same rule", async () => {
    render(<OkaviWebView url={`${W}/agents`} />);
    for (const url of [...handed, ...ignored]) {
      act(() => mockWv.props.onOpenWindow({ nativeEvent: { targetUrl: url } }));
      act(() => mockWv.props.onFileDownload({ nativeEvent: { downloadUrl: url } }));
    }
    await act(async () => {});
    expect(twins().launched.filter((u) => !handed.includes(u))).toEqual([]);
    expect(new Set(twins().launched)).toEqual(new Set(handed));
  });
});
