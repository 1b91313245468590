/*
 * Renders the sort, filter and jump sheets with recording callbacks and checks what a press
 * reports and in which order. The callbacks append to one shared list, so a choice followed by a
 * close shows up as two neighbouring entries. The sheets are given fixed props and nothing feeds a
 * choice back, so each press starts from the same state as the one before. The jump group also
 * installs a catalog, which supplies the order of its sets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NO_FILTERS, PACKS, setCatalog, type BinderSection, type CollectionFilters } from '../../game';
import { card, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import { FilterSheet } from '../FilterSheet';
import { JumpSheet } from '../JumpSheet';
import { SortSheet } from '../SortSheet';

// Every sheet's choice reports first and closes after; the screen owns the open state.

const calls: string[] = [];
/**
 * Records the name and the first argument as JSON, so the comparisons below also depend on the key
 * order of a reported object. A callback called without arguments leaves the bare name.
 */
const log =
  (name: string) =>
  (...args: unknown[]) =>
    calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
beforeEach(() => {
  // Emptied in place, because the callbacks hold on to this same array.
  calls.length = 0;
});

describe('SortSheet', () => {
  it('reports the row chosen, the current one too, before closing', () => {
    render(<SortSheet open sort="recent" onSort={log('sort')} onClose={log('close')} testId="sort" />);
    expect(screen.getByTestId('sort-recent').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('sort-pack').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByTestId('sort-duplicates'));
    // The sort prop is still "recent" here, so this presses the row already selected; it reports
    // and closes like the others.
    fireEvent.press(screen.getByTestId('sort-recent'));
    expect(calls).toEqual(['sort "duplicates"', 'close', 'sort "recent"', 'close']);
  });
});

describe('FilterSheet', () => {
  // Keeps no state: a reported filter is logged and then dropped, and the sheet goes on showing
  // the filter it started with.
  function Harness({ start = NO_FILTERS, withUndocumented = false }: { start?: CollectionFilters; withUndocumented?: boolean }) {
    return <FilterSheet open filters={start} onFilters={log('filters')} onClose={log('close')} results={1} withUndocumented={withUndocumented} testId="f" />;
  }

  it('toggles a chip into a whole new filter, keeping every other field and the order of choice', () => {
    // The extra field is not part of the type, hence the cast. Finding it in every report shows
    // that the sheet copies the filter it was given and does not rebuild it from known lists.
    const start = { ...NO_FILTERS, pools: ['cursus'], extra: 1 } as CollectionFilters;
    render(<Harness start={start} />);
    fireEvent.press(screen.getByTestId('f-pool-piscine'));
    // The second press still starts from cursus alone, so it empties the pools instead of leaving
    // piscine behind.
    fireEvent.press(screen.getByTestId('f-pool-cursus'));
    fireEvent.press(screen.getByTestId('f-variant-full-art'));
    expect(calls).toEqual([
      'filters {"pools":["cursus","piscine"],"rarities":[],"variants":[],"extra":1}',
      'filters {"pools":[],"rarities":[],"variants":[],"extra":1}',
      'filters {"pools":["cursus"],"rarities":[],"variants":["full-art"],"extra":1}',
    ]);
  });

  it('clears every list in one call and stays open; apply only closes', () => {
    render(<Harness start={{ ...NO_FILTERS, rarities: ['undocumented'] }} />);
    expect(screen.getByText('Show 1 card')).toBeTruthy();
    // A filter from a deep link keeps its chip-less entry until cleared.
    expect(screen.queryByTestId('f-rarity-undocumented')).toBeNull();
    // Clearing reports the emptied filter without a close after it, so the one "close" in the list
    // comes from the apply button.
    fireEvent.press(screen.getByTestId('f-clear'));
    fireEvent.press(screen.getByTestId('f-apply'));
    expect(calls).toEqual(['filters {"pools":[],"rarities":[],"variants":[]}', 'close']);
  });

  it('disables "Clear" with no filter and offers the undocumented chip only when asked', () => {
    render(<Harness withUndocumented />);
    // With no filter on, the button is disabled and the press reaches no callback, so not even an
    // identical empty filter is reported.
    fireEvent.press(screen.getByTestId('f-clear'));
    expect(calls).toEqual([]);
    expect(screen.getByTestId('f-rarity-undocumented')).toBeTruthy();
  });
});

describe('JumpSheet', () => {
  const ONE = cardSet(1, { name: 'First', size: 8 });
  const TWO = cardSet(2, { name: 'Second', size: 4 });
  beforeAll(() => setCatalog(catalogOf(1, [ONE, TWO], [card(1001)]), []));
  // The defaults describe a shared section of set one with 3 of 8 owned; a case overrides just
  // what it is about.
  const section = (fields: Partial<BinderSection>): BinderSection => ({
    set: ONE,
    pool: 'shared',
    pack: null,
    owned: 3,
    size: 8,
    slots: [],
    undocumented: false,
    ...fields,
  });
  const SECTIONS = [
    section({ pool: 'piscine', pack: PACKS[0]! }),
    section({ undocumented: true, owned: 2, size: 2 }),
    section({ set: TWO, owned: 0, size: 4 }),
  ];

  it('lists the last set first with its completion and selects the current section', () => {
    render(<JumpSheet open sections={SECTIONS} current="h:set-1:undocumented" onJump={log('jump')} onTop={log('top')} onClose={log('close')} testId="j" />);
    // The pattern matches the set blocks but not the section rows, whose ids go on with "h:". The
    // ids come back in the order drawn, which is what is checked.
    const blocks = screen.getAllByTestId(/^j-set-/).map((node) => node.props.testID);
    expect(blocks).toEqual(['j-set-set-2', 'j-set-set-1']);
    // The 38% comes from the piscine section alone, 3 of 8. The undocumented section's 2 cards
    // stay out of the sum, and its own row hides the total.
    expect(screen.getByText('3/8 · 38%')).toBeTruthy();
    expect(screen.getByText('2 / ???')).toBeTruthy();
    expect(screen.getByTestId('j-h:set-1:undocumented').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('j-h:set-1:piscine').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('jumps or goes to the top, then closes', () => {
    // Going to the top works without a single section.
    render(<JumpSheet open sections={[]} current={null} onJump={log('jump')} onTop={log('top')} onClose={log('close')} testId="j" />);
    fireEvent.press(screen.getByTestId('j-top'));
    expect(calls).toEqual(['top', 'close']);
    render(<JumpSheet open sections={SECTIONS} current={null} onJump={log('jump')} onTop={log('top')} onClose={log('close')} testId="k" />);
    fireEvent.press(screen.getByTestId('k-h:set-2:shared'));
    // The log is not emptied between the two renders, so the first two entries belong to the top
    // button.
    expect(calls.slice(2)).toEqual(['jump "h:set-2:shared"', 'close']);
  });
});
