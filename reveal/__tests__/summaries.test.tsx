/*
 * Checks the texts, order and timing of the two summaries that close a reveal, first as pure
 * functions and then in the mounted ClaimSummary. A claim result becomes a list of lines, and each
 * line's place in that list decides when its number starts to count. The chain summary orders and
 * tallies opened cards by rarity. The component tests replace the clock with fake timers, so time
 * moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { OpenedCard } from '../../data/reveals';
import { allPacks, type Rarity } from '../../game';
import { ClaimSummary, NOTHING_LEFT } from '../ClaimSummary';
import { chainOrder, chainTitle, countAt, firstSealed, summaryLines, tally } from '../summaries';

const opened = (isNew: boolean, copyId = 1): OpenedCard => ({ cardId: 1001, look: [], copyId, isNew }) as unknown as OpenedCard;
const PACK = allPacks()[0]!;

describe('the claim summary lines', () => {
  // Each expected row is key, prefix, value and label. An amount of 0 gives no line, a count of 1
  // takes the singular, and a sealed id that matches no pack, such as gone, appears in the label
  // as it is.
  it.each<[string, Parameters<typeof summaryLines>[0], [string, string, number, string][]]>([
    [
      'a claim of everything',
      { cards: [opened(true, 1), opened(false, 2), opened(true, 3)], sealed: { [PACK.id]: 1, gone: 2 }, packs: 2, scrap: 40 },
      [
        ['cards', '', 3, 'cards collected · 2 new'],
        [`sealed-${PACK.id}`, '', 1, `sealed ${PACK.name} pack`],
        ['sealed-gone', '', 2, 'sealed gone packs'],
        ['packs', '+', 2, 'bonus packs'],
        ['scrap', '+', 40, 'scrap'],
      ],
    ],
    ['one new card', { cards: [opened(true)], sealed: {}, packs: 0, scrap: 0 }, [['cards', '', 1, 'card collected · 1 new']]],
    [
      'one old card and one bonus pack',
      { cards: [opened(false)], sealed: {}, packs: 1, scrap: 0 },
      [
        ['cards', '', 1, 'card collected'],
        ['packs', '+', 1, 'bonus pack'],
      ],
    ],
    ['a sealed entry of 0', { cards: [], sealed: { [PACK.id]: 0 }, packs: 0, scrap: 5 }, [['scrap', '+', 5, 'scrap']]],
    ['nothing', { cards: [], sealed: {}, packs: 0, scrap: 0 }, []],
  ])('%s', (_, result, expected) => {
    expect(summaryLines(result).map((l) => [l.key, l.prefix, l.value, l.label])).toEqual(expected);
  });

  it('opens the first sealed pack with a count, never one of 0', () => {
    // The entries keep the order of the sealed object: none is passed over for its 0, and b comes
    // before a. The bonus packs line is not a sealed one, so the next case yields null.
    expect(firstSealed(summaryLines({ cards: [], sealed: { none: 0, b: 1, a: 2 }, packs: 1, scrap: 0 }))).toBe('b');
    expect(firstSealed(summaryLines({ cards: [], sealed: { none: 0 }, packs: 1, scrap: 0 }))).toBeNull();
  });

  // A line starts 380 ms after the one before it and has its full number 520 ms later. Place 2
  // thus starts at 760 and shows 10 at 1280; half way, at 260 ms, place 0 shows 5. Before its
  // start a line shows 0, and long after its end it stays at 10.
  it.each([
    [0, 0, 0],
    [1, 379, 0],
    [1, 380, 0],
    [0, 260, 5],
    [0, 520, 10],
    [2, 760 + 520, 10],
    [0, 5000, 10],
  ])('line %p counts %p ms in to %p of 10', (place, elapsed, shown) => {
    expect(countAt(10, place, elapsed)).toBe(shown);
  });
});

const card = (rarity: Rarity, isNew: boolean, copyId: number) => ({ copyId, card: { rarity }, isNew });

describe('the chain summary', () => {
  it('puts the rarest first and the new before the old within a rarity, keeping ties in order', () => {
    // Copies 2 and 4 are both old rares and keep their given order, which needs a stable sort.
    // Copy 3 passes copy 1 because it is new, but being new never lifts a common above a rare.
    const data = [card('common', false, 1), card('rare', false, 2), card('common', true, 3), card('rare', false, 4), card('mythic', false, 5)];
    expect(chainOrder(data).map((c) => c.copyId)).toEqual([5, 2, 4, 3, 1]);
  });

  it('tallies only the rarities present, rarest first', () => {
    // New and old copies are counted together, so copies 1 and 3 make two commons.
    expect(tally([card('common', false, 1), card('undocumented', false, 2), card('common', true, 3)])).toEqual([
      { rarity: 'undocumented', count: 1 },
      { rarity: 'common', count: 2 },
    ]);
  });

  // A given title replaces the whole text, the god pack count included.
  it.each<[number, number, string | undefined, string]>([
    [3, 0, undefined, '// 3 packs opened'],
    [3, 1, undefined, '// 3 packs opened · 1 god pack'],
    [4, 2, undefined, '// 4 packs opened · 2 god packs'],
    [3, 1, 'From bob', 'From bob'],
  ])('titles %p packs with %p god packs (%p) as %p', (packs, gods, title, text) => {
    expect(chainTitle(packs, gods, title)).toBe(text);
  });
});

describe('ClaimSummary', () => {
  // The fake timers drive the animation frames as well as the clock, so both start at 0 and move
  // together.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());
  const EVENT = { event: 'Launch night', cards: [] as OpenedCard[] };

  it('runs each count up on its frames after the lines before it', () => {
    render(<ClaimSummary data={{ ...EVENT, sealed: {}, packs: 4, scrap: 10 }} onClose={() => {}} testId="s" />);
    const count = (key: string) => screen.getByTestId(`s-line-${key}-count`).props.children as string;
    expect([count('packs'), count('scrap')]).toEqual(['+0', '+0']);
    // At 272 ms the packs line is just past half of its 520 ms and shows 2 of 4, while scrap, in
    // place 1, waits until 380.
    act(() => jest.advanceTimersByTime(272));
    expect(count('packs')).toBe('+2');
    expect(count('scrap')).toBe('+0');
    // At 1272 ms scrap is 892 ms into its own count, so both numbers are complete.
    act(() => jest.advanceTimersByTime(1000));
    expect([count('packs'), count('scrap')]).toEqual(['+4', '+10']);
    expect(screen.getByLabelText('+4 bonus packs')).toBeTruthy();
  });

  it('offers the first sealed pack, with an outlined Done, only when asked to', () => {
    const opens: string[] = [];
    const data = { ...EVENT, sealed: { [PACK.id]: 2 }, packs: 0, scrap: 0 };
    const { rerender } = render(<ClaimSummary data={data} onOpenNow={(id) => opens.push(id)} onClose={() => {}} testId="s" />);
    fireEvent.press(screen.getByTestId('s-open'));
    expect(opens).toEqual([PACK.id]);
    // The data still holds two sealed packs; without onOpenNow the button has to go all the same.
    rerender(<ClaimSummary data={data} onClose={() => {}} testId="s" />);
    expect(screen.queryByTestId('s-open')).toBeNull();
  });

  it('says when there was nothing left to give, and names nothing without an id', () => {
    render(<ClaimSummary data={{ ...EVENT, sealed: {}, packs: 0, scrap: 0 }} onClose={() => {}} />);
    expect(screen.getByText(NOTHING_LEFT)).toBeTruthy();
    expect(screen.queryByTestId('s-done')).toBeNull();
  });
});
