import * as ExpoLocation from "expo-location";

/** The location library: in the phone's bundle already. */
export const lib = (): Promise<typeof ExpoLocation> => Promise.resolve(ExpoLocation);
