// The module stand-ins of the tests that run the action services against a
// local game server. Imported first by a test file, so that every module
// loaded after it gets them.
jest.mock('expo-constants', () => require('./appMocks').constantsModule());
jest.mock('expo-crypto', () => require('./appMocks').cryptoModule());
jest.mock('expo-network', () => ({ addNetworkStateListener: () => ({ remove: () => undefined }) }));
// The themes are read as screens' modules load (a feature's index brings its screens).
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useIsFocused: () => true,
  useLocalSearchParams: jest.fn(() => ({})),
  DefaultTheme: jest.requireActual('expo-router/build/react-navigation/native/theming/DefaultTheme').DefaultTheme,
  DarkTheme: jest.requireActual('expo-router/build/react-navigation/native/theming/DarkTheme').DarkTheme,
}));
jest.mock('../../platform/secureStore', () => ({ secureStore: require('./appMocks').memorySecureStore }));
jest.mock('../../platform/keyAttestation', () => jest.requireActual('../../platform/keyAttestation.web'));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));

export {};
