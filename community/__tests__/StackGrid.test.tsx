import { act, render, screen } from '@testing-library/react-native';

import { BASE_LOOK } from '../../game';
import { card } from '../../game/__tests__/catalogFixtures';
import { StackGrid, type LookStack } from '../lookStacks';

// Each tile's card is a stand-in that shows whether it may draw a live face while its picture is made.
jest.mock('../../collection', () => {
  // Required inside the factory because Jest lifts the mock above the imports, where an imported
  // View could not be used yet.
  const { View } = jest.requireActual('react-native');
  return {
    CollectibleCard: ({ waitForImage, testId }: { waitForImage?: boolean; testId?: string }) => (
      <View testID={testId} accessibilityHint={waitForImage ? 'stored picture only' : 'live while waiting'} />
    ),
    FilterSheet: () => null,
    SORT_LABEL: {},
  };
});
jest.mock('../../data/liveQueries', () => ({ useOwnedCopies: () => [] }));
// The store answers every key as stored, and records the keys asked for.
const mockStored = jest.fn((key: string): string | null => `blob:${key}`);
// Jest lets a lifted factory use an outer variable only if its name starts with mock. The arrow
// function reads it at the call, when it has been assigned.
jest.mock('../../render/snapshots', () => ({ storedSnapshot: (key: string) => mockStored(key), cachedSnapshot: () => null, forgetSnapshot: () => {} }));

/**
 * Thirty stacks, ids 1001 to 1030, are well over the twelve tiles mounted at first, so 18 are left
 * to prove the work past them.
 */
const stacks: LookStack[] = Array.from({ length: 30 }, (_, i) => ({
  key: `${1001 + i}:base`,
  card: card(1001 + i),
  look: BASE_LOOK,
  copyIds: [(1001 + i) * 256],
  eventDate: new Date(Date.UTC(2027, 0, 5)),
  total: 1,
}));

const cards = () => screen.queryAllByTestId(/^grid-\d+:base-card$/);

describe('StackGrid', () => {
  it('mounts its first twelve tiles, four rows of three, before any scroll', () => {
    render(<StackGrid testId="grid" data={stacks} onPick={() => undefined} />);
    expect(cards()).toHaveLength(12);
  });

  it('draws every tile from its stored picture, never a live face per tile', () => {
    render(<StackGrid testId="grid" data={stacks.slice(0, 5)} onPick={() => undefined} />);
    expect(cards().map((tile) => tile.props.accessibilityHint)).toEqual(Array(5).fill('stored picture only'));
  });

  it('makes ready, in its order, the stored pictures of every stack, past the tiles it mounts', async () => {
    // Lets the test run the queued background work to its end without waiting in real time.
    jest.useFakeTimers();
    try {
      // Earlier tests in this file have already recorded keys on the same mock.
      mockStored.mockClear();
      render(<StackGrid testId="grid" data={stacks} onPick={() => undefined} />);
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      // The id is the part of a key before its first dash. Comparing whole lists checks the order
      // and also that no stack is asked for twice.
      expect(mockStored.mock.calls.map(([key]) => Number(key.split('-')[0]))).toEqual(stacks.map((stack) => stack.card.id));
    } finally {
      jest.useRealTimers();
    }
  });
});
