// What the app needs of the phone's file system: two folders (cache and
// documents) and plain file operations. Paths are the folder's text followed
// by names joined with "/" (see `childPath`); folders' own texts end in "/".
// The device, the web build and the tests each implement it.

export type FileEntry = { readonly name: string; readonly isFolder: boolean };

/** A download's HTTP status; the file is written only for a 2xx answer. */
export type DownloadResult = { readonly status: number };

export type Files = {
  /** Files the system may clear when space runs low. */
  readonly cacheFolder: string;
  /** Files kept until the app is removed. */
  readonly documentsFolder: string;
  /** Ready to use once this resolves; the web build reads its index here, before the app renders. */
  load(): Promise<void>;
  exists(path: string): boolean;
  /** The entries of a folder, by name; a missing folder throws. */
  list(folder: string): FileEntry[];
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  makeFolder(folder: string): void;
  /** Synchronous everywhere for documents and for files written in this run; the web build reads
   * older cache files only with `readBytes`. A missing file throws. */
  readText(path: string): string;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file; its folder must exist. */
  writeText(path: string, text: string): void;
  writeBytes(path: string, bytes: Uint8Array): void;
  /** Moves a file over the destination, replacing it. */
  move(from: string, to: string): void;
  /** Deletes a file, or a folder with everything in it; nothing happens when nothing is there. */
  delete(path: string): void;
  /** Fetches the address into the file; rejects only when no answer came. */
  download(url: string, path: string): Promise<DownloadResult>;
  /** An address an image view can show the file from. */
  uriOf(path: string): string;
  /**
   * The same address, made where it costs the page's main thread nothing
   * (the web: a worker); absent where `uriOf` is already cheap.
   */
  uriOfSoon?(path: string): Promise<string>;
  /** Resolves once every change made so far is on disk (the web build saves in the background). */
  flushed(): Promise<void>;
};
