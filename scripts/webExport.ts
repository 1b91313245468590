import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, 'dist');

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
const SKIP_DIRS = new Set(['node_modules', 'dist', 'server', 'bench', 'scripts', 'artifacts', '.git', '.expo', '__tests__']);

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

export function isExportStale(): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index) || !existsSync(join(DIST, 'canvaskit.wasm'))) return true;
  return newestSource() > statSync(index).mtimeMs;
}

/** Builds the web export with no network but the package registries. */
export function exportWeb(): void {
  console.log('Building the web export…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('The web export failed');
}

export function ensureWebExport(): void {
  if (isExportStale()) exportWeb();
}
