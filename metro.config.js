// Expo's bundler settings, plus WebAssembly files as assets: the web build ships the barcode reader's .wasm.
// The emulator port offset is inlined into the bundle, and Metro's transform cache does not see environment
// values: keying the cache by the offset keeps a bundle for one offset from serving another.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.cacheVersion = `port-offset-${process.env.EXPO_PUBLIC_EMULATOR_PORT_OFFSET || '0'}`;

module.exports = config;
