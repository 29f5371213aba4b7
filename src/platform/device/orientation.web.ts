import type * as ScreenOrientation from "expo-screen-orientation";

/** Fetched when first asked for: the web refuses the lock anyway, and the first screen's code stays lighter. */
export const orientation = (): Promise<typeof ScreenOrientation> => import("expo-screen-orientation");
