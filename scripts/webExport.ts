import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { precompress } from './precompress';

export const ROOT = join(__dirname, '..');

/**
 * Two web exports from one source. The player build is what `npm start`
 * serves and what a deployment would serve. The test build also carries the
 * browser tests' fixture pages and window hooks; the switch is a public build
 * variable that Metro inlines, so the player bundle drops that code entirely.
 */
export type WebBuild = 'player' | 'test';

export const TEST_BUILD_VARIABLE = 'EXPO_PUBLIC_ORVEXA_TEST_BUILD';

const OUTPUT: Readonly<Record<WebBuild, string>> = { player: 'dist', test: 'dist-test' };

/** The folder a build is exported to. */
export const distOf = (build: WebBuild): string => join(ROOT, OUTPUT[build]);

export const DIST = distOf('player');
export const TEST_DIST = distOf('test');

// What goes into the web bundle; a change to any of it makes the export stale.
const SOURCES = [
  'app.config.ts',
  'index.web.ts',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  'global.css',
  'tailwind.config.ts',
  'package-lock.json',
  'patches',
  'public',
];
const SKIP_DIRS = new Set([
  'node_modules',
  ...Object.values(OUTPUT),
  'server',
  'bench',
  'scripts',
  'artifacts',
  '.git',
  '.expo',
  '__tests__',
]);

function newestIn(path: string): number {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (SKIP_DIRS.has(entry) || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestIn(join(path, entry)));
  }
  return newest;
}

function newestSource(): number {
  let newest = 0;
  for (const entry of readdirSync(ROOT)) {
    if (SKIP_DIRS.has(entry) || entry.startsWith('.')) continue;
    const full = join(ROOT, entry);
    if (statSync(full).isDirectory() || SOURCES.includes(entry)) newest = Math.max(newest, newestIn(full));
  }
  return newest;
}

export function isExportStale(build: WebBuild): boolean {
  const dist = distOf(build);
  const index = join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(join(dist, 'canvaskit.wasm'))) return true;
  return newestSource() > statSync(index).mtimeMs;
}

// The player build is what a deployment serves: the smallest copies, however
// slow to make. The test build is made again after most changes and travels
// only over the loopback.
const BROTLI_QUALITY: Readonly<Record<WebBuild, number>> = { player: 11, test: 9 };
const COMPRESS_CACHE = join(ROOT, 'node_modules', '.cache', 'orvexa-web-compress');

/** Builds one web export with no network but the package registries, then its compressed copies. */
export function exportWeb(build: WebBuild): void {
  console.log(`Building the ${build} web export…`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', OUTPUT[build]], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', [TEST_BUILD_VARIABLE]: build === 'test' ? '1' : '0' },
  });
  if (result.status !== 0) throw new Error(`The ${build} web export failed`);
  const figures = precompress(distOf(build), { brotliQuality: BROTLI_QUALITY[build], cacheFolder: COMPRESS_CACHE });
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
  console.log(`Compressed ${figures.files} files of ${mb(figures.bytes)} MB: brotli ${mb(figures.brotli)} MB, gzip ${mb(figures.gzip)} MB`);
}

export function ensureWebExport(build: WebBuild): void {
  if (isExportStale(build)) exportWeb(build);
}
