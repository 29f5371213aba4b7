// The native modules of @maplibre/maplibre-react-native (MLRN*) under jest: recorders, served by
// the TurboModule registry (test/turboModules.ts). test/maplibreNative.tsx reads what they recorded.
export const nativeMapCalls: Array<{ module: string; method: string; args: unknown[] }> = [];

/** A native module of the library: every method records its call. */
export function nativeMapModule(name: string): object {
  return new Proxy(
    {},
    {
      get(_t, method) {
        if (typeof method !== "string" || method === "then") return undefined;
        return (...args: unknown[]) => {
          nativeMapCalls.push({ module: name, method, args });
          // Event emitters of the new architecture hand back a subscription.
          if (/^on[A-Z]/.test(method)) return { remove() {} };
          return /^(get|query|project|unproject|take|create)/.test(method)
            ? Promise.resolve(null)
            : undefined;
        };
      },
    },
  );
}
