// The module stand-ins of the calendar screen's tests: those of the action
// services' tests, with a router that can also go back, replace and read the
// route's parameters. Imported first by a test file.
import '../../data/__tests__/actionMocks';

// Not hoisted, so that it replaces the stand-in router registered by the import above.
jest.doMock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), dismissTo: jest.fn(), canGoBack: jest.fn(() => true) },
  useIsFocused: () => true,
  useLocalSearchParams: jest.fn(() => ({})),
}));

export {};
