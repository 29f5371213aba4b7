// What the website view lets pages do, run through react-native-webview's real wrapper (only its
// native view and module stubbed): every address a page tries to load is answered "do not load"
// unless it is a website page, and only the app's launcher ever opens another app.
import { act, render } from "@testing-library/react-native";
import React from "react";
import { Linking } from "react-native";
import { setPlatform } from "@/platform";
import { launcher } from "@/platform/launcher";
import { Session } from "@/service/session";
import { OkaviWebView } from "@/website/OkaviWebView";
import { grantsPermission } from "@/website/policy";
import { nativeWebView as wv } from "../nativeWebView";
import { installPlatformTwins } from "../platform";

/**
 * Pages under this address load and its origin is the one granted permissions below, so it has to
 * agree with the website base in the config each test file mocks.
 */
export const W = "https://okavi.co.ke";

/** The test file mocks "@/navigation/nav" with these recorders. */
export const navCalls = { closed: [] as unknown[], pushed: [] as unknown[] };

/**
 * React Native's jest setup already replaces these functions with mocks; the casts only expose
 * `mockClear` and the recorded calls.
 */
const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

/**
 * Registers hooks and tests when called, so call it at the top level of a test file that has
 * mocked the config and the navigation. Both platforms' files run the same cases this way.
 */
export function webViewSecurityCases(): void {
  const twins = installPlatformTwins();
  beforeEach(() => {
    Session.reset();
    wv.reset();
    // The navigation mocks look up `navCalls.closed` at the moment of each call, so swapping in a
    // new array is enough to forget the previous test's pages.
    navCalls.closed = [];
    navCalls.pushed = [];
    openURL.mockClear();
    canOpenURL.mockClear();
    // `mockClear` drops recorded calls but not behaviour, so the successful answer is set here
    // explicitly.
    openURL.mockResolvedValue(true);
  });

  describe("addresses a page tries to load", () => {
    // [address, what reaches Linking.openURL (through the app's launcher), closes the page]
    test.each<[string, string[], boolean]>([
      ["okavi://close", [], true],
      ["tel:+254700000000", ["tel:+254700000000"], false],
      ["intent://scan/#Intent;scheme=zxing;package=com.evil;end", [], false],
      ["market://details?id=com.evil", [], false],
      ["file:///data/data/com.okavi.app/shared_prefs/x.xml", [], false],
    ])("%s: not loaded; opened outside: %j; closes: %s", async (address, opened, closes) => {
      // Puts the real launcher in place of the recording twin, so that an opened address travels
      // all the way to `Linking.openURL`.
      setPlatform({ launcher });
      render(<OkaviWebView url={`${W}/agents`} resultId={7} />);
      let answer: boolean | undefined;
      // The async `act` lets promises started by the address settle before the checks; the answer
      // is carried out through the outer variable.
      await act(async () => {
        answer = wv.ask(address);
      });
      // Strictly false: an `undefined` left by a request that got no answer fails too.
      expect(answer).toBe(false);
      // The library asks canOpenURL before it opens anything on its own; the app never does.
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL.mock.calls.map((c) => c[0])).toEqual(opened);
      expect(navCalls.closed).toEqual(closes ? [7] : []);
    });

    // Order matters, since the launched list is compared with this one item by item. The `wa.me`
    // entry shows that an https address can also leave the view.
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

    test("the phone's schemes go to the launcher, others nowhere, and none loads in the view", async () => {
      render(<OkaviWebView url={`${W}/agents`} />);
      const answers: Array<boolean | undefined> = [];
      await act(async () => {
        for (const url of [...handed, ...ignored]) answers.push(wv.ask(url));
      });
      expect(answers.every((a) => a === false)).toBe(true);
      expect(twins().launched).toEqual(handed);
      expect(canOpenURL).not.toHaveBeenCalled();
    });

    test("website pages load; sub-frames load as they like", () => {
      render(<OkaviWebView url={`${W}/agents`} />);
      expect(wv.ask(`${W}/agents/jane`)).toBe(true);
      // The same call with `isTopFrame: false` lets a foreign host load, which a top-level request
      // could not do.
      expect(wv.ask("https://ads.example.com/frame", { isTopFrame: false })).toBe(true);
    });

    test("new windows and downloads follow the same rule", async () => {
      render(<OkaviWebView url={`${W}/agents`} />);
      await act(async () => {
        for (const url of [...handed, ...ignored]) {
          wv.openWindow(url);
          wv.download(url);
        }
      });
      expect(twins().launched.filter((u) => !handed.includes(u))).toEqual([]);
      // Compared as sets because each address is tried by two routes and may be launched more than
      // once; the filter above names any stray address on failure.
      expect(new Set(twins().launched)).toEqual(new Set(handed));
    });
  });

  describe("permissions", () => {
    // The near misses vary scheme, port, subdomain, prefix or suffix, so a loose match on the
    // host's text would fail: `evilokavi.co.ke` ends with the right name and
    // `okavi.co.ke.evil.example` starts with it.
    test.each([
      [`${W}`, true],
      // Only the website base URL's exact origin.
      ["https://www.okavi.co.ke", false],
      ["https://advisor.okavi.co.ke", false],
      ["https://okavi.co.ke:8443", false],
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
      // A function rather than a value, because the property changes as pages load and must be
      // read afresh each time.
      const grant = () => wv.live().mediaCapturePermissionGrantType;
      // The `url` prop alone grants nothing; a website page has to have loaded first.
      expect(grant()).toBe("deny");
      act(() => wv.loaded(`${W}/advisor`));
      expect(grant()).toBe("grantIfSameHostElseDeny");
      act(() => wv.loaded("https://evil.example/cam"));
      expect(grant()).toBe("deny");
      // The right host over plain http is still refused, so the scheme counts as well.
      act(() => wv.loaded("http://okavi.co.ke/advisor"));
      expect(grant()).toBe("deny");
    });
  });
}
