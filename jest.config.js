// One runner, three environments: pure TypeScript (rules, server) in plain
// Node, app code under the Android preset, and shader programs on real
// CanvasKit (files named *.skia.test.ts[x]).
const { unitWorkers } = require('./scripts/workers');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/react-native-skia|react-native-reanimated|react-native-worklets|@tanstack/.*|drizzle-orm|better-auth|@better-auth/.*|better-call|@better-fetch/.*|jose|nanostores|@noble/.*|zod|defu|kysely|rou3|uncrypto|set-cookie-parser|standard-navigation))',
];

// Every project may start the local game server, whose libraries load modules
// with import(): babel turns those into require(). The patterns are the
// presets' own, so this transform takes the place of theirs instead of
// standing before it, and the server libraries' .mjs files get the same one.
const babelTransform = (caller) => {
  const babel = ['babel-jest', { caller: { ...caller, supportsDynamicImport: false } }];
  return { '\\.[jt]sx?$': babel, '\\.mjs$': babel };
};

const appProject = {
  preset: 'jest-expo/android',
  transformIgnorePatterns,
  transform: babelTransform({ name: 'metro', bundler: 'jest', platform: 'android' }),
  resolver: 'react-native-worklets/jest/resolver.js',
  // Styles compiled once per run from global.css, injected into every file.
  globalSetup: '<rootDir>/jest.styles.js',
  setupFiles: ['<rootDir>/jest.setup.app.js', '<rootDir>/jest.setup.styles.js', '<rootDir>/jest.setup.time.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.frames.js'],
};

module.exports = {
  maxWorkers: unitWorkers(),
  // A bound for a test that never gets what it waits for, not a pace: tests
  // that start the local server or draw on CanvasKit take many times longer on
  // a busy machine than on a quiet one.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      transformIgnorePatterns,
      testMatch: ['<rootDir>/{game,wire,server,bench,scripts}/**/__tests__/**/*.test.ts'],
      transform: babelTransform({ name: 'jest' }),
      moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
    },
    {
      ...appProject,
      displayName: 'app',
      moduleFileExtensions: ['android.ts', 'android.tsx', 'android.js', 'native.ts', 'native.tsx', 'native.js', 'ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
      testMatch: ['<rootDir>/{data,platform,render,shell,ui,packs,calendar,home,reveal,collection,card,museum,community,exchange,recycle,forge,settings,labs,routes}/**/__tests__/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.skia\\.test\\.tsx?$'],
    },
    {
      ...appProject,
      displayName: 'skia',
      testEnvironment: '<rootDir>/jest.skia-env.js',
      setupFiles: [...appProject.setupFiles, '<rootDir>/jest.setup.skia.js'],
      testMatch: ['<rootDir>/**/__tests__/**/*.skia.test.{ts,tsx}'],
    },
  ],
};
