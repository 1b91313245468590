/*
 * Checks the rules for choosing showcase cards: how saved entries become picks, when the current
 * picks equal the saved ones, and what a tap on a stack does. A pick joins a tile key to one exact
 * copy, and both halves matter: taps match by key, while the comparison also looks at the copy.
 * Outcomes are returned as tagged values, so a later tap can be fed the picks of an earlier one.
 */
import { cardIdOf } from '../../game';
import { FULL_MESSAGE, isUnchanged, picksOf, tapStack, type Pick } from '../showcasePicks';

const A = cardIdOf(1, 1);
const B = cardIdOf(1, 2);
/**
 * Plain keys such as 'a' are enough here, as these functions only compare them.
 */
const pick = (key: string, copyId: number): Pick => ({ key, copyId });

describe('picksOf', () => {
  // Look 3 is 1 + 2, so its key names two layers, while both copies with look 0 get the same base
  // key.
  it('keys each saved entry by its card and look, so two copies of one card and look share a tile', () => {
    expect(
      picksOf([
        { cardId: A, copyId: 10, look: 0 },
        { cardId: A, copyId: 11, look: 3 },
        { cardId: A, copyId: 12, look: 0 },
      ]),
    ).toEqual([pick(`${A}:base`, 10), pick(`${A}:full-art+alt-art`, 11), pick(`${A}:base`, 12)]);
  });
});

describe('isUnchanged', () => {
  // Order and copy both count: swapping the two picks, or putting copy 9 in place of 1 under the
  // same key, is a change.
  const saved = [pick('a', 1), pick('b', 2)];
  it.each([
    ['the saved picks', saved, true],
    ['the same copies in another order', [pick('b', 2), pick('a', 1)], false],
    ['one fewer', [pick('a', 1)], false],
    ['another copy of the same tile', [pick('a', 9), pick('b', 2)], false],
    ['nothing against nothing', [], false],
  ])('%s', (_, current, unchanged) => {
    expect(isUnchanged(current, saved)).toBe(unchanged);
  });
  it('holds for two empty lists', () => expect(isUnchanged([], [])).toBe(true));
});

describe('tapStack', () => {
  // Copy ids are listed newest first, so a tap takes 30, the first, and not 20.
  const stackA = { key: 'a', copyIds: [30, 20] };
  it.each([
    ['puts a stack on at the end with its newest copy', [pick('b', 2)], stackA, { kind: 'on', picks: [pick('b', 2), pick('a', 30)] }],
    ['takes a picked stack off, the picks after it moving up', [pick('a', 20), pick('b', 2)], stackA, { kind: 'off', picks: [pick('b', 2)] }],
    ['takes off every pick that shares the tile', [pick('a', 20), pick('b', 2), pick('a', 30)], stackA, { kind: 'off', picks: [pick('b', 2)] }],
    ['refuses a fourth', [pick('b', 1), pick('c', 2), pick('d', 3)], stackA, { kind: 'full' }],
    ['still takes one off when full', [pick('b', 1), pick('a', 2), pick('d', 3)], stackA, { kind: 'off', picks: [pick('b', 1), pick('d', 3)] }],
    ['does nothing for a stack without copies', [], { key: 'z', copyIds: [] }, { kind: 'none' }],
  ] as const)('%s', (_, current, stack, outcome) => {
    // Removal is decided before the limit, so a full selection can still lose a card, and every
    // pick with the stack's key goes at once.
    expect(tapStack(current, stack)).toEqual(outcome);
  });

  it('off and on again moves the card to the end with the stack’s newest copy', () => {
    const saved = [pick('a', 20), pick('b', 2)];
    const off = tapStack(saved, stackA);
    // The kind has to be checked before picks can be read, since the full and none outcomes carry
    // no picks.
    const on = off.kind === 'off' ? tapStack(off.picks, stackA) : off;
    expect(on).toEqual({ kind: 'on', picks: [pick('b', 2), pick('a', 30)] });
    // Copy 20 became copy 30 and moved behind 'b', so the round trip counts as a change.
    expect(on.kind === 'on' && isUnchanged(on.picks, saved)).toBe(false);
  });

  it('words the limit', () => expect(FULL_MESSAGE).toBe('3 cards at most: tap one to take it off.'));
});
