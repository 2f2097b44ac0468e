const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web engine ships as WebAssembly; pdf.js ships its worker as .mjs.
config.resolver.assetExts.push('wasm');
// pdf.js's prebuilt worker and library are files of the app, not source (a compound
// extension, so the pdf.mjs module stays source for the web build).
config.resolver.assetExts.push('min.mjs');
config.resolver.sourceExts.push('mjs');

module.exports = config;
