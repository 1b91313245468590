// Card illustrations by content hash: decoded images in memory (least
// recently used first out), one shared load per hash, and a pause after a
// failure. Where the bytes come from and how they decode is the backend's.
import type { CardArt } from '../game';

export type ArtBackend<Image> = {
  /** The address of the stored file, or null when there is none. */
  local(hash: string): string | null;
  /** Downloads the illustration and stores it; the address of the stored file. */
  download(url: string, hash: string): Promise<string>;
  /** The decoded (and shrunk) image, or null when the bytes don't decode. */
  decode(address: string): Promise<Image | null>;
  /** Drops the stored file, so the next attempt downloads again. */
  forget(hash: string): void;
};

export type ArtCacheOptions = {
  /** Decoded images kept in memory. */
  size?: number;
  /** Milliseconds after a failure during which the hash answers nothing at once. */
  retryAfter?: number;
  now?: () => number;
};

export type ArtCache<Image> = {
  /** The image in memory, counting as a use; null on a miss. */
  peek(hash: string | null | undefined): Image | null;
  /** The image, or null when it can't be had; never rejects. */
  load(art: CardArt): Promise<Image | null>;
  /** Empties the images and failure times; loads in flight still store their result. */
  clear(): void;
};

/** The only hashes that name a file: lower-case hex, 16 to 128 digits. */
export const ART_HASH = /^[0-9a-f]{16,128}$/;

export const isArtHash = (hash: unknown): hash is string => typeof hash === 'string' && ART_HASH.test(hash);

export function createArtCache<Image>(backend: ArtBackend<Image>, options: ArtCacheOptions = {}): ArtCache<Image> {
  const { size = 24, retryAfter = 30_000, now = Date.now } = options;
  // A Map iterates in insertion order: re-inserting an entry makes it the most recent.
  const images = new Map<string, Image>();
  const inFlight = new Map<string, Promise<Image | null>>();
  const failedAt = new Map<string, number>();

  const touch = (hash: string): Image | null => {
    const image = images.get(hash);
    if (image === undefined) return null;
    images.delete(hash);
    images.set(hash, image);
    return image;
  };

  async function fetchAndDecode(art: CardArt): Promise<Image | null> {
    const address = backend.local(art.hash) ?? (await backend.download(art.url, art.hash));
    const image = await backend.decode(address);
    if (image === null) backend.forget(art.hash);
    return image;
  }

  function start(art: CardArt): Promise<Image | null> {
    const { hash } = art;
    const settled = fetchAndDecode(art)
      .catch(() => null)
      .then((image) => {
        inFlight.delete(hash);
        if (image === null) {
          failedAt.set(hash, now());
          return null;
        }
        failedAt.delete(hash);
        images.delete(hash);
        images.set(hash, image);
        while (images.size > size) {
          const oldest = images.keys().next().value as string;
          images.delete(oldest);
        }
        return image;
      });
    inFlight.set(hash, settled);
    return settled;
  }

  return {
    peek: (hash) => (typeof hash === 'string' ? touch(hash) : null),
    load(art) {
      const hit = touch(art.hash);
      if (hit !== null) return Promise.resolve(hit);
      if (!isArtHash(art.hash)) return Promise.resolve(null);
      const failed = failedAt.get(art.hash);
      if (failed !== undefined && now() - failed < retryAfter) return Promise.resolve(null);
      return inFlight.get(art.hash) ?? start(art);
    },
    clear() {
      images.clear();
      failedAt.clear();
    },
  };
}
