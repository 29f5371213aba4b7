// Adds WOFF2 to the asset types so the browser build can ship the fonts in their smallest form.
// The EXPO_PUBLIC_* settings are inlined while transforming, so they are part of the cache key:
// a build made with other settings (web, Android or iOS) never reuses a transform carrying old ones.
const { getDefaultConfig } = require("expo/metro-config");
const { checkRelease, settingsCacheKey } = require("./scripts/buildSettings");

checkRelease(process.env);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push("woff2");
config.cacheVersion = `${config.cacheVersion ?? ""}:settings-${settingsCacheKey(process.env)}`;

module.exports = config;
