// On the web the Google sign-in returns to a page of the app itself, opened in the sign-in popup.
// That page must hand its address back to the window that opened it instead of starting the app.
import type { WebBrowserCompleteAuthSessionResult } from "expo-web-browser";
import { Platform } from "react-native";
import { browserLibrary } from "@/platform/webAuth/browser";

export const AUTH_CALLBACK_PATH = "/auth/callback";

/** True on the web when this window is the sign-in's return page. */
export function isAuthCallbackPage(): boolean {
  if (Platform.OS !== "web" || typeof window === "undefined") return false;
  // A static host may add a trailing slash.
  return window.location?.pathname?.replace(/\/+$/, "") === AUTH_CALLBACK_PATH;
}

/**
 * Passes the return address to the waiting sign-in and closes the popup. The browser library is
 * fetched only on this page, so the app's first screen goes without it.
 */
export async function completeAuthCallback(): Promise<WebBrowserCompleteAuthSessionResult> {
  return (await browserLibrary()).maybeCompleteAuthSession();
}
