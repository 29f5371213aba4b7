// The native module of @react-native-async-storage/async-storage under jest (RNCAsyncStorage, its
// callback API over a map), so the library's own JavaScript runs as it is.
type Done = (errors?: Array<{ message: string }> | null, result?: unknown) => void;

export const nativeStorage = {
  items: new Map<string, string>(),
  reset(): void {
    this.items = new Map();
  },
};

export const RNCAsyncStorage = {
  multiGet(keys: string[], done: Done) {
    done(
      null,
      keys.map((k) => [k, nativeStorage.items.get(k) ?? null]),
    );
  },
  multiSet(pairs: [string, string][], done: Done) {
    for (const [k, v] of pairs) nativeStorage.items.set(k, v);
    done(null);
  },
  multiRemove(keys: string[], done: Done) {
    for (const k of keys) nativeStorage.items.delete(k);
    done(null);
  },
  multiMerge(pairs: [string, string][], done: Done) {
    for (const [k, v] of pairs) {
      const old = nativeStorage.items.get(k);
      nativeStorage.items.set(k, JSON.stringify({ ...(old ? JSON.parse(old) : {}), ...JSON.parse(v) }));
    }
    done(null);
  },
  getAllKeys(done: Done) {
    done(null, [...nativeStorage.items.keys()]);
  },
  clear(done: Done) {
    nativeStorage.items.clear();
    done(null);
  },
};
