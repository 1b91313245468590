/*
 * Checks the arithmetic that places a binder's rows and turns scroll offsets into sections,
 * progress and labels. Nearly everything runs on one worked example: ROWS and OPTIONS go through
 * rowLayout once, and the lookups, progress and label tests read that shared layout, so changing a
 * row or a size shifts their numbers too. Scroll memory is kept by the module itself and is
 * emptied before each of its tests.
 */
import { PACKS, type BinderRow, type BinderSection, type CardSet } from '../../game';
import { MATERIALS } from '../../render/materials';
import {
  currentSectionKey,
  forgetScrolls,
  itemLayout,
  layoutDrifted,
  maxScroll,
  offsetOf,
  positionLabel,
  progressAt,
  progressOf,
  railSections,
  recallScroll,
  rememberScroll,
  rowAtOffset,
  rowLayout,
  scrollKey,
  sectionAtOffset,
  sectionKey,
  sectionLabel,
  sectionOffset,
  sectionPoolLabel,
  type BinderLayout,
} from '../binderLayout';

const SET: CardSet = { id: 'set-1', code: 1, name: 'Core', size: 120, sections: [] };
const piscine = PACKS.find((pack) => pack.id === 'piscine')!;

const section = (fields: Partial<BinderSection>): BinderSection => ({
  set: SET,
  pool: 'shared',
  pack: null,
  owned: 0,
  size: 0,
  slots: [],
  undocumented: false,
  ...fields,
});

const PISCINE = section({ pool: 'piscine', pack: piscine, slots: [{ set: 'set-1', number: 1 }] });
const SHARED = section({ slots: [{ set: 'set-1', number: 7 }] });
/**
 * Its pool stays the default 'shared', so the tests can tell that the undocumented flag decides
 * its key and label.
 */
const SECRET = section({ undocumented: true, slots: [{ set: 'set-1', number: 121 }] });

const header = (of: BinderSection): BinderRow => ({ type: 'header', key: sectionKey(of), section: of });
const slots = (number: number): BinderRow => ({ type: 'slots', key: `set-1:${number}`, slots: [{ set: 'set-1', number }] });

// The worked example: list header 120, gap 8, insets 16, tiles 150.
const ROWS: BinderRow[] = [header(PISCINE), slots(1), slots(4), header(SHARED), { type: 'missing', key: 'm:set-1:7', set: 'set-1', from: 7, to: 9 }, slots(10)];
const OPTIONS = { tileHeight: 150, gap: 8, headerHeight: 56, missingHeight: 30, listHeaderHeight: 120, paddingTop: 16, paddingBottom: 16 };
const layout = rowLayout(ROWS, OPTIONS);

describe('rowLayout', () => {
  it('places every row from its type alone', () => {
    // The first row starts at 16 + 120 + 8 = 144, and each next one at the previous offset plus
    // its length plus the gap: 144 + 56 + 8 = 208, then 208 + 150 + 8 = 366.
    expect(layout.offsets).toEqual([144, 208, 366, 524, 588, 626]);
    expect(layout.lengths).toEqual([56, 150, 150, 56, 30, 150]);
    // The last row ends at 626 + 150 = 776, and the bottom inset of 16 completes it; no gap
    // follows the last row.
    expect(layout.total).toBe(792);
    // Each row has one card number: a header has its section's first, a missing run the number it
    // starts from.
    expect(layout.spots).toEqual([1, 1, 4, 7, 7, 10]);
    expect(layout.sections.map(({ index, offset, key, label, accent, from }) => ({ index, offset, key, label, accent, from }))).toEqual([
      { index: 0, offset: 144, key: 'h:set-1:piscine', label: 'Core · Piscine', accent: piscine.style.accent, from: 1 },
      { index: 3, offset: 524, key: 'h:set-1:shared', label: 'Core · every pack', accent: null, from: 7 },
    ]);
  });

  // Without rows there is no gap to add: 16 + 120 + 16 = 152. A single row without a list header
  // gives 16 + 150 + 16 = 182.
  it.each([
    ['no rows under a list header', [], { ...OPTIONS }, 152],
    ['no rows and no list header', [], { ...OPTIONS, listHeaderHeight: 0 }, 32],
    ['one row without a list header', [slots(1)], { ...OPTIONS, listHeaderHeight: 0 }, 182],
  ])('totals %s', (_, rows, options, total) => {
    const empty = rowLayout(rows, options);
    expect(empty.total).toBe(total);
    if (rows.length === 0) expect(empty).toMatchObject({ offsets: [], sections: [] });
  });
});

describe('lookups', () => {
  it('gives fixed lengths and offsets, past the end a zero row at the total', () => {
    expect(itemLayout(layout, 1)).toEqual({ length: 150, offset: 208, index: 1 });
    expect(itemLayout(layout, 6)).toEqual({ length: 0, offset: 792, index: 6 });
  });

  // A row lasts until the next one starts, gap included: row 0 ends at 200 but is still found at
  // 207.9. Above the first row both answers are -1, and far past the end the last row and section
  // are given.
  it.each([
    [0, -1, -1],
    [144, 0, 0],
    [207.9, 0, 0],
    [208, 1, 0],
    [524, 3, 1],
    [10_000, 5, 1],
  ])('at offset %d finds row %d and section %d', (y, row, at) => {
    expect(rowAtOffset(layout, y)).toBe(row);
    expect(sectionAtOffset(layout, y)).toBe(at);
  });

  it('keeps the section under the stuck header current until the next header reaches its bottom', () => {
    expect(currentSectionKey(layout, 0)).toBeNull();
    // The lookup is made at the bottom of the stuck header, 56 below the offset: 88 + 56 = 144
    // just reaches the first section, while 467 + 56 = 523 is one short of the second.
    expect(currentSectionKey(layout, 88)).toBe('h:set-1:piscine');
    expect(currentSectionKey(layout, 467)).toBe('h:set-1:piscine');
    expect(currentSectionKey(layout, 468)).toBe('h:set-1:shared');
    expect(sectionOffset(layout, 'h:set-1:shared')).toBe(524);
    expect(sectionOffset(layout, 'h:set-2:cursus')).toBeNull();
  });
});

describe('progress', () => {
  it('maps offsets and progress both ways, clamped', () => {
    // The range is the content less the viewport, 792 - 200 = 592, so offset 296 is halfway.
    expect(maxScroll(layout, 200)).toBe(592);
    expect(progressOf(layout, 200, 296)).toBe(0.5);
    expect(progressAt(-5, 592)).toBe(0);
    expect(progressAt(900, 592)).toBe(1);
    expect(offsetOf(layout, 200, -1)).toBe(0);
    expect(offsetOf(layout, 200, 2)).toBe(592);
  });

  it('cuts the rail into segments that tile 0..1', () => {
    const rail = railSections(layout, 200);
    expect(rail).toHaveLength(2);
    expect(rail[0]).toMatchObject({ start: 0, label: 'Core · Piscine' });
    // The cut is the second header's offset over the range, 524 / 592. The first segment starts at
    // 0 although its header lies at 144, so the list header's stretch belongs to it.
    expect(rail[0]!.end).toBeCloseTo(0.885, 3);
    expect(rail[1]).toMatchObject({ start: rail[0]!.end, end: 1, accent: null });
  });

  it('gives a viewport taller than the content no range: every progress 0, the last segment all of it', () => {
    expect(maxScroll(layout, 2000)).toBe(0);
    expect(progressOf(layout, 2000, 300)).toBe(0);
    expect(offsetOf(layout, 2000, 0.7)).toBe(0);
    // With a range of 0 the segments must still end at 1, so the first shrinks to nothing and the
    // last takes the whole rail.
    expect(railSections(layout, 2000).map(({ start, end }) => [start, end])).toEqual([
      [0, 0],
      [0, 1],
    ]);
  });
});

describe('positionLabel', () => {
  // The added header lies at 784 and its slots at 848, and the range grows to 1014 - 200 = 814.
  // Progress 1 therefore lands on the header, whose label has no card number.
  const withSecret = rowLayout([...ROWS, header(SECRET), slots(121)], OPTIONS);
  // Progress is clamped, then turned into an offset. 5 becomes 1, offset 592, which is still
  // within the missing run that starts at 588, so the label reads 007 and not 010.
  it.each<[string, BinderLayout, number, string]>([
    ['the top, before any section', layout, 0, 'Core · Piscine · 001'],
    ['below the top, clamped', layout, -3, 'Core · Piscine · 001'],
    ['a missing run', layout, 588 / 592, 'Core · every pack · 007'],
    ['the end, clamped (the row at the top of the last screen)', layout, 5, 'Core · every pack · 007'],
    ['the undocumented section', withSecret, 1, 'Core · undocumented'],
  ])('names %s', (_, at, p, label) => {
    expect(positionLabel(at, 200, p)).toBe(label);
  });

  it('is empty without sections and keeps a four-digit number whole', () => {
    expect(positionLabel(rowLayout([slots(1)], OPTIONS), 200, 0.5)).toBe('');
    // A viewport of 0 makes the whole height of 374 the range, so progress 1 is past the last row
    // and gives its number. Padding to three digits must not cut a longer one.
    expect(positionLabel(rowLayout([header(PISCINE), slots(1234)], OPTIONS), 0, 1)).toBe('Core · Piscine · 1234');
  });
});

describe('section words', () => {
  it.each([
    [PISCINE, 'Piscine', 'h:set-1:piscine'],
    [SHARED, 'every pack', 'h:set-1:shared'],
    [SECRET, 'undocumented', 'h:set-1:undocumented'],
  ])('labels and keys a section', (of, pool, key) => {
    expect(sectionPoolLabel(of)).toBe(pool);
    expect(sectionLabel(of)).toBe(`Core · ${pool}`);
    expect(sectionKey(of)).toBe(key);
  });

  it('colours the undocumented section with its material', () => {
    expect(rowLayout([header(SECRET)], OPTIONS).sections[0]!.accent).toBe(MATERIALS.undocumented.accent);
  });
});

describe('scroll memory', () => {
  beforeEach(forgetScrolls);

  it('keeps one offset per order and column count, never below 0', () => {
    expect(scrollKey('pack', 3)).toBe('pack:3');
    rememberScroll('pack:3', 420);
    rememberScroll('pack:4', -12);
    // A second offset under the same key replaces the first, and other keys keep theirs.
    rememberScroll('pack:3', 500);
    expect(recallScroll('pack:3')).toBe(500);
    expect(recallScroll('pack:4')).toBe(0);
    expect(recallScroll('recent:3')).toBeUndefined();
    forgetScrolls();
    expect(recallScroll('pack:3')).toBeUndefined();
  });

  // The layout's total is 792, and a difference of 1 either way is tolerated; 1.5 counts as drift.
  it.each([
    [793, false],
    [791, false],
    [793.5, true],
  ])('counts content height %d as drifted: %s', (height, drifted) => {
    expect(layoutDrifted(height, layout)).toBe(drifted);
  });
});
