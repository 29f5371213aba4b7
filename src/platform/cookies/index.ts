import CookieManager from "@react-native-cookies/cookies";
import { Platform } from "react-native";
import type { CookieJar, CookieSpec } from "../types";

/** The cookie as a "Set-Cookie" value: the one form that carries SameSite through the library. */
export function setCookieText(c: CookieSpec): string {
  return [
    `${c.name}=${c.value}`,
    `Path=${c.path}`,
    `Expires=${new Date(c.expires).toUTCString()}`,
    ...(c.secure ? ["Secure"] : []),
    ...(c.httpOnly ? ["HttpOnly"] : []),
    `SameSite=${c.sameSite}`,
  ].join("; ");
}

// useWebKit on iOS so the WKWebView of the website sees the same jar.
export const cookies: CookieJar = {
  readable: true,
  async get(origin, name) {
    const all = await CookieManager.get(origin, true);
    return all[name]?.value ?? null;
  },
  async set(origin, c) {
    if (Platform.OS === "android") {
      // Android's jar is the web view's own, and takes the header text as it is, SameSite too.
      await CookieManager.setFromResponse(origin, setCookieText(c));
      return;
    }
    // iOS: only the object form reaches the web view's jar (WebKit); the library's iOS side has
    // no SameSite field there, so the cookie keeps WebKit's default.
    await CookieManager.set(
      origin,
      {
        name: c.name,
        value: c.value,
        path: c.path,
        expires: new Date(c.expires).toISOString(),
        secure: c.secure,
        httpOnly: c.httpOnly,
      },
      true,
    );
  },
  async remove(origin, name, path) {
    // Writing an already expired cookie deletes it. Android's module keeps the date as a number
    // and drops an expiry of 0 (the epoch itself): one second after it.
    const gone = new Date(1000);
    if (Platform.OS === "android") {
      // Android keeps a host-only cookie (as this jar and the API's answers write it) apart from
      // a domain cookie of the same name, and the module's object form always writes the domain
      // one: expire both.
      await CookieManager.setFromResponse(origin, `${name}=; Path=${path}; Expires=${gone.toUTCString()}`);
    }
    await CookieManager.set(origin, { name, value: "", path, expires: gone.toISOString() }, true);
  },
};
