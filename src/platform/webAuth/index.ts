/*
 * Runs the sign-in in expo-web-browser's auth session and narrows its ending to the app's own
 * result. Success keeps the returned address, "cancel" stays as it is, and any other ending
 * becomes "dismiss".
 */
import * as WebBrowser from "expo-web-browser";
import type { WebAuth } from "../types";

export const webAuth: WebAuth = {
  callbackUrl: () => "okavi://auth",
  async open(url, callbackUrl) {
    const r = await WebBrowser.openAuthSessionAsync(url, callbackUrl);
    return r.type === "success"
      ? { type: "success", url: r.url }
      : { type: r.type === "cancel" ? "cancel" : "dismiss" };
  },
};
