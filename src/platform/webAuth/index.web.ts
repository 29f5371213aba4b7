import { WebAuthUnavailable, type WebAuth } from "../types";
import { browserLibrary } from "./browser";

/**
 * The browser library, fetched when a sign-in first needs it. A failed fetch is not kept (the next
 * attempt fetches again) and fails with `WebAuthUnavailable`, so the visitor is told rather than
 * left with a sign-in that silently did nothing.
 */
async function library(): Promise<Awaited<ReturnType<typeof browserLibrary>>> {
  try {
    return await browserLibrary();
  } catch {
    throw new WebAuthUnavailable();
  }
}

// No custom scheme on the web: the sign-in returns to a page of the app itself, which hands the
// address back to this window (see src/frame/authCallback.ts).
export const webAuth: WebAuth = {
  callbackUrl: () => `${window.location.origin}/auth/callback`,
  async open(url, callbackUrl) {
    const WebBrowser = await library();
    const r = await WebBrowser.openAuthSessionAsync(url, callbackUrl);
    return r.type === "success"
      ? { type: "success", url: r.url }
      : { type: r.type === "cancel" ? "cancel" : "dismiss" };
  },
};
