// Expo's bundler settings, plus WebAssembly files as assets: the web build ships the barcode reader's .wasm.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
