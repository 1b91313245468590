// Browser tests: plain Node driving Chromium. e2e/run.ts builds the web
// export once; each test file then starts its own game server in its worker
// (e2e/setup.ts), so files run in parallel without sharing state.
const { projects } = require('./jest.config');
const { browserWorkers } = require('./scripts/workers');

const node = projects.find((project) => project.displayName === 'node');

module.exports = {
  displayName: 'e2e',
  preset: node.preset,
  testEnvironment: 'node',
  transformIgnorePatterns: node.transformIgnorePatterns,
  // The server's sign-in library loads modules with import(); run them as require().
  transform: node.transform,
  moduleFileExtensions: node.moduleFileExtensions,
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  // A test is a walk of many waits, each bounded on its own (e2e/browser.ts): this bounds the walk.
  testTimeout: 300_000,
  maxWorkers: browserWorkers(),
};
