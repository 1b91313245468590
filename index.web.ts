// On the web, CanvasKit must be loaded before any module that imports Skia is
// evaluated, so the router is required only after it resolves. The wasm is
// served by our own origin from public/.
import '@expo/metro-runtime';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

LoadSkiaWeb({ locateFile: (file: string) => `/${file}` })
  .then(() => {
    const { App } = require('expo-router/build/qualified-entry');
    const { renderRootComponent } = require('expo-router/build/renderRootComponent');
    renderRootComponent(App);
  })
  .catch((error: unknown) => {
    document.body.textContent = `The canvas failed to load: ${String(error)}`;
  });
