// The tests' file system: in memory for the life of the test file, with
// switches that make the next operations of a kind fail.
import type { Files } from './filesType';
import { createHeldFiles, type FileOperation } from './heldFiles';

export type MemoryFiles = Files & {
  /** The next operation of this kind throws (or rejects) with the error; calls add up. */
  failNext(operation: FileOperation, error?: Error): void;
  /** Empties both folders and clears the switches. */
  reset(): void;
};

function createMemoryFiles(): MemoryFiles {
  const failures: { operation: FileOperation; error: Error }[] = [];
  const held = createHeldFiles({
    cacheFolder: '/cache/',
    documentsFolder: '/documents/',
    uriOf: (path) => `memory://${path}`,
    check(operation) {
      const index = failures.findIndex((failure) => failure.operation === operation);
      if (index >= 0) throw failures.splice(index, 1)[0]?.error;
    },
  });
  return {
    ...held,
    failNext(operation, error = new Error(`${operation} failed`)) {
      failures.push({ operation, error });
    },
    reset() {
      failures.length = 0;
      held.clear();
    },
  };
}

export const files: MemoryFiles = createMemoryFiles();
