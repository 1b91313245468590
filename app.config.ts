import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the environment; the defaults run the app
// against the local game server.
const SERVER_ORIGIN = process.env.ORVEXA_SERVER_ORIGIN ?? 'http://127.0.0.1:8081';
const ANDROID_PACKAGE = process.env.ORVEXA_ANDROID_PACKAGE ?? 'dev.orvexa.app';
// The push service's project; without one a device gets no push token.
const PUSH_PROJECT_ID = process.env.ORVEXA_PUSH_PROJECT_ID;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'orvexa',
  slug: 'orvexa',
  scheme: 'orvexa',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: { package: ANDROID_PACKAGE },
  web: { bundler: 'metro', output: 'single' },
  // No generated sitemap: an unknown address, /_sitemap included, gets the app's own not-found screen.
  plugins: [['expo-router', { root: './routes', sitemap: false }]],
  experiments: { typedRoutes: true },
  extra: {
    router: { root: './routes', sitemap: false },
    serverOrigin: SERVER_ORIGIN,
    androidPackage: ANDROID_PACKAGE,
    ...(PUSH_PROJECT_ID ? { eas: { projectId: PUSH_PROJECT_ID } } : {}),
  },
});
