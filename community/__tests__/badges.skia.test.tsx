/*
 * Checks how a badge gets its colours, shape and place, from the pure look and layout functions up
 * to the rendered badge and row. badgeLook turns an id, size, state and scheme into one cached
 * record of paths and colours, and the components draw it on a canvas that may reach past the
 * badge to make room for the glow. Expected boxes are worked out from size 27, where a cell is 3
 * and the glow margin 9.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QUESTION_INVADER, invaderOf, type BadgeToneSpec } from '../../game';
import { BadgeRow, InvaderBadge } from '../Badges';
import { badgeColumns, badgeLook, badgeSpot, eyesColor, toneColor } from '../badgeLook';

describe('toneColor and eyesColor', () => {
  // In the dark scheme ink and the shared section turn to #e6e9ee, the very colour the other tones
  // use for their eyes there. Those two therefore need the dark eyes #15181d, or the eyes would
  // vanish into the body.
  it.each<[string, BadgeToneSpec, string, string, string, string]>([
    // tone, light, dark, light eyes, dark eyes
    ['ink', { kind: 'ink' }, '#3a3f48', '#e6e9ee', '#ffffff', '#15181d'],
    ['shared section', { kind: 'section', pool: 'shared' }, '#3a3f48', '#e6e9ee', '#ffffff', '#15181d'],
    ['cursus section', { kind: 'section', pool: 'cursus' }, '#4180db', '#4180db', '#ffffff', '#e6e9ee'],
    ['piscine section', { kind: 'section', pool: 'piscine' }, '#7dd3fc', '#7dd3fc', '#ffffff', '#e6e9ee'],
    ['campus section', { kind: 'section', pool: 'campus' }, '#a061d1', '#a061d1', '#ffffff', '#e6e9ee'],
    ['common', { kind: 'rarity', rarity: 'common' }, '#71717a', '#a1a1aa', '#ffffff', '#e6e9ee'],
    ['rare', { kind: 'rarity', rarity: 'rare' }, '#e7b008', '#f9c31f', '#ffffff', '#e6e9ee'],
    ['mythic', { kind: 'rarity', rarity: 'mythic' }, '#7e58e4', '#c4b2ff', '#ffffff', '#e6e9ee'],
    ['hidden', { kind: 'hidden' }, '#ff6a4d', '#ff6a4d', '#ffffff', '#e6e9ee'],
    ['primary', { kind: 'primary' }, '#db7706', '#ffb752', '#ffffff', '#e6e9ee'],
  ])('%s', (_, tone, light, dark, lightEyes, darkEyes) => {
    expect([toneColor(tone, 'light'), toneColor(tone, 'dark')]).toEqual([light, dark]);
    expect([eyesColor(tone, 'light'), eyesColor(tone, 'dark')]).toEqual([lightEyes, darkEyes]);
    // Holds the tones to one form: six lowercase hex digits, with no alpha and no colour names.
    expect(toneColor(tone, 'dark')).toMatch(/^#[0-9a-f]{6}$/);
  });
});

describe('badgeLook', () => {
  // A cell is a ninth of the size and the blur 0.12 of it. Both margins agree with 2.5 blurs
  // rounded up: 8.1 gives 9, and 32.4 gives 33.
  it.each([
    [27, 3, 3.24, 9],
    [108, 12, 12.96, 33],
  ])('at size %d: cell %d, blur %d, glow margin %d when earned and none otherwise', (size, cell, blur, pad) => {
    const earned = badgeLook('set-1/full', size, 'earned', 'dark');
    expect(earned).toMatchObject({ cell, lit: true, pad });
    expect(earned.blur).toBeCloseTo(blur, 10);
    // Only a lit badge glows, so an unearned one needs no room around it.
    expect(badgeLook('set-1/full', size, 'unearned', 'dark').pad).toBe(0);
  });

  it('keeps one record per id, size, state, scheme and visibility', () => {
    const look = badgeLook('weekly', 27, 'earned', 'light', 'listed');
    // The same object, not just an equal one, so a repeated draw does not build its paths again.
    // Leaving out the visibility asks for a different record.
    expect(badgeLook('weekly', 27, 'earned', 'light', 'listed')).toBe(look);
    expect(badgeLook('weekly', 27, 'earned', 'light')).not.toBe(look);
  });

  it('draws the id’s invader in every state but hidden, which is the question mark whatever the id', () => {
    const shape = invaderOf('set-1/rarity-rare');
    for (const scheme of ['light', 'dark'] as const) {
      expect(badgeLook('set-1/rarity-rare', 27, 'earned', scheme).invader).toEqual(shape);
      expect(badgeLook('set-1/rarity-rare', 54, 'unearned', scheme).invader).toEqual(shape);
      // Compared by identity: hidden badges share the one question mark, so the shape gives away
      // nothing about the id.
      expect(badgeLook('set-1/rarity-rare', 27, 'hidden', scheme).invader).toBe(QUESTION_INVADER);
    }
    const unearned = badgeLook('set-1/rarity-rare', 27, 'unearned', 'dark');
    expect([unearned.bodyColor, unearned.eyesColor]).toEqual(['#3a3d45', '#4b4f58']);
    const hidden = badgeLook('set-1/rarity-rare', 27, 'hidden', 'dark');
    // Body and eyes have the same colour here, while an unearned badge keeps its eyes a shade
    // lighter.
    expect([hidden.bodyColor, hidden.eyesColor]).toEqual(['#3a3d45', '#3a3d45']);
    // A hinted rule's badge, once earned, keeps its own invader in the stamp colour.
    const hinted = badgeLook('night-owl', 27, 'earned', 'dark', 'hinted');
    expect(hinted).toMatchObject({ invader: invaderOf('night-owl'), bodyColor: '#ff6a4d', lit: true });
  });

  it('builds one path of cell squares per colour, each cell offset by the one-cell margin', () => {
    const look = badgeLook('set-1/unique-10', 27, 'earned', 'dark');
    // Flattens the grid to cells with row and column, so the path's bounds can be compared with
    // the outermost body cells, those of value 1.
    const cells = look.invader.cells.flatMap((row, r) => row.map((v, c) => ({ v, r, c })));
    const bodyCells = cells.filter((cell) => cell.v === 1);
    const bounds = look.body!.computeTightBounds();
    // With the margin of one cell, a body cell in column 0 starts at 3 and ends at 6. Hence the
    // left edge is column plus 1 and the right edge column plus 2, both times 3.
    expect(bounds.x).toBe((Math.min(...bodyCells.map((cell) => cell.c)) + 1) * 3);
    expect(bounds.y).toBe((Math.min(...bodyCells.map((cell) => cell.r)) + 1) * 3);
    expect(bounds.x + bounds.width).toBe((Math.max(...bodyCells.map((cell) => cell.c)) + 2) * 3);
    expect(look.eyes).not.toBeNull();
    // The question mark leaves an empty eyes path, not null, so the assertion can call the path's
    // own method.
    expect(badgeLook('any', 27, 'hidden', 'dark').eyes!.isEmpty()).toBe(true);
  });
});

describe('badge geometry', () => {
  // A badge and its gap take 36, so five need 4 × 36 + 27 = 171, and a sixth would need 207. A
  // width of 0 still gives one column.
  it('lays a row 200 wide at size 27 out in 5 columns with a gap of 9', () => {
    expect(badgeColumns(200, 27)).toBe(5);
    expect(badgeColumns(0, 27)).toBe(1);
    // Index 5 is the first of the second row: x is the margin 9, y is 9 + 36 = 45. The margin is
    // part of the spot because the canvas starts that far outside the row.
    expect(badgeSpot(5, 5, 27, 9)).toEqual({ x: 9, y: 45 });
    expect(badgeSpot(4, 5, 27, 9)).toEqual({ x: 9 + 4 * 36, y: 9 });
  });

  // The canvas has no test id, so it is found by its pointerEvents, which let touches through.
  const canvasBox = () => StyleSheet.flatten(screen.UNSAFE_getByProps({ pointerEvents: 'none' }).props.style);

  // The layout box stays 27 whatever the state. An earned badge's canvas grows by 9 on each side
  // to 45 and starts at -9, so the glow shows without moving its neighbours.
  it.each([
    ['earned', undefined, { left: -9, top: -9, width: 45, height: 45 }],
    ['unearned', 'unearned', { left: 0, top: 0, width: 27, height: 27 }],
    ['hidden', 'hidden', { left: 0, top: 0, width: 27, height: 27 }],
  ] as const)('a %s badge is 27 square with its canvas at the glow margin', (_, state, box) => {
    render(<InvaderBadge ruleId="set-1/full" state={state} testId="badge" />);
    expect(StyleSheet.flatten(screen.getByTestId('badge').props.style)).toMatchObject({ width: 27, height: 27 });
    // With no state given, the badge counts as earned and is called just Badge.
    expect(screen.getByTestId('badge').props.accessibilityLabel).toBe(state === 'hidden' ? 'Hidden badge' : state ? 'Badge, not earned' : 'Badge');
    expect(canvasBox()).toMatchObject(box);
  });

  it('draws at most max badges then "+n", labels the whole count, and its canvas waits for the first layout', () => {
    // One more than the 12 the row shows by default, so the smallest overflow appears as +1 while
    // the label still counts 13.
    const ids = Array.from({ length: 13 }, (_, i) => `rule-${i}`);
    render(<BadgeRow data={ids} testId="row" />);
    const row = screen.getByTestId('row');
    expect(row.props.accessibilityLabel).toBe('13 badges');
    expect(screen.getAllByLabelText('Badge')).toHaveLength(12);
    expect(screen.getByText('+1')).toBeTruthy();
    // The row's width is unknown until layout, and the columns depend on it.
    expect(screen.UNSAFE_queryByProps({ pointerEvents: 'none' })).toBeNull();
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 99 } } });
    // The canvas adds the margin of 9 on every side: 200 + 18 = 218 wide and 99 + 18 = 117 high.
    expect(canvasBox()).toMatchObject({ left: -9, top: -9, width: 218, height: 117 });
  });

  it('says "1 badge" for one, shows the empty text muted for none, and nothing at all without it', () => {
    const view = render(<BadgeRow data={['a']} testId="row" />);
    expect(screen.getByTestId('row').props.accessibilityLabel).toBe('1 badge');
    view.rerender(<BadgeRow data={[]} testId="row" empty="No badges yet." />);
    expect(screen.getByTestId('row')).toHaveTextContent('No badges yet.');
    view.rerender(<BadgeRow data={[]} testId="row" />);
    // Without an empty text the row renders null, so it leaves no blank space in its parent.
    expect(view.toJSON()).toBeNull();
  });
});
