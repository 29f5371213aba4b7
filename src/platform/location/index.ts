import * as Location from "expo-location";
import type { LocationDevice, Permission } from "../types";

function toPermission(p: Location.LocationPermissionResponse): Permission {
  if (p.status === Location.PermissionStatus.GRANTED) return "whileInUse";
  if (p.status === Location.PermissionStatus.DENIED && !p.canAskAgain) return "deniedForever";
  return "denied";
}

export const location: LocationDevice = {
  serviceEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  request: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  async current() {
    const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};
