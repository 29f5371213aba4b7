import * as SecureStore from "expo-secure-store";
import type { KeyStore } from "../types";

/** The phone's secure key-value store (Keychain / Keystore). */
export const secureStore: KeyStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
