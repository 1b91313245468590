// The module stand-ins of the entry-hall tests: those of the action services'
// tests (a real local game server, an in-memory secure store, SQLite on
// better-sqlite3), with the real router, whose themes the kit reads, and an
// in-app browser that only records. Imported first by a test file.
import '../../data/__tests__/actionMocks';

// Not hoisted, so that it replaces the stand-in router registered by the import above.
jest.doMock('expo-router', () => jest.requireActual('expo-router'));
jest.doMock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));

export {};
