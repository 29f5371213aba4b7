import * as ScreenOrientation from "expo-screen-orientation";

/** The orientation library: in the phone's bundle already. */
export const orientation = (): Promise<typeof ScreenOrientation> => Promise.resolve(ScreenOrientation);
