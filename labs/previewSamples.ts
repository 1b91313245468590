// The fixed samples the recycle and rewards previews play: recycled card
// lists with the scrap held before, and grants of every kind.
import { addScrap, getCard, scrapOf, type Card, type Reward } from '../game';
import type { SentGrant } from '../wire/grants';

/**
 * Both ends are included: 1001 to 1007 gives seven ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const SEVEN = range(1001, 1007);
/**
 * Repeats the whole list rather than each id: [1, 2] twice gives 1, 2, 1, 2.
 */
const times = (ids: readonly number[], n: number) => Array.from({ length: n }, () => ids).flat();

export const RECYCLE_SAMPLES: Readonly<Record<string, { cards: readonly number[]; held: number }>> = {
  one: { cards: [1003], held: 2 },
  commons: { cards: range(1001, 1006), held: 4 },
  mixed: { cards: [...SEVEN, 1020, 1021, 1022, 1034], held: 12 },
  mythic: { cards: [...range(1001, 1004), 1020, 1034, 1042], held: 6 },
  'two-packs': { cards: [...SEVEN, 1020, 1021, 1034, 1035, 1036], held: 14 },
  big: { cards: [...times(SEVEN, 4), ...times([1034], 12), ...times([1042], 4)], held: 0 },
};

/**
 * Accepts any value as a key and yields one the table really holds. The own-property test keeps
 * inherited names such as 'toString' from passing as samples. The fallback itself isn't checked,
 * so it must name an entry of the table.
 */
const sampleKey = <T>(table: Readonly<Record<string, T>>, key: unknown, fallback: string): string =>
  typeof key === 'string' && Object.hasOwn(table, key) ? key : fallback;

/**
 * The fallback 'mixed' is also the one `recyclePreviewOf` uses, so that entry has to stay in the
 * table.
 */
export const recycleSampleKey = (key: unknown): string => sampleKey(RECYCLE_SAMPLES, key, 'mixed');

/** What a recycle answer would carry for the sample, over the installed catalog. */
export function recyclePreviewOf(key: string) {
  const sample = RECYCLE_SAMPLES[key] ?? (RECYCLE_SAMPLES.mixed as { cards: readonly number[]; held: number });
  // Ids the catalog doesn't know are dropped here, before anything is counted, so the answer's
  // count and scrap match the cards actually shown. A repeated id stays once per copy.
  const cards = sample.cards.map((id) => getCard(id)).filter((card): card is Card => card !== undefined);
  // One entry per copy goes in, so a card recycled four times is passed four times.
  const gained = scrapOf(cards.map((card) => ({ cardId: card.id })));
  // `held` stays the amount before the recycle, while the answer is worked out from that amount
  // and the gain together.
  return { cards, held: sample.held, answer: { recycled: cards.length, gained, ...addScrap(sample.held, gained) } };
}

// Made once per run of the app, so a replay keeps its time.
const BASE_AT = Date.now();

/**
 * Fills in a complete grant around a reward. The given fields are spread last, so they win over
 * the defaults; a sample that names no set therefore gets 'set-1'.
 */
const grant = (fields: Partial<SentGrant> & { reward: Reward }): SentGrant => ({
  ruleId: 'set-1/section-piscine',
  period: 'once',
  name: 'Piscine pack complete',
  visibility: 'listed',
  set: 'set-1',
  at: BASE_AT,
  actionId: 1,
  copies: [],
  seen: false,
  ...fields,
});

/**
 * For grants that belong to no set. `grant` supplies a set by default, so the key has to be
 * removed afterwards; leaving it out of the fields wouldn't be enough.
 */
const withoutSet = (fields: Partial<SentGrant> & { reward: Reward }): SentGrant => {
  const { set: _none, ...rest } = grant(fields);
  return rest;
};

/**
 * Between them the entries cover packs, scrap, titles, frames, card backs, badges and picked
 * cards. The 'piscine' entry must stay, being the fallback of `rewardSampleKey`.
 */
export const REWARD_SAMPLES: Readonly<Record<string, SentGrant>> = {
  piscine: grant({ reward: { packs: 10, frame: 'set-1/piscine', badge: 'set-1/section-piscine' } }),
  twins: grant({
    ruleId: 'set-1/twins',
    name: 'Twins',
    visibility: 'hinted',
    hint: 'Same subject, two eras.',
    reward: { packs: 5, title: 'Twin Collector', badge: 'set-1/twins' },
  }),
  quest: withoutSet({
    ruleId: 'quest/trade-3-weekly',
    name: 'Three trades a week',
    period: '2026-10-05T00:00',
    reward: { packs: 2, badge: 'quest/trade-3-weekly' },
  }),
  secret: withoutSet({ ruleId: 'secret/4-42', name: '4:42', visibility: 'secret', reward: { scrap: 42 } }),
  full: grant({
    ruleId: 'set-1/full',
    name: 'First Push complete',
    reward: { packs: 30, cardBack: 'set-1/full', title: 'First Push 125%', badge: 'set-1/full' },
  }),
  cards: grant({
    ruleId: 'set-1/unique-50',
    name: '50% of First Push',
    reward: { packs: 5, cards: [{ from: { rarity: 'rare' }, n: 2 }], badge: 'set-1/unique-50' },
  }),
};

export const rewardSampleKey = (key: unknown): string => sampleKey(REWARD_SAMPLES, key, 'piscine');

export const BOARD_BADGES = [
  'set-1/unique-10',
  'set-1/section-shared',
  'set-1/section-piscine',
  'set-1/section-cursus',
  'set-1/section-campus',
  'set-1/rarity-rare',
  'set-1/rarity-mythic',
  'set-1/full',
  'set-1/twins',
  'quest/trade-3-weekly',
] as const;

export const BOARD_SIZES = [18, 27, 36, 54, 108] as const;
