import AsyncStorage from "@react-native-async-storage/async-storage";
import type { KeyStore } from "../types";

/** Plain preferences (never secrets). On the web AsyncStorage is localStorage. */
export const prefs: KeyStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
