// For `jest.mock` of the app's snapshots: the real store and queue over the
// in-memory files, a queue whose idle starts and rests are 0 ms timers, and a
// drawing that gives a picture of 4000 bytes (or nothing while `fails`),
// noting each key it draws. `settled()` waits until the queue has nothing
// left to start or finish, so a test can say what was drawn, or was not.
import { files } from '../../platform/files.double';
import { createSnapshotQueue } from '../snapshotQueue';
import { createSnapshotStore } from '../snapshotStore';

let pending = 0;
const later = (run: () => void) => {
  pending += 1;
  setTimeout(() => {
    pending -= 1;
    run();
  }, 0);
};
const queue = createSnapshotQueue({ idle: later, after: (_, run) => later(run) });

let running = 0;
const enqueue: typeof queue.enqueue = (key, run, options) =>
  queue.enqueue(
    key,
    async () => {
      running += 1;
      try {
        return await run();
      } finally {
        running -= 1;
      }
    },
    options,
  );

export const control = { draws: [] as string[], fails: false };

const store = createSnapshotStore({
  files,
  updateId: () => null,
  enqueue,
  draw: async ({ key }) => {
    control.draws.push(key);
    return control.fails ? null : { encodeToBytes: () => new Uint8Array(4000).fill(1), dispose() {} };
  },
});

export const { cachedSnapshot, storedSnapshot, isSnapshotStored, forgetSnapshot, requestSnapshot, clearSnapshots } = store;
export const { holdSnapshots } = queue;

/**
 * Resolves once no job waits for its start or rest and none runs: between
 * those the queue only passes through promise callbacks, which have all run
 * by the next turn of the event loop.
 */
export async function settled(): Promise<void> {
  do await new Promise<void>((resolve) => setImmediate(resolve));
  while (pending > 0 || running > 0);
}
