// The phone builds as a store review would see them, without a phone toolchain:
// - the exported Android and iOS bundles (PHONE_EXPORTS=<folder> holding android/ and ios/, as
//   scripts/test.mjs writes them) are Hermes bytecode and carry none of the web build's modules;
// - `expo prebuild --no-install` in a temporary copy gives an Android manifest and an iOS
//   Info.plist and entitlements that open website links and ask only for what the app uses.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { after, before, describe, test } from "node:test";

// Expo's own readers of the two formats (CommonJS packages).
const require = createRequire(import.meta.url);
const { AndroidConfig } = require("expo/config-plugins");
const plist = require("@expo/plist").default;

const root = resolve(import.meta.dirname, "..");
const expo = join(root, "node_modules", ".bin", "expo");
const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", FORCE_COLOR: "0", CI: "1" };
const DOMAIN = "okavi.co.ke";
const LOCATION_TEXT = "o-kavi uses your location to show homes near you";

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// Modules that belong to the web build only. Libraries may ship their own *.web.* helpers
// (reanimated does, and imports them by name everywhere), so that rule is for our own files.
const WEB_ONLY = [
  ["maplibre-gl", /\/node_modules\/maplibre-gl\//],
  ["react-dom", /\/node_modules\/react-dom\//],
  ["react-native-web", /\/node_modules\/react-native-web\//],
  ["the app's web-only files (iframe view, web map, web pager, …)", /^\/?src\/.*\.web\.[jt]sx?$/],
];
// What the phones do not draw with: MapLibre's index (offline packs, user location, animated
// shapes and their geometry library; metro/maplibre.js takes the pieces the map uses).
const UNUSED = [
  ["MapLibre's index", /\/node_modules\/@maplibre\/maplibre-react-native\/lib\/module\/index\.js$/],
  ["the geometry library", /\/node_modules\/@turf\//],
];
// And what a phone bundle must hold, so an empty or wrong map cannot pass.
const NATIVE = [
  /^\/?src\/website\/OkaviWebView\.tsx$/,
  /^\/?src\/kit\/map\/MapView\.tsx$/,
  /\/node_modules\/react-native-webview\/src\/WebView\.(android|ios)\.tsx$/,
  /\/node_modules\/@maplibre\/maplibre-react-native\//,
  /\/node_modules\/react-native-pager-view\//,
];

describe("phone bundles", () => {
  const exports = process.env.PHONE_EXPORTS;
  for (const platform of ["android", "ios"]) {
    test(`${platform}: Hermes bytecode without web-only modules`, () => {
      assert.ok(exports, "PHONE_EXPORTS is not set: run the exports first (npm test does)");
      const dir = join(exports, platform);
      const meta = JSON.parse(readFileSync(join(dir, "metadata.json"), "utf8"));
      const bundle = join(dir, meta.fileMetadata[platform].bundle);
      assert.match(bundle, /\.hbc$/);
      assert.deepEqual(readFileSync(bundle).subarray(0, 8), HERMES_MAGIC, "the bundle is Hermes bytecode");
      const map = JSON.parse(readFileSync(`${bundle}.map`, "utf8"));
      const sources = map.sources.map((s) => s.replace(root, ""));
      for (const [name, re] of [...WEB_ONLY, ...UNUSED]) {
        assert.deepEqual(
          sources.filter((s) => re.test(s)),
          [],
          `${name} must not be in the ${platform} bundle`,
        );
      }
      for (const re of NATIVE)
        assert.ok(
          sources.some((s) => re.test(s)),
          `${re} is in the bundle`,
        );
    });
  }
});

// The phones' MapLibre is metro/maplibre.js: a name the app imports from the package but that file
// does not hand on would be undefined on a phone, and nothing else would notice.
describe("the phones' map pieces", () => {
  const walkSrc = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walkSrc(join(dir, e.name)) : [join(dir, e.name)],
    );
  const FROM = /import\s*\{([^}]*)\}\s*from\s*"@maplibre\/maplibre-react-native"/g;

  test("every name the app takes from MapLibre is handed on, from a file that exports it", () => {
    const used = new Set();
    for (const file of walkSrc(join(root, "src"))) {
      if (!/\.tsx?$/.test(file) || /\.(web|test)\.tsx?$/.test(file)) continue;
      for (const m of readFileSync(file, "utf8").matchAll(FROM))
        for (const part of m[1].split(","))
          if (part.trim() && !part.trim().startsWith("type ")) used.add(part.trim().split(/\s+as\s+/)[0]);
    }
    assert.ok(used.size > 0, "the phones' map imports MapLibre");
    const pieces = readFileSync(join(root, "metro", "maplibre.js"), "utf8");
    for (const name of used) {
      const m = pieces.match(new RegExp(`export \\{ ${name} \\} from "([^"]+)"`));
      assert.ok(m, `metro/maplibre.js hands on ${name}`);
      const code = readFileSync(resolve(root, "metro", m[1]), "utf8");
      assert.match(
        code,
        new RegExp(`export (const|function|class) ${name}\\b|export \\{[^}]*\\b${name} \\}`),
        `${m[1]} exports ${name}`,
      );
    }
  });
});

describe("native projects (expo prebuild)", () => {
  let dir;
  let log = "";
  before(() => {
    dir = mkdtempSync(join(tmpdir(), "okavi-prebuild-"));
    // Everything the app config reads, its build-settings check included.
    mkdirSync(join(dir, "scripts"));
    for (const f of [
      "app.config.ts",
      "package.json",
      "tsconfig.json",
      "assets",
      "scripts/buildSettings.js",
    ]) {
      cpSync(join(root, f), join(dir, f), { recursive: true });
    }
    symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
    const r = spawnSync(expo, ["prebuild", "--no-install", "--platform", "all"], {
      cwd: dir,
      env: { ...env, EXPO_PUBLIC_WEBSITE_DOMAIN: `www.${DOMAIN}` },
      encoding: "utf8",
      timeout: 120_000,
    });
    log = `${r.stdout}\n${r.stderr}`;
    assert.equal(r.status, 0, `prebuild failed:\n${log}`);
  });
  after(() => dir && rmSync(dir, { recursive: true, force: true }));

  test("prebuild has nothing to warn about", () => {
    assert.doesNotMatch(log, /Install expo-system-ui|»\s*(ios|android):/);
  });

  test("Android: website links open the app (verified), and only the app's permissions are asked", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, "android/app/src/main/AndroidManifest.xml"),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const filters = activity["intent-filter"] ?? [];
    const web = filters.filter((f) => (f.data ?? []).some((d) => d.$["android:scheme"] === "https"));
    assert.equal(web.length, 1, "one intent filter for the website");
    const [f] = web;
    assert.equal(f.$?.["android:autoVerify"], "true");
    assert.deepEqual(
      f.action.map((a) => a.$["android:name"]),
      ["android.intent.action.VIEW"],
    );
    assert.deepEqual(f.category.map((c) => c.$["android:name"]).sort(), [
      "android.intent.category.BROWSABLE",
      "android.intent.category.DEFAULT",
    ]);
    // Hosts only, no path: every page of the website.
    assert.deepEqual(
      f.data.map((d) => d.$),
      [
        { "android:scheme": "https", "android:host": DOMAIN },
        { "android:scheme": "https", "android:host": `www.${DOMAIN}` },
      ],
    );
    assert.ok(
      filters.some((x) => (x.data ?? []).some((d) => d.$["android:scheme"] === "okavi")),
      "the okavi scheme (sign-in callback) is still registered",
    );

    const perms = manifest.manifest["uses-permission"] ?? [];
    const asked = perms.filter((p) => p.$["tools:node"] !== "remove").map((p) => p.$["android:name"]);
    const removed = perms.filter((p) => p.$["tools:node"] === "remove").map((p) => p.$["android:name"]);
    assert.deepEqual(asked.sort(), [
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
      "android.permission.INTERNET",
    ]);
    // Removed also when a library's own manifest asks for them at merge time.
    assert.deepEqual(removed.sort(), [
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ]);
  });

  test("iOS: the purpose texts say why, no more; universal links for the website", () => {
    const app = readdirSync(join(dir, "ios")).find((n) => existsSync(join(dir, "ios", n, "Info.plist")));
    assert.ok(app, "an iOS app folder");
    const info = plist.parse(readFileSync(join(dir, "ios", app, "Info.plist"), "utf8"));
    const purposes = Object.keys(info).filter((k) => /^NS.*UsageDescription$/.test(k));
    assert.deepEqual(purposes, ["NSLocationWhenInUseUsageDescription"]);
    assert.equal(info.NSLocationWhenInUseUsageDescription, LOCATION_TEXT);
    assert.deepEqual(info.UIBackgroundModes ?? [], [], "nothing runs in the background");
    assert.equal(info.UIUserInterfaceStyle, "Light");
    // Upright portrait at start; both landscapes for the full-screen player.
    assert.equal(info.EXDefaultScreenOrientationMask, "UIInterfaceOrientationMaskPortrait");
    assert.deepEqual(info.UISupportedInterfaceOrientations, [
      "UIInterfaceOrientationPortrait",
      "UIInterfaceOrientationLandscapeLeft",
      "UIInterfaceOrientationLandscapeRight",
    ]);

    const ent = plist.parse(readFileSync(join(dir, "ios", app, `${app}.entitlements`), "utf8"));
    assert.deepEqual(ent["com.apple.developer.associated-domains"], [
      `applinks:${DOMAIN}`,
      `applinks:www.${DOMAIN}`,
    ]);
  });
});

test("with the local marketplace's loopback website, no app links are declared", () => {
  const r = spawnSync(expo, ["config", "--type", "public", "--json"], {
    cwd: root,
    env: { ...env, EXPO_PUBLIC_WEBSITE_DOMAIN: "127.0.0.1" },
    encoding: "utf8",
  });
  assert.equal(r.status, 0, r.stderr);
  const cfg = JSON.parse(r.stdout);
  assert.equal(cfg.android.intentFilters, undefined);
  assert.equal(cfg.ios.associatedDomains, undefined);
  assert.equal(cfg.android.package, "com.okavi.app");
});
