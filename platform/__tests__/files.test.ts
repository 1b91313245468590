/*
 * Exercises the in-memory file double through its public calls: folders, whole-file reads and
 * writes, path building and downloads. All tests share one `files` object that is reset before
 * each of them, so a test makes the folders it needs and sees nothing from the one before.
 * Downloads go over real HTTP to a game server started once for that block, which serves a
 * temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

import { startServer, type GameServer } from '../../server/app';
import { childPath, folderPath } from '../filePaths';
import { files } from '../files.double';

// The preset swaps fetch for a stub; downloads need Node's own.
globalThis.fetch = runInThisContext('fetch') as typeof fetch;

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Only paths are built here: neither the folder nor the file exists until a test makes it, and the
 * refusal cases below rely on that.
 */
const art = folderPath(files.cacheFolder, 'card-art');
const queue = childPath(files.documentsFolder, 'pending-crashes.json');

beforeEach(() => files.reset());

describe('folders', () => {
  it('are made with their parents, once, and list their entries by name', () => {
    const deep = folderPath(files.cacheFolder, 'card-snapshots', 'v2-dev');
    files.makeFolder(deep);
    // Making a folder that is already there must pass quietly.
    files.makeFolder(deep);
    files.writeText(childPath(files.cacheFolder, 'card-snapshots', 'note.txt'), 'x');
    files.makeFolder(folderPath(files.cacheFolder, 'card-snapshots', 'a-old'));
    // The entries come back sorted by name, not in the order they were made: `a-old` was made last
    // and is listed first.
    expect(files.list(folderPath(files.cacheFolder, 'card-snapshots'))).toEqual([
      { name: 'a-old', isFolder: true },
      { name: 'note.txt', isFolder: false },
      { name: 'v2-dev', isFolder: true },
    ]);
    expect(files.exists(deep)).toBe(true);
    // Cutting off the trailing slash that `folderPath` adds shows that a folder is found by either
    // spelling.
    expect(files.exists(deep.slice(0, -1))).toBe(true);
    expect(files.exists(folderPath(files.cacheFolder, 'card-art'))).toBe(false);
  });

  // Each action runs inside the expectation, after the reset, so `art` and `queue` are missing.
  // The row with a file in the way uses a comma expression: it writes the file `x` first, then
  // asks for a folder beneath it.
  it.each([
    ['a missing folder is listed', () => files.list(art), /No folder/],
    ['a folder is made outside the app folders', () => files.makeFolder('/elsewhere/x/'), /Outside/],
    [
      'a file is in the way of a folder',
      () => (files.writeText(childPath(files.cacheFolder, 'x'), ''), files.makeFolder(folderPath(files.cacheFolder, 'x', 'y'))),
      /in the way/,
    ],
    ['a file is written into a missing folder', () => files.writeBytes(childPath(art, 'a.webp'), bytes(1)), /No folder/],
    ['a missing file is read', () => files.readText(queue), /No file/],
  ])('refuse when %s', (_, act, message) => {
    expect(act).toThrow(message);
  });

  it('delete a folder with everything in it; a root folder only loses its contents', () => {
    files.makeFolder(folderPath(art, 'inner'));
    files.writeBytes(childPath(art, 'inner', 'a.webp'), bytes(1));
    files.writeText(queue, '[]');
    files.delete(art);
    // The second delete meets a folder that is already gone and must not throw.
    files.delete(art);
    expect(files.list(files.cacheFolder)).toEqual([]);
    files.delete(files.documentsFolder);
    expect(files.exists(queue)).toBe(false);
    expect(files.exists(files.documentsFolder)).toBe(true);
  });
});

describe('files', () => {
  it('keep text and bytes as written, replaced whole by the next write', async () => {
    files.writeText(queue, '[{"at":1}]');
    files.writeText(queue, '[]');
    expect(files.readText(queue)).toBe('[]');
    files.makeFolder(art);
    const written = bytes(1, 2, 3);
    files.writeBytes(childPath(art, 'a.webp'), written);
    // Changing the caller's array after the write shows that the double kept its own copy; had it
    // kept the reference, the read below would give 9, 2, 3.
    written[0] = 9;
    expect(await files.readBytes(childPath(art, 'a.webp'))).toEqual(bytes(1, 2, 3));
    // The path itself starts with a slash, hence three slashes after the scheme.
    expect(files.uriOf(childPath(art, 'a.webp'))).toBe('memory:///cache/card-art/a.webp');
  });

  it('move over the destination, which is replaced', async () => {
    files.makeFolder(art);
    files.writeBytes(childPath(art, 'a.part'), bytes(7));
    files.writeBytes(childPath(art, 'a.webp'), bytes(1));
    files.move(childPath(art, 'a.part'), childPath(art, 'a.webp'));
    expect(files.list(art)).toEqual([{ name: 'a.webp', isFolder: false }]);
    expect(await files.readBytes(childPath(art, 'a.webp'))).toEqual(bytes(7));
    // The first move took the source away, so moving it again fails and `b.webp` is never made.
    expect(() => files.move(childPath(art, 'a.part'), childPath(art, 'b.webp'))).toThrow(/No file/);
  });

  it('fail the next operation of a kind when told, then work again', async () => {
    // Each kind is armed separately and fails once. The write throws the given error, while the
    // read falls back to the message "read failed" and stays armed through both writes until
    // `readBytes` uses it up, so the `readText` after it succeeds.
    files.failNext('write', new Error('disk full'));
    files.failNext('read');
    expect(() => files.writeText(queue, '[]')).toThrow('disk full');
    expect(files.exists(queue)).toBe(false);
    files.writeText(queue, '[]');
    await expect(files.readBytes(queue)).rejects.toThrow('read failed');
    expect(files.readText(queue)).toBe('[]');
  });
});

describe('childPath', () => {
  // Refused are the empty name, the two dot names, either kind of slash and control characters;
  // `%j` prints the last escaped in the test's title.
  it.each(['', '.', '..', 'a/b', 'a\\b', '../x', 'a\u0000b', 'line\nbreak'])('refuses the name %j', (name) => {
    expect(() => childPath(files.cacheFolder, name)).toThrow('Not a file name');
  });

  it('joins checked names under a folder', () => {
    // The parent may come with or without its trailing slash; a file path ends without one, a
    // folder path with one.
    expect(childPath('/cache', 'card-art', '0123abcd.webp')).toBe('/cache/card-art/0123abcd.webp');
    expect(folderPath('/cache/', 'v2-dev')).toBe('/cache/v2-dev/');
  });
});

describe('download', () => {
  let server: GameServer;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'orvexa-files-'));
    // The content is only compared byte for byte, so it need not be a real image.
    writeFileSync(join(webRoot, 'art.webp'), Buffer.from([82, 73, 70, 70]));
    server = await startServer({ webRoot });
  });
  afterAll(async () => {
    // The server stops before the folder it serves is removed.
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('writes a 2xx answer into the file and tells the status', async () => {
    files.makeFolder(art);
    expect(await files.download(`${server.url}/art.webp`, childPath(art, 'a.part'))).toEqual({ status: 200 });
    expect(await files.readBytes(childPath(art, 'a.part'))).toEqual(bytes(82, 73, 70, 70));
  });

  it('tells any other status and leaves the file as it was', async () => {
    files.makeFolder(art);
    // The 404 must leave this byte alone, so the body of an error answer never lands in the file.
    files.writeBytes(childPath(art, 'a.part'), bytes(5));
    expect(await files.download(`${server.url}/missing.webp`, childPath(art, 'a.part'))).toEqual({ status: 404 });
    expect(await files.readBytes(childPath(art, 'a.part'))).toEqual(bytes(5));
  });

  it('rejects when no answer comes, or when told to fail', async () => {
    files.makeFolder(art);
    // Nothing is expected to listen on this port, so the connection itself fails and there is no
    // status to tell.
    await expect(files.download('http://127.0.0.1:1/art.webp', childPath(art, 'a.part'))).rejects.toThrow();
    files.failNext('download');
    // The server does have this file, so the rejection can come only from the armed failure.
    // Neither attempt may leave a file behind.
    await expect(files.download(`${server.url}/art.webp`, childPath(art, 'a.part'))).rejects.toThrow('download failed');
    expect(files.exists(childPath(art, 'a.part'))).toBe(false);
  });
});
