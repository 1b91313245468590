/*
 * Renders the rewards list and its calendar rows from plain data, without queries or a network.
 * Rule views pass through the real board function first, so these tests cover the sorting and the
 * drawing together. Order on screen is judged by the positions of texts in the rendered tree, and
 * the rest by text or test id.
 */
import '../../shell/__tests__/screenMocks';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CardSet } from '../../game';
import type { RuleProgress, RulesView } from '../../data/rulesView';
import { rewardsBoard } from '../rewardsBoard';
import { CalendarRow, RewardsList } from '../RewardsScreen';

const SET: CardSet = { id: 'set-1', code: 1, name: 'Common Core', size: 100, sections: [] } as CardSet;
const NOW = 1_800_000_000_000;

/**
 * The name repeats the id, so a row can be found by the id given in the test. The rule is untimed
 * and unearned unless overridden.
 */
const listed = (id: string, over: Partial<RuleProgress> = {}): RuleProgress => ({
  id,
  name: id,
  earned: false,
  done: false,
  repeat: 'once',
  reward: { packs: 1 },
  ...over,
});

/**
 * Fills in whichever list a test leaves out and always offers the one set. That set gets a section
 * only when a rule gives it something to show.
 */
const board = (view: Partial<RulesView>) => rewardsBoard({ listed: [], hinted: [], ...view }, [SET]);
/**
 * Lists the texts in tree order, which is what the order checks compare. Children that are arrays
 * or elements are dropped, so a text counts only when it is a single string.
 */
const texts = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string');

describe('the rewards list', () => {
  it('says there is nothing to earn with no rule and no calendar', () => {
    render(<RewardsList data={board({})} now={NOW} />);
    expect(screen.getByText('No rewards to earn yet.')).toBeTruthy();
    expect(screen.queryByTestId('group-now')).toBeNull();
  });

  // The board itself is empty here, so the count of 2 and the missing empty text come from the
  // calendar rows alone.
  it('counts calendar rows in the Now group, before the timed rules, and hides the empty text', () => {
    const calendarRows = [<Text key="a">cal a</Text>, <Text key="b">cal b</Text>];
    render(<RewardsList data={board({})} now={NOW} nowRows={calendarRows} />);
    expect(screen.getByText('2 running')).toBeTruthy();
    expect(screen.queryByText('No rewards to earn yet.')).toBeNull();
  });

  it('draws Now, each set section and Hidden, in that order, with their notes', () => {
    // The notes follow from these records: the weekly and the loose rule make "2 running", 30
    // collected against the full-set need of 100 makes "30/100", and one earned rule of three
    // hinted makes "1 of 3 found".
    const view: Partial<RulesView> = {
      listed: [
        listed('set-1/unique-10', { set: 'set-1', progress: { have: 30, need: 10 }, earned: true }),
        listed('set-1/unique-50', { set: 'set-1', progress: { have: 30, need: 50 } }),
        listed('set-1/full', { set: 'set-1', progress: { have: 30, need: 100 } }),
        listed('weekly/three-packs', { repeat: { every: '1w' }, until: NOW + 3_600_000 }),
        listed('loose/one', {}),
      ],
      hinted: [
        { id: 'h/1', name: 'One', hint: 'first', earned: false, reward: {} },
        { id: 'h/2', name: 'Two', hint: 'second', earned: true, reward: {} },
        { id: 'h/3', name: 'Three', hint: 'third', earned: false, reward: {} },
      ],
    };
    render(<RewardsList data={board(view)} now={NOW} />);
    const shown = texts();
    // An absent text gives -1. Checking first that "Now" is at 0 or later makes the comparisons
    // after it fail when a later heading is missing.
    const at = (text: string) => shown.indexOf(text);
    expect(at('Now')).toBeGreaterThanOrEqual(0);
    expect(at('2 running')).toBeGreaterThan(at('Now'));
    expect(at('Set 1 · Common Core')).toBeGreaterThan(at('Now'));
    expect(at('30/100')).toBeGreaterThan(at('Set 1 · Common Core'));
    expect(at('Hidden')).toBeGreaterThan(at('Set 1 · Common Core'));
    expect(at('1 of 3 found')).toBeGreaterThan(at('Hidden'));
    // The earned hinted rule first, then the riddles in the server's order.
    expect(at('Two')).toBeLessThan(at('“first”'));
    expect(at('“first”')).toBeLessThan(at('“third”'));
    expect(screen.getByTestId('collected')).toBeTruthy();
    expect(screen.getByTestId('rule-set-1/full')).toBeTruthy();
  });

  // A rarity rule is no unique step, so there is no collected count to put in the heading. The
  // pattern searches the whole list for a note such as 30/100.
  it('gives a set with untimed rules but no step a section without a note or Collected row', () => {
    render(<RewardsList data={board({ listed: [listed('set-1/rarity-rare', { set: 'set-1' })] })} now={NOW} />);
    expect(screen.getByText('Set 1 · Common Core')).toBeTruthy();
    expect(screen.queryByTestId('collected')).toBeNull();
    expect(texts().filter((text) => /^\d+\/\d+$/.test(text))).toEqual([]);
  });
});

describe('calendar rows', () => {
  // The two ring colours differ only in their last two digits, the alpha: 73 for a live calendar
  // and 40 for one that is not. The dot's fill is the same black for both.
  it.each([
    [true, '#8cd9ff73'],
    [false, '#8cd9ff40'],
  ])('rings a live=%p calendar in %p and lowers only the first letter of its title', (live, ring) => {
    const onPress = jest.fn();
    render(
      <CalendarRow
        name="Winter Orbit"
        data={{ live, tally: '3/24', kicker: '', title: 'A door is at the rim', description: 'Falls in at midnight' }}
        testId="row"
        onPress={onPress}
      />,
    );
    // The title follows the calendar's name and a dot, so its opening "A" becomes "a". The rest of
    // the title keeps its case.
    expect(screen.getByText('Winter Orbit · a door is at the rim')).toBeTruthy();
    expect(screen.getByTestId('row-dot').props.style).toMatchObject({ borderColor: ring, backgroundColor: '#000000' });
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalled();
  });

  // Lowering a digit changes nothing, so the title passes through whole. The row is also drawn
  // here without a test id or a press handler.
  it('keeps a title that starts with a digit', () => {
    render(<CalendarRow name="Orbit" data={{ live: false, tally: '3/24', kicker: '', title: '3 doors out', description: '' }} />);
    expect(screen.getByText('Orbit · 3 doors out')).toBeTruthy();
  });
});
