import { WebAuthBlocked, WebAuthUnavailable, type WebAuth } from "../types";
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

/** The sign-in's window, by name: the library's own opening finds the one opened in the tap. */
const WINDOW = "okavi-sign-in";
const FEATURES = "popup,width=500,height=640";

const blockedByBrowser = (e: unknown) =>
  typeof e === "object" && e !== null && (e as { code?: unknown }).code === "ERR_WEB_BROWSER_BLOCKED";

// No custom scheme on the web: the sign-in returns to a page of the app itself, which hands the
// address back to this window (see src/frame/authCallback.ts).
export const webAuth: WebAuth = {
  callbackUrl: () => `${window.location.origin}/auth/callback`,
  async open(url, callbackUrl) {
    // The window opens now, within the tap: a browser lets a page open one only just after a tap,
    // and fetching the library first may take longer than that. The library then loads the
    // sign-in into this same window, found by its name.
    const popup = window.open("", WINDOW, FEATURES);
    if (!popup) throw new WebAuthBlocked();
    try {
      const WebBrowser = await library();
      const r = await WebBrowser.openAuthSessionAsync(url, callbackUrl, {
        windowName: WINDOW,
        windowFeatures: FEATURES,
      });
      return r.type === "success"
        ? { type: "success", url: r.url }
        : { type: r.type === "cancel" ? "cancel" : "dismiss" };
    } catch (e) {
      popup.close();
      if (blockedByBrowser(e)) throw new WebAuthBlocked();
      throw e;
    }
  },
};
