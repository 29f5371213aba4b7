// Adds WOFF2 to the asset types so the browser build can ship the fonts in their smallest form.
// The EXPO_PUBLIC_* settings are inlined while transforming, so they are part of the cache key:
// a build made with other settings (web, Android or iOS) never reuses a transform carrying old ones.
const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");
const { checkRelease, settingsCacheKey } = require("./scripts/buildSettings");
const { withEarlyScript } = require("./metro/early");
const { placeMapWorker } = require("./metro/mapWorker");

checkRelease(process.env);
// Before an export copies public/: the web map's worker, straight from the installed library.
placeMapWorker(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push("woff2");
config.cacheVersion = `${config.cacheVersion ?? ""}:settings-${settingsCacheKey(process.env)}`;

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
// splash paints sooner. The pages behind the lazily loaded chunk (frame/lazyPages.ts) keep their
// imports eager, so fetching a page ahead while the phone is idle also runs its code, and a tap on a
// card finds the page's code ready. A file missing from this list only evaluates a little later.
const eagerDirs = ["src/details", "src/reels", "src/website", "src/kit/map", "node_modules/date-fns"].map(
  (d) => path.join(__dirname, d) + path.sep,
);
const eagerFiles = new Set(
  [
    "src/frame/lazyPages.ts",
    "src/browse/MapPage.tsx",
    "src/browse/SearchPage.tsx",
    "src/browse/SavedPage.tsx",
    "src/browse/ClearableSection.tsx",
    "src/browse/ViewedLately.tsx",
    "src/kit/Gallery.tsx",
    "src/kit/TextField.tsx",
    "src/parts/AskSheetView.tsx",
    "src/parts/VisitPicker.tsx",
    "src/parts/ActionBar.tsx",
    "src/parts/PosterRow.tsx",
    "src/parts/Section.tsx",
    "src/parts/SpotMap.tsx",
  ].map((f) => path.join(__dirname, f)),
);
const eager = new Proxy(
  {},
  {
    has: (_, file) =>
      typeof file === "string" && (eagerFiles.has(file) || eagerDirs.some((d) => file.startsWith(d))),
  },
);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  if (options.platform !== "web") return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: eager } } };
};

module.exports = config;
