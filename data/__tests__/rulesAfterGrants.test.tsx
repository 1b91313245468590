// Mounts the hook that ties incoming grants to the cached rules, feeds it batches through
// receiveGrants, and reads from the shared query client whether the rules entry was invalidated.
// Tables and the rules entry are renewed before each case.
jest.mock('expo-network', () => ({ addNetworkStateListener: () => ({ remove: () => {} }) }));

import { renderHook } from '@testing-library/react-native';

import { receiveGrants } from '../grants';
import { queryClient } from '../queryCache';
import { queryKeys } from '../queryKeys';
import { emptyEveryTable, migrateOnce, sentGrant as grant } from './helpers';
import { useRulesAfterGrants } from '../rulesAfterGrants';

beforeAll(migrateOnce);
beforeEach(() => {
  emptyEveryTable();
  // Setting data also clears the invalidated flag, so a mark left by one case can't reach the
  // next.
  queryClient.setQueryData(queryKeys.rules, { rules: [] });
});
// The cache's collection timers would keep the run alive.
afterAll(() => queryClient.clear());

const rulesStale = () => queryClient.getQueryState(queryKeys.rules)?.isInvalidated;

it('marks the rules stale after a sync that stored new grants, and only then', () => {
  const shown = renderHook(useRulesAfterGrants);
  receiveGrants([grant('a')]);
  // Neither half is enough alone: grant a came without a sync, and this sync stores nothing.
  receiveGrants([], { synced: true });
  expect(rulesStale()).toBe(false);
  receiveGrants([grant('b')], { synced: true });
  expect(rulesStale()).toBe(true);
  shown.unmount();
});

it('stops once the root layout has gone', () => {
  renderHook(useRulesAfterGrants).unmount();
  receiveGrants([grant('c')], { synced: true });
  expect(rulesStale()).toBe(false);
});
