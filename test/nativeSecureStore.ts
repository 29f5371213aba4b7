// The native module of expo-secure-store under jest (Keychain / Keystore as a map), so the
// library's own JavaScript (key and value checks, argument order) runs as it is.
export const nativeSecureStore = {
  items: new Map<string, string>(),
  calls: [] as Array<[string, ...unknown[]]>,
  reset(): void {
    this.items = new Map();
    this.calls = [];
  },
};

export const module = {
  __esModule: true,
  default: {
    WHEN_UNLOCKED: 5,
    AFTER_FIRST_UNLOCK: 0,
    async getValueWithKeyAsync(key: string, options: unknown) {
      nativeSecureStore.calls.push(["get", key, options]);
      return nativeSecureStore.items.get(key) ?? null;
    },
    async setValueWithKeyAsync(value: string, key: string, options: unknown) {
      nativeSecureStore.calls.push(["set", key, options]);
      nativeSecureStore.items.set(key, value);
    },
    async deleteValueWithKeyAsync(key: string, options: unknown) {
      nativeSecureStore.calls.push(["delete", key, options]);
      nativeSecureStore.items.delete(key);
    },
  },
};
