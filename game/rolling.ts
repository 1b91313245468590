import type { Card } from './catalog';
import { ALL_LOOK_BITS, BASE_LOOK, lookBits, lookFromBits, type Look } from './looks';
import { PACK_SLOT_ODDS, RARITY_ORDER, rarityRank, type LookLayer, type Rarity, type RarityWeights } from './vocabulary';

// The server rolls with these functions and replays depend on them: every
// chance test is draw < chance, and the order of the draws is fixed.

type Rng = () => number;

export const CARDS_PER_PACK = 5;
export const SOFT_PITY = 25;
export const HARD_PITY = 50;

export type PityRule = { readonly soft: number; readonly hard: number };
export const PITY: PityRule = { soft: SOFT_PITY, hard: HARD_PITY };

export const GOD_PACK_ODDS = 1 / 450;
export const GOD_PACK_MYTHIC_ODDS = 0.15;
export const OUT_OF_ORDER_ODDS = 0.05;
export const UNDOCUMENTED_ODDS = 1 / 900;

/** Per-card layer chances, in the order the layers are drawn. Event stamps come from the pack. */
export const LAYER_ODDS: readonly (readonly [LookLayer, number])[] = [
  ['full-art', 0.05],
  ['alt-art', 0.02],
  ['campus-edition', 0.02],
];

/** A buff's odds: layer chances and whole slot tables that replace the ordinary ones. */
export type OddsBoost = {
  readonly layers?: Readonly<Partial<Record<LookLayer, number>>>;
  readonly slots?: Readonly<Partial<Record<number, RarityWeights>>>;
};

export type PlantedCard = { readonly card: Card; readonly look?: Look };

export type RolledCard = { cardId: number; look: Look };

export type RolledPack = {
  cards: RolledCard[];
  godPack: boolean;
  packsSinceMythic: number;
  /** For each planted entry, by its index in the request, its position in cards. */
  planted?: number[];
};

export type RollRequest = {
  readonly pool: readonly Card[];
  readonly packsSinceMythic: number;
  readonly boosted?: boolean;
  readonly boost?: OddsBoost;
  readonly forceGod?: boolean;
  readonly undocumented?: readonly Card[];
  readonly stamp?: number;
  readonly planted?: readonly PlantedCard[];
  readonly rng?: Rng;
};

/** One card of a pack being rolled; `planted` is the index of the planted entry it came from. */
export type RollSlot = { card: Card; look: Look; planted?: number; lookPending?: boolean };

const NO_CARDS = 'Pool has no cards';

const oddsRowOf = (slot: number): RarityWeights | undefined => PACK_SLOT_ODDS.find((row) => row.slots.includes(slot))?.odds;

const lastRow = oddsRowOf(CARDS_PER_PACK);
if (!lastRow) throw new Error('No odds for the last pack slot');
export const LAST_SLOT_ODDS: RarityWeights = lastRow;

export const BOOSTED_LAST_SLOT_ODDS: RarityWeights = {
  common: 0,
  uncommon: 25,
  special: 20,
  rare: 45,
  mythic: 10,
  undocumented: 0,
};

const MYTHIC_ONLY: RarityWeights = Object.freeze({ common: 0, uncommon: 0, special: 0, rare: 0, mythic: 1, undocumented: 0 });

// Packs are rolled by the thousand on the server, so everything that depends
// only on a table, a pool or a boost is worked out once and kept. Tables,
// pools and boosts are read-only: they are cached by identity. None of this
// may change a draw: the same numbers must map to the same results.

const RANK: Readonly<Record<string, number>> = Object.assign(Object.create(null), Object.fromEntries(RARITY_ORDER.map((rarity, rank) => [rarity, rank])));
const rankOf = (rarity: string): number => RANK[rarity] ?? -1;
const MYTHIC_RANK = rankOf('mythic');
const RARE_RANK = rankOf('rare');

/** A weights table as a draw walks it: its keys in order, their weights and ranks, and the total. */
type WeightWalk = {
  readonly keys: readonly Rarity[];
  readonly weights: readonly number[];
  readonly ranks: readonly number[];
  readonly total: number;
};

const walks = new WeakMap<RarityWeights, WeightWalk>();

function walkOf(table: RarityWeights): WeightWalk {
  let walk = walks.get(table);
  if (!walk) {
    const keys = Object.keys(table) as Rarity[];
    const weights = keys.map((key) => table[key] ?? 0);
    // Summed in key order from zero, as a draw has always summed them.
    let total = 0;
    for (const weight of weights) total += weight;
    walk = { keys, weights, ranks: keys.map(rankOf), total };
    walks.set(table, walk);
  }
  return walk;
}

/** The index of the key a draw picks: the first at which the running remainder drops below zero, else the last. */
function pickIndex(walk: WeightWalk, rng: Rng): number {
  let r = rng() * walk.total;
  const { weights } = walk;
  const count = weights.length;
  for (let i = 0; i < count; i++) {
    r -= weights[i] as number;
    if (r < 0) return i;
  }
  if (count === 0) throw new RangeError('Weights name no rarity');
  return count - 1;
}

export function pickWeighted(weights: RarityWeights, rng: Rng): Rarity {
  const walk = walkOf(weights);
  return walk.keys[pickIndex(walk, rng)] as Rarity;
}

// Ramp tables by base table, then by pity rule and count.
const ramps = new WeakMap<RarityWeights, Map<string, RarityWeights>>();

export function lastSlotOdds(packsSinceMythic: number, pity: PityRule = PITY, base: RarityWeights = LAST_SLOT_ODDS): RarityWeights {
  if (!base) throw new Error('No odds for the last pack slot');
  const n = packsSinceMythic + 1;
  if (n >= pity.hard) return MYTHIC_ONLY;
  if (n <= pity.soft) return base;
  let byCount = ramps.get(base);
  if (!byCount) {
    byCount = new Map();
    ramps.set(base, byCount);
  }
  const key = `${pity.soft}/${pity.hard}/${n}`;
  let ramped = byCount.get(key);
  if (!ramped) {
    const m = base.mythic ?? 0;
    const t = (n - pity.soft) / (pity.hard - pity.soft);
    const mythic = m + (100 - m) * t;
    // The ramp treats 100 as the total; a base that is all mythic would divide by zero.
    const scale = m === 100 ? 1 - t : (100 - mythic) / (100 - m);
    ramped = Object.freeze({
      common: (base.common ?? 0) * scale,
      uncommon: (base.uncommon ?? 0) * scale,
      special: (base.special ?? 0) * scale,
      rare: (base.rare ?? 0) * scale,
      mythic,
      undocumented: 0,
    });
    byCount.set(key, ramped);
  }
  return ramped;
}

export function slotOdds(slot: number, packsSinceMythic: number, boosted = false, pity: PityRule = PITY, boost?: OddsBoost): RarityWeights {
  if (slot !== CARDS_PER_PACK) {
    const odds = boost?.slots?.[slot] ?? oddsRowOf(slot);
    if (!odds) throw new Error(`No odds for pack slot ${slot}`);
    return odds;
  }
  if (boosted && packsSinceMythic + 1 <= pity.soft) return BOOSTED_LAST_SLOT_ODDS;
  return lastSlotOdds(packsSinceMythic, pity, boost?.slots?.[CARDS_PER_PACK] ?? LAST_SLOT_ODDS);
}

/** Chance that the last slot is mythic, god packs included. */
export function mythicOdds(packsSinceMythic: number, boosted = false, pity: PityRule = PITY): number {
  const weights = slotOdds(CARDS_PER_PACK, packsSinceMythic, boosted, pity);
  let total = 0;
  for (const weight of Object.values(weights)) total += weight ?? 0;
  return GOD_PACK_ODDS + 0.9977777777777778 * ((weights.mythic ?? 0) / total);
}

// Looks are built as a mask; each of the 16 masks has one shared look.
const LOOK_OF_BITS: readonly Look[] = Array.from({ length: ALL_LOOK_BITS + 1 }, (_, bits) => Object.freeze(lookFromBits(bits)));
const LAYER_BITS: readonly number[] = LAYER_ODDS.map(([layer]) => lookBits([layer]));
const STAMP_BIT = lookBits(['event-stamp']);

/** The layer chances of a boost (or the plain ones), in `LAYER_ODDS` order. */
type LayerChances = readonly number[];

function layerChancesOf(layers?: OddsBoost['layers']): LayerChances {
  return LAYER_ODDS.map(([layer, own]) => layers?.[layer] ?? own);
}

const PLAIN_CHANCES = layerChancesOf();

function drawLook(rng: Rng, chances: LayerChances, stamp: number | undefined): Look {
  let bits = 0;
  for (let i = 0; i < chances.length; i++) {
    if (rng() < (chances[i] as number)) bits |= LAYER_BITS[i] as number;
  }
  if (stamp !== undefined && rng() < stamp) bits |= STAMP_BIT;
  return LOOK_OF_BITS[bits] as Look;
}

export function rollLook(rng: Rng, stamp?: number, layers?: OddsBoost['layers']): Look {
  return drawLook(rng, layers ? layerChancesOf(layers) : PLAIN_CHANCES, stamp);
}

/**
 * What rolling needs of a boost (or of none): layer chances and the walks of
 * the five slots by pity count, plain and boosted.
 */
type BoostPlan = { readonly chances: LayerChances; readonly slots: readonly [plain: SlotWalks, boosted: SlotWalks] };
type SlotWalks = Map<number, readonly WeightWalk[]>;

const NO_BOOST: BoostPlan = { chances: PLAIN_CHANCES, slots: [new Map(), new Map()] };
const boostPlans = new WeakMap<OddsBoost, BoostPlan>();

function planOf(boost: OddsBoost | undefined): BoostPlan {
  if (!boost) return NO_BOOST;
  let plan = boostPlans.get(boost);
  if (!plan) {
    plan = { chances: boost.layers ? layerChancesOf(boost.layers) : PLAIN_CHANCES, slots: [new Map(), new Map()] };
    boostPlans.set(boost, plan);
  }
  return plan;
}

function slotWalksOf(plan: BoostPlan, boost: OddsBoost | undefined, packsSinceMythic: number, boosted: boolean): readonly WeightWalk[] {
  // From hard pity on the last slot is mythic only, boosted or not.
  const count = packsSinceMythic + 1 >= PITY.hard ? PITY.hard : packsSinceMythic;
  const byCount = plan.slots[boosted ? 1 : 0];
  let found = byCount.get(count);
  if (!found) {
    found = Array.from({ length: CARDS_PER_PACK }, (_, i) => walkOf(slotOdds(i + 1, packsSinceMythic, boosted, PITY, boost)));
    byCount.set(count, found);
  }
  return found;
}

/**
 * A pool's cards by rank, and for each drawn rank the rank whose cards it
 * gives: the nearest rank at or below it that holds cards, or -1 for none.
 */
type RarityBuckets = {
  readonly byRank: readonly (readonly Card[])[];
  readonly givenRank: readonly number[];
  readonly hasMythic: boolean;
};

const pools = new WeakMap<readonly Card[], RarityBuckets>();

function bucketsOf(pool: readonly Card[]): RarityBuckets {
  let buckets = pools.get(pool);
  if (!buckets) {
    const byRank: Card[][] = RARITY_ORDER.map(() => []);
    for (const card of pool) byRank[rankOf(card.rarity)]?.push(card);
    const givenRank: number[] = [];
    let below = -1;
    byRank.forEach((cards, rank) => {
      if (cards.length > 0) below = rank;
      givenRank.push(below);
    });
    buckets = { byRank, givenRank, hasMythic: (byRank[MYTHIC_RANK]?.length ?? 0) > 0 };
    pools.set(pool, buckets);
  }
  return buckets;
}

/** The rank whose card a drawn rank gives: never above it. */
function givenRankOf(buckets: RarityBuckets, rank: number): number {
  const given = buckets.givenRank[rank] ?? -1;
  if (given < 0) throw new Error(NO_CARDS);
  return given;
}

/** One draw picks the card of a given rank, in pool order. */
function cardAt(buckets: RarityBuckets, rank: number, rng: Rng): Card {
  const cards = buckets.byRank[rank] as readonly Card[];
  return cards[Math.floor(rng() * cards.length)] as Card;
}

/**
 * Where each of the first five planted cards goes: the first free slot whose
 * rolled card has its rarity, else the free slot of the lowest rolled rarity,
 * the earlier one on a tie; -1 when no slot is free.
 */
function plantTargets(
  slotCount: number,
  rarityAt: (slot: number) => string | undefined,
  rankAt: (slot: number) => number,
  planted: readonly PlantedCard[],
): number[] {
  const taken: boolean[] = [];
  const targets: number[] = [];
  const count = Math.min(planted.length, CARDS_PER_PACK);
  for (let index = 0; index < count; index++) {
    const rarity = (planted[index] as PlantedCard).card.rarity;
    let target = -1;
    for (let i = 0; i < slotCount; i++) {
      if (!taken[i] && rarityAt(i) === rarity) {
        target = i;
        break;
      }
    }
    if (target < 0) {
      for (let i = 0; i < slotCount; i++) {
        if (!taken[i] && (target < 0 || rankAt(i) < rankAt(target))) target = i;
      }
    }
    if (target >= 0) taken[target] = true;
    targets.push(target);
  }
  return targets;
}

/**
 * Puts each of the first five planted cards into the first free slot of its
 * rarity, else into the free slot of the lowest rolled rarity. Makes no draws;
 * a planted card without a look is marked for a look roll later.
 */
export function plant(slots: readonly RollSlot[], planted: readonly PlantedCard[]): RollSlot[] {
  const out = slots.slice();
  const targets = plantTargets(
    out.length,
    (i) => slots[i]?.card.rarity,
    (i) => rarityRank((slots[i] as RollSlot).card.rarity),
    planted,
  );
  targets.forEach((target, index) => {
    if (target < 0) return;
    const entry = planted[index] as PlantedCard;
    out[target] =
      entry.look === undefined
        ? { card: entry.card, look: BASE_LOOK, planted: index, lookPending: true }
        : { card: entry.card, look: entry.look, planted: index };
  });
  return out;
}

/**
 * A pack being rolled, as parallel lists in pack order: the cards as they
 * will be returned, their ranks, and, only when cards are planted, the
 * planted index of each (-1 for a rolled card) and whether its look is still
 * to be rolled.
 */
type Rolling = {
  cards: RolledCard[];
  ranks: number[];
  plantedAt: number[] | null;
  pending: boolean[] | null;
};

function swapIn<T>(list: T[], i: number, j: number): void {
  const item = list[i] as T;
  list[i] = list[j] as T;
  list[j] = item;
}

function swap(rolling: Rolling, i: number, j: number): void {
  swapIn(rolling.cards, i, j);
  swapIn(rolling.ranks, i, j);
  if (rolling.plantedAt) swapIn(rolling.plantedAt, i, j);
  if (rolling.pending) swapIn(rolling.pending, i, j);
}

/** Stable: equal ranks keep their order. Five cards, so a plain insertion sort. */
function sortByRank(rolling: Rolling): void {
  const { ranks } = rolling;
  for (let i = 1; i < ranks.length; i++) {
    for (let j = i; j > 0 && (ranks[j - 1] as number) > (ranks[j] as number); j--) swap(rolling, j - 1, j);
  }
}

const NOTHING: readonly never[] = [];

export function rollPack(request: RollRequest): RolledPack {
  const { pool, packsSinceMythic, boosted = false, boost, forceGod = false, undocumented = NOTHING, stamp, planted = NOTHING, rng = Math.random } = request;
  if (pool.length === 0) throw new Error(NO_CARDS);
  const buckets = bucketsOf(pool);
  const plan = planOf(boost);
  const chances = plan.chances;

  const godPack = forceGod || rng() < GOD_PACK_ODDS;
  const walks = godPack ? null : slotWalksOf(plan, boost, packsSinceMythic, boosted);

  const cards: RolledCard[] = [];
  const ranks: number[] = [];
  for (let slot = 0; slot < CARDS_PER_PACK; slot++) {
    let rank: number;
    if (walks) {
      const walk = walks[slot] as WeightWalk;
      rank = walk.ranks[pickIndex(walk, rng)] as number;
    } else {
      rank = slot === CARDS_PER_PACK - 1 || rng() < GOD_PACK_MYTHIC_ODDS ? MYTHIC_RANK : RARE_RANK;
    }
    const given = givenRankOf(buckets, rank);
    const card = cardAt(buckets, given, rng);
    cards.push({ cardId: card.id, look: drawLook(rng, chances, stamp) });
    ranks.push(given);
  }
  const rolling: Rolling = { cards, ranks, plantedAt: null, pending: null };

  const plantedCount = Math.min(planted.length, CARDS_PER_PACK);
  if (plantedCount > 0) {
    const plantedAt = ranks.map(() => -1);
    const pending = ranks.map(() => false);
    const targets = plantTargets(
      ranks.length,
      (i) => RARITY_ORDER[ranks[i] as number],
      (i) => ranks[i] as number,
      planted,
    );
    targets.forEach((target, index) => {
      if (target < 0) return;
      const entry = planted[index] as PlantedCard;
      cards[target] = { cardId: entry.card.id, look: entry.look ?? BASE_LOOK };
      ranks[target] = rankOf(entry.card.rarity);
      plantedAt[target] = index;
      pending[target] = entry.look === undefined;
    });
    rolling.plantedAt = plantedAt;
    rolling.pending = pending;
  }
  sortByRank(rolling);

  if (rng() < OUT_OF_ORDER_ODDS) {
    const i = Math.floor(rng() * (CARDS_PER_PACK - 1));
    swap(rolling, i, i + 1);
  }

  const { plantedAt, pending } = rolling;
  if (undocumented.length > 0 && rng() < UNDOCUMENTED_ODDS) {
    const card = undocumented[Math.floor(rng() * undocumented.length)] as Card;
    const removed = plantedAt ? plantedAt.indexOf(-1) : 0;
    if (removed >= 0) {
      cards.splice(removed, 1);
      ranks.splice(removed, 1);
      plantedAt?.splice(removed, 1);
      pending?.splice(removed, 1);
      cards.push({ cardId: card.id, look: drawLook(rng, chances, stamp) });
      ranks.push(rankOf(card.rarity));
      plantedAt?.push(-1);
      pending?.push(false);
    }
  }

  if (plantedAt && pending) {
    // Planted cards without a look get theirs last, in planting order.
    for (let index = 0; index < plantedCount; index++) {
      const at = plantedAt.indexOf(index);
      if (at >= 0 && pending[at]) (cards[at] as RolledCard).look = drawLook(rng, chances, stamp);
    }
  }

  const result: RolledPack = {
    cards,
    godPack,
    packsSinceMythic: ranks.includes(MYTHIC_RANK) ? 0 : buckets.hasMythic ? packsSinceMythic + 1 : packsSinceMythic,
  };
  if (plantedAt) result.planted = Array.from({ length: plantedCount }, (_, index) => plantedAt.indexOf(index));
  return result;
}

/** One extra card at the ordinary last-slot odds: no pity, no boost, no god pack, no stamp. */
export function rollBonus(pool: readonly Card[], rng: Rng = Math.random): RolledCard {
  if (pool.length === 0) throw new Error(NO_CARDS);
  const walk = walkOf(slotOdds(CARDS_PER_PACK, 0));
  const buckets = bucketsOf(pool);
  const card = cardAt(buckets, givenRankOf(buckets, walk.ranks[pickIndex(walk, rng)] as number), rng);
  return { cardId: card.id, look: drawLook(rng, PLAIN_CHANCES, undefined) };
}
