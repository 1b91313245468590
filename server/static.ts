import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, realpathSync, statSync, type BigIntStats } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, relative, sep } from 'node:path';

import { CONTENT_TAGS_FILE, ENCODINGS, type ContentTags, type Encoding } from '../scripts/precompress';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/**
 * Whether a path from the root may be served: never a dotfile or anything in
 * a dot folder (the export's own lists, a stray ".env" or ".git"), nor a
 * source map, which would hand out the app's sources.
 */
const isServable = (path: string): boolean => !path.split(/[\\/]/).some((part) => part.startsWith('.')) && extname(path).toLowerCase() !== '.map';

/** The file at a path inside root, by its real path: a link that leads out of the root, or to what is never served, names nothing. */
function fileAt(root: string, path: string | undefined): string | undefined {
  if (!path) return undefined;
  try {
    const real = realpathSync(path);
    const realRoot = realpathSync(root);
    return isInside(realRoot, real) && isServable(relative(realRoot, real)) && statSync(real).isFile() ? real : undefined;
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

/**
 * What tells one version of a file from another: any write, rename or copy
 * gives it a new change time or inode, whatever its size and modified time,
 * and nothing but the kernel sets a change time.
 */
const versionOf = (stat: BigIntStats): string => `${stat.dev}:${stat.ino}:${stat.size}:${stat.mtimeNs}:${stat.ctimeNs}`;

// Content tags, worked out once per file version: a file is read again only when it changes.
const tags = new Map<string, { version: string; tag: Promise<string> }>();

function contentTag(file: string, version: string): Promise<string> {
  const known = tags.get(file);
  if (known && known.version === version) return known.tag;
  const tag = new Promise<string>((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('error', reject)
      .on('data', (chunk) => hash.update(chunk))
      .on('end', () => resolve(hash.digest('base64url').slice(0, 27)));
  });
  tags.set(file, { version, tag });
  tag.catch(() => tags.delete(file));
  return tag;
}

// The export's list of tags, read again when the list changes (a new export).
const lists = new Map<string, { version: string; entries: Readonly<Record<string, ContentTags>> }>();

function tagsListed(root: string): Readonly<Record<string, ContentTags>> {
  const file = join(root, CONTENT_TAGS_FILE);
  try {
    const version = versionOf(statSync(file, { bigint: true }));
    const known = lists.get(root);
    if (known?.version === version) return known.entries;
    const entries = JSON.parse(readFileSync(file, 'utf8')) as Record<string, ContentTags>;
    lists.set(root, { version, entries });
    return entries;
  } catch {
    // An export without its list: no copy can be told to be of this content.
    return {};
  }
}

type Variant = { path: string; size: number; encoding: Encoding | null };

/**
 * The smallest copy the client takes: a compressed one that the export made
 * from exactly this content (the file's tag is the one the list names, and
 * the copy's own tag too), else the file itself.
 */
async function variantOf(root: string, file: string, tag: string, size: number, accepted: Set<Encoding>): Promise<Variant> {
  const listed = tagsListed(root)[relative(realpathSync(root), file).split(sep).join('/')];
  if (listed?.tag === tag) {
    for (const { encoding, suffix } of ENCODINGS) {
      // The copy is looked up like any file: one that leads out of the root is none.
      const copy = accepted.has(encoding) && listed[encoding] !== undefined ? fileAt(root, file + suffix) : undefined;
      if (!copy) continue;
      const stat = statSync(copy, { bigint: true });
      if ((await contentTag(copy, versionOf(stat))) === listed[encoding]) return { path: copy, size: Number(stat.size), encoding };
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
 * links into the single-page app load it. Each answer carries a tag of its
 * content (one per encoding) and a 304 answers a request that already holds
 * it; hashed files may be kept for a year without asking, the rest is asked
 * about on every use. A compressed copy made at export time from this very
 * content goes to a client that takes its encoding. Dotfiles and source maps
 * are never served. Resolves false when there is nothing to serve.
 */
export async function serveStatic(root: string, urlPath: string, method: string, headers: IncomingHttpHeaders, res: ServerResponse): Promise<boolean> {
  if (!isServable(urlPath)) return false;
  const file = fileAt(root, resolveInside(root, urlPath)) ?? (extname(urlPath) ? undefined : fileAt(root, join(root, 'index.html')));
  if (!file) return false;
  const stat = statSync(file, { bigint: true });
  const content = await contentTag(file, versionOf(stat));
  const variant = await variantOf(root, file, content, Number(stat.size), acceptedEncodings(headers['accept-encoding']));
  const tag = `"${content}${variant.encoding ? `-${variant.encoding}` : ''}"`;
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
