/*
 * Checks how a reward description becomes packs, scrap and card copies. rewardProblem judges the
 * description alone and answers with a text or null, while the filter functions select cards from
 * a catalog. resolveReward brings these together: it throws on a problem or an unknown name, draws
 * with the random source passed in and trades scrap for packs. Passing in the source and the
 * catalog lets tests fix each outcome.
 */
import type { Card, Pack } from '../catalog';
import { PACKS } from '../packs';
import { EMPTY_REWARD, filterCards, matchesFilter, resolveReward, rewardProblem, type CardFilter, type Reward } from '../rewards';
import { card } from './catalogFixtures';

/** Replays the given numbers and counts its calls. */
function replay(...numbers: number[]): (() => number) & { calls: number } {
  // The numbers repeat from the start once used up, so replay(0.99, 0) gives 0.99, 0, 0.99 and so
  // on. With no numbers the index is NaN and the result falls back to 0.
  const source = Object.assign(() => numbers[source.calls++ % numbers.length] ?? 0, { calls: 0 });
  return source;
}

describe('rewardProblem', () => {
  // The rewards are typed unknown so that rows can hold values the Reward type forbids, such as
  // packs as text. Limits apply to totals: 499 packs and 2 sealed make 501, one too many. A card
  // line without n counts as 1, so 256 and one more line make 257, while 255 and one more just
  // fit.
  it.each<[string, unknown, string | null]>([
    ['fractional packs', { packs: 2.5 }, 'Packs must be a whole number, 0 or more.'],
    ['negative packs', { packs: -1 }, 'Packs must be a whole number, 0 or more.'],
    ['packs as text', { packs: '3' }, 'Packs must be a whole number, 0 or more.'],
    ['negative scrap', { scrap: -5 }, 'Scrap must be a whole number, 0 or more.'],
    ['too much scrap', { scrap: 25001 }, 'At most 25000 scrap at once.'],
    ['sealed without pack', { sealed: [{ pack: '', n: 1 }] }, 'Pick a pack for every sealed booster.'],
    ['sealed not a list', { sealed: 'cursus' }, 'Pick a pack for every sealed booster.'],
    ['sealed n 0', { sealed: [{ pack: 'cursus', n: 0 }] }, 'Sealed boosters come 1 or more at a time.'],
    ['499 packs and 2 sealed', { packs: 499, sealed: [{ pack: 'cursus', n: 2 }] }, 'At most 500 packs at once.'],
    ['both card and from', { cards: [{ card: 1001, from: { set: 'set-1' } }] }, 'Every card line needs a card or a filter, not both.'],
    ['neither card nor from', { cards: [{ n: 2 }] }, 'Every card line needs a card or a filter, not both.'],
    ['card id 0', { cards: [{ card: 0 }] }, 'Unknown card id.'],
    ['card id as text', { cards: [{ card: '1001' }] }, 'Unknown card id.'],
    ['card n 0', { cards: [{ card: 1001, n: 0 }] }, 'Cards come 1 or more at a time.'],
    ['numbers without set', { cards: [{ from: { n: [1, 2] } }] }, 'Checklist numbers need a set.'],
    ['unknown look', { cards: [{ card: 1001, look: ['holo'] }] }, 'Unknown look.'],
    ['257 cards', { cards: [{ card: 1001, n: 256 }, { card: 1002 }] }, 'At most 256 cards at once.'],
    ['only a title', { title: 'Norminette Approved' }, EMPTY_REWARD],
    ['only a badge', { badge: 'set-1/full' }, EMPTY_REWARD],
    ['nothing at all', {}, EMPTY_REWARD],
    ['500 packs', { packs: 500 }, null],
    ['2.0 packs', { packs: 2.0 }, null],
    ['25000 scrap', { scrap: 25000 }, null],
    ['256 cards with a line counting 1', { cards: [{ card: 1001, n: 255 }, { card: 1002 }] }, null],
    ['a base look', { cards: [{ card: 1001, look: ['base'] }] }, null],
  ])('%s', (_, reward, expected) => {
    expect(rewardProblem(reward as Reward)).toBe(expected);
  });

  it('answers the first problem in check order', () => {
    expect(rewardProblem({ packs: -1, scrap: -1 })).toBe('Packs must be a whole number, 0 or more.');
    // Both faults of the first line and the look of the second are wrong; the id is checked before
    // the count, and the first line before the second's look.
    expect(
      rewardProblem({
        cards: [
          { card: 0, n: 0 },
          { card: 1001, look: ['holo' as never] },
        ],
      }),
    ).toBe('Unknown card id.');
  });
});

/**
 * 1003 has an era without being a project, and 1004 is the only gold card but undocumented; the
 * filter cases below rely on both.
 */
const set1: Card[] = [
  card(1001, { kind: 'project', era: 'common-core', pool: 'cursus' }),
  card(1002, { kind: 'project', era: 'outer-core', rarity: 'rare' }),
  card(1003, { kind: 'campus', country: 'France', pool: 'campus', era: 'common-core' }),
  card(1004, { kind: 'achievement', tier: 'gold', rarity: 'undocumented' }),
  card(1005, { kind: 'coalition', pool: 'piscine', rarity: 'mythic' }),
];
const catalog = { cards: [...set1, card(2001, { kind: 'project', era: 'common-core' })] };

describe('matchesFilter and filterCards', () => {
  // Ids come back in catalog order, which the expected lists depend on.
  const ids = (filter: CardFilter): number[] => filterCards(catalog, filter).map((c) => c.id);

  // A missing key puts no limit on the cards, whereas an empty list allows none. The n values are
  // numbers within the set, so 2 and 3 in set-1 mean cards 1002 and 1003.
  it.each<[string, CardFilter, number[]]>([
    ['everything but undocumented', {}, [1001, 1002, 1003, 1005, 2001]],
    ['a set', { set: 'set-1' }, [1001, 1002, 1003, 1005]],
    ['a list of kinds', { kind: ['campus', 'coalition'] }, [1003, 1005]],
    ['era only on projects', { era: 'common-core' }, [1001, 2001]],
    ['country only on campus cards', { country: 'France' }, [1003]],
    ['tier needs the rarity named to reach undocumented', { tier: 'gold' }, []],
    ['undocumented by name', { rarity: 'undocumented' }, [1004]],
    ['rarity list', { rarity: ['rare', 'mythic'] }, [1002, 1005]],
    ['checklist numbers', { set: 'set-1', n: [2, 3] }, [1002, 1003]],
    ['an empty list matches nothing', { pool: [] }, []],
    ['look is ignored', { set: 'set-2', look: 'variant' }, [2001]],
  ])('%s', (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('reads a kind field only on the kind that carries it', () => {
    // 1003 carries an era, but is not a project card.
    expect(matchesFilter(set1[2] as Card, { era: 'common-core' })).toBe(false);
  });
});

describe('resolveReward', () => {
  // Starts from a built-in pack to get the remaining required fields, then overrides what makes it
  // an event pack.
  const eventPack: Pack = { ...(PACKS[0] as Pack), id: 'winter', kind: 'event', code: 100, pool: [1001] };
  // Set 3 holds no project card, though one of its cards carries an era.
  const withPacks = { cards: [...catalog.cards, card(3001, { kind: 'culture', era: 'common-core' })], packs: [eventPack] };

  it('gives named cards their slots first and draws one number per filtered copy', () => {
    // Two numbers are enough for five copies, because the three named ones use no randomness.
    const random = replay(0.99, 0);
    const result = resolveReward(
      {
        cards: [
          { card: 1002, n: 3, look: ['full-art', 'event-stamp'] },
          { from: { set: 'set-1' }, n: 2, look: ['base'] },
        ],
      },
      random,
      catalog,
    );
    // Each entry holds slot, card id and looks as one number: full-art with event-stamp gives 9,
    // base gives 0. The filter leaves 1001, 1002, 1003 and 1005, so 0.99 × 4 = 3.96 picks index 3,
    // card 1005, and 0 picks 1001.
    expect(result.created).toEqual([
      [0, 1002, 9],
      [1, 1002, 9],
      [2, 1002, 9],
      [3, 1005, 0],
      [4, 1001, 0],
    ]);
    expect(random.calls).toBe(2);
  });

  it('reproduces a resolution from the same seed', () => {
    const reward: Reward = { cards: [{ from: {}, n: 20 }] };
    // Each call starts again from state 42, so both resolutions read the same sequence. The state
    // stays between 1 and 2147483646, which puts the results from 0 up to but not including 1.
    const seeded = (): (() => number) => {
      let state = 42;
      return () => ((state = (state * 16807) % 2147483647) - 1) / 2147483646;
    };
    expect(resolveReward(reward, seeded(), catalog).created).toEqual(resolveReward(reward, seeded(), catalog).created);
  });

  it('never draws an undocumented card from a filter without rarity', () => {
    // Math.random is fine here, since the claim must hold for every possible draw.
    const drawn = resolveReward({ cards: [{ from: { set: 'set-1' }, n: 200 }] }, Math.random, catalog).created;
    expect(drawn.some(([, id]) => id === 1004)).toBe(false);
    const only = resolveReward({ cards: [{ from: { rarity: 'undocumented' }, n: 5 }] }, Math.random, catalog).created;
    expect(only.every(([, id]) => id === 1004)).toBe(true);
  });

  // A pack costs 50 scrap, and scrap already held counts too: 30 + 45 = 75 gives one pack and
  // leaves 25. At 49 nothing is traded.
  it.each([
    [30, 45, 1, 25],
    [0, 25000, 500, 0],
    [0, 49, 0, 49],
  ])('held %i and a reward of %i scrap give %i packs and %i scrap', (held, scrap, bonus, left) => {
    const result = resolveReward({ scrap, packs: 0 }, Math.random, catalog, held);
    expect(result).toMatchObject({ bonus, scrap: left });
  });

  it('adds the packs to the packs that scrap turned into, and sums sealed lines per pack', () => {
    // No held scrap is passed, so 60 gives one pack and leaves 10, and with the 2 packs of the
    // reward the bonus is 3. The two cursus lines add up to 4.
    const result = resolveReward(
      {
        packs: 2,
        scrap: 60,
        sealed: [
          { pack: 'cursus', n: 1 },
          { pack: 'winter', n: 2 },
          { pack: 'cursus', n: 3 },
        ],
      },
      Math.random,
      withPacks,
    );
    expect(result.bonus).toBe(3);
    expect(result.scrap).toBe(10);
    expect({ ...result.stock }).toEqual({ cursus: 4, winter: 2 });
  });

  // The first two messages come from rewardProblem. The others need a catalog, so they can only
  // arise while resolving. In set-3 the lone card has the right era but is no project, and an
  // empty selection throws instead of giving fewer cards.
  it.each<[string, Reward, string]>([
    ['a reward of only a title', { title: 'Living Legend' }, EMPTY_REWARD],
    ['a broken reward', { packs: -1 }, 'Packs must be a whole number, 0 or more.'],
    ['an unknown pack', { sealed: [{ pack: 'summer', n: 1 }] }, 'Unknown pack summer'],
    ['an unknown card', { cards: [{ card: 1999 }] }, 'Unknown card 1999'],
    ['a set without project cards', { cards: [{ from: { set: 'set-3', era: 'common-core' } }] }, 'A card filter names no card'],
  ])('fails on %s', (_, reward, message) => {
    expect(() => resolveReward(reward, Math.random, withPacks)).toThrow(new Error(message));
  });

  it('finds event packs only in the catalog it is given', () => {
    // This catalog has no packs list, so winter is unknown although withPacks has it.
    expect(() => resolveReward({ sealed: [{ pack: 'winter', n: 1 }] }, Math.random, catalog)).toThrow('Unknown pack winter');
  });

  it('keeps a pack id such as __proto__ an own key of the stock', () => {
    const odd: Pack = { ...eventPack, id: '__proto__' };
    const result = resolveReward({ sealed: [{ pack: '__proto__', n: 2 }] }, Math.random, { ...catalog, packs: [odd] });
    // On an ordinary object, assigning a number to __proto__ is silently ignored and the boosters
    // would be lost, so the stock must be built in a way that stores it as a normal key.
    expect(Object.hasOwn(result.stock, '__proto__')).toBe(true);
    expect(result.stock['__proto__']).toBe(2);
  });
});
