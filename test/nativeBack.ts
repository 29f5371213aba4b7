// The hardware back button under jest. React Native's Android BackHandler runs as it is (the iOS
// one does nothing: iPhones have no back button); only its native module is stubbed, which
// records when the platform would close the app because no screen kept the press.
import { DeviceEventEmitter } from "react-native";

export const nativeBack = { exits: 0 };

export const deviceEventManagerModule = {
  __esModule: true,
  default: {
    invokeDefaultBackPressHandler() {
      nativeBack.exits++;
    },
  },
};

/** Presses the back button as Android does; true when a screen kept it (the app stays open). */
export function pressBack(): boolean {
  const before = nativeBack.exits;
  DeviceEventEmitter.emit("hardwareBackPress");
  return nativeBack.exits === before;
}
