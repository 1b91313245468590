// A file tree held in memory: the tests' file system, and the web build's
// index over its on-disk folder, which makes lookups and small reads
// synchronous there. Every change is handed to `persist` in order.
import { isSuccessStatus } from './filePaths';
import type { Files } from './filesType';

/**
 * At least one of `bytes` and `blob` must be set: reads and moves fall back to the blob without
 * testing it. Content is replaced by putting a new object in the tree, and that object is what
 * `uriOf` and `released` receive, so a caller can key its own data by it.
 */
export type HeldFile = { readonly kind: 'file'; readonly bytes: Uint8Array | null; readonly blob: Blob | null };
export type Held = HeldFile | { readonly kind: 'folder' };

export type FileChange =
  | { readonly kind: 'folder'; readonly path: string }
  | { readonly kind: 'write'; readonly path: string; readonly content: Uint8Array | Blob }
  | { readonly kind: 'delete'; readonly path: string };

/** The operation families the tests can make fail. */
export type FileOperation = 'exists' | 'list' | 'makeFolder' | 'read' | 'write' | 'move' | 'delete' | 'download';

export type HeldFilesOptions = {
  readonly cacheFolder: string;
  readonly documentsFolder: string;
  /** Fills the tree with what is already stored, through `restore`. */
  load?(restore: (path: string, held: Held) => void): Promise<void>;
  persist?(change: FileChange): void;
  flushed?(): Promise<void>;
  /** Runs before each operation; an exception fails it. */
  check?(operation: FileOperation, path: string): void;
  uriOf(path: string, file: HeldFile): string;
  uriOfSoon?(path: string, file: HeldFile): Promise<string>;
  /** A file left the tree (replaced, moved or deleted). */
  released?(file: HeldFile): void;
};

/**
 * Tree keys carry no trailing slash, so "/cache/" and "/cache" find the same entry. Every path
 * must pass through here before a lookup.
 */
const keyOf = (path: string): string => path.replace(/\/+$/, '');
/**
 * The parent of "/cache/a.png" is "/cache"; that of the root "/cache" is "", which is never a key
 * in the tree.
 */
const parentOf = (key: string): string => key.slice(0, key.lastIndexOf('/'));

/** The tree, and `clear` to empty both folders. */
export type HeldFiles = Files & { clear(): void };

export function createHeldFiles(options: HeldFilesOptions): HeldFiles {
  const { cacheFolder, documentsFolder, check = () => {}, uriOfSoon: soon } = options;
  const roots = [keyOf(cacheFolder), keyOf(documentsFolder)];
  const tree = new Map<string, Held>(roots.map((root) => [root, { kind: 'folder' }]));

  // The added slash keeps a sibling such as "/cache2/x" from counting as inside "/cache".
  const isInside = (key: string) => roots.some((root) => key === root || key.startsWith(`${root}/`));
  const folderAt = (key: string) => tree.get(key)?.kind === 'folder';
  const fileAt = (path: string): HeldFile => {
    const held = tree.get(keyOf(path));
    if (held?.kind !== 'file') throw new Error(`No file at ${path}`);
    return held;
  };

  // Changes only memory and leaves `persist` to the caller, so `load` can restore stored entries
  // without saving them again. A file that was under the key is released before its place is
  // taken.
  function put(key: string, held: Held): void {
    const old = tree.get(key);
    if (old?.kind === 'file') options.released?.(old);
    tree.set(key, held);
  }

  function writeFile(path: string, file: HeldFile, content: Uint8Array | Blob): void {
    const key = keyOf(path);
    // All checks come before `put`, so a refused write changes neither the tree nor the store.
    if (!folderAt(parentOf(key)) || !isInside(key)) throw new Error(`No folder for ${path}`);
    if (folderAt(key)) throw new Error(`A folder is at ${path}`);
    put(key, file);
    options.persist?.({ kind: 'write', path: key, content });
  }

  function writeBytes(path: string, bytes: Uint8Array): void {
    check('write', path);
    // The tree and `persist` share this private copy: the caller may reuse its array at once, even
    // if saving happens later.
    const copy = bytes.slice();
    writeFile(path, { kind: 'file', bytes: copy, blob: null }, copy);
  }

  // Removes the entry and everything below it, releasing each file. The slash in the prefix spares
  // "/cache/ab" when "/cache/a" goes. Persisting is left to the caller.
  function remove(key: string): void {
    for (const [at, held] of [...tree]) {
      if (at !== key && !at.startsWith(`${key}/`)) continue;
      if (held.kind === 'file') options.released?.(held);
      tree.delete(at);
    }
  }

  return {
    cacheFolder,
    documentsFolder,
    async load() {
      await options.load?.((path, held) => {
        const key = keyOf(path);
        // The roots are in the tree from the start, so a restored root is skipped, as is anything
        // outside them.
        if (isInside(key) && !roots.includes(key)) put(key, held);
      });
    },
    exists(path) {
      check('exists', path);
      return tree.has(keyOf(path));
    },
    list(folder) {
      check('list', folder);
      const key = keyOf(folder);
      if (!folderAt(key)) throw new Error(`No folder at ${folder}`);
      const entries = [];
      for (const [at, held] of tree) {
        if (parentOf(at) === key && at !== key) entries.push({ name: at.slice(key.length + 1), isFolder: held.kind === 'folder' });
      }
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },
    makeFolder(folder) {
      check('makeFolder', folder);
      const key = keyOf(folder);
      const root = roots.find((at) => key === at || key.startsWith(`${at}/`));
      if (root === undefined) throw new Error(`Outside the app's folders: ${folder}`);
      // Walks down from the root: "/cache/a/b" gives "a/b", so "/cache/a" and then "/cache/a/b"
      // are made. Parents are therefore persisted before their children, and folders already there
      // are not persisted again.
      let at = root;
      for (const name of key
        .slice(root.length + 1)
        .split('/')
        .filter(Boolean)) {
        at = `${at}/${name}`;
        const held = tree.get(at);
        if (held?.kind === 'file') throw new Error(`A file is in the way of ${folder}`);
        if (held) continue;
        tree.set(at, { kind: 'folder' });
        options.persist?.({ kind: 'folder', path: at });
      }
    },
    readText(path) {
      check('read', path);
      const { bytes } = fileAt(path);
      // A file restored with only a blob has no bytes here, and a blob can't be read
      // synchronously.
      if (!bytes) throw new Error(`${path} is not held in memory; read it with readBytes`);
      return new TextDecoder().decode(bytes);
    },
    async readBytes(path) {
      check('read', path);
      const { bytes, blob } = fileAt(path);
      // A copy goes out, so a caller that changes the array leaves the held file as it was.
      return bytes ? bytes.slice() : new Uint8Array(await (blob as Blob).arrayBuffer());
    },
    writeText(path, text) {
      check('write', path);
      const bytes = new TextEncoder().encode(text);
      writeFile(path, { kind: 'file', bytes, blob: null }, bytes);
    },
    writeBytes,
    move(from, to) {
      check('move', from);
      const file = fileAt(from);
      if (keyOf(from) === keyOf(to)) return;
      // The same object goes under the new key, so whatever is keyed by it, such as an address,
      // stays valid. If the destination is refused this throws, and the source is still in place.
      writeFile(to, file, file.bytes ?? (file.blob as Blob));
      tree.delete(keyOf(from));
      // Persisted after the write, so a store that applies changes in order has the new file
      // before it loses the old one.
      options.persist?.({ kind: 'delete', path: keyOf(from) });
    },
    delete(path) {
      check('delete', path);
      const key = keyOf(path);
      // Nothing is persisted for a path that isn't there.
      if (!tree.has(key)) return;
      // A root folder stays; only what is in it goes.
      const gone = roots.includes(key) ? [...tree.keys()].filter((at) => parentOf(at) === key) : [key];
      // One change per entry is enough, since deleting a folder in the store must take its
      // contents along, as `remove` does here.
      for (const at of gone) {
        remove(at);
        options.persist?.({ kind: 'delete', path: at });
      }
    },
    async download(url, path) {
      check('download', path);
      // Checked before the request, so a missing folder costs no fetch. `writeBytes` checks again
      // afterwards, because the folder may be deleted while the answer is on its way.
      if (!folderAt(parentOf(keyOf(path)))) throw new Error(`No folder for ${path}`);
      const answer = await fetch(url);
      if (!isSuccessStatus(answer.status)) return { status: answer.status };
      // Goes through the ordinary write, so a failing "write" check fails a download too, after
      // the fetch.
      writeBytes(path, new Uint8Array(await answer.arrayBuffer()));
      return { status: answer.status };
    },
    uriOf(path) {
      return options.uriOf(keyOf(path), fileAt(path));
    },
    ...(soon ? { uriOfSoon: (path: string) => soon(keyOf(path), fileAt(path)) } : {}),
    flushed: () => options.flushed?.() ?? Promise.resolve(),
    clear() {
      // `remove` takes the root entry as well, so the next loop puts both back; without them every
      // later write would find no folder. Files are released, but nothing is handed to `persist`.
      for (const root of roots) remove(root);
      for (const root of roots) tree.set(root, { kind: 'folder' });
    },
  };
}
