import type { DailySpec } from './clocks';
import { CARDS_PER_PACK, LAST_SLOT_ODDS, LAYER_ODDS, type OddsBoost } from './rolling';
import type { LookLayer, Rarity, RarityWeights } from './vocabulary';

/** A timed buff: a window that recurs every local day and the odds while it applies. */
export type Buff = {
  readonly id: string;
  readonly name: string;
  readonly daily: DailySpec;
  readonly boost: OddsBoost;
};

const layerChance = (layer: LookLayer): number => LAYER_ODDS.find(([name]) => name === layer)?.[1] ?? 0;

// Derived from the rolling tables so that the buff follows any change to them.
function noCommonLastSlot(): RarityWeights {
  const odds: Partial<Record<Rarity, number>> = {};
  for (const [rarity, weight] of Object.entries(LAST_SLOT_ODDS) as [Rarity, number][]) {
    odds[rarity] = rarity === 'common' ? 0 : weight;
  }
  odds.uncommon = (LAST_SLOT_ODDS.uncommon ?? 0) + (LAST_SLOT_ODDS.common ?? 0);
  return odds;
}

export const LUCKY_BOOST: OddsBoost = {
  layers: { 'full-art': 2 * layerChance('full-art'), 'alt-art': 2 * layerChance('alt-art') },
  slots: { [CARDS_PER_PACK]: noCommonLastSlot() },
};

export const LUCKY: Buff = {
  id: 'lucky/16-20',
  name: '16:20',
  daily: { at: '16:20:00', forS: 252, graceS: 5 },
  boost: LUCKY_BOOST,
};

export const BUFFS: readonly Buff[] = [LUCKY];
