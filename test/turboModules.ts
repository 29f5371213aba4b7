// React Native's TurboModule registry under jest, serving the native modules that tests stub
// (MapLibre's MLRN* recorders, AsyncStorage's store, the keyboard library's events); every other name goes to the preset's own.
import { nativeMapModule } from "./nativeMapModules";
import { KeyboardController } from "./nativeKeyboard";
import { RNCAsyncStorage } from "./nativeStorage";

export function turboModuleRegistry(actual: {
  get: (n: string) => unknown;
  getEnforcing: (n: string) => unknown;
}): object {
  const mine = (n: string): unknown =>
    n.startsWith("MLRN")
      ? nativeMapModule(n)
      : n === "RNCAsyncStorage"
        ? RNCAsyncStorage
        : n === "KeyboardController"
          ? KeyboardController
          : null;
  return {
    ...actual,
    get: (n: string) => mine(n) ?? actual.get(n),
    getEnforcing: (n: string) => mine(n) ?? actual.getEnforcing(n),
  };
}
