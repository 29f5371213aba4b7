// The phone's launch screen (the app's logo on white) stays until the app's own splash, the same
// picture, is drawn over it: lifted earlier, a frame of bare white would show between the two.
import * as SplashScreen from "expo-splash-screen";

let held = false;

/** At start, before anything draws. */
export function holdLaunchScreen(): void {
  held = true;
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Once the app's splash (or, after start-up, its first screen) is on screen. */
export function releaseLaunchScreen(): void {
  if (!held) return;
  held = false;
  SplashScreen.hide();
}
