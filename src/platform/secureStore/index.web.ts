import type { KeyStore } from "../types";

// The browser has no secure store: the access token lives in memory only, and start-up restores it
// through the HttpOnly refresh cookie. Never web storage, where any script could read it.
const memory = new Map<string, string>();

export const secureStore: KeyStore = {
  get: async (key) => memory.get(key) ?? null,
  set: async (key, value) => {
    memory.set(key, value);
  },
  remove: async (key) => {
    memory.delete(key);
  },
};
