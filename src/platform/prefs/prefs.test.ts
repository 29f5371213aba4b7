// Preferences through @react-native-async-storage/async-storage's own JavaScript (native module stubbed).
import { nativeStorage } from "@test/nativeStorage";
import { prefs } from "./index";

// The stored items outlive a test, so each one starts from an empty store.
beforeEach(() => nativeStorage.reset());

test("a preference is written, read back and removed; a missing one reads as none", async () => {
  expect(await prefs.get("saved")).toBeNull();
  await prefs.set("saved", '["garden-court"]');
  // Looks beneath the wrapper: the text is stored exactly as given, with no second JSON encoding.
  expect(nativeStorage.items.get("saved")).toBe('["garden-court"]');
  expect(await prefs.get("saved")).toBe('["garden-court"]');
  await prefs.remove("saved");
  expect(await prefs.get("saved")).toBeNull();
});
