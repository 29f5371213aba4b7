import CookieManager from "@react-native-cookies/cookies";
import type { CookieJar } from "../types";

// useWebKit on iOS so the WKWebView of the website sees the same jar.
export const cookies: CookieJar = {
  readable: true,
  async get(origin, name) {
    const all = await CookieManager.get(origin, true);
    return all[name]?.value ?? null;
  },
  async set(origin, c) {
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
    // Writing an already expired cookie deletes it on both platforms. Android's module keeps the
    // date as a number and drops an expiry of 0 (the epoch itself): one second after it.
    await CookieManager.set(origin, { name, value: "", path, expires: new Date(1000).toISOString() }, true);
  },
};
