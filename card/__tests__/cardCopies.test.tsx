/*
 * Tests how the card route picks the copies it shows. The hook is run against a real database: it
 * takes the card from the first copy id it is given and then follows that card as rows change. The
 * helpers for neighbours and labels are plain functions, called on hand-made copies.
 */
import '../../data/__tests__/actionMocks';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';

import { db } from '../../data/database';
import { ownedCards } from '../../data/schema';
import { emptyEveryTable, migrateOnce } from '../../data/__tests__/helpers';
import { neighboursOf, spareLabel } from '../CardScreen';
import { useCardCopies } from '../useCardCopies';

// Both are replaced by empty components, since the file takes two plain functions from CardScreen
// and renders none of it.
jest.mock('../CardInspector', () => ({ CardInspector: () => null }));
jest.mock('../GoneCopy', () => ({ GoneCopy: () => null }));

beforeAll(migrateOnce);
beforeEach(emptyEveryTable);

/**
 * The day decides the order, as copies are listed by when they were acquired, not by id.
 */
const own = (id: number, cardId: number, day: number, look = 0) =>
  db
    .insert(ownedCards)
    .values({ id, cardId, look, acquiredAt: new Date(Date.UTC(2026, 0, day)) })
    .run();

describe('the copies of the card route', () => {
  it('fixes the card of the first copy, lists its copies newest first, and keeps the card when that copy leaves', async () => {
    own(11, 1002, 1);
    own(12, 1002, 3);
    own(13, 1001, 2);
    const { result, rerender } = renderHook(({ id }: { id: number }) => useCardCopies(id), { initialProps: { id: 11 } });
    // Before the first answer the hook reports neither loaded nor missing, so a caller can tell
    // waiting from a copy that isn't there.
    expect(result.current).toMatchObject({ cardId: null, loaded: false, missing: false, copies: [] });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.cardId).toBe(1002);
    expect(result.current.copies.map((copy) => copy.id)).toEqual([12, 11]);

    // A later id of another card changes nothing; the first copy leaving keeps the card.
    rerender({ id: 13 });
    // The hook hears of the deletion by itself and sets state, which has to happen inside act.
    act(() => {
      db.delete(ownedCards).where(eq(ownedCards.id, 11)).run();
    });
    await waitFor(() => expect(result.current.copies.map((copy) => copy.id)).toEqual([12]));
    expect(result.current).toMatchObject({ cardId: 1002, missing: false });
  });

  it('says a copy never owned is missing', async () => {
    own(12, 1002, 3);
    const { result } = renderHook(() => useCardCopies(99));
    await waitFor(() => expect(result.current.missing).toBe(true));
    // Loaded stays false for a missing copy, so waiting for loaded alone would never end.
    expect(result.current).toMatchObject({ cardId: null, loaded: false, copies: [] });
  });
});

describe('reading ahead', () => {
  const copy = (id: number, day: number, fullArt = false) => ({
    id,
    cardId: 1002,
    look: fullArt ? (['full-art'] as const) : ([] as const),
    acquiredAt: new Date(Date.UTC(2026, 0, day)),
    mintedAt: null,
  });
  // Shown best look first and then newest first, these stand as 3, 2, 4, 1: copy 3 leads for its
  // full art although copies 2 and 4 are newer.
  const shown = [copy(1, 1), copy(2, 5), copy(3, 3, true), copy(4, 4)];

  it.each([
    ['the best look', 3, 1, [2]],
    ['a copy in the middle', 2, 1, [3, 4]],
    ['the last copy', 1, 1, [4]],
    ['a copy not shown', 99, 1, [3]],
    ['the best look, the picker showing three', 3, 2, [2, 4]],
    ['the last copy, the picker showing all', 1, 5, [3, 2, 4]],
  ])('reads the neighbours of %s', (_, current, reach, expected) => {
    // Reach counts places to either side in the shown order, and the current copy is left out. For
    // copy 2 with a reach of 1 that gives 3 and 4. A reach past the ends is cut short, and a copy
    // not shown gets the first one.
    expect(neighboursOf(shown, current, reach).map((c) => c.id)).toEqual(expected);
  });

  it('labels the spares', () => {
    expect([1, 2].map(spareLabel)).toEqual(['Recycle 1 spare', 'Recycle 2 spares']);
  });
});
