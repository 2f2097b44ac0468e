const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web engine ships as WebAssembly; pdf.js ships its worker as .mjs.
config.resolver.assetExts.push('wasm');
config.resolver.sourceExts.push('mjs');

module.exports = config;
