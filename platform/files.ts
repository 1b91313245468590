// The phone's file system through expo-file-system. Every call but the
// byte read and the download is synchronous on the device.
import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from './filesType';

// The downloader refuses a non-2xx answer with this text; the caller wants the status itself.
const REFUSED_STATUS = /status:? (\d{3})/;

export const files: Files = {
  cacheFolder: Paths.cache.uri,
  documentsFolder: Paths.document.uri,
  load: () => Promise.resolve(),
  exists: (path) => Paths.info(path).exists,
  list: (folder) => new Directory(folder).list().map((entry) => ({ name: entry.name, isFolder: entry instanceof Directory })),
  makeFolder(folder) {
    new Directory(folder).create({ intermediates: true, idempotent: true });
  },
  readText: (path) => new File(path).textSync(),
  readBytes: (path) => new File(path).bytes(),
  writeText(path, text) {
    new File(path).write(text);
  },
  writeBytes(path, bytes) {
    new File(path).write(bytes);
  },
  move(from, to) {
    if (from === to) return;
    new File(from).moveSync(new File(to), { overwrite: true });
  },
  delete(path) {
    const info = Paths.info(path);
    if (!info.exists) return;
    // The two app folders stay; only what is in them goes.
    if (path === files.cacheFolder || path === files.documentsFolder) {
      for (const entry of new Directory(path).list()) entry.delete();
    } else if (info.isDirectory) new Directory(path).delete();
    else new File(path).delete();
  },
  async download(url, path) {
    try {
      await File.downloadFileAsync(url, new File(path), { idempotent: true });
      return { status: 200 };
    } catch (error) {
      const status = REFUSED_STATUS.exec(error instanceof Error ? error.message : '')?.[1];
      if (status === undefined) throw error;
      return { status: Number(status) };
    }
  },
  uriOf: (path) => path,
  flushed: () => Promise.resolve(),
};
