// The app's card snapshots: the file store over the device's cache folder,
// the running update and the one snapshot queue.
import { files } from '../platform/files';
import { updates } from '../platform/updates';
import { drawSnapshot } from './snapshotDrawing';
import { enqueue } from './snapshotQueue';
import { createSnapshotStore } from './snapshotStore';

const store = createSnapshotStore({
  files,
  updateId: () => updates.running().updateId,
  enqueue,
  draw: (request) => drawSnapshot(request),
});

export const { cachedSnapshot, storedSnapshot, isSnapshotStored, forgetSnapshot, requestSnapshot, clearSnapshots } = store;
export type { SnapshotRequest } from './snapshotDrawing';
