/*
 * Checks how the trade log turns single rows into swaps and how each swap reads on screen. Rows
 * hold one copy moving one way; pairing joins those with a shared trade id into one swap with a
 * sent and a received side, and the label and opener then work from those sides. The small catalog
 * is reset before each test because labels take a card's name and rarity from it.
 */
import { setCatalog } from '../../game';
import { card, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import type { TradeRow } from '../../data/schema';
import { pairSwaps, swapOpener, swapSideLabel } from '../tradeLog';

beforeEach(() => setCatalog(catalogOf(1, [cardSet(1)], [card(1001, { name: 'Norminette', rarity: 'rare' }), card(1002, { name: 'Libft' })]), []));

/**
 * The argument is the minute, so at(5) is later than at(1).
 */
const at = (n: number) => new Date(Date.UTC(2026, 2, 7, 12, n));
/**
 * Defaults describe a sent base copy with no trade id; each test overrides only what it is about.
 */
const row = (id: string, fields: Partial<TradeRow>): TradeRow => ({
  id,
  tradeId: null,
  direction: 'sent',
  copyId: 1,
  cardId: 1001,
  peer: 'ada',
  createdAt: at(0),
  look: 0,
  ...fields,
});

describe('pairSwaps', () => {
  // Trade 9 arrives received side first and trade 4 sent side first, yet both fill the right
  // sides: direction decides the side, and row order decides only the place of the swap in the
  // list.
  it('makes one swap per trade id, in the order their first rows come, with the first row peer and time', () => {
    const rows = [
      row('r1', { tradeId: '9', direction: 'received', peer: 'bob', createdAt: at(5), copyId: 91 }),
      row('r2', { tradeId: '9', direction: 'sent', peer: 'bob', createdAt: at(5), copyId: 90 }),
      row('r3', { tradeId: '4', direction: 'sent', peer: 'ada', createdAt: at(1) }),
      row('r4', { tradeId: '4', direction: 'received', peer: 'ada', createdAt: at(1) }),
    ];
    const swaps = pairSwaps(rows);
    expect(swaps.map((swap) => [swap.id, swap.peer, swap.at, swap.sent?.id, swap.received?.id])).toEqual([
      ['9', 'bob', at(5), 'r2', 'r1'],
      ['4', 'ada', at(1), 'r3', 'r4'],
    ]);
  });

  it('keys a row without a trade id by its own id, and a later row of one side replaces an earlier one', () => {
    // Rows 'a' and 'b' are both sent under trade 1, so copy 11 takes the place of copy 10 and the
    // received side stays empty.
    const swaps = pairSwaps([row('old', { direction: 'received' }), row('a', { tradeId: '1', copyId: 10 }), row('b', { tradeId: '1', copyId: 11 })]);
    expect(swaps.map((swap) => [swap.id, swap.sent?.copyId ?? null, swap.received?.id ?? null])).toEqual([
      ['old', null, 'old'],
      ['1', 11, null],
    ]);
  });
});

describe('swap rows', () => {
  // Look 4 has one bit set and look 11 has three (8 + 2 + 1), yet both get a single star: the
  // label tells that there are layers, not how many. A lost card and an absent side share the same
  // dash.
  it.each<[string, TradeRow | undefined, string]>([
    ['a base copy', row('x', { cardId: 1001 }), '▲ Norminette'],
    ['a look of one layer', row('x', { cardId: 1002, look: 4 }), '● Libft ✦'],
    ['a look of several layers', row('x', { cardId: 1001, look: 11 }), '▲ Norminette ✦'],
    ['a card the catalog lost', row('x', { cardId: 7777 }), '—'],
    ['a missing side', undefined, '—'],
  ])('labels %s', (_, side, label) => {
    expect(swapSideLabel(side)).toBe(label);
  });

  it('opens only a swap with a received copy', () => {
    // The second row has a trade id but no received partner, so its swap has nothing to open.
    const [received, sentOnly] = pairSwaps([row('a', { direction: 'received', copyId: 77 }), row('b', { tradeId: '2' })]);
    expect(typeof swapOpener(received!)).toBe('function');
    expect(swapOpener(sentOnly!)).toBeUndefined();
  });
});
