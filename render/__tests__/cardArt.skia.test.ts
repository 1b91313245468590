/*
 * Runs the card art path against a local game server and an in-memory file store: shrinking wide
 * images, downloading, storing and decoding them, and the cache built over those steps. The
 * replaced fetch records each address before passing the call on, so tests can tell a download
 * from a stored file. Files, recorded addresses and server faults are reset before each test.
 */
import { runInThisContext } from 'node:vm';
import { Skia, type SkImage } from '@shopify/react-native-skia';

import { setServerOrigin } from '../../data/serverOrigin';
import type { CardArt } from '../../game';
import { seedArtOf } from '../../server/art';
import { childPath, folderPath } from '../../platform/filePaths';
import { files } from '../../platform/files.double';
import { useGameServer } from '../../server/testing/harness';
import { createArtCache } from '../artCache';
import { appArtBackend, ART_FOLDER, shrinkArt } from '../cardArt';

// The preset swaps fetch for a stub; downloads need Node's own. Each request is counted.
const nodeFetch = runInThisContext('fetch') as typeof fetch;
const fetched: string[] = [];
globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
  fetched.push(String(input));
  return nodeFetch(input, init);
}) as typeof fetch;

const server = useGameServer();
beforeAll(() => setServerOrigin(server.current.url));
beforeEach(() => {
  files.reset();
  // Emptied in place, because the fetch wrapper keeps pushing to this same array.
  fetched.length = 0;
  server.current.faults.clear();
});

const folder = () => folderPath(files.cacheFolder, ART_FOLDER);
/**
 * The folder may not exist before something is stored, so that case reads as an empty list instead
 * of being listed.
 */
const stored = () => (files.exists(folder()) ? files.list(folder()).map((entry) => entry.name) : []);

function solid(width: number, height: number, colour: string): SkImage {
  const surface = Skia.Surface.Make(width, height)!;
  surface.getCanvas().clear(Skia.Color(colour));
  surface.flush();
  return surface.makeImageSnapshot().makeNonTextureImage()!;
}

describe('shrinking', () => {
  it('keeps an image up to 1080 pixels wide as it is', () => {
    const image = solid(1080, 40, 'red');
    // Compares identity: an image at the limit comes back as the same object, not as a redrawn
    // copy.
    expect(shrinkArt(image)).toBe(image);
  });

  it('redraws a wider one 1080 wide, its height scaled and rounded, keeping its picture', () => {
    const shrunk = shrinkArt(solid(1081, 700, '#ff0000'));
    // The height is 700 × 1080 / 1081 = 699.35, which rounds to 699.
    expect([shrunk.width(), shrunk.height()]).toEqual([1080, Math.round((700 * 1080) / 1081)]);
    const pixel = shrunk.readPixels(500, 300, { width: 1, height: 1, colorType: 4, alphaType: 1 }) as Uint8Array;
    expect(Array.from(pixel)).toEqual([255, 0, 0, 255]);
  });
});

describe('the app backend', () => {
  const art = (): CardArt => seedArtOf(1040).normal;

  it('downloads through a part file into "<hash>.webp", and decodes what it stored', async () => {
    const { url, hash } = art();
    expect(appArtBackend.local(hash)).toBeNull();
    const address = await appArtBackend.download(url, hash);
    expect(address).toBe(childPath(folder(), `${hash}.webp`));
    expect(stored()).toEqual([`${hash}.webp`]);
    expect(appArtBackend.local(hash)).toBe(address);
    const image = await appArtBackend.decode(address);
    expect([image?.width(), image?.height()]).toEqual([320, 236]);
    // The relative catalog address was resolved against the server.
    expect(fetched).toEqual([`${server.current.url}${url}`]);
  });

  it('stores nothing when the answer is not a success', async () => {
    const { url, hash } = art();
    server.current.faults.set({ route: '/api/art/:file', kind: 'error', status: 503 });
    // The download rejects with the status in its message; the cache further down turns such a
    // failure into null.
    await expect(appArtBackend.download(url, hash)).rejects.toThrow('503');
    expect(stored()).toEqual([]);
  });

  it('forgets bytes that do not decode', async () => {
    const { hash } = art();
    files.makeFolder(folder());
    // Written under the name the backend looks up, so local finds the file although its three
    // bytes are no image.
    files.writeBytes(childPath(folder(), `${hash}.webp`), new Uint8Array([1, 2, 3]));
    // Undecodable bytes give null and do not throw, which leaves it to the caller to remove the
    // file with forget.
    expect(await appArtBackend.decode(appArtBackend.local(hash)!)).toBeNull();
    appArtBackend.forget(hash);
    expect(stored()).toEqual([]);
  });
});

describe('the cache over the app backend', () => {
  it('downloads once, then finds the stored file in a later run', async () => {
    const first = createArtCache(appArtBackend);
    const image = await first.load(art());
    expect(image?.width()).toBe(252);
    expect(fetched).toHaveLength(1);
    // A second cache shares nothing with the first but the backend, so it stands for a new run of
    // the app. The request count staying at 1 shows that the image came from the stored file.
    const later = createArtCache(appArtBackend);
    expect((await later.load(art()))?.width()).toBe(252);
    expect(fetched).toHaveLength(1);
  });

  it('answers nothing and keeps no file after a failed answer', async () => {
    server.current.faults.set({ route: '/api/art/:file', kind: 'error', status: 500 });
    expect(await createArtCache(appArtBackend).load(art())).toBeNull();
    expect(stored()).toEqual([]);
  });

  function art(): CardArt {
    return seedArtOf(1080)['full-art'];
  }
});
