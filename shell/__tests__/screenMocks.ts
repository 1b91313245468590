// The module stand-ins of the tests that mount the app's screens and layouts
// in Node (the router itself stays real). Imported first by a test file, so
// that every module loaded after it gets them.
jest.mock('expo-constants', () => require('../../data/__tests__/appMocks').constantsModule());
jest.mock('expo-crypto', () => require('../../data/__tests__/appMocks').cryptoModule());
jest.mock('expo-network', () => ({ addNetworkStateListener: () => ({ remove: () => undefined }) }));
jest.mock('../../platform/secureStore', () => ({ secureStore: require('../../data/__tests__/appMocks').memorySecureStore }));
jest.mock('../../platform/keyAttestation', () => jest.requireActual('../../platform/keyAttestation.web'));
jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));
jest.mock('../../platform/updates', () => jest.requireActual('../../platform/updates.web'));
jest.mock('../../platform/viewCapture', () => jest.requireActual('../../platform/viewCapture.web'));
jest.mock('../../platform/shake', () => jest.requireActual('../../platform/shake.web'));

export {};
