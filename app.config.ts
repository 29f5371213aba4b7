// The app's native configuration, following the build's settings (the same EXPO_PUBLIC_* variables
// the bundle reads): website links open the app, and the phone asks only for what the app uses.
import type { ConfigContext, ExpoConfig } from "expo/config";
import { withInfoPlist, type ConfigPlugin } from "expo/config-plugins";
import { checkRelease } from "./scripts/buildSettings";

export const APP_ID = "com.okavi.app";
export const LOCATION_TEXT = "o-kavi uses your location to show homes near you";

/** Extras of the template the app never uses. */
export const BLOCKED_PERMISSIONS = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.VIBRATE",
];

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

export default ({ config }: ConfigContext): ExpoConfig => {
  // The same release check as metro.config.js: a release's native config refuses loopback origins
  // just as its bundle does.
  checkRelease(process.env);
  const hosts = linkHosts(websiteDomain());
  return withOrientations({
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
      supportsTablet: false,
      ...(hosts.length ? { associatedDomains: hosts.map((h) => `applinks:${h}`) } : {}),
    },
    android: {
      package: APP_ID,
      versionCode: 1,
      adaptiveIcon: { foregroundImage: "./assets/adaptive-icon.png", backgroundColor: "#FFFFFF" },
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
      "expo-system-ui",
      "@maplibre/maplibre-react-native",
    ],
  });
};
