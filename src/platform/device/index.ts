import { AccessibilityInfo } from "react-native";
import { orientation } from "./orientation";

/** Locks to portrait, upright only; the web cannot lock and throws, which is fine. */
export async function lockPortrait(): Promise<void> {
  try {
    const ScreenOrientation = await orientation();
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Not supported here (web, some tablets).
  }
}

export async function lockLandscape(): Promise<void> {
  try {
    const ScreenOrientation = await orientation();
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
