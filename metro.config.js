// Adds WOFF2 to the asset types so the browser build can ship the fonts in their smallest form.
// The EXPO_PUBLIC_* settings are inlined while transforming, so they are part of the cache key:
// a build made with other settings (web, Android or iOS) never reuses a transform carrying old ones.
const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");
const { checkRelease, settingsCacheKey } = require("./scripts/buildSettings");
const { withEarlyScript } = require("./metro/early");
const { EAGER_KEY, isEager } = require("./metro/eager");
const { placeMapWorker } = require("./metro/mapWorker");

checkRelease(process.env);
// Before an export copies public/: the web map's worker, straight from the installed library.
placeMapWorker(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push("woff2");
config.cacheVersion = `${config.cacheVersion ?? ""}:settings-${settingsCacheKey(process.env)}:eager-${EAGER_KEY}`;

// The phones take MapLibre's pieces from their own files (metro/maplibre.js): its index holds much
// the app does not use. The browser's map is another library.
const maplibre = path.join(__dirname, "metro", "maplibre.js");
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "@maplibre/maplibre-react-native" && platform !== "web")
    return { type: "sourceFile", filePath: maplibre };
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The exported web page asks for the home feed's first page before the app's script has loaded.
config.serializer.customSerializer = withEarlyScript(config.serializer.customSerializer);

// The web page evaluates a module when it is first used, not all of them before the splash: the
// splash paints sooner. The files of metro/eager.js keep their imports eager.
const eager = new Proxy({}, { has: (_, file) => isEager(file) });
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== "web") return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: eager } } };
};

module.exports = config;
