import type { Card } from './catalog';
import { CARDS_PER_PACK, GOD_PACK_MYTHIC_ODDS, GOD_PACK_ODDS, LAYER_ODDS, PITY, slotOdds, type OddsBoost } from './rolling';
import { CHECKLIST_RARITIES, RARITY_ORDER, rarityRank, type LookLayer, type Rarity, type RarityWeights } from './vocabulary';

export const CHARGE_INTERVAL_MS = 14_400_000;
export const BANK_MAX = 12;
export const MAX_PACKS_PER_OPEN = 10;
export const WELCOME_BONUS = 30;

/** The pack bank. chargedAt starts the interval running toward the next charge; null exactly when full. */
export type ChargeBank = { readonly charges: number; readonly chargedAt: Date | null; readonly bonus: number };

export type ChargeState = {
  charges: number;
  max: number;
  bonus: number;
  nextAt: Date | null;
  progress: number;
  fullAt: Date | null;
};

export function settle(bank: ChargeBank, now: Date): ChargeBank {
  const { charges, chargedAt, bonus } = bank;
  if (charges >= BANK_MAX || !chargedAt) {
    const full = charges >= BANK_MAX;
    return { charges: Math.min(charges, BANK_MAX), chargedAt: full ? null : new Date(now.getTime()), bonus };
  }
  const elapsed = now.getTime() - chargedAt.getTime();
  // A charge time ahead of the clock restarts the interval rather than granting anything.
  if (elapsed < 0) return { charges, chargedAt: new Date(now.getTime()), bonus };
  const gained = Math.floor(elapsed / CHARGE_INTERVAL_MS);
  const settled = Math.min(BANK_MAX, charges + gained);
  return {
    charges: settled,
    chargedAt: settled >= BANK_MAX ? null : new Date(chargedAt.getTime() + gained * CHARGE_INTERVAL_MS),
    bonus,
  };
}

/** Spends one pack, charges before bonus packs; null when there is nothing to spend. */
export function spend(bank: ChargeBank, now: Date): ChargeBank | null {
  const settled = settle(bank, now);
  if (settled.charges > 0) {
    // Spending from a full bank starts the interval toward the next charge.
    return { ...settled, charges: settled.charges - 1, chargedAt: settled.chargedAt ?? new Date(now.getTime()) };
  }
  if (settled.bonus > 0) return { ...settled, bonus: settled.bonus - 1 };
  return null;
}

export const packsAvailable = (bank: ChargeBank): number => bank.charges + bank.bonus;

export function chargeStatus(bank: ChargeBank, now: Date): ChargeState {
  const { charges, chargedAt, bonus } = settle(bank, now);
  if (!chargedAt) return { charges, max: BANK_MAX, bonus, nextAt: null, progress: 0, fullAt: null };
  const next = chargedAt.getTime() + CHARGE_INTERVAL_MS;
  const progress = Math.min(1, Math.max(0, (now.getTime() - chargedAt.getTime()) / CHARGE_INTERVAL_MS));
  return {
    charges,
    max: BANK_MAX,
    bonus,
    nextAt: new Date(next),
    progress,
    fullAt: new Date(next + (BANK_MAX - charges - 1) * CHARGE_INTERVAL_MS),
  };
}

type ChecklistRarity = Exclude<Rarity, 'undocumented'>;
type RarityOdds = Record<ChecklistRarity, number>;

export type PackOddsTable = {
  slots: { slot: number; rarities: RarityOdds }[];
  atLeast: RarityOdds;
  layers: { layer: LookLayer; perCard: number; perPack: number }[];
};

const LISTED = CHECKLIST_RARITIES as readonly ChecklistRarity[];

const noOdds = (): RarityOdds => ({ common: 0, uncommon: 0, special: 0, rare: 0, mythic: 0 });

type Targets = Partial<Record<Rarity, ChecklistRarity>>;

/** Where each rarity's weight goes for this pool: down to the nearest held rarity, else up. */
function targetsOf(pool: readonly Card[]): Targets {
  const held = new Set<Rarity>(pool.map((card) => card.rarity));
  const targets: Targets = {};
  for (const rarity of RARITY_ORDER) {
    const rank = rarityRank(rarity);
    const below = RARITY_ORDER.slice(0, rank + 1).reverse();
    const above = LISTED.filter((r) => rarityRank(r) > rank);
    const target = [...below, ...above].find((r) => r !== 'undocumented' && held.has(r));
    if (target) targets[rarity] = target as ChecklistRarity;
  }
  return targets;
}

function spread(weights: RarityWeights, targets: Targets): RarityOdds {
  const odds = noOdds();
  const entries = Object.entries(weights) as [Rarity, number | undefined][];
  const total = entries.reduce((sum, [, weight]) => sum + (weight ?? 0), 0);
  if (total <= 0) return odds;
  for (const [rarity, weight] of entries) {
    const target = targets[rarity];
    if (weight !== undefined && weight > 0 && target) odds[target] += weight / total;
  }
  return odds;
}

function mixGod(ordinary: RarityOdds, god: RarityOdds): RarityOdds {
  const odds = noOdds();
  for (const rarity of LISTED) odds[rarity] = ordinary[rarity] * (1 - GOD_PACK_ODDS) + god[rarity] * GOD_PACK_ODDS;
  return odds;
}

/** At least one card of each rarity or better, taking the slots as independent. */
function atLeastOf(slots: readonly RarityOdds[]): RarityOdds {
  const odds = noOdds();
  LISTED.forEach((rarity, rank) => {
    const lower = LISTED.slice(0, rank);
    const none = slots.reduce((product, slot) => product * lower.reduce((sum, r) => sum + slot[r], 0), 1);
    odds[rarity] = 1 - none;
  });
  return odds;
}

const GOD_SLOT: RarityWeights = { rare: 1 - GOD_PACK_MYTHIC_ODDS, mythic: GOD_PACK_MYTHIC_ODDS };
const GOD_LAST_SLOT: RarityWeights = { mythic: 1 };

/**
 * The odds a player reads for a pack. The event stamp is the pack's own chance,
 * as rolling uses it, even if a boost were to name one.
 */
export function packOdds(pool: readonly Card[], packsSinceMythic = 0, stamp?: number, boost?: OddsBoost): PackOddsTable {
  const targets = targetsOf(pool);
  const ordinary: RarityOdds[] = [];
  const god: RarityOdds[] = [];
  for (let slot = 1; slot <= CARDS_PER_PACK; slot++) {
    ordinary.push(spread(slotOdds(slot, packsSinceMythic, false, PITY, boost), targets));
    god.push(spread(slot === CARDS_PER_PACK ? GOD_LAST_SLOT : GOD_SLOT, targets));
  }
  // A pool with nothing to give gives nothing, not "at least common" for certain.
  const givesCards = LISTED.some((rarity) => targets[rarity] !== undefined);
  const chance = (perCard: number) => ({ perCard, perPack: 1 - (1 - perCard) ** CARDS_PER_PACK });
  const layers: PackOddsTable['layers'] = LAYER_ODDS.map(([layer, own]) => ({
    layer,
    ...chance(boost?.layers?.[layer] ?? own),
  }));
  if (stamp !== undefined) layers.push({ layer: 'event-stamp', ...chance(stamp) });
  return {
    slots: ordinary.map((odds, i) => ({ slot: i + 1, rarities: mixGod(odds, god[i] as RarityOdds) })),
    atLeast: givesCards ? mixGod(atLeastOf(ordinary), atLeastOf(god)) : noOdds(),
    layers,
  };
}

export function formatOdds(p: number): string {
  if (p <= 0) return '0%';
  if (p >= 1) return '100%';
  const v = p * 100;
  if (v < 0.1) return '<0.1%';
  if (v > 99.9) return '>99.9%';
  if (v >= 10) return `${Math.min(99, Math.round(v))}%`;
  return `${Math.round(p * 1000) / 10}%`;
}
