// For `jest.mock` of the app's snapshots: the real store and queue over the
// in-memory files, a queue whose idle starts and rests are 0 ms timers, and a
// drawing that gives a picture of 4000 bytes (or nothing while `fails`),
// noting each key it draws.
import { files } from '../../platform/files.node';
import { createSnapshotQueue } from '../snapshotQueue';
import { createSnapshotStore } from '../snapshotStore';

const queue = createSnapshotQueue({ idle: (run) => setTimeout(run, 0), after: (_, run) => setTimeout(run, 0) });

export const control = { draws: [] as string[], fails: false };

const store = createSnapshotStore({
  files,
  updateId: () => null,
  enqueue: queue.enqueue,
  draw: async ({ key }) => {
    control.draws.push(key);
    return control.fails ? null : { encodeToBytes: () => new Uint8Array(4000).fill(1), dispose() {} };
  },
});

export const { cachedSnapshot, forgetSnapshot, requestSnapshot, clearSnapshots } = store;
export const { holdSnapshots } = queue;
