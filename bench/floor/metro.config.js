// The bench copies this app into a temporary folder whose node_modules links to the repository's:
// Metro follows the link, so the real folder has to be watched.
const { realpathSync } = require("node:fs");
const { join } = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const modules = realpathSync(join(__dirname, "node_modules"));
config.watchFolders = [...(config.watchFolders ?? []), modules];
config.resolver.nodeModulesPaths = [modules];

module.exports = config;
