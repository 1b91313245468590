const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// CanvasKit and the SQLite worker ship as wasm files served beside the bundle.
config.resolver.assetExts.push('wasm');
// The player and test builds inline a different value of the build switch, which
// Metro's transform cache does not see: each build keeps a cache of its own.
config.cacheVersion = `${config.cacheVersion ?? ''}:${process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1' ? 'test' : 'player'}`;
// inlineRem 16 keeps p-4 at 16 pt on the phone, as on the web.
module.exports = withNativeWind(config, { input: './global.css', inlineRem: 16, configPath: './tailwind.config.ts' });
