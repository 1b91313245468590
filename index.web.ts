import './global.css';
// On the web, CanvasKit must be loaded before any module that imports Skia is
// evaluated, so the router is required only after it resolves. The wasm is
// served by our own origin from public/. The SQLite worker must also be started
// by one asynchronous open before any module opens a file synchronously, and
// the file index read so that file lookups can answer synchronously.
import '@expo/metro-runtime';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { loadAsync } from 'expo-font';

import { startSessionRead } from './data/auth';
import { warmUpDatabase } from './data/sqlite';
import { files } from './platform/files';
import { FONT_FILES } from './ui/fonts';
// Draws the web build's alerts, from the first one on any page.
import './ui/WebAlertHost';

const isFixturePage = (): boolean => process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1' && location.pathname.startsWith('/__fixtures/');

// What the app's first screen waits for without a canvas starts beside
// CanvasKit and the router's modules: the app's fonts, which the root layout
// waits for (it reports their failure itself), and, once the SQLite worker
// runs, the session read (it looks at a stored setting) and the local
// database's migrations, catalog and owned copies, which the session gate
// and the database provider would otherwise start one after the other. The
// data layer opens its file as it loads, so it is required only then.
const fixturePage = isFixturePage();
if (!fixturePage) loadAsync(FONT_FILES).catch(() => undefined);
const database = warmUpDatabase().then(() => {
  if (fixturePage) return;
  startSessionRead();
  const { startCollectionEarly } = require('./data/collectionStart');
  startCollectionEarly();
});

Promise.all([LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }), database, files.load()])
  .then(() => {
    // Fixture pages exist only in the test build; in the player build this branch
    // and the fixtures it requires are dropped from the bundle.
    if (process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1' && location.pathname.startsWith('/__fixtures/')) {
      const { renderFixture } = require('./e2e/fixtures');
      if (renderFixture(location.pathname.slice('/__fixtures/'.length))) return;
    }
    const { App } = require('expo-router/build/qualified-entry');
    const { renderRootComponent } = require('expo-router/build/renderRootComponent');
    renderRootComponent(App);
  })
  .catch((error: unknown) => {
    document.body.textContent = `The app failed to start: ${String(error)}`;
  });
