/*
 * Checks what duplicate cards are worth and which copies may be given up. Values come from a
 * card's rarity, looked up by id in a shared catalog, and gained scrap is turned into packs at 50
 * each. The later groups settle which copies are spare and then let a request pick among them,
 * where one bad id refuses the whole request.
 */
import { setCatalog } from '../catalog';
import type { Look } from '../looks';
import { addScrap, pickSpares, scrapOf, scrapValue, spareCopies, type ScrapCopy } from '../scrap';
import { card, cardSet, catalogOf } from './catalogFixtures';

const COMMON = 1001;
const RARE = 1004;
const UNDOCUMENTED = 1900;
const MISSING = 9999;

// The scrap functions take card ids and read the catalog from module state, so it must be set
// before the first case runs. Card 9999 is left out on purpose to stand for an unknown id.
beforeAll(() => {
  setCatalog(
    catalogOf(
      1,
      [cardSet(1)],
      [
        card(COMMON),
        card(1002, { rarity: 'uncommon' }),
        card(1003, { rarity: 'special' }),
        card(RARE, { rarity: 'rare' }),
        card(1005, { rarity: 'mythic' }),
        card(UNDOCUMENTED, { rarity: 'undocumented' }),
      ],
    ),
  );
});

const copy = (id: number, cardId: number, look: Look = [], unique?: boolean): ScrapCopy =>
  unique === undefined ? { id, cardId, look } : { id, cardId, look, unique };
const idsOf = (copies: readonly ScrapCopy[]) => copies.map((c) => c.id);

describe('scrap values', () => {
  it.each([
    [COMMON, 1],
    [1002, 2],
    [1003, 4],
    [RARE, 8],
    [1005, 25],
    [UNDOCUMENTED, null],
    [MISSING, null],
  ])('values card %i at %p', (cardId, value) => {
    expect(scrapValue(cardId)).toBe(value);
  });

  it('adds up any copies, counting unknown and undocumented cards as 0', () => {
    // 1 + 25 + 0 + 0 + 8 = 34; the full-art look adds nothing to the value.
    expect(scrapOf([copy(1, COMMON), copy(2, 1005, ['full-art']), copy(3, UNDOCUMENTED), copy(4, MISSING), copy(5, RARE)])).toBe(34);
    expect(scrapOf([])).toBe(0);
  });

  it.each([
    [30, 45, { packs: 1, scrap: 25 }],
    [0, 49, { packs: 0, scrap: 49 }],
    [20, 130, { packs: 3, scrap: 0 }],
  ])('turns %i held and %i gained into packs and leftover scrap', (held, gained, expected) => {
    // 30 + 45 = 75 makes one pack and leaves 25, and 20 + 130 = 150 makes three with nothing left.
    expect(addScrap(held, gained)).toEqual(expected);
  });
});

describe('spareCopies', () => {
  it.each<[string, ScrapCopy[], number[]]>([
    ['keeps the only base copy', [copy(1, COMMON)], []],
    ['keeps the lowest of several base copies', [copy(9, COMMON), copy(4, COMMON), copy(7, COMMON)], [7, 9]],
    ['frees every base copy beside a variant', [copy(3, COMMON), copy(2, COMMON, ['full-art']), copy(5, COMMON)], [3, 5]],
    ['frees the base copy beside one marked unique, never the unique one', [copy(1, COMMON), copy(2, COMMON, [], true)], [1]],
    ['never spares variant looks', [copy(1, COMMON, ['alt-art']), copy(2, COMMON, ['alt-art'])], []],
    ['never spares undocumented or unknown cards', [copy(1, UNDOCUMENTED), copy(2, UNDOCUMENTED), copy(3, MISSING), copy(4, MISSING)], []],
    ['sorts the spares of all cards by copy id', [copy(8, RARE), copy(6, COMMON), copy(2, RARE), copy(1, COMMON)], [6, 8]],
  ])('%s', (_, copies, spares) => {
    expect(idsOf(spareCopies(copies))).toEqual(spares);
  });

  it('handles a stack of 200,000 copies of one card', () => {
    // At this size, spreading the copies into a function's arguments could overflow the call
    // stack.
    const stack = Array.from({ length: 200_000 }, (_, i) => copy(i + 1, COMMON));
    const spares = spareCopies(stack);
    expect(spares).toHaveLength(199_999);
    expect(spares[0]?.id).toBe(2);
    expect(pickSpares(stack, [200_000])).toEqual([stack[199_999]]);
  });
});

describe('pickSpares', () => {
  const owned = [copy(1, COMMON), copy(2, COMMON), copy(3, COMMON), copy(4, RARE, ['full-art'])];

  it('returns the requested spares once each, in request order', () => {
    // The repeated 3 is returned once, at its first place.
    expect(pickSpares(owned, [3, 2, 3])).toEqual([owned[2], owned[1]]);
  });

  it.each<[number[], string]>([
    [[2, 42], 'not_owned'],
    [[2, 1], 'not_spare'],
    [[4, 42], 'not_spare'],
    [[42, 4], 'not_owned'],
  ])('refuses %p whole with the first failing id: %s', (ids, refusal) => {
    // Ids are judged in request order, so swapping 4 and 42 changes the reason. Copy 1 is the base
    // copy that is kept, and copy 4 has a variant look.
    expect(pickSpares(owned, ids)).toBe(refusal);
  });
});
