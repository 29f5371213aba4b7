/*
 * Answers the app's location questions through expo-location, which each method first gets from
 * `lib`. The two permission methods share `toPermission`, which turns the library's answer into
 * the app's own words.
 */
import type * as ExpoLocation from "expo-location";
import type { LocationDevice, Permission } from "../types";
import { lib } from "./lib";

/**
 * "deniedForever" needs both a denial and no further chance to ask. A denial that may be asked
 * again, or a question not yet put, gives "denied", so the caller can still call `request`.
 */
function toPermission(L: typeof ExpoLocation, p: ExpoLocation.LocationPermissionResponse): Permission {
  if (p.status === L.PermissionStatus.GRANTED) return "whileInUse";
  if (p.status === L.PermissionStatus.DENIED && !p.canAskAgain) return "deniedForever";
  return "denied";
}

export const location: LocationDevice = {
  serviceEnabled: async () => (await lib()).hasServicesEnabledAsync(),
  async permission() {
    const L = await lib();
    // Reads the present state without prompting; `request` is the one that may show the system's
    // question.
    return toPermission(L, await L.getForegroundPermissionsAsync());
  },
  async request() {
    const L = await lib();
    return toPermission(L, await L.requestForegroundPermissionsAsync());
  },
  // Does not look at the permission or the location service first: a failure in the library
  // rejects this promise, so callers must handle it.
  async current() {
    const L = await lib();
    const p = await L.getCurrentPositionAsync({ accuracy: L.Accuracy.Balanced });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
