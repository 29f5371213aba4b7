import type * as ExpoLocation from "expo-location";

/** Fetched when first asked for (after the first screen), so the first screen's code stays lighter. */
export const lib = (): Promise<typeof ExpoLocation> => import("expo-location");
