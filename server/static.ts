import { createHash } from 'node:crypto';
import { createReadStream, realpathSync, statSync } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';

import { COMPRESSIBLE, ENCODINGS, type Encoding } from '../scripts/precompress';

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

/** Files named with a content hash never change under their name: the browser keeps them without asking again. */
const HASHED = /[.-][0-9a-f]{16,}\./;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else (index.html, canvaskit.wasm) is asked about on every use, and a 304 moves no body.
const REVALIDATE = 'no-cache';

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
 * The encodings the client takes, by its Accept-Encoding header: a coding
 * with q=0 is refused, "*" stands for any coding not named.
 */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const named = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    named.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepted = new Set<Encoding>();
  for (const { encoding } of ENCODINGS) {
    const weight = named.get(encoding) ?? named.get('*') ?? 0;
    if (weight > 0) accepted.add(encoding);
  }
  return accepted;
}

type Stamp = { mtimeMs: number; size: number; tag: string };

// Content tags, worked out once per file version: a file is read again only when it changes.
const stamps = new Map<string, Stamp>();

function contentTag(file: string, mtimeMs: number, size: number): Promise<string> {
  const known = stamps.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return Promise.resolve(known.tag);
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('error', reject)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => {
        const tag = hash.digest('base64url').slice(0, 27);
        stamps.set(file, { mtimeMs, size, tag });
        resolve(tag);
      });
  });
}

type Variant = { path: string; size: number; encoding: Encoding | null };

/** The smallest copy the client takes: a compressed one written from this very file, else the file itself. */
function variantOf(root: string, file: string, mtimeMs: number, size: number, accepted: Set<Encoding>): Variant {
  if (COMPRESSIBLE.has(extname(file).toLowerCase())) {
    for (const { encoding, suffix } of ENCODINGS) {
      // The copy is looked up like any file: one that leads out of the root is none.
      const copy = accepted.has(encoding) ? fileAt(root, file + suffix) : undefined;
      if (!copy) continue;
      const stat = statSync(copy);
      // A copy older than its file was written from an earlier version of it.
      if (stat.mtimeMs >= mtimeMs) return { path: copy, size: stat.size, encoding };
    }
  }
  return { path: file, size, encoding: null };
}

/** Whether an If-None-Match header names the tag (weakly: a W/ prefix does not matter), or is "*". */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((item) => {
    const candidate = item.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === tag;
  });
}

/**
 * Serves the web export. Paths that name no file get index.html, so deep
 * links into the single-page app load it. Each answer carries a content tag
 * (one per encoding) and a 304 answers a request that already holds it;
 * hashed files may be kept for a year without asking, the rest is asked
 * about on every use. A compressed copy made at export time goes to a
 * client that takes its encoding. Resolves false when there is nothing to serve.
 */
export async function serveStatic(root: string, urlPath: string, method: string, headers: IncomingHttpHeaders, res: ServerResponse): Promise<boolean> {
  const file = fileAt(root, resolveInside(root, urlPath)) ?? (extname(urlPath) ? undefined : fileAt(root, join(root, 'index.html')));
  if (!file) return false;
  const { mtimeMs, size } = statSync(file);
  const variant = variantOf(root, file, mtimeMs, size, acceptedEncodings(headers['accept-encoding']));
  const tag = `"${await contentTag(file, mtimeMs, size)}${variant.encoding ? `-${variant.encoding}` : ''}"`;
  const validators = {
    etag: tag,
    'cache-control': HASHED.test(basename(file)) ? IMMUTABLE : REVALIDATE,
    vary: 'Accept-Encoding',
  };
  if (matchesTag(headers['if-none-match'], tag)) {
    res.writeHead(304, validators);
    res.end();
    return true;
  }
  res.writeHead(200, {
    ...validators,
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': String(variant.size),
    ...(variant.encoding && { 'content-encoding': variant.encoding }),
  });
  if (method === 'HEAD') {
    res.end();
    return true;
  }
  // A file that goes away or can't be read mid-way ends this answer, not the server.
  createReadStream(variant.path)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}
