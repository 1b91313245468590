// On the web, CanvasKit must be loaded before any module that imports Skia is
// evaluated, so the router is required only after it resolves. The wasm is
// served by our own origin from public/.
import '@expo/metro-runtime';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

const FIXTURE_PREFIX = '/__fixtures/';

LoadSkiaWeb({ locateFile: (file: string) => `/${file}` })
  .then(() => {
    if (location.pathname.startsWith(FIXTURE_PREFIX)) {
      const { renderFixture } = require('./e2e/fixtures');
      if (renderFixture(location.pathname.slice(FIXTURE_PREFIX.length))) return;
    }
    const { App } = require('expo-router/build/qualified-entry');
    const { renderRootComponent } = require('expo-router/build/renderRootComponent');
    renderRootComponent(App);
  })
  .catch((error: unknown) => {
    document.body.textContent = `The canvas failed to load: ${String(error)}`;
  });
