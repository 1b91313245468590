import { createReadStream, realpathSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const isInside = (root: string, path: string): boolean => path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);

/** Resolves a URL path inside root; undefined when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = normalize(join(root, decoded));
  return isInside(root, full) ? full : undefined;
}

/** The file at a path inside root, by its real path: a link that leads out of the root names nothing. */
function fileAt(root: string, path: string | undefined): string | undefined {
  if (!path) return undefined;
  try {
    const real = realpathSync(path);
    return isInside(realpathSync(root), real) && statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the web export. Paths that name no file get index.html, so deep
 * links into the single-page app load it. Returns false when there is no
 * export to serve.
 */
export function serveStatic(root: string, urlPath: string, method: string, res: ServerResponse): boolean {
  const file = fileAt(root, resolveInside(root, urlPath)) ?? (extname(urlPath) ? undefined : fileAt(root, join(root, 'index.html')));
  if (!file) return false;
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const hashed = /[.-][0-9a-f]{16,}\./.test(file);
  res.writeHead(200, {
    'content-type': type,
    'content-length': String(statSync(file).size),
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  if (method === 'HEAD') {
    res.end();
    return true;
  }
  // A file that goes away or can't be read mid-way ends this answer, not the server.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}
