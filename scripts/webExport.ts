import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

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
/** Where CI's Android bundle goes: not a source of the web exports either. */
export const ANDROID_DIST = join(ROOT, 'dist-android');

const SKIP_DIRS = new Set([
  'node_modules',
  ...Object.values(OUTPUT),
  'dist-android',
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

// Of the browser tests' folder only the fixture pages go into a bundle: editing a test must not make both exports stale.
const BUNDLED_OF: Readonly<Record<string, string>> = { e2e: 'fixtures' };

function newestSource(): number {
  let newest = 0;
  for (const entry of readdirSync(ROOT)) {
    if (SKIP_DIRS.has(entry) || entry.startsWith('.')) continue;
    const full = join(ROOT, entry);
    const bundled = BUNDLED_OF[entry];
    if (bundled !== undefined) newest = Math.max(newest, newestIn(join(full, bundled)));
    else if (statSync(full).isDirectory() || SOURCES.includes(entry)) newest = Math.max(newest, newestIn(full));
  }
  return newest;
}

export function isExportStale(build: WebBuild): boolean {
  const dist = distOf(build);
  const index = join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(join(dist, 'canvaskit.wasm'))) return true;
  return newestSource() > statSync(index).mtimeMs;
}

/** Runs `expo export` for one platform into a folder of the project, with no network but the package registries. */
export function expoExport(platform: 'web' | 'android', outputDir: string, env: Readonly<Record<string, string>> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The ${platform} export into ${outputDir} failed`);
}

/** Builds one web export. */
export function exportWeb(build: WebBuild): void {
  console.log(`Building the ${build} web export…`);
  expoExport('web', OUTPUT[build], { [TEST_BUILD_VARIABLE]: build === 'test' ? '1' : '0' });
}

export function ensureWebExport(build: WebBuild): void {
  if (isExportStale(build)) exportWeb(build);
}
