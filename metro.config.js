// The web build carries the barcode reader's WebAssembly file as an asset, so
// it is served from the app's own files (see src/core/platform/barcode_decoder.web.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
