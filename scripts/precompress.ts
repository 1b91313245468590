// Compressed copies of a web export, written beside each file at export
// time ("index-….js.br", "….js.gz") so the server never compresses while it
// answers. A copy is kept only when it is smaller than its file. Compressing
// the same bytes again gives the same copy, so copies are cached by content:
// the 8 MB CanvasKit wasm, which changes only with a dependency, is
// compressed once per machine. Beside them goes the export's list of content
// tags: each file's, and each copy's with the file it was made from, so the
// server sends a copy only with the very bytes it was made from.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Kinds of file worth compressing; pictures and woff2 fonts are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.json', '.css', '.wasm', '.svg', '.ico', '.ttf', '.otf', '.txt']);

/** The export's content tags, by path from the export's root with "/"; a dotfile, so never served. */
export const CONTENT_TAGS_FILE = '.content-tags.json';

/** What the export knows of one file: its content tag, and those of the compressed copies made from that content. */
export type ContentTags = { tag: string } & Partial<Record<Encoding, string>>;

/** A file's tag: the start of its SHA-256 in base64url, as its entity tag. */
export const contentTagOf = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('base64url').slice(0, 27);

/** The compressed copies that the export writes beside a file, in the order they are preferred. */
export const ENCODINGS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['encoding'];

export type CompressOptions = {
  /** Brotli's quality, 0 to 11: 11 is the smallest and by far the slowest. */
  brotliQuality: number;
  /** Where compressed copies are kept between exports, by content; none when absent. */
  cacheFolder?: string;
};

export type CompressFigures = { files: number; bytes: number; brotli: number; gzip: number };

const compressors: Readonly<Record<Encoding, (bytes: Buffer, quality: number) => Buffer>> = {
  br: (bytes, quality) =>
    brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
};

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

/** Cached copies unused for this long are deleted: builds of older sources will not come back. */
export const CACHE_KEEP_MS = 7 * 24 * 3600_000;

function pruneCache(folder: string, now: number): void {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (now - statSync(path).mtimeMs > CACHE_KEEP_MS) rmSync(path, { force: true });
  }
}

const isCopy = (path: string): boolean => ENCODINGS.some(({ suffix }) => path.endsWith(suffix));

/** Writes the compressed copies of every compressible file under `folder`, and the tags of all; gives what it did. */
export function precompress(folder: string, { brotliQuality, cacheFolder }: CompressOptions): CompressFigures {
  const figures: CompressFigures = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  const tags: Record<string, ContentTags> = {};
  const now = Date.now();
  if (cacheFolder) {
    mkdirSync(cacheFolder, { recursive: true });
    pruneCache(cacheFolder, now);
  }
  for (const file of filesUnder(folder)) {
    const name = relative(folder, file).split(sep).join('/');
    if (isCopy(file) || name === CONTENT_TAGS_FILE) continue;
    const bytes = readFileSync(file);
    const entry: ContentTags = { tag: contentTagOf(bytes) };
    tags[name] = entry;
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const digest = createHash('sha256').update(bytes).digest('hex');
    figures.files += 1;
    figures.bytes += bytes.length;
    for (const { encoding, suffix } of ENCODINGS) {
      const quality = encoding === 'br' ? brotliQuality : 9;
      const cached = cacheFolder ? join(cacheFolder, `${digest}-${quality}${suffix}`) : null;
      let copy: Buffer;
      if (cached && existsSync(cached)) {
        copy = readFileSync(cached);
        utimesSync(cached, now / 1000, now / 1000);
      } else {
        copy = compressors[encoding](bytes, quality);
        if (cached) writeFileSync(cached, copy);
      }
      if (copy.length < bytes.length) {
        writeFileSync(file + suffix, copy);
        entry[encoding] = contentTagOf(copy);
        figures[encoding === 'br' ? 'brotli' : 'gzip'] += copy.length;
      } else {
        // Not worth sending: the file goes as it is, and no copy of an earlier version stays.
        rmSync(file + suffix, { force: true });
        figures[encoding === 'br' ? 'brotli' : 'gzip'] += bytes.length;
      }
    }
  }
  writeFileSync(join(folder, CONTENT_TAGS_FILE), JSON.stringify(tags));
  return figures;
}
