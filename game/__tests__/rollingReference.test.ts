// Replays of server openings depend on rolls never changing: the same
// requests and the same random numbers must give the same packs. The rolling
// code is tuned for speed, so it is checked here against a plain reference
// copy of the rules as they were first written, kept in this file only,
// over a few hundred thousand seeded requests.
import * as current from '../rolling';
import {
  BOOSTED_LAST_SLOT_ODDS,
  CARDS_PER_PACK,
  GOD_PACK_MYTHIC_ODDS,
  GOD_PACK_ODDS,
  LAST_SLOT_ODDS,
  LAYER_ODDS,
  OUT_OF_ORDER_ODDS,
  PITY,
  UNDOCUMENTED_ODDS,
  type OddsBoost,
  type PityRule,
  type PlantedCard,
  type RolledCard,
  type RolledPack,
  type RollRequest,
  type RollSlot,
} from '../rolling';
import type { Card } from '../catalog';
import { LUCKY_BOOST } from '../luck';
import { BASE_LOOK, lookFromBits, lookOf, type Look } from '../looks';
import { PACK_SLOT_ODDS, RARITY_ORDER, rarityRank, type LookLayer, type Rarity, type RarityWeights } from '../vocabulary';
import { card as cardOf } from './catalogFixtures';
import { seeded } from './seededSource';

// ---------------------------------------------------------------------------
// The reference: the rules written plainly, without caches.

type Rng = () => number;

/**
 * Error messages are compared as part of an outcome, so this text has to match the one rollPack
 * and rollBonus throw in the rolling code.
 */
const NO_CARDS = 'Pool has no cards';

/**
 * Gives undefined for a slot that no row lists; slotOdds turns that into an error unless a boost
 * supplies a table.
 */
const oddsRowOf = (slot: number): RarityWeights | undefined => PACK_SLOT_ODDS.find((row) => row.slots.includes(slot))?.odds;

const MYTHIC_ONLY: RarityWeights = { common: 0, uncommon: 0, special: 0, rare: 0, mythic: 1, undocumented: 0 };

function pickWeighted(weights: RarityWeights, rng: Rng): Rarity {
  const keys = Object.keys(weights) as Rarity[];
  let total = 0;
  for (const key of keys) total += weights[key] ?? 0;
  // The draw is spent before it is known whether any key exists. Subtracting one weight at a time
  // also fixes the rounding, so summing in another order could choose differently at a boundary.
  let r = rng() * total;
  for (const key of keys) {
    r -= weights[key] ?? 0;
    if (r < 0) return key;
  }
  // Reached when all weights are zero or rounding leaves nothing below zero. The { mythic: 0,
  // common: 0 } table in CUSTOM_BOOST gives common this way, on any draw.
  const last = keys[keys.length - 1];
  if (last === undefined) throw new RangeError('Weights name no rarity');
  return last;
}

function lastSlotOdds(packsSinceMythic: number, pity: PityRule = PITY, base: RarityWeights = LAST_SLOT_ODDS): RarityWeights {
  if (!base) throw new Error('No odds for the last pack slot');
  // n is the number of the pack being rolled, one more than the packs already opened without a
  // mythic. The hard limit is tested first, so a rule of soft 0 and hard 1 never reaches the
  // division.
  const n = packsSinceMythic + 1;
  if (n >= pity.hard) return MYTHIC_ONLY;
  if (n <= pity.soft) return base;
  const m = base.mythic ?? 0;
  const t = (n - pity.soft) / (pity.hard - pity.soft);
  // Moves mythic in a straight line from its base weight to 100 and shrinks the rest to fill what
  // is left. With a base mythic of 20, soft 5 and hard 10, count 6 is pack 7: t = 0.4, mythic = 20
  // + 80 * 0.4 = 52, and a weight of 10 becomes 10 * 48 / 80 = 6.
  const mythic = m + (100 - m) * t;
  // The ramp treats 100 as the total; a base that is all mythic would divide by zero.
  const scale = m === 100 ? 1 - t : (100 - mythic) / (100 - m);
  return {
    common: (base.common ?? 0) * scale,
    uncommon: (base.uncommon ?? 0) * scale,
    special: (base.special ?? 0) * scale,
    rare: (base.rare ?? 0) * scale,
    mythic,
    undocumented: 0,
  };
}

function slotOdds(slot: number, packsSinceMythic: number, boosted = false, pity: PityRule = PITY, boost?: OddsBoost): RarityWeights {
  if (slot !== CARDS_PER_PACK) {
    const odds = boost?.slots?.[slot] ?? oddsRowOf(slot);
    if (!odds) throw new Error(`No odds for pack slot ${slot}`);
    return odds;
  }
  // The flag wins over a boost's own last-slot table, but only up to soft pity. Past it the ramp
  // starts from the boost's table if there is one, otherwise from the ordinary one.
  if (boosted && packsSinceMythic + 1 <= pity.soft) return BOOSTED_LAST_SLOT_ODDS;
  return lastSlotOdds(packsSinceMythic, pity, boost?.slots?.[CARDS_PER_PACK] ?? LAST_SLOT_ODDS);
}

/** Chance that the last slot is mythic, god packs included. */
function mythicOdds(packsSinceMythic: number, boosted = false, pity: PityRule = PITY): number {
  const weights = slotOdds(CARDS_PER_PACK, packsSinceMythic, boosted, pity);
  let total = 0;
  // Divides by the real sum because not every table adds up to 100; at hard pity it is 1.
  for (const weight of Object.values(weights)) total += weight ?? 0;
  // The factor is 449/450, the share of packs that are not god packs. The result is compared with
  // toBe, so even a difference in the last bit would count as a mismatch.
  return GOD_PACK_ODDS + 0.9977777777777778 * ((weights.mythic ?? 0) / total);
}

function rollLook(rng: Rng, stamp?: number, layers?: OddsBoost['layers']): Look {
  const kept: LookLayer[] = [];
  // Indexed rather than destructured: this runs for every card rolled.
  for (const pair of LAYER_ODDS) {
    // Each layer spends its draw whether or not it hits. Only a missing boost value falls back to
    // the standard chance, so a boosted chance of 0 stays 0 and never hits.
    if (rng() < (layers?.[pair[0]] ?? pair[1])) kept.push(pair[0]);
  }
  // Without a stamp chance there is no fourth draw, while a chance of 0 still spends one. Treating
  // the two alike would shift all later draws.
  if (stamp !== undefined && rng() < stamp) kept.push('event-stamp');
  return kept.length === 0 ? BASE_LOOK : lookOf(kept);
}

type RarityBuckets = Partial<Record<Rarity, Card[]>>;

function bucketsOf(pool: readonly Card[]): RarityBuckets {
  const buckets: RarityBuckets = {};
  // Keeps pool order inside each rarity, which the card pick relies on. A rarity the pool lacks
  // gets no key, and rollPack later reads that to decide whether a mythic was possible.
  for (const card of pool) (buckets[card.rarity] ??= []).push(card);
  return buckets;
}

/** The drawn rarity's card, or the nearest rarity below it that the pool holds; never above. */
function cardFor(buckets: RarityBuckets, rarity: Rarity, rng: Rng): Card {
  // Stepping past an empty rarity costs no draw; the one pick draw is made where cards are found.
  // In a pool of commons, rares and mythics, a special walks down past uncommon to common.
  for (let rank = rarityRank(rarity); rank >= 0; rank--) {
    const cards = buckets[RARITY_ORDER[rank] as Rarity];
    if (cards && cards.length > 0) return cards[Math.floor(rng() * cards.length)] as Card;
  }
  throw new Error(NO_CARDS);
}

function godRarity(slot: number, rng: Rng): Rarity {
  // The last slot is certain and spends no rarity draw, so a god pack uses one draw fewer on its
  // slots than an ordinary pack.
  if (slot === CARDS_PER_PACK) return 'mythic';
  return rng() < GOD_PACK_MYTHIC_ODDS ? 'mythic' : 'rare';
}

/**
 * Puts each of the first five planted cards into the first free slot of its
 * rarity, else into the free slot of the lowest rolled rarity. Makes no draws;
 * a planted card without a look is marked for a look roll later.
 */
function plant(slots: readonly RollSlot[], planted: readonly PlantedCard[]): RollSlot[] {
  // Works on a copy, so the caller's list keeps its rolled cards. A slot already taken by a
  // planted card is closed to later ones, even if they share its rarity.
  const out = slots.slice();
  const taken = out.map(() => false);
  planted.slice(0, CARDS_PER_PACK).forEach((entry, index) => {
    let target = out.findIndex((slot, i) => !taken[i] && slot.card.rarity === entry.card.rarity);
    if (target < 0) {
      out.forEach((slot, i) => {
        // With target still at -1, best is undefined and the first free slot is taken. After that
        // only a strictly lower rarity replaces it, which leaves ties with the earlier slot.
        const best = out[target];
        if (!taken[i] && (!best || rarityRank(slot.card.rarity) < rarityRank(best.card.rarity))) target = i;
      });
    }
    // Only happens when there are more planted cards than slots.
    if (target < 0) return;
    taken[target] = true;
    // The index is the card's place in the request. It travels with the slot through sort, swap
    // and insert, protects it from removal and later tells where the card ended up.
    out[target] =
      entry.look === undefined
        ? { card: entry.card, look: BASE_LOOK, planted: index, lookPending: true }
        : { card: entry.card, look: entry.look, planted: index };
  });
  return out;
}

function rollPack(request: RollRequest): RolledPack {
  const { pool, packsSinceMythic, boosted = false, boost, forceGod = false, undocumented = [], stamp, planted = [], rng = Math.random } = request;
  // Checked before the first draw, so an empty pool fails with no draws spent.
  if (pool.length === 0) throw new Error(NO_CARDS);
  const buckets = bucketsOf(pool);
  const layers = boost?.layers;

  // A forced god pack skips the draw altogether, so the first number already belongs to slot 1.
  const godPack = forceGod || rng() < GOD_PACK_ODDS;

  let slots: RollSlot[] = [];
  for (let slot = 1; slot <= CARDS_PER_PACK; slot++) {
    // Pity, the boosted flag and a boost's slot tables count only for ordinary packs. Layer
    // chances from the boost apply to both kinds.
    const rarity = godPack ? godRarity(slot, rng) : pickWeighted(slotOdds(slot, packsSinceMythic, boosted, PITY, boost), rng);
    const card = cardFor(buckets, rarity, rng);
    // The look is rolled even if planting replaces the card right afterwards, so planting never
    // changes which draws the slots use.
    slots.push({ card, look: rollLook(rng, stamp, layers) });
  }

  slots = plant(slots, planted);
  // The sort is stable: cards of equal rarity stay in slot order. It has to follow planting, since
  // planting looks for slots by their rolled rarity and brings in cards of other rarities.
  slots.sort((a, b) => rarityRank(a.card.rarity) - rarityRank(b.card.rarity));

  if (rng() < OUT_OF_ORDER_ODDS) {
    // Four neighbouring pairs exist in five cards, so the draw gives 0 to 3 and i + 1 stays inside
    // the pack.
    const i = Math.floor(rng() * (CARDS_PER_PACK - 1));
    const left = slots[i] as RollSlot;
    slots[i] = slots[i + 1] as RollSlot;
    slots[i + 1] = left;
  }

  // An empty offer spends no draw. The card is picked before looking for one to remove, so a fully
  // planted pack still spends both draws but leaves out the look.
  if (undocumented.length > 0 && rng() < UNDOCUMENTED_ODDS) {
    const card = undocumented[Math.floor(rng() * undocumented.length)] as Card;
    // Searches the order after the swap, so a swap in front decides which card goes.
    const removed = slots.findIndex((slot) => slot.planted === undefined);
    if (removed >= 0) {
      slots.splice(removed, 1);
      slots.push({ card, look: rollLook(rng, stamp, layers) });
    }
  }

  // filter makes a new list, so sorting it by request order leaves the pack's own order alone. The
  // slot objects are shared, which is why setting a look here changes the pack.
  slots
    .filter((slot) => slot.lookPending)
    .sort((a, b) => (a.planted ?? 0) - (b.planted ?? 0))
    .forEach((slot) => {
      slot.look = rollLook(rng, stamp, layers);
      slot.lookPending = false;
    });

  // Looks at the final cards: a planted mythic counts, and a mythic that planting or the insert
  // replaced does not.
  const gotMythic = slots.some((slot) => slot.card.rarity === 'mythic');
  const result: RolledPack = {
    cards: slots.map((slot) => ({ cardId: slot.card.id, look: slot.look })),
    godPack,
    packsSinceMythic: gotMythic ? 0 : buckets.mythic ? packsSinceMythic + 1 : packsSinceMythic,
  };
  const plantedCount = Math.min(planted.length, CARDS_PER_PACK);
  // The field is added only when something was planted, because the comparison treats a missing
  // field and one holding undefined as different.
  if (plantedCount > 0) {
    result.planted = Array.from({ length: plantedCount }, (_, index) => slots.findIndex((slot) => slot.planted === index));
  }
  return result;
}

/** One extra card at the ordinary last-slot odds: no pity, no boost, no god pack, no stamp. */
function rollBonus(pool: readonly Card[], rng: Rng = Math.random): RolledCard {
  if (pool.length === 0) throw new Error(NO_CARDS);
  // Count 0 lies below soft pity, so this is the plain last-slot table.
  const rarity = pickWeighted(slotOdds(CARDS_PER_PACK, 0), rng);
  const card = cardFor(bucketsOf(pool), rarity, rng);
  return { cardId: card.id, look: rollLook(rng) };
}

// ---------------------------------------------------------------------------
// Seeded requests

const card = (id: number, rarity: Rarity): Card => cardOf(id, { rarity });
const cardsOf = (first: number, rarity: Rarity, count: number) => Array.from({ length: count }, (_, i) => card(first + i, rarity));

const COMMONS = cardsOf(1001, 'common', 6);
const UNCOMMONS = cardsOf(1101, 'uncommon', 4);
const SPECIALS = cardsOf(1201, 'special', 2);
const RARES = cardsOf(1301, 'rare', 3);
const MYTHICS = cardsOf(1401, 'mythic', 2);
/**
 * These ids are the highest of all, so the tests below recognise an undocumented card by an id of
 * 1901 or more.
 */
const UNDOCUMENTED = cardsOf(1901, 'undocumented', 3);
const FULL = [...COMMONS, ...UNCOMMONS, ...SPECIALS, ...RARES, ...MYTHICS];
const PLANTABLE = [...FULL, ...UNDOCUMENTED];
const RANK_OF_CARD = new Map(PLANTABLE.map((c) => [c.id, rarityRank(c.rarity)]));

// Pools with gaps in every place the fallback walk can meet one.
const POOLS: readonly (readonly Card[])[] = [
  FULL,
  [...MYTHICS, ...COMMONS, ...RARES], // out of rarity order
  FULL.filter((c) => c.rarity !== 'mythic'),
  FULL.filter((c) => c.rarity !== 'special' && c.rarity !== 'uncommon'),
  [...FULL, UNDOCUMENTED[0]!],
  [COMMONS[0]!],
];
// No common: most of its rolls fail, so it comes more rarely.
const NO_COMMON = [...RARES, ...MYTHICS];

/**
 * Covers tables of odd shape: totals of 2, 4 and 60 instead of 100, a table without any weight, a
 * layer chance of 0, and slot 2 left out so that it keeps its usual row.
 */
const CUSTOM_BOOST: OddsBoost = {
  layers: { 'full-art': 0.5, 'campus-edition': 0 },
  slots: {
    1: { common: 1, undocumented: 1 },
    3: { mythic: 0, common: 0 },
    4: { rare: 2, uncommon: 1, special: 1 },
    5: { common: 10, uncommon: 10, special: 10, rare: 10, mythic: 20, undocumented: 0 },
  },
};
const FULL_LAYERS: OddsBoost = { layers: { 'full-art': 1, 'alt-art': 1, 'campus-edition': 1 } };

/**
 * The draws of one roll: mostly uniform, with runs of very small numbers so
 * that god packs, swaps, inserts and layers come often, and exact 0 and
 * nearly 1 for the edges of every walk.
 */
function drawsFrom(seed: number): { rng: Rng; used: () => number } {
  const next = seeded(seed);
  let used = 0;
  const rng = () => {
    used++;
    // Two numbers are taken for each draw, even where the second goes unused. A quarter of the
    // draws are below 0.003, and about three in four of those are under the god pack chance of
    // 1/450.
    const kind = next();
    const u = next();
    if (kind < 0.25) return u * 0.003;
    if (kind < 0.27) return 0;
    // The largest pick edge: multiplied by a list length and rounded down, it must give the last
    // index and not one past it.
    if (kind < 0.29) return 1 - 2 ** -32;
    return u;
  };
  return { rng, used: () => used };
}

type Request = { -readonly [K in keyof RollRequest]: RollRequest[K] };

/** Requests drawn from a seed, each a fresh record (assembled field by field: this runs 300,000 times). */
function requestsFrom(seed: number): () => Request {
  const pick = seeded(seed);
  const one = <T>(list: readonly T[]): T => list[Math.floor(pick() * list.length)] as T;
  return () => {
    const planted: PlantedCard[] = [];
    if (pick() < 0.4) {
      // One to seven cards, so some requests go beyond the five that can be planted.
      const count = 1 + Math.floor(pick() * 7);
      for (let i = 0; i < count; i++) {
        const plantedCard = one(PLANTABLE);
        // Leaving the look out asks for a later roll, while a given look, even an empty one, costs
        // no draws. Both kinds can occur in one request.
        planted.push(pick() < 0.5 ? { card: plantedCard } : { card: plantedCard, look: lookFromBits(Math.floor(pick() * 16)) });
      }
    }
    // About a third of the requests carry no boost. 'fresh' stands for a new object with the
    // contents of CUSTOM_BOOST, so results kept per object would have to be worked out again.
    const boost = one([undefined, undefined, LUCKY_BOOST, CUSTOM_BOOST, FULL_LAYERS, 'fresh'] as const);
    // Now and then a pool or boost seen for the first time, so that nothing is kept from an earlier roll.
    const pool = pick() < 0.03 ? NO_COMMON : pick() < 0.05 ? one(POOLS).slice() : one(POOLS);
    // Counts from 0 to 59 cover the plain odds, the whole ramp and the packs beyond hard pity.
    const request: Request = { pool, packsSinceMythic: Math.floor(pick() * 60) };
    // Optional fields are left off instead of being set to false or undefined, so the defaults are
    // exercised as well.
    if (pick() < 0.3) request.boosted = true;
    if (boost) request.boost = boost === 'fresh' ? { layers: CUSTOM_BOOST.layers, slots: CUSTOM_BOOST.slots } : boost;
    if (pick() < 0.1) request.forceGod = true;
    if (pick() < 0.5) request.undocumented = one([[UNDOCUMENTED[0]!], UNDOCUMENTED]);
    if (pick() < 0.5) request.stamp = one([0, 0.25, 1]);
    if (planted.length > 0) request.planted = planted;
    return request;
  };
}

type Outcome<T> = { value?: T; error?: string; draws: number };

function outcomeOf<T>(run: (rng: Rng) => T, seed: number): Outcome<T> {
  // Each call starts its own source from the seed, so two runs with the same seed see the same
  // numbers. A failed run keeps its draw count, which means failures must also happen at the same
  // point.
  const source = drawsFrom(seed);
  try {
    return { value: run(source.rng), draws: source.used() };
  } catch (error) {
    return { error: (error as Error).message, draws: source.used() };
  }
}

const sameList = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((item, i) => item === b[i]));

const sameCard = (a: RolledCard, b: RolledCard): boolean => a.cardId === b.cardId && sameList(a.look, b.look);

// Field by field rather than through JSON: it runs 300,000 times.
function samePacks(a: Outcome<RolledPack>, b: Outcome<RolledPack>): boolean {
  if (a.draws !== b.draws || a.error !== b.error) return false;
  const x = a.value;
  const y = b.value;
  // With equal errors and draw counts, two failed runs agree here because both values are
  // undefined.
  if (!x || !y) return x === y;
  // 'in' binds tighter than ===, so the planted line compares two booleans. Together with the key
  // counts it catches a field that one side has and the other lacks.
  return (
    x.godPack === y.godPack &&
    x.packsSinceMythic === y.packsSinceMythic &&
    sameList(x.planted, y.planted) &&
    'planted' in x === 'planted' in y &&
    Object.keys(x).length === Object.keys(y).length &&
    x.cards.length === y.cards.length &&
    x.cards.every((c, i) => sameCard(c, y.cards[i]!))
  );
}

const REQUESTS = 300_000;

describe('rolling against the reference', () => {
  it(`gives the same packs from the same draws over ${REQUESTS.toLocaleString('en')} seeded requests`, () => {
    const seen = { packs: 0, failures: 0, god: 0, swapped: 0, inserted: 0, planted: 0, stamped: 0, mythics: 0 };
    const mismatches: string[] = [];
    const nextRequest = requestsFrom(0x51ed);
    // Stops after five mismatches, which are enough to show a pattern without building a huge
    // message.
    for (let seed = 1; seed <= REQUESTS && mismatches.length < 5; seed++) {
      const request = nextRequest();
      const ours = outcomeOf((rng) => {
        // Both runs get the same request object and differ only in the source set here, so the
        // rolling code must leave the rest of it unchanged.
        request.rng = rng;
        return current.rollPack(request);
      }, seed);
      const theirs = outcomeOf((rng) => {
        request.rng = rng;
        return rollPack(request);
      }, seed);
      if (!samePacks(ours, theirs)) mismatches.push(`seed ${seed}: ${JSON.stringify(ours)} instead of ${JSON.stringify(theirs)}`);

      const pack = theirs.value;
      if (!pack) {
        seen.failures++;
        continue;
      }
      seen.packs++;
      if (pack.godPack) seen.god++;
      if (pack.planted) seen.planted++;
      if (pack.packsSinceMythic === 0) seen.mythics++;
      if (pack.cards.some((c) => c.cardId >= 1901)) seen.inserted++;
      if (pack.cards.some((c) => c.look.includes('event-stamp'))) seen.stamped++;
      // In packs without planted or undocumented cards the sort leaves the ranks rising, so a drop
      // between neighbours can only come from the swap. A swap of two equal rarities is not seen
      // and not counted.
      if (!request.planted && !pack.cards.some((c) => c.cardId >= 1901)) {
        const ranks = pack.cards.map((c) => RANK_OF_CARD.get(c.cardId)!);
        if (ranks.some((rank, i) => i > 0 && rank < ranks[i - 1]!)) seen.swapped++;
      }
    }
    expect(mismatches).toEqual([]);
    // The requests reached every branch, each many times.
    for (const [branch, count] of Object.entries(seen)) expect([branch, count > 500]).toEqual([branch, true]);
  });

  it('gives the same bonus cards, looks and slot tables', () => {
    const mismatches: string[] = [];
    for (let seed = 1; seed <= 20_000; seed++) {
      const pool = POOLS[seed % POOLS.length]!;
      // The remainders of 3 and 2 together go through all six pairs of layer chances and stamp
      // within six seeds.
      const layers = [undefined, LUCKY_BOOST.layers, CUSTOM_BOOST.layers][seed % 3];
      const stamp = [undefined, 0.5][seed % 2];
      const check = <T>(name: string, run: (rng: Rng) => T, reference: (rng: Rng) => T) => {
        // Comparing the JSON text also covers the error message, the draw count and the order of
        // fields and looks.
        const a = JSON.stringify(outcomeOf(run, seed));
        const b = JSON.stringify(outcomeOf(reference, seed));
        if (a !== b) mismatches.push(`${name} ${seed}: ${a} instead of ${b}`);
      };
      check(
        'bonus',
        (rng) => current.rollBonus(pool, rng),
        (rng) => rollBonus(pool, rng),
      );
      check(
        'look',
        (rng) => current.rollLook(rng, stamp, layers),
        (rng) => rollLook(rng, stamp, layers),
      );
    }
    expect(mismatches).toEqual([]);

    // With soft 0 and hard 1 even the first pack is at hard pity, and the 5 and 10 rule puts the
    // whole ramp within the first ten counts.
    const pities: PityRule[] = [PITY, { soft: 5, hard: 10 }, { soft: 0, hard: 1 }];
    for (const pity of pities) {
      for (let count = 0; count < 60; count++) {
        for (const boosted of [false, true]) {
          for (const boost of [undefined, LUCKY_BOOST, CUSTOM_BOOST]) {
            for (let slot = 1; slot <= CARDS_PER_PACK; slot++) {
              expect(current.slotOdds(slot, count, boosted, pity, boost)).toEqual(slotOdds(slot, count, boosted, pity, boost));
            }
          }
          expect(current.mythicOdds(count, boosted, pity)).toBe(mythicOdds(count, boosted, pity));
        }
      }
    }
  });

  it('plants the same way', () => {
    const pick = seeded(0x91a7);
    for (let n = 0; n < 5_000; n++) {
      const slots: RollSlot[] = Array.from({ length: CARDS_PER_PACK }, () => ({
        card: FULL[Math.floor(pick() * FULL.length)]!,
        look: BASE_LOOK,
      }));
      // None to seven cards, undocumented ones included. Spreading false adds nothing, so about
      // half of the entries have no look field at all.
      const planted = Array.from({ length: Math.floor(pick() * 8) }, () => ({
        card: PLANTABLE[Math.floor(pick() * PLANTABLE.length)]!,
        ...(pick() < 0.5 && { look: ['alt-art'] as Look }),
      }));
      // Both calls receive the same arrays, so the rolling code's plant must not change them, or
      // the reference would start from different slots.
      expect(current.plant(slots, planted)).toEqual(plant(slots, planted));
    }
  });
});
