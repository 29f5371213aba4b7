import type * as WebBrowser from "expo-web-browser";

/** The browser library, fetched on first use on the web (the first screen goes without it). */
export const browserLibrary = (): Promise<typeof WebBrowser> => import("expo-web-browser");
