// The access token's store through expo-secure-store's own JavaScript (native module stubbed).
import { nativeSecureStore } from "@test/nativeSecureStore";
import { secureStore } from "./index";

// Empties the recorded calls too, which both tests compare as a whole list.
beforeEach(() => nativeSecureStore.reset());

test("the access token is written, read back and deleted under its key", async () => {
  expect(await secureStore.get("access")).toBeNull();
  await secureStore.set("access", "tok.en-1");
  expect(nativeSecureStore.items.get("access")).toBe("tok.en-1");
  expect(await secureStore.get("access")).toBe("tok.en-1");
  await secureStore.remove("access");
  expect(await secureStore.get("access")).toBeNull();
  // Only the operation and the key are compared. All three reads appear, so none was answered from
  // a copy kept in script.
  expect(nativeSecureStore.calls.map((c) => c.slice(0, 2))).toEqual([
    ["get", "access"],
    ["set", "access"],
    ["get", "access"],
    ["delete", "access"],
    ["get", "access"],
  ]);
});

test("a key the platform store cannot hold is refused before it reaches it", async () => {
  // The space makes the key invalid; the library's own JavaScript rejects it, so the native call
  // list stays empty.
  await expect(secureStore.set("refresh token", "x")).rejects.toThrow(/Invalid key/);
  expect(nativeSecureStore.calls).toEqual([]);
});
