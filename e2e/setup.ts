// Runs in every browser test file: its own game server, and a check after
// each test that no page lost a WebGL context or used a drawing call the
// library is about to drop.
import { deprecatedDrawingCalls, lostContexts } from './browser';
import { startTestServer, stopTestServer } from './server';

beforeAll(startTestServer);
afterAll(stopTestServer);

afterEach(() => {
  const lost = lostContexts();
  const deprecated = deprecatedDrawingCalls();
  if (lost.length > 0) throw new Error(`A page lost a WebGL context (too many live canvases?):\n${lost.join('\n')}`);
  if (deprecated.length > 0) throw new Error(`A page used deprecated drawing calls:\n${deprecated.join('\n')}`);
});
