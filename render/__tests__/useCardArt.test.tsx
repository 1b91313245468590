/*
 * Runs useCardArtIn on a real art cache whose backend downloads on a fake timer, and checks what
 * the hook returns as time passes: the chosen art, its image, and whether the card is ready.
 * Timers and promises both take part, so the tests advance the clock inside act and flush where
 * the cache's promise chain still has to reach the hook's state.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Card, Look } from '../../game';
import { createArtCache, type ArtBackend } from '../artCache';
import { useCardArtIn } from '../useCardArt';

type Image = { readonly hash: string };

/**
 * Each is 32 lower-case hex digits, within the 16 to 128 the cache accepts; a hash of another form
 * gets null from load without a download.
 */
const HASHES = { normal: 'a'.repeat(32), 'full-art': 'b'.repeat(32), alt: 'c'.repeat(32) } as const;

/**
 * The art is unknown and the result is cast, so a test can pass a malformed slot record. Without
 * an argument the art key is left out altogether.
 */
const card = (art?: unknown): Card =>
  ({
    id: 1010,
    set: 'set-1',
    number: 10,
    name: 'Golden Pipe',
    rarity: 'rare',
    flavor: '',
    pool: 'cursus',
    kind: 'project',
    ...(art === undefined ? null : { art }),
  }) as Card;

const ILLUSTRATED = card({
  normal: { url: 'https://art.test/n', hash: HASHES.normal },
  'full-art': { url: 'https://art.test/f', hash: HASHES['full-art'] },
  alt: { url: 'https://art.test/a', hash: HASHES.alt },
});

/** Downloads that each take `delay` ms of fake time. */
function slowCache(delay: number) {
  const downloads: string[] = [];
  const backend: ArtBackend<Image> = {
    // With no stored file, a cache miss goes on to download, which gives the hash itself as the
    // address. Decode wraps that address, so an image's hash tells which download it came from.
    local: () => null,
    download: (url, hash) => {
      downloads.push(url);
      return new Promise((done) => setTimeout(() => done(hash), delay));
    },
    decode: async (address) => ({ hash: address }),
    forget: () => {},
  };
  return { cache: createArtCache(backend), downloads };
}

const flush = () => act(async () => {});

describe('useCardArt', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is ready at once for a card without art, or with loading off', () => {
    const { cache, downloads } = slowCache(10);
    expect(renderHook(() => useCardArtIn(cache, card(), [])).result.current).toEqual({ art: null, image: null, ready: true });
    expect(renderHook(() => useCardArtIn(cache, ILLUSTRATED, [], { enabled: false })).result.current).toEqual({ art: null, image: null, ready: true });
    // A slot record that is not art counts as none.
    expect(renderHook(() => useCardArtIn(cache, card({ normal: 'nope' }), [])).result.current.ready).toBe(true);
    expect(downloads).toEqual([]);
  });

  it('becomes ready without art after the wait, and takes the image when it arrives later', async () => {
    const { cache } = slowCache(4000);
    const { result } = renderHook(() => useCardArtIn(cache, ILLUSTRATED, []));
    expect(result.current).toMatchObject({ art: { hash: HASHES.normal }, image: null, ready: false });
    await act(async () => jest.advanceTimersByTime(2499));
    expect(result.current.ready).toBe(false);
    // The wait is 2500 ms: not over at 2499, over with this one. The 1500 ms further down then
    // complete the download's 4000.
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ image: null, ready: true });
    await act(async () => jest.advanceTimersByTime(1500));
    await flush();
    expect(result.current).toMatchObject({ image: { hash: HASHES.normal }, ready: true });
  });

  it('draws art already in memory in its first frame', async () => {
    const { cache } = slowCache(10);
    await act(async () => {
      // The load is started first and awaited after the clock has moved. Awaiting it at once would
      // never finish, since the download's timer runs on fake time.
      const loading = cache.load({ url: 'https://art.test/n', hash: HASHES.normal });
      jest.advanceTimersByTime(10);
      await loading;
    });
    const { result } = renderHook(() => useCardArtIn(cache, ILLUSTRATED, []));
    expect(result.current).toMatchObject({ image: { hash: HASHES.normal }, ready: true });
  });

  it('is ready without an image right after its first render for a malformed hash', async () => {
    const { cache, downloads } = slowCache(10);
    // Upper-case digits fail the cache's hash check, so load resolves to null without a download.
    // That answer still comes through a promise, which is why the first render is not ready yet.
    const { result } = renderHook(() => useCardArtIn(cache, card({ normal: { url: 'https://art.test/n', hash: 'A'.repeat(32) } }), []));
    expect(result.current.ready).toBe(false);
    await flush();
    expect(result.current).toMatchObject({ image: null, ready: true });
    expect(downloads).toEqual([]);
  });

  it('follows the look to another art slot; a result for the old hash no longer counts', async () => {
    const { cache } = slowCache(100);
    const { result, rerender } = renderHook(({ look }: { look: Look }) => useCardArtIn(cache, ILLUSTRATED, look), {
      initialProps: { look: [] as Look },
    });
    await act(async () => jest.advanceTimersByTime(100));
    await flush();
    expect(result.current.image).toEqual({ hash: HASHES.normal });
    rerender({ look: ['full-art'] });
    expect(result.current).toMatchObject({ art: { hash: HASHES['full-art'] }, image: null, ready: false });
    rerender({ look: ['full-art', 'alt-art'] });
    expect(result.current.art?.hash).toBe(HASHES.alt);
    // A full-art download begun before the second look change would end within these 100 ms too,
    // so its result gets the chance to replace the alt image and must not.
    await act(async () => jest.advanceTimersByTime(100));
    await flush();
    expect(result.current).toMatchObject({ image: { hash: HASHES.alt }, ready: true });
  });
});
