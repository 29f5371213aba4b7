// The app's native configuration, following the build's settings (the same EXPO_PUBLIC_* variables
// the bundle reads): website links open the app, and the phone asks only for what the app uses.
import type { ConfigContext, ExpoConfig } from "expo/config";
import {
  type AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  type ConfigPlugin,
} from "expo/config-plugins";
import { checkRelease } from "./scripts/buildSettings";

export const APP_ID = "com.okavi.app";
export const LOCATION_TEXT = "o-kavi uses your location to show homes near you";
// Website pages (a video viewing, an upload of a document photo) may ask for these; the app asks
// the phone only when such a page does, and grants them only to the website's own origin.
export const CAMERA_TEXT =
  "o-kavi lets pages of the o-kavi website use the camera when you start something there that needs it";
export const MICROPHONE_TEXT =
  "o-kavi lets pages of the o-kavi website use the microphone when you start something there that needs it";

/** Extras of the template the app never uses. */
export const BLOCKED_PERMISSIONS = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.VIBRATE",
];

/** What the website's pages use in the web view: the camera and the microphone (with its routing). */
export const WEBSITE_PERMISSIONS = [
  "android.permission.CAMERA",
  "android.permission.RECORD_AUDIO",
  "android.permission.MODIFY_AUDIO_SETTINGS",
];

/** Android 9 and below let the web view's downloads into the Downloads folder only with this. */
export const DOWNLOAD_PERMISSION = "android.permission.WRITE_EXTERNAL_STORAGE";
export const DOWNLOAD_MAX_SDK = "28";

/**
 * The store build number (Android versionCode, iOS CFBundleVersion) from OKAVI_BUILD_NUMBER; 1 when
 * unset. Every upload to a store needs a higher one than the last.
 */
export function buildNumber(env: NodeJS.ProcessEnv = process.env): number {
  const v = env.OKAVI_BUILD_NUMBER?.trim();
  if (!v) return 1;
  const n = Number(v);
  // Google Play takes versionCode up to 2100000000.
  if (!/^\d+$/.test(v) || n < 1 || n > 2_100_000_000)
    throw new Error(`OKAVI_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${v}"`);
  return n;
}

/** The website's bare domain, as the app reads it (a leading "www." or "app." is dropped). */
export function websiteDomain(env: NodeJS.ProcessEnv = process.env): string {
  const v = env.EXPO_PUBLIC_WEBSITE_DOMAIN?.trim().toLowerCase();
  return (v || "127.0.0.1").replace(/^(www\.|app\.)/, "");
}

/**
 * Hosts whose https links open the app. None for an address or a local name: App Links and
 * universal links are verified over https by name, so a loopback setup has nothing to declare.
 */
export function linkHosts(domain: string): string[] {
  const local = /^(localhost|[\d.]+|\[[\d:a-f]*\])$/i.test(domain) || !domain.includes(".");
  return local ? [] : [domain, `www.${domain}`];
}

// iOS refuses an orientation lock the Info.plist does not list: the full-screen player needs both
// landscapes. Start-up still locks portrait (upright only) before anything shows.
const withOrientations: ConfigPlugin = (config) =>
  withInfoPlist(config, (c) => {
    c.modResults.UISupportedInterfaceOrientations = [
      "UIInterfaceOrientationPortrait",
      "UIInterfaceOrientationLandscapeLeft",
      "UIInterfaceOrientationLandscapeRight",
    ];
    return c;
  });

// The web view hands Android's downloads to the download manager, which on Android 9 and below
// writes to shared storage only with the storage permission; later versions need none.
const withDownloadPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const perms = (manifest["uses-permission"] ?? []).filter(
      (p) => p.$["android:name"] !== DOWNLOAD_PERMISSION,
    );
    perms.push({
      $: { "android:name": DOWNLOAD_PERMISSION, "android:maxSdkVersion": DOWNLOAD_MAX_SDK },
    } as AndroidConfig.Manifest.ManifestUsesPermission);
    manifest["uses-permission"] = perms;
    return c;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  // The same release check as metro.config.js: a release's native config refuses loopback origins
  // just as its bundle does.
  checkRelease(process.env);
  const hosts = linkHosts(websiteDomain());
  const build = buildNumber();
  return withDownloadPermission(
    withOrientations({
      ...config,
      name: "o-kavi",
      slug: "o-kavi",
      version: "1.0.0",
      orientation: "portrait",
      scheme: "okavi",
      icon: "./assets/icon.png",
      userInterfaceStyle: "light",
      backgroundColor: "#FFFFFF",
      ios: {
        bundleIdentifier: APP_ID,
        buildNumber: String(build),
        supportsTablet: false,
        // Only the platform's own HTTPS: no export-compliance question at each upload.
        config: { usesNonExemptEncryption: false },
        infoPlist: { NSCameraUsageDescription: CAMERA_TEXT, NSMicrophoneUsageDescription: MICROPHONE_TEXT },
        ...(hosts.length ? { associatedDomains: hosts.map((h) => `applinks:${h}`) } : {}),
      },
      android: {
        package: APP_ID,
        versionCode: build,
        adaptiveIcon: { foregroundImage: "./assets/adaptive-icon.png", backgroundColor: "#FFFFFF" },
        permissions: WEBSITE_PERMISSIONS,
        blockedPermissions: BLOCKED_PERMISSIONS,
        // Every path: a listing lives at "/<slug>", which no path pattern can tell from the
        // website's other pages; the link router sends those to the website view.
        ...(hosts.length
          ? {
              intentFilters: [
                {
                  action: "VIEW",
                  autoVerify: true,
                  data: hosts.map((host) => ({ scheme: "https", host })),
                  category: ["BROWSABLE", "DEFAULT"],
                },
              ],
            }
          : {}),
      },
      web: { bundler: "metro", output: "single", favicon: "./assets/favicon.png", name: "o-kavi" },
      plugins: [
        "expo-font",
        "expo-asset",
        "expo-image",
        ["expo-secure-store", { faceIDPermission: false }],
        "expo-web-browser",
        ["expo-screen-orientation", { initialOrientation: "PORTRAIT_UP" }],
        ["expo-video", { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
        [
          "expo-location",
          {
            locationWhenInUsePermission: LOCATION_TEXT,
            locationAlwaysAndWhenInUsePermission: false,
            locationAlwaysPermission: false,
            motionUsagePermission: false,
            isIosBackgroundLocationEnabled: false,
            isAndroidBackgroundLocationEnabled: false,
            isAndroidForegroundServiceEnabled: false,
          },
        ],
        ["expo-status-bar", { style: "dark" }],
        // The launch screen is the app's: its logo at the size the first screen's splash draws it
        // (64), on white, so the one hands over to the other without a change of picture.
        [
          "expo-splash-screen",
          {
            image: "./assets/splash-icon.png",
            imageWidth: 64,
            resizeMode: "contain",
            backgroundColor: "#FFFFFF",
          },
        ],
        "expo-system-ui",
        "@maplibre/maplibre-react-native",
      ],
    }),
  );
};
