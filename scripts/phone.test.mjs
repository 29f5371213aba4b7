// The phone builds as a store review would see them, without a phone toolchain:
// - the exported Android and iOS bundles (PHONE_EXPORTS=<folder> holding android/ and ios/, as
//   scripts/test.mjs writes them) are Hermes bytecode and carry none of the web build's modules;
// - `expo prebuild --no-install` in a temporary copy, from the SDK's own template packed in the
//   repository (as eas.json's builds take it), gives an Android manifest and an iOS Info.plist and
//   entitlements that open website links and ask only for what the app uses, the app's launch
//   screen, and the store build number of the build's settings.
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
const sharp = require("sharp");

const root = resolve(import.meta.dirname, "..");
const expo = join(root, "node_modules", ".bin", "expo");
const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", FORCE_COLOR: "0", CI: "1" };
const DOMAIN = "okavi.co.ke";
const LOCATION_TEXT = "o-kavi uses your location to show homes near you";
const BUILD = "4321";
const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
const eas = JSON.parse(readFileSync(join(root, "eas.json"), "utf8"));
// The template every build prebuilds from: the one eas.json names, which the npm script names too.
const templateArg = /--template\s+(\S+)/.exec(eas.build.base.prebuildCommand)?.[1];
const TEMPLATE = templateArg ? resolve(root, templateArg) : null;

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
    assert.ok(TEMPLATE && existsSync(TEMPLATE), `eas.json's template ${templateArg} is in the repository`);
    const r = spawnSync(expo, ["prebuild", "--no-install", "--platform", "all", "--template", TEMPLATE], {
      cwd: dir,
      env: { ...env, EXPO_PUBLIC_WEBSITE_DOMAIN: `www.${DOMAIN}`, OKAVI_BUILD_NUMBER: BUILD },
      encoding: "utf8",
      timeout: 120_000,
    });
    log = `${r.stdout}\n${r.stderr}`;
    assert.equal(r.status, 0, `prebuild failed:\n${log}`);
  });
  after(() => dir && rmSync(dir, { recursive: true, force: true }));

  test("prebuild has nothing to warn about", () => {
    assert.doesNotMatch(log, /Install expo-system-ui|»\s*(ios|android):/);
    // A template of another SDK says so: "Using expo@56.0.23 instead of recommended expo@~57.0.7".
    assert.doesNotMatch(log, /instead of recommended/);
  });

  test("the native projects come from the project's own SDK's template, packed in the repository", () => {
    const t = spawnSync("tar", ["-xzOf", TEMPLATE, "package/package.json"], { encoding: "utf8" });
    assert.equal(t.status, 0, t.stderr);
    const template = JSON.parse(t.stdout);
    assert.equal(template.name, "expo-template-bare-minimum");
    const major = (v) => /(\d+)\./.exec(v)?.[1];
    assert.equal(major(template.version), major(pkg.dependencies.expo), "the template's SDK");
    assert.equal(major(template.dependencies.expo), major(pkg.dependencies.expo));
    assert.equal(template.dependencies["react-native"], pkg.dependencies["react-native"]);
    assert.equal(
      pkg.scripts.prebuild.match(/--template\s+(\S+)/)?.[1],
      templateArg,
      "npm run prebuild takes it too",
    );
    assert.deepEqual(Object.keys(eas.build).sort(), ["base", "development", "preview", "production"]);
  });

  test("the launch screen is the app's logo, 64 across, on white (Android 12+ and older, iOS)", async () => {
    const res = join(dir, "android/app/src/main/res");
    const styles = readFileSync(join(res, "values/styles.xml"), "utf8");
    assert.match(styles, /<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/);
    assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    assert.match(readFileSync(join(res, "values/colors.xml"), "utf8"), /splashscreen_background">#FFFFFF</i);
    // The drawable is the logo (accent colour), 64 of the icon's 288 at mdpi, in the middle.
    for (const [density, scale] of [
      ["mdpi", 1],
      ["xxhdpi", 3],
    ]) {
      const { data, info } = await sharp(join(res, `drawable-${density}/splashscreen_logo.png`))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const opaque = [];
      for (let y = 0; y < info.height; y++)
        for (let x = 0; x < info.width; x++) if (data[(y * info.width + x) * 4 + 3] > 0) opaque.push([x, y]);
      const xs = opaque.map(([x]) => x);
      assert.equal(info.width, 288 * scale);
      assert.equal(Math.max(...xs) - Math.min(...xs) + 1, 64 * scale, `${density}: the logo is 64 across`);
      assert.equal(Math.min(...xs), 112 * scale, `${density}: in the middle`);
      const at = ((info.height / 2) * info.width + Math.min(...xs) + 8 * scale) * 4;
      assert.deepEqual([...data.subarray(at, at + 3)], [0xfe, 0x2c, 0x55], `${density}: the accent colour`);
    }
    const app = readdirSync(join(dir, "ios")).find((n) => existsSync(join(dir, "ios", n, "Info.plist")));
    const board = readFileSync(join(dir, "ios", app, "SplashScreen.storyboard"), "utf8");
    assert.match(board, /<image name="SplashScreenLogo" width="64" height="64"\/>/);
    const set = join(dir, "ios", app, "Images.xcassets/SplashScreenLogo.imageset");
    for (const f of ["image.png", "image@2x.png", "image@3x.png"]) assert.ok(existsSync(join(set, f)), f);
    const colour = JSON.parse(
      readFileSync(
        join(dir, "ios", app, "Images.xcassets/SplashScreenBackground.colorset/Contents.json"),
        "utf8",
      ),
    ).colors[0].color.components;
    assert.deepEqual([colour.red, colour.green, colour.blue].map(Number), [1, 1, 1]);
  });

  test("the store build number comes from the build's settings", () => {
    const gradle = readFileSync(join(dir, "android/app/build.gradle"), "utf8");
    assert.match(gradle, new RegExp(`versionCode ${BUILD}\\b`));
    const app = readdirSync(join(dir, "ios")).find((n) => existsSync(join(dir, "ios", n, "Info.plist")));
    const info = plist.parse(readFileSync(join(dir, "ios", app, "Info.plist"), "utf8"));
    assert.equal(info.CFBundleVersion, BUILD);
    // Only the platform's own HTTPS: no export-compliance question on each upload.
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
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
      // For the website's pages in the web view, asked only when a page asks.
      "android.permission.CAMERA",
      "android.permission.INTERNET",
      "android.permission.MODIFY_AUDIO_SETTINGS",
      "android.permission.RECORD_AUDIO",
      // The web view's downloads on Android 9 and below.
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ]);
    const storage = perms.find((p) => p.$["android:name"] === "android.permission.WRITE_EXTERNAL_STORAGE");
    assert.equal(storage.$["android:maxSdkVersion"], "28");
    // Removed also when a library's own manifest asks for them at merge time.
    assert.deepEqual(removed.sort(), [
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
    ]);
  });

  test("iOS: the purpose texts say why, no more; universal links for the website", () => {
    const app = readdirSync(join(dir, "ios")).find((n) => existsSync(join(dir, "ios", n, "Info.plist")));
    assert.ok(app, "an iOS app folder");
    const info = plist.parse(readFileSync(join(dir, "ios", app, "Info.plist"), "utf8"));
    const purposes = Object.keys(info).filter((k) => /^NS.*UsageDescription$/.test(k));
    assert.deepEqual(purposes.sort(), [
      "NSCameraUsageDescription",
      "NSLocationWhenInUseUsageDescription",
      "NSMicrophoneUsageDescription",
    ]);
    assert.equal(info.NSLocationWhenInUseUsageDescription, LOCATION_TEXT);
    for (const k of ["NSCameraUsageDescription", "NSMicrophoneUsageDescription"])
      assert.match(info[k], /^o-kavi lets pages of the o-kavi website use the (camera|microphone) /);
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

test("a build number that is not a whole number from 1 up stops the build", () => {
  for (const bad of ["0", "12a", "-3", "1.5"]) {
    const r = spawnSync(expo, ["config", "--type", "public", "--json"], {
      cwd: root,
      env: { ...env, OKAVI_BUILD_NUMBER: bad },
      encoding: "utf8",
    });
    assert.notEqual(r.status, 0, `OKAVI_BUILD_NUMBER=${bad}`);
    assert.match(r.stderr, /OKAVI_BUILD_NUMBER must be a whole number/);
  }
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
  // Without a build number setting, build 1.
  assert.equal(cfg.android.versionCode, 1);
  assert.equal(cfg.ios.buildNumber, "1");
});
