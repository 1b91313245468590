/*
 * Runs the art cache over a fake backend that keeps files in a map and logs each call. A load
 * looks for a stored file, downloads when there is none, then decodes, and the log shows which of
 * these steps were taken or left out. Switches make downloads fail, files undecodable or reads
 * throw, and a gate holds a download open. The tests cover eviction order, shared loads, refused
 * hashes, the pause after a failure and clearing.
 */
import type { CardArt } from '../../game';
import { createArtCache, type ArtBackend } from '../artCache';

type Image = { readonly name: string };

/**
 * Pads to 16 lower-case hex digits, a form the cache accepts: 25 becomes '0000000000000019'.
 */
const hashOf = (n: number) => n.toString(16).padStart(16, '0');
const artOf = (n: number): CardArt => ({ url: `https://art.test/${n}.webp`, hash: hashOf(n) });

/** A backend over an in-memory disk, with switches, that records its calls. */
function fakeBackend() {
  const disk = new Map<string, string>();
  const calls: string[] = [];
  const state = { failDownloads: false, undecodable: new Set<string>(), throwOnRead: false };
  // Set only while a download is held at the gate; releasing earlier does nothing.
  let release: (() => void) | null = null;
  const gate = { hold: false };
  const backend: ArtBackend<Image> = {
    local(hash) {
      calls.push(`local ${hash}`);
      return disk.has(hash) ? `disk:${hash}` : null;
    },
    async download(url, hash) {
      calls.push(`download ${url}`);
      if (gate.hold) await new Promise<void>((done) => (release = done));
      if (state.failDownloads) throw new Error('offline');
      // The file is stored before decoding, so an image that turns out undecodable is already on
      // disk and has to be forgotten.
      disk.set(hash, url);
      return `disk:${hash}`;
    },
    async decode(address) {
      calls.push(`decode ${address}`);
      // Throwing stands for a read that failed, null for a file that was read but holds no image.
      // The cache treats the two differently.
      if (state.throwOnRead) throw new Error('unreadable');
      const hash = address.slice('disk:'.length);
      return state.undecodable.has(hash) ? null : { name: hash };
    },
    forget(hash) {
      calls.push(`forget ${hash}`);
      disk.delete(hash);
    },
  };
  return { backend, disk, calls, state, gate, release: () => release?.() };
}

describe('the art cache', () => {
  it('keeps the most recently used images; a peek or a hit protects an entry', async () => {
    const { backend, calls } = fakeBackend();
    const cache = createArtCache(backend, { size: 24 });
    for (let n = 1; n <= 24; n++) await cache.load(artOf(n));
    // After the loop 1 is the oldest entry. This peek makes it recent and the next load does the
    // same for 2, which leaves 3 to go when 25 exceeds the size of 24.
    expect(cache.peek(hashOf(1))).toEqual({ name: hashOf(1) });
    await cache.load(artOf(2));
    await cache.load(artOf(25));
    // 3 was the least recently used.
    expect(cache.peek(hashOf(3))).toBeNull();
    for (const n of [1, 2, 4, 25]) expect(cache.peek(hashOf(n))).not.toBeNull();
    // The log is emptied so that the next load, a hit, can be seen to make no backend call.
    calls.length = 0;
    await cache.load(artOf(2));
    expect(calls).toEqual([]);
  });

  it('shares one load between callers of the same art', async () => {
    const { backend, calls } = fakeBackend();
    const cache = createArtCache(backend);
    // Both loads start before either finishes, so the second has to join the first to return the
    // same object.
    const [a, b] = await Promise.all([cache.load(artOf(7)), cache.load(artOf(7))]);
    expect(a).toBe(b);
    expect(calls.filter((call) => call.startsWith('download'))).toHaveLength(1);
  });

  it('uses the stored file before downloading', async () => {
    const { backend, disk, calls } = fakeBackend();
    disk.set(hashOf(9), 'stored');
    expect(await createArtCache(backend).load(artOf(9))).toEqual({ name: hashOf(9) });
    expect(calls).toEqual([`local ${hashOf(9)}`, `decode disk:${hashOf(9)}`]);
  });

  // Upper-case digits, 15 characters, 129 characters and a path are among the refused forms.
  // Refusal comes before any backend call, even the local lookup.
  it.each(['ABCDEF0123456789', 'a'.repeat(15), 'a'.repeat(129), '../../secrets', ''])('never loads the hash %j', async (hash) => {
    const { backend, calls } = fakeBackend();
    expect(await createArtCache(backend).load({ url: 'https://art.test/x', hash })).toBeNull();
    expect(calls).toEqual([]);
  });

  it('answers nothing for 30 s after a failure, then tries the stored file first', async () => {
    let now = 1_000_000;
    const { backend, calls, state } = fakeBackend();
    const cache = createArtCache(backend, { now: () => now });
    state.failDownloads = true;
    expect(await cache.load(artOf(5))).toBeNull();
    calls.length = 0;
    // 29 s after the failure the cache still answers null without asking the backend; 2 s more
    // makes 31 s, past the pause.
    now += 29_000;
    expect(await cache.load(artOf(5))).toBeNull();
    expect(calls).toEqual([]);
    now += 2_000;
    state.failDownloads = false;
    expect(await cache.load(artOf(5))).toEqual({ name: hashOf(5) });
    expect(calls[0]).toBe(`local ${hashOf(5)}`);
    // A success clears the failure: a later miss (after clear) loads at once.
    cache.clear();
    expect(await cache.load(artOf(5))).toEqual({ name: hashOf(5) });
  });

  it('deletes a stored file that decodes to nothing, and keeps one whose reading throws', async () => {
    const { backend, disk, state, calls } = fakeBackend();
    const cache = createArtCache(backend);
    state.undecodable.add(hashOf(3));
    expect(await cache.load(artOf(3))).toBeNull();
    expect(disk.has(hashOf(3))).toBe(false);
    expect(calls).toContain(`forget ${hashOf(3)}`);

    disk.set(hashOf(4), 'stored');
    // The stored file may be fine when its read throws, so it must survive for a later try.
    state.throwOnRead = true;
    expect(await cache.load(artOf(4))).toBeNull();
    expect(disk.has(hashOf(4))).toBe(true);
  });

  it('lets a load in flight store its result after a clear', async () => {
    const { backend, gate, release } = fakeBackend();
    const cache = createArtCache(backend);
    gate.hold = true;
    const loading = cache.load(artOf(6));
    // Gives the load a turn to reach the held download, so that the release below has something to
    // let go.
    await Promise.resolve();
    cache.clear();
    release();
    expect(await loading).toEqual({ name: hashOf(6) });
    expect(cache.peek(hashOf(6))).toEqual({ name: hashOf(6) });
  });
});
