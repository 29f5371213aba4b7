// The list floor is built from this folder but draws with the app's own list and image wrappers,
// so Metro watches the app's src/ as well.
const { join } = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const repo = join(__dirname, "..", "..");
config.watchFolders = [...(config.watchFolders ?? []), repo];
config.resolver.nodeModulesPaths = [join(repo, "node_modules")];

module.exports = config;
