// The bare list floor has no node_modules of its own: it resolves the repository's libraries.
const { join } = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const repo = join(__dirname, "..", "..");
config.watchFolders = [...(config.watchFolders ?? []), join(repo, "node_modules")];
config.resolver.nodeModulesPaths = [join(repo, "node_modules")];

module.exports = config;
