// What an event gift holds, as the texts of its chips.
import { RARITY_LABEL, VARIANT_LABEL, getCard, getPack, type Reward, type RewardCardLine } from '../game';

/**
 * A layer missing from VARIANT_LABEL shows its raw key, so its chip never reads "undefined".
 */
const layerLabel = (layer: string): string =>
  layer === 'event-stamp' ? '◆ stamped' : (VARIANT_LABEL as Readonly<Record<string, string>>)[layer] ?? layer;

function cardLineLabel(line: RewardCardLine): string {
  const n = line.n ?? 1;
  const card = line.card === undefined ? undefined : getCard(line.card);
  const rarity = line.from?.rarity;
  // A known card shows its count only above one: n = 3 gives "3× " and the name, n = 1 the name
  // alone. A line without a card, or whose id getCard doesn't find, always starts with the number,
  // as in "1 card" or "3 cards".
  const head = card
    ? `${n > 1 ? `${n}× ` : ''}${card.name}`
    : `${n} ${typeof rarity === 'string' ? `${RARITY_LABEL[rarity]} ` : ''}${n === 1 ? 'card' : 'cards'}`;
  const layers = (line.look ?? []).filter((layer) => layer !== 'base');
  return layers.length > 0 ? `${head} · ${layers.map(layerLabel).join(' · ')}` : head;
}

/** Cards first, then sealed packs, bonus packs and scrap; cosmetics give no chip. */
export function rewardLabels(reward: Reward): string[] {
  const labels = (reward.cards ?? []).map(cardLineLabel);
  for (const sealed of reward.sealed ?? []) {
    // A pack id that getPack doesn't find stands in for the name.
    if (sealed.n > 0) labels.push(`${sealed.n}× ${getPack(sealed.pack)?.name ?? sealed.pack}`);
  }
  if (reward.packs) labels.push(`${reward.packs} ${reward.packs === 1 ? 'bonus pack' : 'bonus packs'}`);
  if (reward.scrap) labels.push(`${reward.scrap} scrap`);
  return labels;
}
