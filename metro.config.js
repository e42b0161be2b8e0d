const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The image-cache index runs on SQLite, whose web build ships as wasm.
config.resolver.assetExts.push('wasm');

module.exports = config;
