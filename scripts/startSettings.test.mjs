// npm start's settings: the port Expo really gets, and the origins the marketplace is told.
import assert from "node:assert/strict";
import { createServer } from "node:net";
import { test } from "node:test";
import { appOrigins, appSettings, firstFreePort, portSetting } from "./startSettings.mjs";

/**
 * Resolves once the server is bound, so the port is surely taken when the test goes on. Port 0
 * lets the system pick a free one, and a bind error rejects instead of leaving the test waiting.
 */
function listen(port) {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen({ port, host: "127.0.0.1" }, () => resolve(s));
  });
}

test("a busy app port moves on to the next free one, which the origins then name", async () => {
  const held = await listen(0);
  const busy = held.address().port;
  try {
    // The search starts at the held port itself, whose bind fails, and with the default 20 tries
    // it can end no higher than busy + 19.
    const port = await firstFreePort(busy);
    assert.notEqual(port, busy);
    assert.ok(port > busy && port < busy + 20);
    assert.deepEqual(appOrigins(port), [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  } finally {
    // Waits for the close even when an assertion failed, since a listening server would keep the
    // test process alive.
    await new Promise((r) => held.close(r));
  }
});

test("port settings: default, a number, and a clear message for anything else", () => {
  assert.equal(portSetting("OKAVI_APP_PORT", undefined, 8081), 8081);
  assert.equal(portSetting("OKAVI_APP_PORT", " 9117 ", 8081), 9117);
  // "80a" and "-1" fail the digits-only pattern; "0" and "70000" pass it and fail the range 1 to
  // 65535.
  for (const bad of ["80a", "0", "70000", "-1"]) {
    assert.throws(() => portSetting("OKAVI_APP_PORT", bad, 8081), /OKAVI_APP_PORT must be a port number/);
  }
});

test("the app is pointed at the marketplace's port unless its settings are given", () => {
  const s = appSettings(9217, { EXPO_PUBLIC_API_ORIGIN: "https://api.okavi.co.ke" });
  assert.equal(s.EXPO_PUBLIC_API_ORIGIN, "https://api.okavi.co.ke");
  assert.equal(s.EXPO_PUBLIC_WEBSITE_URL, "http://127.0.0.1:9217");
  assert.equal(s.EXPO_PUBLIC_CDN_HOST, "127.0.0.1:9217");
  assert.equal(s.EXPO_PUBLIC_MAP_STYLE_URL, "http://127.0.0.1:9217/styles/liberty");
});
