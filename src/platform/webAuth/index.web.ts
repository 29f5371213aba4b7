import * as WebBrowser from "expo-web-browser";
import type { WebAuth } from "../types";

// No custom scheme on the web: the sign-in returns to a page of the app itself, which hands the
// address back to this window (see src/frame/authCallback.ts).
export const webAuth: WebAuth = {
  callbackUrl: () => `${window.location.origin}/auth/callback`,
  async open(url, callbackUrl) {
    const r = await WebBrowser.openAuthSessionAsync(url, callbackUrl);
    return r.type === "success"
      ? { type: "success", url: r.url }
      : { type: r.type === "cancel" ? "cancel" : "dismiss" };
  },
};
