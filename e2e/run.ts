// `npm run test:e2e`: builds the web exports once if they are stale, then runs the
// browser tests, each file against its own game server (e2e/setup.ts), in
// ORVEXA_E2E_WORKERS parallel workers (4 by default). Arguments go to jest.
// When accessibility audit files ran, their tally is printed at the end.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, checkedExports, ensureWebExport } from '../scripts/webExport';
import { reportAudit } from './auditSummary';
import { findChromium } from './browser';

function main() {
  findChromium();
  ensureWebExport('test');
  // One file also checks the player build, as `npm start` serves it.
  ensureWebExport('player');
  const started = Date.now();
  const jest = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', join(ROOT, 'jest.e2e.config.js'), ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...checkedExports(['test', 'player']) } },
  );
  reportAudit(started);
  process.exit(jest.status ?? 1);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
