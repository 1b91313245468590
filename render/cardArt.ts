// The app's one art cache: illustrations stored as "<hash>.webp" in the
// "card-art" folder of the cache directory (never pruned), decoded on the
// canvas and shrunk to at most 1080 pixels across.
import { FilterMode, MipmapMode, Skia, type SkImage } from '@shopify/react-native-skia';

import { API_URL } from '../data/serverOrigin';
import type { Card, Look } from '../game';
import { childPath, folderPath, isSuccessStatus } from '../platform/filePaths';
import { files } from '../platform/files';
import { createArtCache, type ArtBackend } from './artCache';
import { useCardArtIn, type CardArtOptions, type CardArtState } from './useCardArt';

export const ART_FOLDER = 'card-art';
export const MAX_ART_WIDTH = 1080;

const artFolder = (): string => folderPath(files.cacheFolder, ART_FOLDER);
const stored = (hash: string): string => childPath(artFolder(), `${hash}.webp`);

/**
 * The image at most `limit` pixels wide: a wider one is redrawn into a
 * raster surface of that width and its height scaled and rounded, and the
 * full-size image is disposed. When that can't be done the full-size image stays.
 */
export function shrinkArt(image: SkImage, limit = MAX_ART_WIDTH): SkImage {
  const width = image.width();
  if (width <= limit) return image;
  const height = Math.round((image.height() * limit) / width);
  // A raster surface, not an offscreen GPU one: on the web each of those is a WebGL context of its own.
  const surface = Skia.Surface.Make(limit, height);
  if (!surface) return image;
  try {
    surface
      .getCanvas()
      .drawImageRectOptions(image, Skia.XYWHRect(0, 0, width, image.height()), Skia.XYWHRect(0, 0, limit, height), FilterMode.Linear, MipmapMode.Linear);
    surface.flush();
    const snapshot = surface.makeImageSnapshot();
    const raster = snapshot.makeNonTextureImage();
    if (!raster) {
      snapshot.dispose();
      return image;
    }
    if (raster !== snapshot) snapshot.dispose();
    image.dispose();
    return raster;
  } catch {
    return image;
  } finally {
    surface.dispose();
  }
}

function decodeArt(bytes: Uint8Array): SkImage | null {
  try {
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
    return image ? shrinkArt(image) : null;
  } catch {
    return null;
  }
}

// Catalog addresses may be paths on the game server. Plain text joins, since
// the phone's URL class does not resolve relative addresses.
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const absolute = (url: string): string => (HAS_SCHEME.test(url) ? url : `${API_URL}${url.startsWith('/') ? '' : '/'}${url}`);

export const appArtBackend: ArtBackend<SkImage> = {
  local(hash) {
    try {
      const path = stored(hash);
      return files.exists(path) ? path : null;
    } catch {
      return null;
    }
  },
  async download(url, hash) {
    const folder = artFolder();
    files.makeFolder(folder);
    const part = childPath(folder, `${hash}.part`);
    files.delete(part);
    const { status } = await files.download(absolute(url), part);
    // An error page that happens to decode must never become the art for good.
    if (!isSuccessStatus(status)) {
      files.delete(part);
      throw new Error(`The art download was answered ${status}`);
    }
    const path = stored(hash);
    files.move(part, path);
    return path;
  },
  // A read that throws leaves the file in place; bytes that don't decode get it deleted.
  decode: async (address) => decodeArt(await files.readBytes(address)),
  forget(hash) {
    try {
      files.delete(stored(hash));
    } catch {
      // The next download replaces it anyway.
    }
  },
};

const artCache = createArtCache(appArtBackend);

export const loadArt = artCache.load;

/** The look's illustration through the app's cache; see `useCardArtIn`. */
export function useCardArt(card: Card, look: Look, options?: CardArtOptions): CardArtState<SkImage> {
  return useCardArtIn(artCache, card, look, options);
}
