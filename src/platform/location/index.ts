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

/**
 * A new fix, never a kept one: expo-location hands its options to the browser's geolocation, whose
 * own default there is any age (a moved phone would keep its old place), and on Android its
 * `timeInterval` is the oldest fix the fused provider may answer with.
 */
export function freshFix(L: typeof ExpoLocation): ExpoLocation.LocationOptions & PositionOptions {
  return { accuracy: L.Accuracy.Balanced, timeInterval: 0, maximumAge: 0 };
}

export const location: LocationDevice = {
  serviceEnabled: async () => (await lib()).hasServicesEnabledAsync(),
  async permission() {
    const L = await lib();
    return toPermission(L, await L.getForegroundPermissionsAsync());
  },
  async request() {
    const L = await lib();
    return toPermission(L, await L.requestForegroundPermissionsAsync());
  },
  async current() {
    const L = await lib();
    const p = await L.getCurrentPositionAsync(freshFix(L));
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
