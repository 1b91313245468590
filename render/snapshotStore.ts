// Pictures as files: "<key>.webp" (or ".png" where the WEBP encoder yields
// nothing) in "<root>/v<version>-<update id>" of the cache directory (card
// snapshots under "card-snapshots"), with every other subfolder removed at the first use of the
// process, so an app update or a version change starts afresh. Lookups are
// synchronous and remembered for the life of the process; renders go
// through the snapshot queue, one at a time.
import { ImageFormat } from '@shopify/react-native-skia';

import { childPath, folderPath } from '../platform/filePaths';
import type { Files } from '../platform/filesType';
import type { SnapshotRequest } from './snapshotDrawing';
import { snapshotFolder } from './snapshotKey';
import type { EnqueueOptions, SnapshotQueue, SnapshotTicket } from './snapshotQueue';

export const SNAPSHOT_ROOT = 'card-snapshots';
/** An encoding smaller than this is a blank picture. */
export const BLANK_LIMIT = 2048;

export const SNAPSHOT_ENCODINGS = [
  { format: ImageFormat.WEBP, quality: 92, extension: 'webp' },
  { format: ImageFormat.PNG, quality: 100, extension: 'png' },
] as const;

export type EncodableImage = {
  encodeToBytes(format: ImageFormat, quality: number): Uint8Array | null;
  dispose(): void;
};

export type SnapshotStoreDeps<R extends { key: string } = SnapshotRequest> = {
  files: Files;
  /** The running over-the-air update; null for the build's own code. */
  updateId(): string | null;
  enqueue: SnapshotQueue['enqueue'];
  draw(request: R): Promise<EncodableImage | null>;
  /** The folder of the cache directory that holds the files; `SNAPSHOT_ROOT` when absent. */
  root?: string;
  /** An encoding smaller than this is a blank picture; `BLANK_LIMIT` when absent. */
  blankLimit?: number;
};

export type SnapshotStore<R extends { key: string } = SnapshotRequest> = {
  /** The file's address, or null; synchronous. */
  cachedSnapshot(key: string): string | null;
  /**
   * The same, but where the platform makes addresses off the main thread
   * (the web), a stored file not yet addressed answers with a promise of its
   * address (null: it went meanwhile); one per key while it is made.
   */
  storedSnapshot(key: string): string | Promise<string | null> | null;
  /** Whether the key's file is stored, without making its address (on the web each address is a blob registration). */
  isSnapshotStored(key: string): boolean;
  /** Deletes the key's files; errors are ignored. */
  forgetSnapshot(key: string): void;
  requestSnapshot(request: R, options?: EnqueueOptions): SnapshotTicket<string>;
  /** Deletes every stored snapshot. */
  clearSnapshots(): void;
};

// An encoder that fails is one that yields nothing: the next one is tried.
function encoded(image: EncodableImage, format: ImageFormat, quality: number): Uint8Array | null {
  try {
    const bytes = image.encodeToBytes(format, quality);
    return bytes && bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

export function createSnapshotStore<R extends { key: string } = SnapshotRequest>({
  files,
  updateId,
  enqueue,
  draw,
  root: rootName = SNAPSHOT_ROOT,
  blankLimit = BLANK_LIMIT,
}: SnapshotStoreDeps<R>): SnapshotStore<R> {
  const addresses = new Map<string, string>();
  let prepared: string | null = null;

  function folder(): string {
    if (prepared) return prepared;
    const root = folderPath(files.cacheFolder, rootName);
    const current = snapshotFolder(updateId());
    files.makeFolder(root);
    for (const entry of files.list(root)) {
      if (entry.name !== current) files.delete(childPath(root, entry.name));
    }
    const sub = folderPath(root, current);
    files.makeFolder(sub);
    prepared = sub;
    return sub;
  }

  const fileOf = (key: string, extension: string) => childPath(folder(), `${key}.${extension}`);

  /** The path of the key's stored file, or null. */
  function storedPath(key: string): string | null {
    try {
      for (const { extension } of SNAPSHOT_ENCODINGS) {
        const path = fileOf(key, extension);
        if (files.exists(path)) return path;
      }
    } catch {
      // Unreadable: the caller renders again.
    }
    return null;
  }

  function cachedSnapshot(key: string): string | null {
    const known = addresses.get(key);
    if (known) return known;
    const path = storedPath(key);
    if (path === null) return null;
    try {
      const address = files.uriOf(path);
      addresses.set(key, address);
      return address;
    } catch {
      return null;
    }
  }

  const coming = new Map<string, Promise<string | null>>();

  function storedSnapshot(key: string): string | Promise<string | null> | null {
    const known = addresses.get(key) ?? coming.get(key);
    if (known) return known;
    if (!files.uriOfSoon) return cachedSnapshot(key);
    const path = storedPath(key);
    if (path === null) return null;
    const soon = files.uriOfSoon;
    const made: Promise<string | null> = Promise.resolve()
      .then(() => soon(path))
      .then(
        (address) => {
          // Forgotten or cleared meanwhile: the address is of a file that is gone.
          if (coming.get(key) !== made) return null;
          coming.delete(key);
          addresses.set(key, address);
          return address;
        },
        () => {
          if (coming.get(key) === made) coming.delete(key);
          return null;
        },
      );
    coming.set(key, made);
    return made;
  }

  function forgetSnapshot(key: string): void {
    addresses.delete(key);
    coming.delete(key);
    for (const { extension } of SNAPSHOT_ENCODINGS) {
      try {
        files.delete(fileOf(key, extension));
      } catch {
        // Nothing more to do: the file stays until the folder goes.
      }
    }
  }

  async function render(request: R): Promise<string> {
    const { key } = request;
    const image = await draw(request);
    if (!image) throw new Error(`The canvas returned no snapshot of ${key}`);
    let chosen: { bytes: Uint8Array; extension: string } | null = null;
    try {
      for (const { format, quality, extension } of SNAPSHOT_ENCODINGS) {
        const bytes = encoded(image, format, quality);
        if (bytes) {
          chosen = { bytes, extension };
          break;
        }
      }
    } finally {
      image.dispose();
    }
    if (!chosen) throw new Error(`The canvas couldn't encode the snapshot ${key}`);
    if (chosen.bytes.length < blankLimit) throw new Error(`Snapshot ${key} came out blank`);
    const path = fileOf(key, chosen.extension);
    files.writeBytes(path, chosen.bytes);
    const address = files.uriOf(path);
    addresses.set(key, address);
    return address;
  }

  return {
    cachedSnapshot,
    storedSnapshot,
    isSnapshotStored: (key) => addresses.has(key) || storedPath(key) !== null,
    forgetSnapshot,
    // A render of the same key that finished meanwhile answers for this one.
    requestSnapshot: (request, options) => enqueue(request.key, async () => addresses.get(request.key) ?? render(request), options),
    clearSnapshots() {
      addresses.clear();
      coming.clear();
      try {
        files.delete(folder());
      } catch {
        // What could not be deleted goes with the next change of version or update.
      }
      prepared = null;
    },
  };
}
