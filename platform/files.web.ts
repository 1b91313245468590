// The web build keeps files in the origin's private file system (OPFS), in a
// folder of its own beside the SQLite files. The SQLite worker holds the
// origin's few synchronous access handles, so this uses only the plain file
// API (getFile, createWritable). An index of every file is read once before
// the app renders (index.web.ts awaits `load`); after that lookups, listings
// and documents are answered from memory, and changes are saved in order in
// the background. Image views get a blob: address per file; registering one
// is a synchronous round trip to the browser (≈1.5 ms each at 4× CPU
// slowdown), so a list that mounts tiles while it scrolls has a worker make
// them: the page's same-origin image elements load a worker's blob: addresses.
import type { Files } from './filesType';
import { createHeldFiles, type FileChange, type Held, type HeldFile } from './heldFiles';

const BASE = 'orvexa-files';
const CACHE = '/cache';
const DOCUMENTS = '/documents';

let base: FileSystemDirectoryHandle | null = null;
let saving: Promise<void> = Promise.resolve();
const addresses = new WeakMap<HeldFile, string>();
const coming = new WeakMap<HeldFile, Promise<string>>();
const workerMade = new Set<string>();

// Made on the first use and kept for the page's life: a worker's addresses go with it.
const MAKER = `onmessage = ({ data }) => {
  if (data.revoke) URL.revokeObjectURL(data.revoke);
  else postMessage({ id: data.id, address: URL.createObjectURL(data.blob) });
};`;
type Made = { address: string; byWorker: boolean };
let maker: { post(blob: Blob): Promise<Made>; revoke(address: string): void } | null | undefined;

function addressMaker(): typeof maker {
  if (maker !== undefined) return maker;
  try {
    const worker = new Worker(URL.createObjectURL(new Blob([MAKER], { type: 'text/javascript' })));
    const asked = new Map<number, { blob: Blob; answer: (made: Made) => void }>();
    let next = 0;
    worker.onmessage = ({ data }: MessageEvent<{ id: number; address: string }>) => {
      asked.get(data.id)?.answer({ address: data.address, byWorker: true });
      asked.delete(data.id);
    };
    // A worker the page may not start (a policy) fails after the fact: what it was asked is made here.
    worker.onerror = () => {
      maker = null;
      for (const { blob, answer } of asked.values()) answer({ address: URL.createObjectURL(blob), byWorker: false });
      asked.clear();
    };
    maker = {
      post(blob) {
        const id = next++;
        worker.postMessage({ id, blob });
        return new Promise((answer) => asked.set(id, { blob, answer }));
      },
      revoke: (address) => worker.postMessage({ revoke: address }),
    };
  } catch {
    maker = null;
  }
  return maker;
}

const blobOf = (file: HeldFile): Blob => file.blob ?? new Blob([file.bytes as Uint8Array<ArrayBuffer>]);

async function folderHandle(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  if (!base) throw new Error('The file index was not loaded');
  let handle = base;
  for (const name of path.split('/').filter(Boolean)) handle = await handle.getDirectoryHandle(name, { create });
  return handle;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

async function save(change: FileChange): Promise<void> {
  if (change.kind === 'folder') {
    await folderHandle(change.path, true);
  } else if (change.kind === 'write') {
    const handle = await (await folderHandle(parentOf(change.path), true)).getFileHandle(nameOf(change.path), { create: true });
    const writable = await handle.createWritable();
    await writable.write(change.content as FileSystemWriteChunkType);
    await writable.close();
  } else {
    try {
      await (await folderHandle(parentOf(change.path))).removeEntry(nameOf(change.path), { recursive: true });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }
}

// A file's details are a round trip to the browser's storage each, and start-up waits for the
// whole index: every entry of a folder is read side by side, and every folder beside the others.
async function readTree(folder: FileSystemDirectoryHandle, path: string, keepBytes: boolean, restore: (path: string, held: Held) => void) {
  const reads: Promise<void>[] = [];
  for await (const [name, handle] of folder.entries()) {
    const at = `${path}/${name}`;
    if (handle.kind === 'directory') {
      restore(at, { kind: 'folder' });
      reads.push(readTree(handle as FileSystemDirectoryHandle, at, keepBytes, restore));
    } else {
      reads.push(
        (async () => {
          const file = await (handle as FileSystemFileHandle).getFile();
          // Documents are small and read synchronously; cache files (pictures) stay on disk.
          restore(at, { kind: 'file', bytes: keepBytes ? new Uint8Array(await file.arrayBuffer()) : null, blob: file });
        })(),
      );
    }
  }
  await Promise.all(reads);
}

function addressHere(file: HeldFile): string {
  let address = addresses.get(file);
  if (!address) {
    address = URL.createObjectURL(blobOf(file));
    addresses.set(file, address);
  }
  return address;
}

// Each address is revoked where it was made.
function revoke(address: string): void {
  if (workerMade.has(address)) {
    workerMade.delete(address);
    maker?.revoke(address);
  } else URL.revokeObjectURL(address);
}

export const files: Files = createHeldFiles({
  cacheFolder: `${CACHE}/`,
  documentsFolder: `${DOCUMENTS}/`,
  async load(restore) {
    base = await (await navigator.storage.getDirectory()).getDirectoryHandle(BASE, { create: true });
    const [cache, documents] = await Promise.all([folderHandle(CACHE, true), folderHandle(DOCUMENTS, true)]);
    await Promise.all([readTree(cache, CACHE, false, restore), readTree(documents, DOCUMENTS, true, restore)]);
  },
  persist(change) {
    saving = saving.then(() => save(change)).catch((error: unknown) => console.warn(`A file change was not saved: ${change.kind} ${change.path}`, error));
  },
  flushed: () => saving,
  uriOf: (_path, file) => addressHere(file),
  uriOfSoon(_path, file) {
    const made = addresses.get(file);
    if (made) return Promise.resolve(made);
    const waiting = coming.get(file);
    if (waiting) return waiting;
    const on = addressMaker();
    if (!on) return Promise.resolve(addressHere(file));
    const promise = on.post(blobOf(file)).then(({ address, byWorker }) => {
      coming.delete(file);
      if (byWorker) workerMade.add(address);
      // One made here meanwhile is the one in use.
      if (addresses.has(file)) revoke(address);
      else addresses.set(file, address);
      return addresses.get(file) as string;
    });
    coming.set(file, promise);
    return promise;
  },
  released(file) {
    const address = addresses.get(file);
    if (address) revoke(address);
    // Still being made: it goes once it is.
    coming.get(file)?.then(revoke);
  },
});

// The browser tests and benches wait on this before a page leaves: a page that goes mid-write leaves
// the file it was writing empty.
if (process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1') (globalThis as { __filesFlushed?: () => Promise<void> }).__filesFlushed = () => files.flushed();
