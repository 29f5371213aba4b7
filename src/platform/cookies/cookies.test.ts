// The jar through the cookie library's own JavaScript; only its native module is stubbed.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { CookieJar } from "../types";

jest.unmock("@react-native-cookies/cookies");

const spec = {
  name: "refresh_token",
  value: "abc",
  path: "/",
  expires: Date.UTC(2030, 0, 2, 3, 4, 5),
  secure: true,
  httpOnly: true,
  sameSite: "Strict" as const,
};

function jarOn(os: "android" | "ios") {
  const native = {
    set: jest.fn(async () => true),
    setFromResponse: jest.fn(async () => true),
    get: jest.fn(async () => ({ refresh_token: { name: "refresh_token", value: "abc" } })),
  };
  // A fresh module registry per platform: the library picks its native module when it loads.
  jest.resetModules();
  const RN = require("react-native");
  jest.replaceProperty(RN.Platform, "OS", os);
  RN.NativeModules[os === "android" ? "RNCookieManagerAndroid" : "RNCookieManagerIOS"] = native;
  const jar: CookieJar = require("./index").cookies;
  return { jar, native };
}

test("Android writes the refresh cookie as header text, SameSite=Strict included", async () => {
  const { jar, native } = jarOn("android");
  await jar.set("https://api.okavi.co.ke", spec);
  expect(native.set).not.toHaveBeenCalled();
  expect(native.setFromResponse).toHaveBeenCalledWith(
    "https://api.okavi.co.ke",
    "refresh_token=abc; Path=/; Expires=Wed, 02 Jan 2030 03:04:05 GMT; Secure; HttpOnly; SameSite=Strict",
  );
});

test("iOS writes into the web view's jar (WebKit) and reads from it", async () => {
  const { jar, native } = jarOn("ios");
  await jar.set("https://api.okavi.co.ke", spec);
  expect(native.set).toHaveBeenCalledWith(
    "https://api.okavi.co.ke",
    expect.objectContaining({ name: "refresh_token", value: "abc", secure: true, httpOnly: true }),
    true,
  );
  await expect(jar.get("https://api.okavi.co.ke", "refresh_token")).resolves.toBe("abc");
  expect(native.get).toHaveBeenCalledWith("https://api.okavi.co.ke", true);
});
