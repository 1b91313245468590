/*
 * Checks the pure functions behind the binder: its wording, the side rail, the pinch steps and the
 * comparison that decides whether a tile is drawn again. Cases pass plain values in and compare
 * the strings, numbers, booleans or nulls that come out, while small builders fill in the fields a
 * case does not care about. The jumpBlocks group alone installs a catalog first, because the set
 * order comes from there and not from the sections passed in. The pinch group feeds each returned
 * move back in as the next state, so its rows read as whole gestures.
 */
import { NO_FILTERS, setCatalog, type BinderSection, type BinderSlot, type CardSet, type CollectionFilters, type Stack } from '../../game';
import { card, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import {
  applyLabel,
  completionPercent,
  copiesWording,
  dupesWording,
  filterFlags,
  filterSummary,
  filtersOnLine,
  jumpBlocks,
  missingCaption,
  missingRange,
  noMatchCommand,
  roundedPercent,
  slotCaption,
  statsLabel,
  toggled,
} from '../binderWords';
import { pinchMove, type PinchState } from '../pinchSteps';
import type { AdjustStep } from '../../ui/adjustable';
import { railSectionAt, railStep, railValue, touchProgress } from '../railPosition';
import { sameTile, type TileProps } from '../sameTile';

/**
 * Lists a case leaves out stay empty, so a row names just the filters it is about.
 */
const filters = (fields: Partial<CollectionFilters>): CollectionFilters => ({ ...NO_FILTERS, ...fields });

describe('filterSummary', () => {
  // Parts are collected as pools, then rarities, then variants, whatever was chosen first. Two
  // parts are joined in full; from three on, the first is kept and the rest counted, so piscine,
  // rare and base become "piscine +2".
  it.each<[string, Partial<CollectionFilters>, string]>([
    ['no filter', {}, 'filters'],
    ['the shared pool', { pools: ['shared'] }, 'every pack'],
    ['rarities in the order chosen', { rarities: ['mythic', 'rare'] }, 'myth · rare'],
    ['a pack and a layer of the same word', { pools: ['campus'], variants: ['campus-edition'] }, 'campus · campus'],
    ['three entries', { pools: ['piscine'], rarities: ['rare'], variants: ['base'] }, 'piscine +2'],
    ['short forms of every kind', { rarities: ['undocumented'], variants: ['event-stamp'] }, 'undoc · event'],
  ])('words %s', (_, fields, summary) => {
    expect(filterSummary(filters(fields))).toBe(summary);
  });
});

describe('filterFlags and the no-match transcript', () => {
  // The last row gives variants before pools and still expects --pool first: the flag order is
  // fixed, while the values inside one flag keep their order of choice.
  it.each<[Partial<CollectionFilters>, string, string]>([
    [{}, '', 'ls binder'],
    [{ pools: ['cursus'], rarities: ['rare', 'mythic'] }, '--pool cursus --rarity rare,mythic', 'ls binder --pool cursus --rarity rare,mythic'],
    [{ variants: ['base', 'full-art'], pools: ['shared'] }, '--pool shared --variant base,full-art', 'ls binder --pool shared --variant base,full-art'],
  ])('turns %j into flags', (fields, flags, command) => {
    expect(filterFlags(filters(fields))).toBe(flags);
    expect(noMatchCommand(filters(fields))).toBe(command);
  });

  it.each([
    [0, '# 0 filters on'],
    [1, '# 1 filter on'],
    [3, '# 3 filters on'],
  ])('counts %d filters', (count, line) => expect(filtersOnLine(count)).toBe(line));

  it.each([
    [0, 'Show 0 cards'],
    [1, 'Show 1 card'],
    [12, 'Show 12 cards'],
  ])('words the apply button for %d results', (results, label) => expect(applyLabel(results)).toBe(label));

  // The nested calls build [cursus], then [cursus, piscine], then take cursus out again, which
  // leaves [piscine].
  it('toggles a chip at the end of its list, keeping the others in order', () => {
    expect(toggled(toggled(toggled([], 'cursus'), 'piscine'), 'cursus')).toEqual(['piscine']);
    expect(toggled(['cursus'], 'piscine')).toEqual(['cursus', 'piscine']);
  });
});

describe('missing captions', () => {
  // The padding follows the digits of the set size: 120 gives three digits, 9 gives one, and 0
  // switches padding off. Both ends of a run count as missing, so 3 to 9 is seven cards.
  it.each([
    [7, 7, 120, 'missing', '007'],
    [11, 12, 120, '+2 missing', '011–012'],
    [11, 12, 0, '+2 missing', '11–12'],
    [3, 9, 9, '+7 missing', '3–9'],
  ])('words the run %d–%d of a set of %d', (from, to, size, caption, range) => {
    expect(missingCaption(from, to)).toBe(caption);
    expect(missingRange(from, to, size)).toBe(range);
  });

  it.each([
    [7, 120, '007/120'],
    [7, 9, '7/9'],
    [7, 0, '7/0'],
  ])('numbers the empty place %d of a set of %d', (number, size, caption) => expect(slotCaption(number, size)).toBe(caption));
});

describe('stats wording', () => {
  // The variants and rarities are filler, since neither the percentage nor the label reads them.
  const counts = (unique: number, total: number, copies: number, duplicates: number) => ({ unique, total, copies, duplicates, variants: 0, rarities: [] });
  // The percentage is rounded down: 119 of 120 is 99.17 and reads 99%, so 100% appears only for a
  // full collection. In the same way 1 of 120 is 0.83 and reads 0%. An empty catalog gives 0%
  // instead of a division by zero.
  it.each([
    [counts(0, 0, 0, 0), '0%', 'Collection: 0 of 0, 0%. 0 cards, 0 dupes'],
    [counts(1, 120, 1, 0), '0%', 'Collection: 1 of 120, 0%. 1 card, 0 dupes'],
    [counts(1, 120, 2, 1), '0%', 'Collection: 1 of 120, 0%. 2 cards, 1 dupe'],
    [counts(119, 120, 140, 21), '99%', 'Collection: 119 of 120, 99%. 140 cards, 21 dupes'],
    [counts(120, 120, 120, 0), '100%', 'Collection: 120 of 120, 100%. 120 cards, 0 dupes'],
  ])('words %j', (data, percent, label) => {
    expect(completionPercent(data)).toBe(percent);
    expect(statsLabel(data)).toBe(label);
  });

  it('uses the singular for exactly one only', () => {
    expect([0, 1, 2].map(copiesWording)).toEqual(['0 cards', '1 card', '2 cards']);
    expect([0, 1, 2].map(dupesWording)).toEqual(['0 dupes', '1 dupe', '2 dupes']);
  });
});

describe('jumpBlocks', () => {
  const ONE: CardSet = cardSet(1, { name: 'First', size: 8 });
  const TWO: CardSet = cardSet(2, { name: 'Second', size: 4 });
  const THREE: CardSet = cardSet(3, { name: 'Third', size: 4 });
  // jumpBlocks walks the sets of the installed catalog, so this must run before the case below.
  beforeAll(() => setCatalog(catalogOf(1, [ONE, TWO, THREE], [card(1001)]), []));
  const section = (set: CardSet, owned: number, size: number, undocumented = false): BinderSection => ({
    set,
    pool: 'shared',
    pack: null,
    owned,
    size,
    slots: [],
    undocumented,
  });

  it('lists the last set first, drops sets without sections and leaves undocumented cards out of the sums', () => {
    // Set one adds up 2 + 1 owned of 5 + 3 and leaves out the undocumented 4 of 4, yet all three
    // sections stay in its block. Set two has just an undocumented section, so it is kept with 0
    // of 0. Set three has no section and disappears.
    const blocks = jumpBlocks([section(ONE, 2, 5), section(ONE, 1, 3), section(ONE, 4, 4, true), section(TWO, 0, 0, true)]);
    expect(blocks.map(({ id, owned, size, sections }) => [id, owned, size, sections.length])).toEqual([
      ['set-2', 0, 0, 1],
      ['set-1', 3, 8, 3],
    ]);
    // This percentage rounds halves up, unlike the collection's: 3 of 8 is 37.5 and gives 38.
    expect(roundedPercent(3, 8)).toBe(38);
    expect(roundedPercent(0, 0)).toBe(0);
    expect(jumpBlocks([])).toEqual([]);
  });
});

describe('rail position', () => {
  // Two sections share the start 0.3, and the later one wins there, hence index 2 for progress
  // 0.3.
  const sections = [{ start: 0 }, { start: 0.3 }, { start: 0.3 }, { start: 0.8 }];
  it.each([
    [0, 0],
    [0.29, 0],
    [0.3, 2],
    [1, 3],
  ])('finds the section at %d', (p, index) => expect(railSectionAt(sections, p)).toBe(index));

  // On a track of 130 the middle touch at 65 is exactly 0.5, and touches near or past the ends are
  // held to 0 and 1. On tracks of 30 and 12 a touch at 20 lies past the middle but still gives 0,
  // so a very short track yields a usable number.
  it('maps a touch to progress with the thumb centred on the finger', () => {
    expect(touchProgress(15, 130)).toBe(0);
    expect(touchProgress(65, 130)).toBe(0.5);
    expect(touchProgress(500, 130)).toBe(1);
    expect(touchProgress(20, 30)).toBe(0);
    expect(touchProgress(20, 12)).toBe(0);
  });

  // A step goes to the neighbour of the section at the given progress: 0.5 is section 2, so its
  // targets are 3 and 1. Past the first or last section the answer is null, not a clamped index.
  it.each<[number, AdjustStep, number | null]>([
    [0.5, 'increment', 3],
    [0.5, 'decrement', 1],
    [0, 'decrement', null],
    [0.9, 'increment', null],
  ])('steps from progress %d by %s', (p, action, target) => {
    expect(railStep([{ start: 0 }, { start: 0.3 }, { start: 0.5 }, { start: 0.8 }], p, action)).toBe(target);
  });
  it('does nothing without sections', () => expect(railStep([], 0, 'increment')).toBeNull());

  // The value counts from 0 while its text counts from 1. An index beyond the end, such as 7 of
  // three sections, is read as the last one.
  it.each([
    [0, { min: 0, max: 2, now: 0, text: 'Core Set · piscine, 1 of 3' }],
    [2, { min: 0, max: 2, now: 2, text: 'Launch · every pack, 3 of 3' }],
    [7, { min: 0, max: 2, now: 2, text: 'Launch · every pack, 3 of 3' }],
  ])('reads section %d as its place among the sections, by name', (current, value) => {
    const named = ['Core Set · piscine', 'Core Set · cursus', 'Launch · every pack'].map((label) => ({ label }));
    expect(railValue(named, current)).toEqual(value);
  });
  // The maximum stays 0 for an empty list and does not drop to -1.
  it('reads no place without sections', () => expect(railValue([], 0)).toEqual({ min: 0, max: 0, now: 0, text: '' }));
});

describe('pinch stepping', () => {
  // Plays one gesture: the scales are readings since the fingers went down, not changes between
  // readings. The steps collected are the new column counts, and readings that cause no step add
  // nothing.
  const run = (shown: number, scales: number[]) => {
    let state: PinchState = { shown, base: 1 };
    const steps: number[] = [];
    for (const scale of scales) {
      const move = pinchMove(state, scale);
      if (move.step !== null) steps.push(move.step);
      // The move doubles as the next state, carrying the new base along; without this, each
      // reading would be measured from 1 again.
      state = move;
    }
    return { steps, state };
  };

  // Each scale is compared with the base left by the last step. From 4 columns, 1.16 steps to 3;
  // then 1.2 / 1.16 is about 1.03 and does nothing, while 1.34 / 1.16 is about 1.16 and steps to
  // 2. Spreading stops at 2 columns and closing stops at 5.
  it.each<[string, number, number[], number[], number]>([
    ['a small spread', 3, [1.1], [], 3],
    ['one spread past the threshold', 3, [1.16], [2], 2],
    ['a long spread from 4', 4, [1.16, 1.2, 1.34], [3, 2], 2],
    ['a spread from 3 past twice: the second hits the limit', 3, [1.16, 1.34, 1.6], [2], 2],
    ['closing the fingers', 3, [0.86, 0.74], [4, 5], 5],
    ['closing at the most columns', 5, [0.8], [], 5],
  ])('%s', (_, shown, scales, steps, end) => {
    const result = run(shown, scales);
    expect(result.steps).toEqual(steps);
    expect(result.state.shown).toBe(end);
  });

  // After a spread to 1.2 with no step left to take, 1.1 / 1.2 is about 0.92 and too little, while
  // 1.04 / 1.2 is about 0.87 and steps to 3. Measured from the old base of 1, a scale of 1.04
  // would still count as spreading.
  it('moves the base on a spread at 2 columns, so closing back is measured from there', () => {
    const spread = run(2, [1.2]);
    expect(spread).toEqual({ steps: [], state: { shown: 2, base: 1.2, step: null } });
    expect(pinchMove(spread.state, 1.1).step).toBeNull();
    expect(pinchMove(spread.state, 1.04).step).toBe(3);
  });
});

describe('sameTile', () => {
  const c = card(1001);
  const shown = { id: 1, cardId: 1001, look: [], acquiredAt: new Date(0), mintedAt: null };
  const other = { ...shown, id: 2 };
  const stack = (fields: Partial<Stack> = {}): Stack => ({ card: c, copies: [shown, other], shown, variants: ['base'], looks: [[]], ...fields });
  // The given fields are spread last, so an explicit undefined stack removes the default one and
  // makes an empty place.
  const slot = (fields: Partial<BinderSlot> = {}): BinderSlot => ({ set: 'set-1', number: 1, stack: stack(), ...fields });
  const base: TileProps = { slot: slot(), width: 100, setSize: 120 };

  // Rows that expect true differ in object identity or in an absent flag, but not in what is
  // drawn. A gained copy counts as a change even though the shown copy stays the same.
  it.each<[string, TileProps, boolean]>([
    ['a new stack record with the same drawing', { ...base, slot: slot({ stack: stack({ copies: [shown, { ...other }] }) }) }, true],
    ['withNew absent against false', { ...base, withNew: false }, true],
    ['another width', { ...base, width: 101 }, false],
    ['another set size', { ...base, setSize: 0 }, false],
    ['a new mark', { ...base, withNew: true }, false],
    ['a gained copy', { ...base, slot: slot({ stack: stack({ copies: [shown, other, { ...other, id: 3 }] }) }) }, false],
    ['another shown copy', { ...base, slot: slot({ stack: stack({ shown: other }) }) }, false],
    ['another variant order', { ...base, slot: slot({ stack: stack({ variants: ['full-art', 'base'] }) }) }, false],
    ['a lost stack', { ...base, slot: slot({ stack: undefined }) }, false],
    ['another number', { ...base, slot: slot({ number: 2 }) }, false],
    ['a longer run', { ...base, slot: slot({ stack: undefined, run: { from: 1, to: 4 } }) }, false],
  ])('%s: %s', (_, next, same) => {
    expect(sameTile(base, next)).toBe(same);
  });

  it('compares folded runs by their end', () => {
    // The slot is built without a stack here, and both runs start at 1, so the end is the sole
    // difference.
    const run = (to: number): TileProps => ({ ...base, slot: { set: 'set-1', number: 1, run: { from: 1, to } } });
    expect(sameTile(run(4), run(4))).toBe(true);
    expect(sameTile(run(4), run(5))).toBe(false);
  });
});
