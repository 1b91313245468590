/*
 * Checks how a web export travels over HTTP: which compressed copy is chosen, how long an answer
 * may be cached, when a tag earns a 304 and which paths give nothing away. The export is built on
 * disk while the module loads, and order matters: the files first, then precompress, then plain.js
 * with a planted copy that precompress must not have seen. The get helper leaves bodies encoded
 * and decoded undoes that for comparison. Tests share these files, so one that changes a file has
 * to put its content back.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import { acceptedEncodings } from '../static';
import { useGameServer } from '../testing/harness';

// An export in miniature, compressed by the export's own step: index.html, a
// hashed script, an unhashed wasm (as canvaskit.wasm is) and a picture.
const web = mkdtempSync(join(tmpdir(), 'orvexa-static-'));
/**
 * The long hash in the name is what earns this file its year in the cache; canvaskit.wasm, without
 * one, is the contrast.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The repeated tags make the page long enough for compression to pay.
 */
const INDEX = `<!doctype html><title>orvexa</title>${'<meta name="x">'.repeat(200)}`;
const SCRIPT_TEXT = 'console.log("orvexa");\n'.repeat(400);
const WASM = Buffer.concat([Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]), Buffer.alloc(20_000, 7)]);
mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
writeFileSync(join(web, 'index.html'), INDEX);
writeFileSync(join(web, SCRIPT), SCRIPT_TEXT);
writeFileSync(join(web, 'canvaskit.wasm'), WASM);
// Random bytes do not shrink, so this script goes out uncompressed although its type is one that
// is compressed.
writeFileSync(join(web, 'noise.js'), randomBytes(4096));
writeFileSync(join(web, 'art.png'), Buffer.alloc(3000, 1));
// What an export must never hand out, and a link leading to one of them.
const SECRET = 'ORVEXA_AUTH_SECRET=the deployment secret';
writeFileSync(join(web, '.env'), SECRET);
mkdirSync(join(web, '.git'));
writeFileSync(join(web, '.git', 'config'), SECRET);
// Carries both marks the refusal test looks for, the secret and the word "sources".
writeFileSync(join(web, SCRIPT.replace(/\.js$/, '.js.map')), `{"sources":["${SECRET}"]}`);
// The link's own name looks harmless; what rules it out is the dotfile it leads to.
symlinkSync(join(web, '.env'), join(web, 'env.txt'));
// Everything that needs a compressed copy must be on disk by now. plain.js is written afterwards
// so that its .br name is free for the link.
precompress(web, { brotliQuality: 5 });
// A compressed copy that leads out of the root must not be served in its file's place.
const outside = mkdtempSync(join(tmpdir(), 'orvexa-static-outside-'));
writeFileSync(join(outside, 'secret.br'), 'the store key');
writeFileSync(join(web, 'plain.js'), 'export {};\n'.repeat(100));
// Sits exactly where the brotli copy of plain.js would be looked for.
symlinkSync(join(outside, 'secret.br'), join(web, 'plain.js.br'));

afterAll(() => {
  rmSync(web, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

const server = useGameServer({ webRoot: web });

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A request with exactly these headers (fetch would add its own Accept-Encoding and decode the body). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(server.current.url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as raw bytes, still encoded, so their length can be compared with
      // content-length.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A body with no content-encoding, or with one other than br and gzip, comes back unchanged.
 */
const decoded = ({ headers, body }: Answer): Buffer =>
  headers['content-encoding'] === 'br' ? brotliDecompressSync(body) : headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;

/**
 * Expected on the empty answers too: the 304 and the HEAD tests both spread it into their checks.
 */
const ISOLATED = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

describe('the web export over HTTP', () => {
  // Brotli wins when both are accepted, a q of 0 rules an encoding out, and the wildcard stands
  // for those not named: 'gzip;q=0, *' therefore gives br.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('with Accept-Encoding "%s" sends the script as %s, the same bytes once decoded', async (accept, encoding) => {
    // The empty row sends no Accept-Encoding header at all, rather than an empty one.
    const answer = await get(SCRIPT, accept === '' ? {} : { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Needed on the uncompressed answer as well, or a shared cache could hand one client's form to
    // a client that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer).toString()).toBe(SCRIPT_TEXT);
    // The script is 400 lines of 23 bytes, 9,200 in all, so a compressed copy must stay under
    // 2,300.
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(SCRIPT_TEXT.length / 4);
  });

  it('keeps hashed files for a year and asks again about everything else, deep links included', async () => {
    const cached = async (path: string) => (await get(path, { 'accept-encoding': 'br' })).headers['cache-control'];
    // 31,536,000 seconds are 365 days. Such a long life is sound because changed content would
    // come under a new hashed name.
    expect(await cached(SCRIPT)).toBe('public, max-age=31536000, immutable');
    // This name stays the same when the content changes. With no-cache a client may keep the file
    // but must ask before using it again.
    expect(await cached('/canvaskit.wasm')).toBe('no-cache');
    expect(await cached('/index.html')).toBe('no-cache');
    // A deep link answers with index.html, so it has to follow that file's rule.
    expect(await cached('/card/1007')).toBe('no-cache');
    const wasm = await get('/canvaskit.wasm', { 'accept-encoding': 'gzip, br' });
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(decoded(wasm).equals(WASM)).toBe(true);
  });

  it('answers a request that holds the current tag with an empty 304, and one per encoding', async () => {
    const first = await get('/canvaskit.wasm', { 'accept-encoding': 'br' });
    const tag = first.headers.etag as string;
    // The encoding is part of the tag, since the br and gzip forms are different bytes under one
    // URL.
    expect(tag).toMatch(/^"[\w-]+-br"$/);
    const again = await get('/canvaskit.wasm', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers).toMatchObject({ etag: tag, 'cache-control': 'no-cache', vary: 'Accept-Encoding', ...ISOLATED });
    // A list, a weak form and the wildcard match; another encoding's or a stale tag does not.
    for (const held of [`"old", ${tag}`, `W/${tag}`, '*']) {
      expect((await get('/canvaskit.wasm', { 'accept-encoding': 'br', 'if-none-match': held })).status).toBe(304);
    }
    // Without Accept-Encoding the plain form is chosen, whose tag differs, so the br tag earns no
    // 304 and the whole file comes.
    const plain = await get('/canvaskit.wasm', { 'if-none-match': tag });
    expect(plain.status).toBe(200);
    expect(plain.headers.etag).not.toBe(tag);
    expect(plain.body.equals(WASM)).toBe(true);
    expect((await get('/canvaskit.wasm', { 'accept-encoding': 'br', 'if-none-match': '"old"' })).status).toBe(200);
    // index.html keeps one tag under its deep links too.
    const index = await get('/index.html', { 'accept-encoding': 'gzip' });
    expect((await get('/collection', { 'accept-encoding': 'gzip', 'if-none-match': index.headers.etag as string })).status).toBe(304);
  });

  it('keys its tag and its compressed copies on the content, whatever the size and time of the file', async () => {
    const path = join(web, 'index.html');
    const before = await get('/index.html', { 'accept-encoding': 'br' });
    expect(before.headers['content-encoding']).toBe('br');
    // Read before the write below, which would change the modified time.
    const { atime, mtime } = statSync(path);
    // Another page of the same size, with the same modified time.
    const other = INDEX.replace('orvexa', 'ORVEXA');
    writeFileSync(path, other);
    // Now size and modified time both match the earlier page, so a tag or cache built on those two
    // would wrongly answer 304.
    utimesSync(path, atime, mtime);
    const after = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': before.headers.etag as string });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    // The copy was made from the earlier content: the file goes as it is.
    expect(after.headers['content-encoding']).toBeUndefined();
    expect(after.body.toString()).toBe(other);
    // The content the copy was made from, written again later, takes its copy and its tag back.
    writeFileSync(path, INDEX);
    // utimesSync takes seconds, hence the division. A minute ahead gives the file a time it has
    // not had before, though its content is the old one.
    const future = Date.now() / 1000 + 60;
    utimesSync(path, future, future);
    expect((await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': before.headers.etag as string })).status).toBe(304);
    expect((await get('/index.html', { 'accept-encoding': 'br' })).headers['content-encoding']).toBe('br');
  });

  it('sends a copy only when it is the one the export made: one changed since is not sent', async () => {
    const copy = join(web, SCRIPT.slice(1) + '.gz');
    const made = readFileSync(copy);
    // This is valid gzip, so a client would decode it without complaint; the wrong text is all
    // that gives it away.
    writeFileSync(copy, gzipSync('console.log("not what the export made");'));
    try {
      const answer = await get(SCRIPT, { 'accept-encoding': 'gzip' });
      // The altered copy is passed over and the script itself is sent, so the client still gets
      // the right text.
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.toString()).toBe(SCRIPT_TEXT);
    } finally {
      // The check below and later tests need the real copy back, even if an expectation above
      // failed.
      writeFileSync(copy, made);
    }
    expect((await get(SCRIPT, { 'accept-encoding': 'gzip' })).headers['content-encoding']).toBe('gzip');
  });

  it.each(['/.env', '/.git/config', '/.content-tags.json', SCRIPT.replace(/\.js$/, '.js.map'), '/env.txt', '/%2eenv', '/_expo/../.env'])(
    'never serves %s, a dotfile, a source map or a link to one',
    async (path) => {
      const answer = await get(path, { 'accept-encoding': 'br, gzip' });
      expect(decoded(answer).toString()).not.toContain('the deployment secret');
      expect(decoded(answer).toString()).not.toContain('"sources"');
      // A 200 is allowed when the body is index.html, as for a deep link; otherwise the path must
      // be a 404.
      if (answer.status === 200) expect(decoded(answer).toString()).toBe(INDEX);
      else expect(answer.status).toBe(404);
    },
  );

  it('answers HEAD with the headers of the copy it would send and no body', async () => {
    const full = await get(SCRIPT, { 'accept-encoding': 'br' });
    const head = await get(SCRIPT, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    // The headers still describe the br copy: content-length is that copy's size, although no byte
    // of it is sent.
    expect(head.body.length).toBe(0);
    expect(head.headers).toMatchObject({
      'content-encoding': 'br',
      'content-length': String(full.body.length),
      etag: full.headers.etag,
      'cache-control': 'public, max-age=31536000, immutable',
      ...ISOLATED,
    });
  });

  it('sends pictures, incompressible files and copies leading out of the root as they are', async () => {
    // Opposite cases: the picture is 3,000 equal bytes and would shrink well, so its type keeps it
    // as it is, while the script has a compressible type but content that does not shrink.
    for (const path of ['/art.png', '/noise.js']) {
      const answer = await get(path, { 'accept-encoding': 'br, gzip' });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body.equals(readFileSync(join(web, path)))).toBe(true);
    }
    const plain = await get('/plain.js', { 'accept-encoding': 'br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).not.toContain('the store key');
  });
});

describe('Accept-Encoding', () => {
  it.each([
    ['br', ['br']],
    ['GZIP;q=0.5, BR;q=1', ['br', 'gzip']],
    ['deflate', []],
    ['*;q=0', []],
    ['br;q=abc', []],
  ])('"%s" takes %j', (header, taken) => {
    // Sorted by name before comparing, so these rows say which encodings are accepted and nothing
    // about preference. Names match in either case, and a q that is not a number leaves its
    // encoding out.
    expect([...acceptedEncodings(header)].sort()).toEqual(taken);
  });
});
