// Adds WOFF2 to the asset types so the browser build can ship the fonts in their smallest form.
// The EXPO_PUBLIC_* settings are inlined while transforming, so they are part of the cache key:
// a build made with other settings (web, Android or iOS) never reuses a transform carrying old ones.
const { getDefaultConfig } = require("expo/metro-config");
const { checkRelease, settingsCacheKey } = require("./scripts/buildSettings");

checkRelease(process.env);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push("woff2");
config.cacheVersion = `${config.cacheVersion ?? ""}:settings-${settingsCacheKey(process.env)}`;

// The app draws no reanimated views: gesture-handler only asks for it inside a try, and with it
// installed Metro would ship it (and worklets, about a megabyte of source) in every bundle.
const unused = new Set(["react-native-reanimated", "react-native-worklets"]);
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (unused.has(moduleName)) return { type: "empty" };
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
