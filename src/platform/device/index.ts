import * as ScreenOrientation from "expo-screen-orientation";
import { AccessibilityInfo } from "react-native";

/** Locks to portrait, upright only; the web cannot lock and throws, which is fine. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Not supported here (web, some tablets).
  }
}

export async function lockLandscape(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  } catch {
    // Not supported here.
  }
}

export function reducedMotion(): Promise<boolean> {
  return AccessibilityInfo.isReduceMotionEnabled().catch(() => false);
}

export function onReducedMotion(fn: (on: boolean) => void): () => void {
  const sub = AccessibilityInfo.addEventListener("reduceMotionChanged", fn);
  return () => sub.remove();
}
