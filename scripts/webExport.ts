import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { writeFirstPaint } from './firstPaint';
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
/** Where CI's Android bundle goes (git ignores it, so it is no source of the web exports). */
export const ANDROID_DIST = join(ROOT, 'dist-android');

// What goes into the web bundle: the files of the app's folders and the
// config files at the root, not the local server, the benchmarks, these
// scripts, tests and their helpers, nor the browser tests, whose fixture pages
// alone go into the test build. The app's folders are those git tracks files
// in; a new file there counts before it is added, a scratch folder never.
const ROOT_INPUTS = new Set([
  'app.config.ts',
  'index.web.ts',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  'global.css',
  'tailwind.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
]);
const NOT_BUNDLED = new Set(['server', 'bench', 'scripts', 'e2e', '.ci']);
const TEST_FOLDERS = new Set(['__tests__', 'testing']);
const FIXTURES = 'e2e/fixtures/';
// Copied in at install time and ignored by git, yet served with the export.
const UNTRACKED_INPUTS = ['public/canvaskit.wasm'];
// The steps after the bundler that write into the export.
const EXPORT_STEPS = ['scripts/firstPaint.ts'];

/** Whether a file (a path from the project root, with "/") is of a kind that goes into the build's bundle. */
export function isBundleInput(path: string, build: WebBuild): boolean {
  const parts = path.split('/');
  if (parts.length === 1) return ROOT_INPUTS.has(path);
  if (parts.some((part) => TEST_FOLDERS.has(part)) || /\.test\.[jt]sx?$/.test(path) || path.endsWith('.md')) return false;
  if (path.startsWith(FIXTURES)) return build === 'test';
  return !NOT_BUNDLED.has(parts[0] as string) && !(parts[0] as string).startsWith('.');
}

/** The build's inputs among the files git tracks and those it does not (nor ignores). */
export function bundleInputs(tracked: readonly string[], untracked: readonly string[], build: WebBuild): string[] {
  const folders = new Set(tracked.filter((path) => path.includes('/')).map((path) => path.slice(0, path.indexOf('/'))));
  const known = [...tracked, ...untracked.filter((path) => path.includes('/') && folders.has(path.slice(0, path.indexOf('/'))))];
  return known.filter((path) => isBundleInput(path, build));
}

/** Paths from the project root that git lists with these options; null when git cannot say. */
function gitList(options: readonly string[]): string[] | null {
  const listed = spawnSync('git', ['ls-files', '-z', ...options], { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return listed.status === 0 ? listed.stdout.split('\0').filter(Boolean) : null;
}

const mtimeOf = (path: string): number => {
  try {
    return statSync(join(ROOT, path)).mtimeMs;
  } catch {
    // A deleted file changes the bundle only through the files that imported it.
    return 0;
  }
};

export function isExportStale(build: WebBuild): boolean {
  const dist = distOf(build);
  const index = join(dist, 'index.html');
  if (!existsSync(index) || !existsSync(join(dist, 'canvaskit.wasm'))) return true;
  const tracked = gitList([]);
  const untracked = gitList(['--others', '--exclude-standard']);
  // Without git nothing tells what changed: build again to be safe.
  if (tracked === null || untracked === null) return true;
  const built = statSync(index).mtimeMs;
  return [...bundleInputs(tracked, untracked, build), ...UNTRACKED_INPUTS, ...EXPORT_STEPS].some((path) => mtimeOf(path) > built);
}

// The player build is what a deployment serves: the smallest copies, however
// slow to make. The test build is made again after most changes and travels
// only over the loopback.
const BROTLI_QUALITY: Readonly<Record<WebBuild, number>> = { player: 11, test: 9 };
const COMPRESS_CACHE = join(ROOT, 'node_modules', '.cache', 'orvexa-web-compress');

/** Runs `expo export` for one platform into a folder of the project, with no network but the package registries. */
export function expoExport(platform: 'web' | 'android', outputDir: string, env: Readonly<Record<string, string>> = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: 'inherit',
    // A production bundle whatever mode the caller runs in (`npm start` runs in development).
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production', ...env },
  });
  if (result.status !== 0) throw new Error(`The ${platform} export into ${outputDir} failed`);
}

/** Builds one web export, then its compressed copies. */
export function exportWeb(build: WebBuild): void {
  console.log(`Building the ${build} web export…`);
  expoExport('web', OUTPUT[build], { [TEST_BUILD_VARIABLE]: build === 'test' ? '1' : '0' });
  writeFirstPaint(distOf(build));
  const figures = precompress(distOf(build), { brotliQuality: BROTLI_QUALITY[build], cacheFolder: COMPRESS_CACHE });
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
  console.log(`Compressed ${figures.files} files of ${mb(figures.bytes)} MB: brotli ${mb(figures.brotli)} MB, gzip ${mb(figures.gzip)} MB`);
}

export function ensureWebExport(build: WebBuild): void {
  if (isExportStale(build)) exportWeb(build);
}

// `npm run test:e2e` checks the exports once, then tells the browser tests
// when each was built: a test file takes an export built then as checked,
// and need not ask git again (a fork that can fail on a machine short of
// memory, which would read as a stale export).
const checkedVariable = (build: WebBuild): string => `ORVEXA_E2E_CHECKED_${build.toUpperCase()}_EXPORT`;

const builtAt = (build: WebBuild): string | null => {
  try {
    return String(statSync(join(distOf(build), 'index.html')).mtimeMs);
  } catch {
    return null;
  }
};

/** The settings that tell the browser tests the exports of these builds were checked as they are now. */
export function checkedExports(builds: readonly WebBuild[]): Record<string, string> {
  return Object.fromEntries(
    builds.flatMap((build) => {
      const at = builtAt(build);
      return at === null ? [] : [[checkedVariable(build), at]];
    }),
  );
}

/** Throws unless the build's export is as the test run checked it, or else fresh. */
export function assertExportFresh(build: WebBuild): void {
  const checked = process.env[checkedVariable(build)];
  if (checked !== undefined && checked === builtAt(build)) return;
  if (isExportStale(build)) throw new Error(`The ${build} web export is missing or stale: run the browser tests with \`npm run test:e2e\``);
}
