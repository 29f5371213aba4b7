// The phone's launcher over the real expo-web-browser and React Native Linking JavaScript; only
// the browser library's native module is stubbed.
import { Linking } from "react-native";
import { launcher } from "./index";

jest.mock("expo-web-browser/build/ExpoWebBrowser", () => ({
  __esModule: true,
  default: { openBrowserAsync: jest.fn(async () => ({ type: "opened" })) },
}));
/**
 * The same object the library's JavaScript received, so its calls can be counted here.
 */
const mockNative = (
  jest.requireMock("expo-web-browser/build/ExpoWebBrowser") as {
    default: { openBrowserAsync: jest.Mock<Promise<{ type: string }>, [string, unknown]> };
  }
).default;

beforeEach(() => {
  // Clears the recorded calls, which would otherwise carry over into the next test's exact list.
  mockNative.openBrowserAsync.mockClear();
  // Keeps openURL from reaching the device and lets the tests tell which of the two routes was
  // taken.
  jest.spyOn(Linking, "openURL").mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

test("a web address of the website's own domain opens in a browser tab, never as an app link", async () => {
  await expect(launcher.browse("https://okavi.co.ke/app/android")).resolves.toBe(true);
  // Only the address is compared, as the library may pass options after it; the one-item list also
  // proves a single call.
  expect(mockNative.openBrowserAsync.mock.calls.map(([url]) => url)).toEqual([
    "https://okavi.co.ke/app/android",
  ]);
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test("a phone with no browser to open it says so", async () => {
  // Fails the next call only. The launcher turns the rejection into false and does not fall back
  // to Linking.
  mockNative.openBrowserAsync.mockRejectedValueOnce(new Error("No matching browser activity found"));
  await expect(launcher.browse("https://okavi.co.ke/app/android")).resolves.toBe(false);
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test("other schemes go to the phone's own apps", async () => {
  await expect(launcher.open("tel:+254712345678")).resolves.toBe(true);
  expect(Linking.openURL).toHaveBeenCalledWith("tel:+254712345678");
  expect(mockNative.openBrowserAsync).not.toHaveBeenCalled();
});
