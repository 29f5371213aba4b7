/*
 * Checks which platform and path count as the sign-in's return page, and that completing passes on
 * the library's own result. Each case swaps the platform and the global window, and both are put
 * back afterwards.
 */
import * as WebBrowser from "expo-web-browser";
import { Platform } from "react-native";
import { completeAuthCallback, isAuthCallbackPage } from "./authCallback";

jest.mock("expo-web-browser", () => ({
  maybeCompleteAuthSession: jest.fn(() => ({ type: "success", message: "" })),
}));
// The library is fetched on this page only; here it is the (mocked) module itself.
jest.mock("@/platform/webAuth/browser", () => ({
  // requireMock returns the same mocked module that the test imports, so the call made through
  // browserLibrary is counted there.
  browserLibrary: () => Promise.resolve(jest.requireMock("expo-web-browser")),
}));

const g = globalThis as { window?: unknown };
let saved: unknown;
beforeEach(() => {
  saved = g.window;
});
afterEach(() => {
  g.window = saved;
  jest.restoreAllMocks();
});

/**
 * A null path stands for having no window at all. The replaced platform is undone by
 * restoreAllMocks, the window by hand.
 */
function at(os: typeof Platform.OS, pathname: string | null) {
  jest.replaceProperty(Platform, "OS", os);
  g.window = pathname === null ? undefined : { location: { pathname } };
}

test.each<[typeof Platform.OS, string | null, boolean]>([
  ["web", "/auth/callback", true],
  ["web", "/auth/callback/", true],
  ["web", "/auth/callback/x", false],
  ["web", "/", false],
  ["web", null, false],
  ["android", "/auth/callback", false],
])("on %s at %j the return page is %s", (os, pathname, expected) => {
  at(os, pathname);
  expect(isAuthCallbackPage()).toBe(expected);
});

test("completing hands over to the waiting sign-in", async () => {
  await expect(completeAuthCallback()).resolves.toEqual({ type: "success", message: "" });
  expect(WebBrowser.maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
});
