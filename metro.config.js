// Adds WOFF2 to the asset types so the browser build can ship the fonts in their smallest form.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push("woff2");

module.exports = config;
