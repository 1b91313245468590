// The words and looks of rewards: how each cosmetic looks and is named, a
// reward's lines, short form and icon, and the chips of an event gift.
import { RARITY_LABEL, VARIANT_LABEL, getCard, getPack, getSets, type CardSet, type CosmeticKind, type Reward, type RewardCardLine } from '../game';
import { SKIN } from '../ui/palette';

export type SkinCosmetic = { name: string; seal: string; accent: string };

/**
 * Keyed by the whole cosmetic id. The same entry serves as a frame (name and accent) and as a card
 * back (name and seal), and lookups go through `skinOf`.
 */
export const SKIN_COSMETICS: Readonly<Record<string, SkinCosmetic>> = {
  winter: { name: 'Winter', seal: 'WINTER · 2026', accent: SKIN.winter.ice },
};

export type FrameDesign = { kind: 'accent'; name: string; accent: string } | { kind: 'ceramic'; name: string } | { kind: 'iridescent'; name: string };

export type CardBackDesign = { kind: 'skin'; skin: string; name: string; seal: string } | { kind: 'set'; name: string; seal: string };

/**
 * `cosmetic` is set on the title, frame and card back lines alone; `cosmeticsNote` picks its lines
 * by it.
 */
export type RewardLine = { key: string; label: string; value: string; cosmetic?: CosmeticKind };

/**
 * `lead` is the signed amount, left out where there is nothing to count, as with a cosmetic or the
 * badge.
 */
export type RewardBrief = { lead?: string; rest: string };

export type RewardIcon = 'open' | 'sealed' | 'scrap' | 'collection' | 'cardBack' | 'frame' | 'title' | 'gift';

/** The set id and the part of a cosmetic id; further pieces do not count. */
function splitId(id: string): { set: string; part: string | undefined } {
  // "a/b/c" gives set "a" and part "b"; an id without a slash is all set, and its part stays
  // undefined.
  const [set = '', part] = id.split('/');
  return { set, part };
}

const setNamed = (id: string): CardSet | null => getSets().find((set) => set.id === id) ?? null;

export function skinOf(id: string | null | undefined): string | null {
  // An own-property check, so an id such as "constructor" is not taken for a skin through the
  // object's prototype.
  return id && Object.hasOwn(SKIN_COSMETICS, id) ? id : null;
}

/**
 * Skins are tried first, then the id is read as set/part. "shared" gives the ceramic frame
 * whatever the set, "full" the iridescent one, even for an unknown set, and any other part is
 * looked up as a pack id. Null when nothing matches.
 */
export function frameStyle(id: string | null | undefined): FrameDesign | null {
  if (!id) return null;
  const skin = skinOf(id);
  if (skin) {
    const { name, accent } = SKIN_COSMETICS[skin]!;
    return { kind: 'accent', name, accent };
  }
  const { set, part } = splitId(id);
  if (part === undefined) return null;
  if (part === 'shared') return { kind: 'ceramic', name: 'Ceramic' };
  if (part === 'full') return { kind: 'iridescent', name: setNamed(set)?.name ?? 'Full set' };
  const pack = getPack(part);
  return pack ? { kind: 'accent', name: pack.name, accent: pack.style.accent } : null;
}

/**
 * Only "<set>/full" names a card back of a set. Unlike the full-set frame, an unknown set gives
 * null here, as there is no name or size to show.
 */
export function cardBackSet(id: string | null | undefined): CardSet | null {
  if (!id) return null;
  const { set, part } = splitId(id);
  return part === 'full' ? setNamed(set) : null;
}

/**
 * A set's seal is its upper-case name and its size: a set "Alpha" of size 40 reads "ALPHA · 40".
 */
export function cardBackStyle(id: string | null | undefined): CardBackDesign | null {
  const skin = skinOf(id);
  if (skin) {
    const { name, seal } = SKIN_COSMETICS[skin]!;
    return { kind: 'skin', skin, name, seal };
  }
  const set = cardBackSet(id);
  return set ? { kind: 'set', name: set.name, seal: `${set.name.toUpperCase()} · ${set.size}` } : null;
}

/**
 * A title's id is its own text. A frame or card back id that resolves to no design is shown as it
 * is.
 */
export function cosmeticName(kind: CosmeticKind, id: string): string {
  if (kind === 'title') return id;
  if (kind === 'frame') return frameStyle(id)?.name ?? id;
  return cardBackStyle(id)?.name ?? id;
}

/**
 * A card line without `n` stands for one card, so lines with n = 2 and no n total 3; an explicit 0
 * stays 0.
 */
const cardTotal = (reward: Reward): number => (reward.cards ?? []).reduce((sum, line) => sum + (line.n ?? 1), 0);
const sealedTotal = (reward: Reward): number => (reward.sealed ?? []).reduce((sum, line) => sum + line.n, 0);
const plural = (count: number, one: string, many: string): string => (count === 1 ? one : many);

/**
 * One line for each kind of content and one for each sealed entry, so a mixed reward is listed in
 * full.
 */
export function rewardLines(reward: Reward): RewardLine[] {
  const lines: RewardLine[] = [];
  if (reward.packs) lines.push({ key: 'packs', label: 'bonus packs', value: `+${reward.packs}` });
  for (const { pack, n } of reward.sealed ?? []) {
    lines.push({ key: `sealed-${pack}`, label: `sealed ${getPack(pack)?.name ?? pack}`, value: `+${n}` });
  }
  if (reward.scrap) lines.push({ key: 'scrap', label: 'scrap', value: `+${reward.scrap}` });
  const cards = cardTotal(reward);
  if (cards > 0) lines.push({ key: 'cards', label: plural(cards, 'card', 'cards'), value: `+${cards}` });
  if (reward.title) lines.push({ key: 'title', label: 'title', value: reward.title, cosmetic: 'title' });
  if (reward.frame) {
    lines.push({ key: 'frame', label: 'showcase frame', value: cosmeticName('frame', reward.frame), cosmetic: 'frame' });
  }
  if (reward.cardBack) {
    lines.push({
      key: 'cardBack',
      label: 'card back',
      value: cosmeticName('cardBack', reward.cardBack),
      cosmetic: 'cardBack',
    });
  }
  return lines;
}

// The short form and the icon check cosmetics card back first, the lines title first.
export function rewardShort(reward: Reward): RewardBrief {
  // The first kind present wins and the rest is dropped: 2 packs with 50 scrap read "+2 packs". A
  // zero amount counts as absent and falls through to the next kind.
  if (reward.packs) return { lead: `+${reward.packs}`, rest: plural(reward.packs, 'pack', 'packs') };
  const sealed = sealedTotal(reward);
  if (sealed) return { lead: `+${sealed}`, rest: plural(sealed, 'booster', 'boosters') };
  if (reward.scrap) return { lead: `+${reward.scrap}`, rest: 'scrap' };
  const cards = cardTotal(reward);
  if (cards) return { lead: `+${cards}`, rest: plural(cards, 'card', 'cards') };
  if (reward.cardBack) return { rest: 'card back' };
  if (reward.frame) return { rest: 'frame' };
  if (reward.title) return { rest: 'title' };
  return { rest: 'badge' };
}

/**
 * Amounts rank as in `rewardShort`, but cards are judged by whether the list has entries, not by
 * their total.
 */
export function rewardIcon(reward: Reward): RewardIcon {
  if (reward.packs) return 'open';
  if ((reward.sealed ?? []).some((line) => line.n > 0)) return 'sealed';
  if (reward.scrap) return 'scrap';
  if ((reward.cards ?? []).length > 0) return 'collection';
  if (reward.cardBack) return 'cardBack';
  if (reward.frame) return 'frame';
  if (reward.title) return 'title';
  return 'gift';
}

/**
 * Reads like "title: Ace · frame: Ceramic", in the order of `rewardLines`; an empty string without
 * cosmetics.
 */
export function cosmeticsNote(reward: Reward): string {
  return rewardLines(reward)
    .filter((line) => line.cosmetic)
    .map((line) => `${line.cosmetic === 'cardBack' ? 'card back' : line.cosmetic}: ${line.value}`)
    .join(' · ');
}

// The chips of an event gift: what it holds, in words.
const layerLabel = (layer: string): string => (layer === 'event-stamp' ? '◆ stamped' : ((VARIANT_LABEL as Readonly<Record<string, string>>)[layer] ?? layer));

/**
 * A card that is found goes by name, with a count only above one: "3× Name". Otherwise the line
 * tells number and rarity, and the rarity word is left out unless it is a single string.
 */
function cardLineLabel(line: RewardCardLine): string {
  const n = line.n ?? 1;
  const card = line.card === undefined ? undefined : getCard(line.card);
  const rarity = line.from?.rarity;
  const head = card
    ? `${n > 1 ? `${n}× ` : ''}${card.name}`
    : `${n} ${typeof rarity === 'string' ? `${RARITY_LABEL[rarity]} ` : ''}${n === 1 ? 'card' : 'cards'}`;
  // "base" is dropped as the plain look, so a copy with no other layer gets no suffix.
  const layers = (line.look ?? []).filter((layer) => layer !== 'base');
  return layers.length > 0 ? `${head} · ${layers.map(layerLabel).join(' · ')}` : head;
}

/** Cards first, then sealed packs, bonus packs and scrap; cosmetics give no chip. */
export function rewardChips(reward: Reward): string[] {
  const labels = (reward.cards ?? []).map(cardLineLabel);
  for (const sealed of reward.sealed ?? []) {
    // The name falls back to the pack id when the pack is not found.
    if (sealed.n > 0) labels.push(`${sealed.n}× ${getPack(sealed.pack)?.name ?? sealed.pack}`);
  }
  if (reward.packs) labels.push(`${reward.packs} ${reward.packs === 1 ? 'bonus pack' : 'bonus packs'}`);
  if (reward.scrap) labels.push(`${reward.scrap} scrap`);
  return labels;
}
