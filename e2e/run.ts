// `npm run test:e2e`: builds the web export if stale, serves it from the local
// game server on an ephemeral port, and runs the browser tests against it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startServer } from '../server/app';
import { FEATURES } from '../server/features';
import { DIST, ROOT, ensureWebExport } from '../scripts/webExport';
import { findChromium } from './browser';

async function main() {
  findChromium();
  ensureWebExport();
  const server = await startServer({ webRoot: DIST, features: FEATURES, testControls: true });
  console.log(`browser tests against ${server.url}`);
  // The runner must stay asynchronous: this process is also the server.
  const jest = spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', join(ROOT, 'jest.e2e.config.js'), ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ORVEXA_E2E_URL: server.url } },
  );
  const code = await new Promise<number>((done) => jest.on('exit', (status) => done(status ?? 1)));
  await server.close();
  process.exit(code);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
