// In the browser a loaded listing page draws its first screen first: what lies below it comes in
// a deferred render, so the photo and title paint without waiting for it. The phones draw it whole.
import { useDeferredValue } from "react";
import { Platform } from "react-native";

const DEFER_BELOW = Platform.OS === "web";

/** False in the frame that first draws a loaded page (in the browser), true right after. */
export function useBelowFold(): boolean {
  return useDeferredValue(true, !DEFER_BELOW);
}
