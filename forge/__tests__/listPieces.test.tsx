// Cards here have their stored snapshot already.
jest.mock('../../render/snapshots', () => ({
  cachedSnapshot: () => 'file:///card.webp',
  storedSnapshot: () => 'file:///card.webp',
  requestSnapshot: jest.fn(),
}));
jest.mock('../../collection', () => jest.requireActual('./collectionMock'));

import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { ForgeSpaceSummary } from '../../data/forge';
import type { ForgeFilterRecord } from '../filters';
import { ForgeFilterSheet } from '../ForgeFilterSheet';
import { ForgeStrip } from '../ForgeStrip';
import { SpaceTile } from '../SpaceTile';

describe('ForgeFilterSheet', () => {
  const reported: ForgeFilterRecord[] = [];
  // The sheet shows the value it is given and reports the next one, so the harness has to feed
  // each report back for presses to build on each other. The 'Lyon' default applies when campus is
  // left out; an explicit null stays null and means no home campus.
  function Harness({ start = {}, campus = 'Lyon' }: { start?: ForgeFilterRecord; campus?: string | null }) {
    const [value, setValue] = useState(start);
    return (
      <ForgeFilterSheet
        open
        onClose={jest.fn()}
        value={value}
        onValueChange={(next) => {
          reported.push(next);
          setValue(next);
        }}
        campus={campus}
        testId="f"
      />
    );
  }
  beforeEach(() => {
    // Harness and the tests read the same const array, so it is emptied in place; entries left
    // from another test would break the exact comparison.
    reported.length = 0;
  });

  it('reports every change at once: one kind at a time, the campus and one target together, and Clear empties all', () => {
    render(<Harness />);
    expect(screen.getByTestId('f-clear').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('f-kind-project'));
    fireEvent.press(screen.getByTestId('f-kind-culture'));
    fireEvent.press(screen.getByTestId('f-campus'));
    fireEvent.press(screen.getByTestId('f-target-promo-1'));
    fireEvent.press(screen.getByTestId('f-target-set-2'));
    fireEvent.changeText(screen.getByTestId('f-q'), ' pe');
    // Six events give six reports. Culture replaces project and set-2 replaces promo-1, while the
    // other fields carry over. The search text is reported with its leading space.
    expect(reported).toEqual([
      { kind: 'project' },
      { kind: 'culture' },
      { kind: 'culture', campus: 'Lyon' },
      { kind: 'culture', campus: 'Lyon', target: 'promo-1' },
      { kind: 'culture', campus: 'Lyon', target: 'set-2' },
      { kind: 'culture', campus: 'Lyon', target: 'set-2', q: ' pe' },
    ]);
    // Pressing a chip that is already on removes its field and leaves the others, the search
    // included.
    fireEvent.press(screen.getByTestId('f-target-set-2'));
    fireEvent.press(screen.getByTestId('f-kind-culture'));
    expect(reported.slice(-2)).toEqual([
      { kind: 'culture', campus: 'Lyon', q: ' pe' },
      { campus: 'Lyon', q: ' pe' },
    ]);
    fireEvent.press(screen.getByTestId('f-clear'));
    expect(reported.at(-1)).toEqual({});
    // The filter has no q any more, yet the input must get an empty string to show as cleared.
    expect(screen.getByTestId('f-q').props.value).toBe('');
  });

  it('offers no campus chip without a home campus, and counts a blank search as no filter', () => {
    // Three spaces are a value in q but not a filter, so Clear stays disabled.
    render(<Harness campus={null} start={{ q: '   ' }} />);
    expect(screen.queryByTestId('f-campus')).toBeNull();
    expect(screen.getByText('For Set 2')).toBeTruthy();
    expect(screen.getByText('For Promo 1')).toBeTruthy();
    expect(screen.getByTestId('f-clear').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('ForgeStrip', () => {
  it.each([
    [0, 'Filters', false],
    [3, '3 filters on', true],
  ])('with %d filters on: label %s, badge %s', (count, label, badge) => {
    render(<ForgeStrip tab="hot" onTab={jest.fn()} filterCount={count} onFilters={jest.fn()} onMine={jest.fn()} testId="s" />);
    expect(screen.getByTestId('s-filters').props.accessibilityLabel).toBe(label);
    // queryByText with a string compares the whole text, so only an element that reads exactly "3"
    // passes for the badge.
    expect(screen.queryByText('3') !== null).toBe(badge);
    expect(screen.queryByTestId('s-propose')).toBeNull();
  });

  it('reports every tab press, the current one too, and proposes only when given the action', () => {
    const onTab = jest.fn();
    const onPropose = jest.fn();
    render(<ForgeStrip tab="new" onTab={onTab} filterCount={0} onFilters={jest.fn()} onMine={jest.fn()} onPropose={onPropose} testId="s" />);
    expect(screen.getByTestId('s-tab-new').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Set 1 cards')).toBeTruthy();
    fireEvent.press(screen.getByTestId('s-tab-new'));
    fireEvent.press(screen.getByTestId('s-tab-existing'));
    // The tab prop stays "new" throughout, as onTab merely records: the strip reports a press and
    // leaves the switch to its parent.
    expect(onTab.mock.calls).toEqual([['new'], ['existing']]);
    fireEvent.press(screen.getByTestId('s-propose'));
    expect(onPropose).toHaveBeenCalledTimes(1);
  });
});

describe('SpaceTile', () => {
  const space = (fields: Partial<ForgeSpaceSummary>): ForgeSpaceSummary => ({
    slug: 's',
    name: 'Coffee Machine',
    cardId: null,
    status: 'open',
    votes: 12,
    takes: 3,
    comments: 1,
    activityAt: 0,
    ...fields,
  });
  // Without as const, kind and rarity would widen to string and no longer fit the proposal's type.
  const top = { id: 4, proposal: { name: 'Coffee Take', kind: 'culture' as const, rarity: 'common' as const, flavor: '' } };

  // An open status is worth a line only when there is a target to point to; merged is named by
  // itself.
  it.each([
    ['an open space with a target', space({ target: 'set-2' }), 'Open → Set 2'],
    ['an open space without one', space({}), null],
    ['a merged space', space({ status: 'merged' }), 'Merged'],
  ])('%s: status line %p, spoken with the name and counts', (_, data, status) => {
    render(<SpaceTile data={data} width={150} testId="t" />);
    // A missing status element ends in null here, so one check covers both the line's text and its
    // absence.
    expect(screen.queryByTestId('t-status')?.props.children ?? null).toBe(status);
    // In the order shown: the name, the counts, the status.
    expect(screen.getByTestId('t').props.accessibilityLabel).toBe(['Coffee Machine', '▲12 · 3 takes · 1 comment', status].filter(Boolean).join(', '));
  });

  it('draws the top take over the catalog card, and the blank frame when there is neither', () => {
    // Both sources are given at first and the take wins. Without it the id 999_999 is left, which
    // leads to no card, so the blank frame shows.
    const { rerender } = render(<SpaceTile data={space({ top, cardId: 999_999 })} width={150} />);
    // Queries can skip elements hidden from accessibility; this option finds the card whether it
    // is hidden or not.
    expect(screen.getByTestId('card-Coffee Take', { includeHiddenElements: true })).toBeTruthy();
    rerender(<SpaceTile data={space({ cardId: 999_999 })} width={150} />);
    expect(screen.getByTestId('card-placeholder', { includeHiddenElements: true })).toBeTruthy();
  });
});
