// Runs in every browser test file: its own game server, and a check after
// each test that no page lost a WebGL context.
import { lostContexts } from './browser';
import { startTestServer, stopTestServer } from './server';

beforeAll(startTestServer);
afterAll(stopTestServer);

afterEach(() => {
  const lost = lostContexts();
  if (lost.length > 0) throw new Error(`A page lost a WebGL context (too many live canvases?):\n${lost.join('\n')}`);
});
