// expo-splash-screen's native module, stubbed before the library looks it up (import this first):
// the library's own JavaScript runs over it and records what the app asks.
export const nativeSplash = { calls: [] as string[] };

const g = globalThis as { expo?: { modules?: Record<string, unknown> } };
g.expo ??= {};
g.expo.modules ??= {};
g.expo.modules.ExpoSplashScreen = {
  preventAutoHideAsync: async () => {
    nativeSplash.calls.push("hold");
  },
  hide: () => {
    nativeSplash.calls.push("hide");
  },
};
