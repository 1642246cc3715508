const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The web build's fonts (src/fonts.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
