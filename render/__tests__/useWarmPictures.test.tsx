/*
 * Mounts a component that just calls useWarmPictures and records the keys that reach the mocked
 * storedSnapshot. An empty act lets the first batch through, and running the fake timers brings
 * the later ones, so the number of calls shows how far the warm-up got.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { BASE_LOOK, type Look } from '../../game';
import { card } from '../../game/__tests__/catalogFixtures';
import { useWarmPictures, WARM_BATCH, type PictureTarget } from '../useStoredPicture';

// A list's warm-up asks the store for each stored picture's address in the
// list's order, a batch per turn of the event loop, and stops when the list
// goes.
const mockStored = jest.fn((key: string): string | null => `blob:${key}`);
// Jest moves this above the imports, so the factory can run before mockStored has its value. The
// arrow function puts off reading it until a picture is asked for; passing mockStored directly
// would read it too early.
jest.mock('../snapshots', () => ({ storedSnapshot: (key: string) => mockStored(key), cachedSnapshot: () => null, forgetSnapshot: () => {} }));

const AT = new Date('2026-11-02T10:00:00Z');
/**
 * Two full batches and a last one of three, each card with its own id, so a target skipped or
 * asked for twice changes the count of distinct keys.
 */
const targets: PictureTarget[] = Array.from({ length: WARM_BATCH * 2 + 3 }, (_, i) => ({
  card: card(1001 + i, { rarity: 'common' }),
  look: BASE_LOOK,
  eventDate: AT,
}));

function Warm({ of, width }: { of: readonly PictureTarget[]; width: number }): ReactNode {
  useWarmPictures(of, width);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockStored.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('useWarmPictures', () => {
  it('asks for every target once, a batch per turn', async () => {
    render(<Warm of={targets} width={120} />);
    await act(async () => {});
    expect(mockStored).toHaveBeenCalledTimes(WARM_BATCH);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    const keys = mockStored.mock.calls.map(([key]) => key);
    expect(keys).toHaveLength(targets.length);
    expect(new Set(keys).size).toBe(targets.length);
    expect(keys[0]).toMatch(/^1001-/);
  });

  it('stops between batches once the list is gone, and skips what has no stored picture', async () => {
    const view = render(<Warm of={targets} width={120} />);
    await act(async () => {});
    view.unmount();
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(mockStored).toHaveBeenCalledTimes(WARM_BATCH);
    mockStored.mockClear();
    // Without a date of its own a stamped card's picture is of the moment it mounts: none is stored.
    const undated = { card: card(2002, { rarity: 'common' }), look: ['event-stamp'] as Look, eventDate: undefined };
    render(<Warm of={[undated]} width={120} />);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(mockStored).not.toHaveBeenCalled();
  });

  it('asks for an undated tile of a look that engraves no date, under the key a dated tile of that look has', async () => {
    const [dated] = targets;
    // The two targets differ in nothing but the date, so equal keys show that the date stays out
    // of the key for this look.
    render(<Warm of={[dated!, { ...dated!, eventDate: undefined }]} width={120} />);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    const [first, second] = mockStored.mock.calls.map(([key]) => key);
    expect(second).toBe(first);
  });
});
