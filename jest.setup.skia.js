// Skia's API over the real CanvasKit that the test environment loaded.
jest.mock('@shopify/react-native-skia', () => require('@shopify/react-native-skia/lib/commonjs/mock').Mock(global.CanvasKit));
