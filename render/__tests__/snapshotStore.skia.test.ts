import { ImageFormat } from '@shopify/react-native-skia';

import type { Card } from '../../game';
import { files } from '../../platform/files.double';
import { createStandInUpdates } from '../../platform/standInUpdates';
import type { SnapshotRequest } from '../snapshotDrawing';
import { createSnapshotQueue } from '../snapshotQueue';
import { createSnapshotStore, type EncodableImage } from '../snapshotStore';

// The file store on the in-memory files layer, with a stand-in drawing whose
// encoders give what each test needs, behind a queue that starts at once.

const CARD: Card = { id: 1010, set: 'set-1', number: 10, name: 'Golden Pipe', rarity: 'rare', flavor: 'Flows.', pool: 'cursus', kind: 'project' };
const request = (key: string): SnapshotRequest => ({ key, card: CARD, look: [], eventDate: new Date(0), width: 176, pixelRatio: 2.75, art: null });

/** Bytes per encoder: a count, null for nothing, or an error thrown. */
type Encoders = { webp: number | null | Error; png: number | null | Error };

const updates = createStandInUpdates();
const draws: string[] = [];
let disposed = 0;
let encoders: Encoders;
let drawing: 'image' | 'nothing';

function image(): EncodableImage {
  return {
    encodeToBytes(format) {
      // The sizes are looked up at the moment of encoding, so a test can change them after its
      // store was made. Formats other than these two yield nothing.
      const given = format === ImageFormat.WEBP ? encoders.webp : format === ImageFormat.PNG ? encoders.png : null;
      if (given instanceof Error) throw given;
      return given === null ? null : new Uint8Array(given).fill(7);
    },
    dispose: () => (disposed += 1),
  };
}

/** A new process: a new store over the same files; `root` and `blankLimit` as a store of other pictures sets them. */
function start(options: { root?: string; blankLimit?: number } = {}) {
  // The waits the queue asks for are ignored, but each step still goes through a timer, so tests
  // await the promises instead of stepping a clock.
  const queue = createSnapshotQueue({ idle: (run) => setTimeout(run, 0), after: (_, run) => setTimeout(run, 0) });
  return createSnapshotStore({
    files,
    updateId: () => updates.running().updateId,
    enqueue: queue.enqueue,
    draw: async ({ key }) => {
      draws.push(key);
      return drawing === 'image' ? image() : null;
    },
    ...options,
  });
}

const ROOT = '/cache/card-snapshots/';
const listed = (folder: string) => (files.exists(folder) ? files.list(folder).map((entry) => entry.name) : []);
/**
 * Gives 'stored' or the error's message, so that the table below can state success and failure in
 * one column.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'stored',
    (error: Error) => error.message,
  );

beforeEach(() => {
  files.reset();
  updates.reset();
  draws.length = 0;
  disposed = 0;
  // 4000 bytes pass the default blank limit, while a WEBP of 2000 bytes does not.
  encoders = { webp: 4000, png: 9000 };
  drawing = 'image';
});

describe('the snapshot file store', () => {
  it('stores a render as WEBP in the folder of the running build, and finds it from then on', async () => {
    const store = start();
    expect(store.cachedSnapshot('k1')).toBeNull();
    expect(await store.requestSnapshot(request('k1')).promise).toBe('memory:///cache/card-snapshots/v2-dev/k1.webp');
    expect(listed(`${ROOT}v2-dev/`)).toEqual(['k1.webp']);
    expect(store.cachedSnapshot('k1')).toBe('memory:///cache/card-snapshots/v2-dev/k1.webp');
    expect(disposed).toBe(1);
  });

  it('wipes the folder of an earlier update, and anything else beside it, at the first lookup', async () => {
    updates.setRunning({ updateId: 'update-a' });
    await start().requestSnapshot(request('k1')).promise;
    files.writeText(`${ROOT}stray.txt`, 'left over');
    updates.setRunning({ updateId: 'update-b' });
    const next = start();
    expect(next.cachedSnapshot('k1')).toBeNull();
    // The lookup has removed v2-update-a and the stray file, and the new build's folder exists
    // before anything is stored in it.
    expect(listed(ROOT)).toEqual(['v2-update-b']);
    await next.requestSnapshot(request('k1')).promise;
    expect(draws).toEqual(['k1', 'k1']);
  });

  it('finds a stored PNG when there is no WEBP', () => {
    const store = start();
    expect(store.cachedSnapshot('k2')).toBeNull();
    files.writeBytes(`${ROOT}v2-dev/k2.png`, new Uint8Array(3000));
    expect(start().cachedSnapshot('k2')).toBe('memory:///cache/card-snapshots/v2-dev/k2.png');
  });

  it('tells whether a key is stored, in either encoding, without making an address for it', async () => {
    const store = start();
    expect(store.isSnapshotStored('k1')).toBe(false);
    files.writeBytes(`${ROOT}v2-dev/k2.png`, new Uint8Array(3000));
    await store.requestSnapshot(request('k1')).promise;
    const fresh = start();
    const addresses = jest.spyOn(files, 'uriOf');
    try {
      expect([fresh.isSnapshotStored('k1'), fresh.isSnapshotStored('k2'), fresh.isSnapshotStored('k3')]).toEqual([true, true, false]);
      expect(addresses).not.toHaveBeenCalled();
      // Makes the next `exists` call fail. The store answers false instead of throwing, even
      // though k1 is stored.
      files.failNext('exists');
      expect(fresh.isSnapshotStored('k1')).toBe(false);
    } finally {
      addresses.mockRestore();
    }
  });

  // Each row holds a title, the bytes per encoder, what the drawing yields, the outcome as
  // `failure` reports it and the files left in the folder. In the blank row PNG would give 9000
  // bytes, so trying it would leave a file.
  it.each<[string, Encoders, 'image' | 'nothing', string, string[]]>([
    ['falls back to PNG where WEBP yields nothing', { webp: null, png: 9000 }, 'image', 'stored', ['k.png']],
    ['falls back to PNG where the WEBP encoder throws', { webp: new Error('no webp'), png: 9000 }, 'image', 'stored', ['k.png']],
    ['fails a WEBP under the blank limit without trying PNG', { webp: 2000, png: 9000 }, 'image', 'Snapshot k came out blank', []],
    ['fails when no encoder yields bytes', { webp: null, png: null }, 'image', "The canvas couldn't encode the snapshot k", []],
    ['fails when the drawing gives no image', { webp: 4000, png: 9000 }, 'nothing', 'The canvas returned no snapshot of k', []],
  ])('%s', async (_, given, drawn, result, stored) => {
    encoders = given;
    drawing = drawn;
    const store = start();
    expect(await failure(store.requestSnapshot(request('k')).promise)).toBe(result);
    expect(listed(`${ROOT}v2-dev/`)).toEqual(stored);
    // An image is disposed once whether its encoding succeeded or failed; without an image there
    // is nothing to dispose.
    expect(disposed).toBe(drawn === 'image' ? 1 : 0);
    if (result !== 'stored') {
      // Nothing was remembered: the next request renders again.
      expect(store.cachedSnapshot('k')).toBeNull();
      await failure(store.requestSnapshot(request('k')).promise);
      expect(draws).toEqual(['k', 'k']);
    }
  });

  it('answers a later job for a stored key with its address, drawing nothing', async () => {
    const store = start();
    const first = store.requestSnapshot(request('k1')).promise;
    // Awaited before the second request, so that one makes a new job instead of joining the first.
    const address = await first;
    expect(await store.requestSnapshot(request('k1')).promise).toBe(address);
    expect(draws).toEqual(['k1']);
  });

  it('fails the request when the file cannot be written, and gives none when a lookup fails', async () => {
    const store = start();
    // The first lookup also sets up the folder. Getting that done here leaves the failure armed
    // below for the write of the snapshot.
    store.cachedSnapshot('warm-up');
    files.failNext('write', new Error('disk full'));
    expect(await failure(store.requestSnapshot(request('k1')).promise)).toBe('disk full');
    await store.requestSnapshot(request('k1')).promise;
    const fresh = start();
    fresh.cachedSnapshot('warm-up');
    files.failNext('exists');
    // A failed lookup gives null, but the miss is not remembered: the same question right after it
    // finds the file.
    expect(fresh.cachedSnapshot('k1')).toBeNull();
    expect(fresh.cachedSnapshot('k1')).not.toBeNull();
  });

  it('forgets a key’s files, and clears every snapshot', async () => {
    const store = start();
    await store.requestSnapshot(request('k1')).promise;
    await store.requestSnapshot(request('k2')).promise;
    // Puts k1 on disk in both encodings, so forgetting it has to remove two files.
    files.writeBytes(`${ROOT}v2-dev/k1.png`, new Uint8Array(3000));
    store.forgetSnapshot('k1');
    expect(store.cachedSnapshot('k1')).toBeNull();
    expect(listed(`${ROOT}v2-dev/`)).toEqual(['k2.webp']);
    store.clearSnapshots();
    expect(store.cachedSnapshot('k2')).toBeNull();
    expect(listed(`${ROOT}v2-dev/`)).toEqual([]);
  });

  it('keeps another store’s pictures in a folder of their own, with their own blank limit, each leaving the other’s files', async () => {
    encoders = { webp: 1000, png: null };
    // The 1000 bytes pass this store's limit of 256, while the same encoders count as blank in the
    // card store below.
    const stills = start({ root: 'still-pictures', blankLimit: 256 });
    expect(await stills.requestSnapshot(request('hole')).promise).toBe('memory:///cache/still-pictures/v2-dev/hole.webp');
    const cards = start();
    expect(await failure(cards.requestSnapshot(request('k1')).promise)).toBe('Snapshot k1 came out blank');
    cards.clearSnapshots();
    // This store has no limit of its own set and still finds the 1000 bytes: the limit applies to
    // new renders, not to lookups.
    expect(start({ root: 'still-pictures' }).cachedSnapshot('hole')).toBe('memory:///cache/still-pictures/v2-dev/hole.webp');
    // The card store's first lookup wipes what is stale inside its own root and leaves the roots
    // beside it.
    expect(listed('/cache/')).toEqual(['card-snapshots', 'still-pictures']);
  });
});
