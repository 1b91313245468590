/*
 * Checks the arithmetic and wording behind picking cards to recycle or gift, without rendering
 * anything. Keep counts travel as a map from card id to copies held back; stepping or filling that
 * map changes what a later read picks, and the selection is cut from the listed stacks with it.
 * Gift picks work the other way round: a set of keys names what is left out. The remaining cases
 * cover how scrap totals, errors and answers turn into bar cells, sentences and a starting meter
 * value.
 */
import '../../data/__tests__/actionMocks';

import { lookFromBits, setCatalog } from '../../game';
import { ApiError } from '../../data/api';
import type { OwnedCopy } from '../../data/ownedCopies';
import { PartialRecycleError, type RecycleAnswer, type SpareStack } from '../../data/recycle';
import { PartialGiftError } from '../../data/donations';
import { GLASS } from '../../ui/palette';
import { seedCatalog } from '../../server/catalogSeed';
import {
  ceremonyHeld,
  forCard,
  giftOf,
  giftPieces,
  giftProblem,
  keepNone,
  keyOf,
  modeOf,
  pickedOf,
  recycleFoot,
  recycleProblem,
  scrapBar,
  selectionOf,
  stepKeep,
  toggleKey,
  type KeepCounts,
} from '../picking';

// Runs before the tests but after the describe bodies, which Jest executes while collecting. The
// stacks shared by the selection tests are therefore built before the catalog is set, so building
// a copy here must not depend on it.
beforeAll(() => setCatalog(seedCatalog('en'), []));

/**
 * The id doubles as the acquisition time in milliseconds, so a higher id means a newer copy. The
 * expectations about oldest and newest copies rest on this.
 */
const copy = (id: number, cardId: number, look = 0): OwnedCopy => ({
  id,
  cardId,
  look: lookFromBits(look),
  acquiredAt: new Date(id),
  mintedAt: null,
});
/**
 * Copies stay in the order the ids are given; the callers here pass them ascending, oldest first.
 */
const stackOf = (cardId: number, ...ids: number[]): SpareStack => ({ cardId, copies: ids.map((id) => copy(id, cardId)) });

describe('keep counts', () => {
  it('steps a stack down one per tap and wraps from none back to all', () => {
    const stack = stackOf(1001, 11, 12, 13);
    let keeps: KeepCounts = new Map();
    // Read once before any tap, so five taps give six readings. The keep count goes 0, 1, 2, 3 and
    // then back to 0, which picks 3, 2, 1, 0 and 3 again.
    const seen = [pickedOf(stack, keeps)];
    for (let tap = 0; tap < 5; tap++) {
      keeps = stepKeep(keeps, stack);
      seen.push(pickedOf(stack, keeps));
    }
    expect(seen).toEqual([3, 2, 1, 0, 3, 2]);
  });

  // A stored keep count can outlive the stack size it was set for. With one copy and a keep of 2,
  // the keep counts as 1: nothing is picked rather than -1, and the next tap wraps to the whole
  // stack. With four copies and a keep of 1, three are picked, then two.
  it.each([
    // [copies now, keep count held from before, picked now, picked after a tap]
    ['a stack that shrank below its keep count', 1, 2, 0, 1],
    ['a stack that grew', 4, 1, 3, 2],
    ['a stack never tapped', 2, undefined, 2, 1],
  ])('clamps %s on reading', (_, size, keep, picked, afterTap) => {
    const stack = stackOf(1020, ...Array.from({ length: size }, (_, i) => 100 + i));
    // A stack never tapped has no entry in the map at all, which must read as a keep of 0.
    const keeps: KeepCounts = keep === undefined ? new Map() : new Map([[1020, keep]]);
    expect(pickedOf(stack, keeps)).toBe(picked);
    expect(pickedOf(stack, stepKeep(keeps, stack))).toBe(afterTap);
  });

  it('keeps every listed stack whole on "None" and leaves other cards alone', () => {
    // Card 1042 is not in the list passed in, so its count of 1 has to survive. The listed cards
    // get a count equal to their stack size, which leaves nothing picked from them.
    const keeps = keepNone(new Map([[1042, 1]]), [stackOf(1001, 1, 2), stackOf(1020, 3)]);
    expect([...keeps].sort()).toEqual([
      [1001, 2],
      [1020, 1],
      [1042, 1],
    ]);
  });
});

describe('selection', () => {
  const stacks = [stackOf(1042, 40, 41), stackOf(1020, 20, 21, 22), stackOf(1001, 10)];

  // Kept copies come off the newest end. Keeping one of 20, 21, 22 leaves 22 behind and takes 20
  // and 21; keeping two takes 20 alone. Stacks follow the list order, not the card id, so 1042
  // stays ahead of 1001.
  it.each([
    ['nothing kept', new Map(), [40, 41, 20, 21, 22, 10]],
    ['the newest kept first', new Map([[1020, 1]]), [40, 41, 20, 21, 10]],
    ['two of three kept', new Map([[1020, 2]]), [40, 41, 20, 10]],
    ['a whole stack kept', new Map([[1042, 2]]), [20, 21, 22, 10]],
    [
      'everything kept',
      new Map([
        [1042, 2],
        [1020, 3],
        [1001, 1],
      ]),
      [],
    ],
  ])('takes the oldest copies of each stack, in list order: %s', (_, keeps, ids) => {
    expect(selectionOf(stacks, keeps as KeepCounts).map((c) => c.id)).toEqual(ids);
  });

  it('lists only the named card, and nothing when that card has no spares', () => {
    // The card is named by a string while the stacks hold numbers, so the match has to bridge the
    // two. An undefined name means no filter, unlike an unknown card, which gives an empty list.
    expect(forCard(stacks, '1020').map((s) => s.cardId)).toEqual([1020]);
    expect(forCard(stacks, '1007')).toEqual([]);
    expect(forCard(stacks, undefined)).toHaveLength(3);
  });
});

describe('scrap bar and foot line', () => {
  // A pack costs 50 scrap and the bar has 25 cells, so a cell is worth 2 and an odd total lights a
  // half. 20 + 29 = 49 gives 24 cells and a half, with 1 to go. From 50 on the bar stays full with
  // no half cell, even for an odd total: 49 + 52 = 101 makes two packs with 1 left over.
  it.each([
    // held, gained → cells lit, half cell, accent, foot
    [0, 0, 0, 0, GLASS.inkSoft, '50 more scrap for a pack'],
    [0, 1, 0, 0.5, GLASS.inkSoft, '49 more scrap for a pack'],
    [20, 29, 24, 0.5, GLASS.inkSoft, '1 more scrap for a pack'],
    [0, 50, 25, 0, GLASS.led, '+1 bonus pack · 0 scrap left over'],
    [30, 21, 25, 0, GLASS.led, '+1 bonus pack · 1 scrap left over'],
    [40, 60, 25, 0, GLASS.led, '+2 bonus packs · 0 scrap left over'],
    [49, 52, 25, 0, GLASS.led, '+2 bonus packs · 1 scrap left over'],
  ])('held %i + gained %i', (held, gained, charges, progress, accent, foot) => {
    expect(scrapBar(held, gained)).toEqual({ charges, max: 25, progress, accent, label: `${held} + ${gained} scrap`, hideFullWarning: true });
    const line = recycleFoot(held, gained);
    // The foot comes in two shapes, told apart by the presence of `more`. The pack shape brings
    // its own singular or plural in `unit`, so the test only joins the parts.
    expect('more' in line ? `${line.more} more scrap for a pack` : `+${line.packs} bonus ${line.unit} · ${line.left} scrap left over`).toBe(foot);
  });
});

describe('gift picks', () => {
  // Unlike the stacks above, a piece lists its newest copy first, and that first copy is the one
  // suggested as the gift.
  const piece = (cardId: number, look: number, ...ids: number[]) => {
    const copies = ids.map((id) => copy(id, cardId, look));
    return { cardId, look: lookFromBits(look), copies, suggested: copies[0] as OwnedCopy };
  };

  it('keeps a deselection across a change of the entries; a key whose entry left does nothing', () => {
    const before = [piece(1001, 0, 12, 11), piece(1020, 1, 31, 30), piece(1042, 0, 52, 51)];
    // Keys join card id and look, as in "1042:0", and not the copy id. That lets a deselection
    // hold when a sync replaces the copies behind an entry.
    let deselected = toggleKey(new Set(), keyOf(before[1]!));
    deselected = toggleKey(deselected, keyOf(before[2]!));
    expect(giftOf(before, deselected).map((c) => c.id)).toEqual([12]);
    // A sync: the mythic piece went, a new look came, the base card gained a newer copy.
    const after = [piece(1001, 0, 13, 12, 11), piece(1001, 8, 61, 60), piece(1020, 1, 31, 30)];
    // Card 1001 now suggests 13 instead of 12, and its new look 8 is picked because nobody
    // deselected it. 1020 stays out, while the key left over from 1042 matches no entry.
    expect(giftOf(after, deselected).map((c) => c.id)).toEqual([13, 61]);
    // Toggling a key already in the set removes it, so only the key of the departed piece remains.
    expect([...toggleKey(deselected, keyOf(before[1]!))]).toEqual(['1042:0']);
  });

  it.each([
    [3, 'Paris', ' · 3 new pieces for 42 Paris'],
    [1, 'Lyon', ' · 1 new piece for 42 Lyon'],
    [2, null, ' · 2 new pieces'],
  ])('words %i pieces for campus %s', (n, campus, text) => {
    expect(giftPieces(n, campus)).toBe(text);
  });
});

describe('worded failures and the ceremony start', () => {
  // The error code decides the sentence, not the HTTP status: two 409 answers get different texts
  // here. A partial failure is worded from its counts, whatever its cause says, because part of
  // the batch has already gone through.
  it.each([
    [
      'a later chunk failing',
      new PartialRecycleError(1000, 1300, new ApiError(503, 'maintenance')),
      'Recycled 1000 of 1300. The rest are still in your collection.',
    ],
    ['a refused copy', new ApiError(409, 'not_spare'), 'One of those is no longer a spare: your collection changed. Pick again.'],
    ['maintenance', new ApiError(409, 'maintenance'), 'orvexa is under maintenance. Your cards are safe: try again in a few minutes.'],
    ['an unknown code', new ApiError(400, 'mystery'), "Couldn't recycle. Try again."],
  ])('recycle: %s', (_, error, text) => {
    expect(recycleProblem(error)).toBe(text);
  });

  it.each([
    ['a later batch failing', new PartialGiftError(100, 130, new ApiError(0, 'offline')), 'Gifted 100 of 130. The rest are still in your collection.'],
    ['a look gone meanwhile', new ApiError(409, 'already_displayed'), 'Someone just gifted one of those looks. Pick again.'],
    ['an unknown code', new ApiError(400, 'mystery'), "Couldn't gift. Try again."],
  ])('gift: %s', (_, error, text) => {
    expect(giftProblem(error)).toBe(text);
  });

  // The meter starts from the scrap held before the recycle, worked back from the answer: what is
  // left, plus 50 for each pack, minus the gain. 10 + 50 - 20 gives 40, while 0 + 0 - 8 would be
  // -8 and is held at 0.
  it.each([
    [{ scrap: 10, packs: 1, gained: 20 }, 40],
    [{ scrap: 3, packs: 0, gained: 3 }, 0],
    // An answer that does not add up never starts the meter below zero.
    [{ scrap: 0, packs: 0, gained: 8 }, 0],
  ])('starts the meter of %o at %i', (fields, held) => {
    expect(ceremonyHeld({ recycled: 1, seq: 1, grants: [], ...fields } as unknown as RecycleAnswer)).toBe(held);
  });

  // Only the exact string "gift" opens gift mode. A missing value, other casing or a repeated
  // parameter arriving as an array falls back to recycling.
  it.each([
    ['gift', 'gift'],
    ['recycle', 'recycle'],
    ['GIFT', 'recycle'],
    [undefined, 'recycle'],
    [['gift'], 'recycle'],
  ])('opens mode %p as %s', (param, mode) => {
    expect(modeOf(param as string | undefined)).toBe(mode);
  });
});
