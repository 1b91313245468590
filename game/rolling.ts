import type { Card } from './catalog';
import { BASE_LOOK, lookOf, type Look } from './looks';
import {
  PACK_SLOT_ODDS,
  RARITY_ORDER,
  rarityRank,
  type LookLayer,
  type Rarity,
  type RarityWeights,
} from './vocabulary';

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

const oddsRowOf = (slot: number): RarityWeights | undefined =>
  PACK_SLOT_ODDS.find((row) => row.slots.includes(slot))?.odds;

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

const MYTHIC_ONLY: RarityWeights = { common: 0, uncommon: 0, special: 0, rare: 0, mythic: 1, undocumented: 0 };

export function pickWeighted(weights: RarityWeights, rng: Rng): Rarity {
  const keys = Object.keys(weights) as Rarity[];
  let total = 0;
  for (const key of keys) total += weights[key] ?? 0;
  let r = rng() * total;
  for (const key of keys) {
    r -= weights[key] ?? 0;
    if (r < 0) return key;
  }
  const last = keys[keys.length - 1];
  if (last === undefined) throw new RangeError('Weights name no rarity');
  return last;
}

export function lastSlotOdds(
  packsSinceMythic: number,
  pity: PityRule = PITY,
  base: RarityWeights = LAST_SLOT_ODDS,
): RarityWeights {
  if (!base) throw new Error('No odds for the last pack slot');
  const n = packsSinceMythic + 1;
  if (n >= pity.hard) return MYTHIC_ONLY;
  if (n <= pity.soft) return base;
  const m = base.mythic ?? 0;
  const t = (n - pity.soft) / (pity.hard - pity.soft);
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

export function slotOdds(
  slot: number,
  packsSinceMythic: number,
  boosted = false,
  pity: PityRule = PITY,
  boost?: OddsBoost,
): RarityWeights {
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

export function rollLook(rng: Rng, stamp?: number, layers?: OddsBoost['layers']): Look {
  const kept: LookLayer[] = [];
  // Indexed rather than destructured: this runs for every card rolled.
  for (const pair of LAYER_ODDS) {
    if (rng() < (layers?.[pair[0]] ?? pair[1])) kept.push(pair[0]);
  }
  if (stamp !== undefined && rng() < stamp) kept.push('event-stamp');
  return kept.length === 0 ? BASE_LOOK : lookOf(kept);
}

type RarityBuckets = Partial<Record<Rarity, Card[]>>;

function bucketsOf(pool: readonly Card[]): RarityBuckets {
  const buckets: RarityBuckets = {};
  for (const card of pool) (buckets[card.rarity] ??= []).push(card);
  return buckets;
}

/** The drawn rarity's card, or the nearest rarity below it that the pool holds; never above. */
function cardFor(buckets: RarityBuckets, rarity: Rarity, rng: Rng): Card {
  for (let rank = rarityRank(rarity); rank >= 0; rank--) {
    const cards = buckets[RARITY_ORDER[rank] as Rarity];
    if (cards && cards.length > 0) return cards[Math.floor(rng() * cards.length)] as Card;
  }
  throw new Error(NO_CARDS);
}

function godRarity(slot: number, rng: Rng): Rarity {
  if (slot === CARDS_PER_PACK) return 'mythic';
  return rng() < GOD_PACK_MYTHIC_ODDS ? 'mythic' : 'rare';
}

/**
 * Puts each of the first five planted cards into the first free slot of its
 * rarity, else into the free slot of the lowest rolled rarity. Makes no draws;
 * a planted card without a look is marked for a look roll later.
 */
export function plant(slots: readonly RollSlot[], planted: readonly PlantedCard[]): RollSlot[] {
  const out = slots.slice();
  const taken = out.map(() => false);
  planted.slice(0, CARDS_PER_PACK).forEach((entry, index) => {
    let target = out.findIndex((slot, i) => !taken[i] && slot.card.rarity === entry.card.rarity);
    if (target < 0) {
      out.forEach((slot, i) => {
        const best = out[target];
        if (!taken[i] && (!best || rarityRank(slot.card.rarity) < rarityRank(best.card.rarity))) target = i;
      });
    }
    if (target < 0) return;
    taken[target] = true;
    out[target] =
      entry.look === undefined
        ? { card: entry.card, look: BASE_LOOK, planted: index, lookPending: true }
        : { card: entry.card, look: entry.look, planted: index };
  });
  return out;
}

export function rollPack(request: RollRequest): RolledPack {
  const {
    pool,
    packsSinceMythic,
    boosted = false,
    boost,
    forceGod = false,
    undocumented = [],
    stamp,
    planted = [],
    rng = Math.random,
  } = request;
  if (pool.length === 0) throw new Error(NO_CARDS);
  const buckets = bucketsOf(pool);
  const layers = boost?.layers;

  const godPack = forceGod || rng() < GOD_PACK_ODDS;

  let slots: RollSlot[] = [];
  for (let slot = 1; slot <= CARDS_PER_PACK; slot++) {
    const rarity = godPack
      ? godRarity(slot, rng)
      : pickWeighted(slotOdds(slot, packsSinceMythic, boosted, PITY, boost), rng);
    const card = cardFor(buckets, rarity, rng);
    slots.push({ card, look: rollLook(rng, stamp, layers) });
  }

  slots = plant(slots, planted);
  slots.sort((a, b) => rarityRank(a.card.rarity) - rarityRank(b.card.rarity));

  if (rng() < OUT_OF_ORDER_ODDS) {
    const i = Math.floor(rng() * (CARDS_PER_PACK - 1));
    const left = slots[i] as RollSlot;
    slots[i] = slots[i + 1] as RollSlot;
    slots[i + 1] = left;
  }

  if (undocumented.length > 0 && rng() < UNDOCUMENTED_ODDS) {
    const card = undocumented[Math.floor(rng() * undocumented.length)] as Card;
    const removed = slots.findIndex((slot) => slot.planted === undefined);
    if (removed >= 0) {
      slots.splice(removed, 1);
      slots.push({ card, look: rollLook(rng, stamp, layers) });
    }
  }

  slots
    .filter((slot) => slot.lookPending)
    .sort((a, b) => (a.planted ?? 0) - (b.planted ?? 0))
    .forEach((slot) => {
      slot.look = rollLook(rng, stamp, layers);
      slot.lookPending = false;
    });

  const gotMythic = slots.some((slot) => slot.card.rarity === 'mythic');
  const result: RolledPack = {
    cards: slots.map((slot) => ({ cardId: slot.card.id, look: slot.look })),
    godPack,
    packsSinceMythic: gotMythic ? 0 : buckets.mythic ? packsSinceMythic + 1 : packsSinceMythic,
  };
  const plantedCount = Math.min(planted.length, CARDS_PER_PACK);
  if (plantedCount > 0) {
    result.planted = Array.from({ length: plantedCount }, (_, index) =>
      slots.findIndex((slot) => slot.planted === index),
    );
  }
  return result;
}

/** One extra card at the ordinary last-slot odds: no pity, no boost, no god pack, no stamp. */
export function rollBonus(pool: readonly Card[], rng: Rng = Math.random): RolledCard {
  if (pool.length === 0) throw new Error(NO_CARDS);
  const rarity = pickWeighted(slotOdds(CARDS_PER_PACK, 0), rng);
  const card = cardFor(bucketsOf(pool), rarity, rng);
  return { cardId: card.id, look: rollLook(rng) };
}
