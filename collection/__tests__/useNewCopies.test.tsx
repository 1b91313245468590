/*
 * Runs the hook against the real test database and checks when the marks on new copies are
 * cleared. Two marks are stored before each case, then the hook is mounted and the mocked screen
 * focus is switched by hand. The cases show that clearing needs focus to be gained and then lost,
 * in that order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { db } from '../../data/database';
import { newCopies } from '../../data/schema';
import { emptyEveryTable, installFrameClock, migrateOnce, settle, type FrameClock } from '../../data/__tests__/helpers';
import { useNewCopies } from '../useNewCopies';

let mockFocused = true;
// The value is read when the hook renders, not when the mock is made, so a change takes effect at
// the next render.
jest.mock('../../ui/useScreenFocus', () => ({ useScreenFocus: () => mockFocused }));

let frames: FrameClock;
beforeAll(migrateOnce);
afterEach(() => frames.restore());
beforeEach(() => {
  frames = installFrameClock();
  emptyEveryTable();
  db.insert(newCopies)
    .values([{ id: 257 }, { id: 258 }])
    .run();
});

/**
 * Reads the table directly, so a case can tell stored marks from what the hook returns.
 */
const stored = () =>
  db
    .select()
    .from(newCopies)
    .all()
    .map((row) => row.id);

async function mountWith(focused: boolean) {
  mockFocused = focused;
  const hook = renderHook(() => useNewCopies());
  await act(settle);
  return hook;
}

async function focus(hook: Awaited<ReturnType<typeof mountWith>>, focused: boolean) {
  mockFocused = focused;
  // Changing the variable alone notifies nobody; this render is what lets the hook see the new
  // focus.
  hook.rerender({});
  // The delete's notice arrives, the frame fires, the query delivers.
  await act(async () => {
    await settle();
    frames.flush();
    await settle();
  });
}

describe('useNewCopies', () => {
  it('gives the marked copies, and clears them when the screen loses focus after having had it', async () => {
    const hook = await mountWith(true);
    expect([...hook.result.current]).toEqual([257, 258]);
    await focus(hook, false);
    expect(stored()).toEqual([]);
    expect([...hook.result.current]).toEqual([]);
  });

  // Losing focus counts only after having had it: the first switch to unfocused clears nothing,
  // nor does gaining focus.
  it('clears nothing for a screen mounted in the background until it has been shown and left', async () => {
    const hook = await mountWith(false);
    await focus(hook, false);
    expect(stored()).toEqual([257, 258]);
    await focus(hook, true);
    expect(stored()).toEqual([257, 258]);
    await focus(hook, false);
    expect(stored()).toEqual([]);
  });

  it('clears nothing on unmount', async () => {
    const hook = await mountWith(true);
    hook.unmount();
    expect(stored()).toEqual([257, 258]);
  });
});
