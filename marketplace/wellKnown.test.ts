/*
 * Checks the two association files served under /.well-known and the settings check behind them.
 * The first three tests build an app through market, ask it for a path in process with
 * app.request, compare status and JSON, and close the app in finally. The last test needs no app:
 * it hands bad identities straight to checkIdentity and looks for the setting's name in the error.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Hono } from "hono";
import { createApp } from "./app";
import { checkIdentity } from "./wellKnown";

/**
 * The bytes 00 to 1F in upper-case hex joined by colons, "00:01:…:1F": 32 pairs, the form the
 * fingerprint check accepts.
 */
const FP = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, "0").toUpperCase()).join(":");

/**
 * Each call makes an app with its own in-memory database, so the caller must call close.
 */
function market(opts: { androidCertSha256?: string; appleTeamId?: string; appId?: string }) {
  const made = createApp({ dbFile: ":memory:", tokenSecret: "well-known", ...opts });
  return { app: made.app as unknown as Hono, close: made.close };
}

test("assetlinks.json hands all links of the site to the app's package with its signing fingerprint", async () => {
  // The fingerprint goes in as lower case and is expected back as FP, so this also covers the
  // change to upper case.
  const { app, close } = market({ androidCertSha256: FP.toLowerCase() });
  try {
    const r = await app.request("/.well-known/assetlinks.json");
    assert.equal(r.status, 200);
    assert.match(r.headers.get("content-type") ?? "", /^application\/json/);
    assert.deepEqual(await r.json(), [
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: { namespace: "android_app", package_name: "com.okavi.app", sha256_cert_fingerprints: [FP] },
      },
    ]);
  } finally {
    close();
  }
});

test("apple-app-site-association names the team and bundle id, every path but the API", async () => {
  const { app, close } = market({ appleTeamId: "ab12cd34ef", appId: "com.example.homes" });
  try {
    const r = await app.request("/.well-known/apple-app-site-association");
    assert.equal(r.status, 200, "served at its bare name, no redirect");
    assert.match(r.headers.get("content-type") ?? "", /^application\/json/);
    assert.deepEqual(await r.json(), {
      applinks: {
        details: [
          {
            appIDs: ["AB12CD34EF.com.example.homes"],
            components: [{ "/": "/api/*", exclude: true }, { "/": "*" }],
          },
        ],
      },
    });
  } finally {
    close();
  }
});

test("without their settings both files answer 404 and say which setting is missing", async () => {
  const { app, close } = market({});
  try {
    for (const [path, setting] of [
      ["/.well-known/assetlinks.json", "MARKETPLACE_ANDROID_CERT_SHA256"],
      ["/.well-known/apple-app-site-association", "MARKETPLACE_APPLE_TEAM_ID"],
    ]) {
      const r = await app.request(path);
      assert.equal(r.status, 404);
      assert.match(((await r.json()) as { error: string }).error, new RegExp(setting));
    }
  } finally {
    close();
  }
});

test("bad settings are refused with a message that names them", () => {
  // "AB:CD" has two bytes, the second case lacks its colons, "TEAM" has four characters, "okavi"
  // has no dot, and the last id ends in a newline, which $ without the m flag does not skip.
  for (const [bad, setting] of [
    [{ appId: "com.okavi.app", androidCertSha256: "AB:CD" }, "MARKETPLACE_ANDROID_CERT_SHA256"],
    [{ appId: "com.okavi.app", androidCertSha256: FP.replace(/:/g, "") }, "MARKETPLACE_ANDROID_CERT_SHA256"],
    [{ appId: "com.okavi.app", appleTeamId: "TEAM" }, "MARKETPLACE_APPLE_TEAM_ID"],
    [{ appId: "okavi" }, "MARKETPLACE_APP_ID"],
    [{ appId: "com.okavi.app\n" }, "MARKETPLACE_APP_ID"],
  ] as const) {
    assert.throws(() => checkIdentity(bad), new RegExp(setting));
  }
});
