const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// CanvasKit and the SQLite worker ship as wasm files served beside the bundle.
config.resolver.assetExts.push('wasm');
module.exports = config;
