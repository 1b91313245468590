// Runs every benchmark script in this folder, one process each, and prints their figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const here = __dirname;
// Modules the benchmarks share, not benchmarks themselves.
const HELPERS = new Set([
  'harness.ts',
  'run-all.ts',
  'nodeStandIns.ts',
  'benchPage.ts',
  'localServer.ts',
  'plainServer.ts',
  'abuser.ts',
  'pageTiming.ts',
  'appTaps.ts',
]);
const only = process.argv.slice(2);
const scripts = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && !HELPERS.has(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const script of scripts) {
  console.log(`\n== ${script}`);
  // Benchmarks are local runs: the servers they start take the development secret.
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, script)], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: process.env.NODE_ENV ?? 'development' },
  });
  if (result.status !== 0) failed++;
}
if (failed > 0) {
  console.error(`${failed} benchmark(s) failed`);
  process.exit(1);
}
