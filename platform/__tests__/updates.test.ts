import { createStandInUpdates } from '../standInUpdates';

it('the stand-in runs the embedded build until told about an update, and goes back on reset', () => {
  const updates = createStandInUpdates();
  expect(updates.running()).toEqual({ updateId: null, channel: null, runtimeVersion: null, isEmbedded: true });
  updates.setRunning({ updateId: '0f3c', channel: 'production' });
  // Each call merges into the state: this one names only `isEmbedded`, so the id and channel set
  // before it stay.
  updates.setRunning({ isEmbedded: false });
  expect(updates.running()).toEqual({ updateId: '0f3c', channel: 'production', runtimeVersion: null, isEmbedded: false });
  updates.reset();
  expect(updates.running().updateId).toBeNull();
});
