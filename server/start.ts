import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { DIST, ROOT, ensureWebExport } from '../scripts/webExport';
import { startServer } from './app';
import { authSettingsFromEnv, authSettingsProblem } from './auth';
import { FEATURES } from './features';

// `npm start`: the local game server with the web export on one origin. It runs
// in node itself with tsx as a loader, not under tsx's own process, which gives
// a signal to the server only if the server says it got it within 30 ms: on a
// busy machine a stop was a SIGKILL in the middle of closing the store.
async function main() {
  // Before the web export is built: a refused start should not wait a minute to say so.
  const problem = authSettingsProblem(authSettingsFromEnv());
  if (problem !== null) throw new Error(problem);
  const port = Number(process.env.ORVEXA_PORT ?? 8081);
  const host = process.env.ORVEXA_HOST ?? '127.0.0.1';
  if (!process.env.ORVEXA_SKIP_EXPORT) ensureWebExport('player');
  const dataDir = join(ROOT, '.data');
  mkdirSync(dataDir, { recursive: true });
  const server = await startServer(
    {
      webRoot: DIST,
      storeFile: process.env.ORVEXA_STORE ?? join(dataDir, 'game-server.db'),
      testControls: process.env.ORVEXA_TEST_CONTROLS === '1',
      features: FEATURES,
    },
    port,
    host,
  );
  console.log(`orvexa is running at ${server.url}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
