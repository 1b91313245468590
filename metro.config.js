const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// CanvasKit and the SQLite worker ship as wasm files served beside the bundle.
config.resolver.assetExts.push('wasm');
// The player and test builds inline a different value of the build switch, which
// Metro's transform cache does not see: each build keeps a cache of its own.
// The app config is inlined too (the router's options read it at run time), so its digest joins the key.
const appConfig = createHash('sha256')
  .update(JSON.stringify(getConfig(__dirname, { skipSDKVersionRequirement: true }).exp))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1' ? 'test' : 'player'}:${appConfig}`;
// inlineRem 16 keeps p-4 at 16 pt on the phone, as on the web.
module.exports = withNativeWind(config, { input: './global.css', inlineRem: 16, configPath: './tailwind.config.ts' });
