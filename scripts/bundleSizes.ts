import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The app's script bundles as an export leaves them: Hermes bytecode for
// Android, JavaScript for the web.
const FOLDERS = {
  android: { label: 'Android bundle', folder: join('_expo', 'static', 'js', 'android'), ending: '.hbc' },
  web: { label: 'web (player) bundle', folder: join('_expo', 'static', 'js', 'web'), ending: '.js' },
} as const;

export type BundlePlatform = keyof typeof FOLDERS;

const MB = 1024 * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

/** One line per platform: the bundle's files, their size and gzip size; or that the export is missing. */
export function bundleSizes(dists: Readonly<Record<BundlePlatform, string>>): string[] {
  return (Object.keys(FOLDERS) as BundlePlatform[]).map((platform) => {
    const { label, folder, ending } = FOLDERS[platform];
    const path = join(dists[platform], folder);
    const files = existsSync(path) ? readdirSync(path).filter((name) => name.endsWith(ending)) : [];
    if (files.length === 0) return `${label}: none in ${path}`;
    const bytes = files.map((name) => readFileSync(join(path, name)));
    const size = bytes.reduce((sum, b) => sum + b.length, 0);
    const gzip = bytes.reduce((sum, b) => sum + gzipSync(b).length, 0);
    return `${label}: ${mb(size)} (${mb(gzip)} gzip) in ${files.length} file${files.length === 1 ? '' : 's'}`;
  });
}
