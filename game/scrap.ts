import { getCard } from './catalog';
import type { Look } from './looks';
import type { Rarity } from './vocabulary';

export const SCRAP_PER_PACK = 50;
export const MAX_RECYCLE = 1000;

/** Scrap of one copy by its card's rarity; undocumented cards can never be recycled. */
export const SCRAP_VALUE: Readonly<Record<Rarity, number | null>> = {
  common: 1,
  uncommon: 2,
  special: 4,
  rare: 8,
  mythic: 25,
  undocumented: null,
};

/** A copy as the scrap rules read it. Copies from the local database carry no unique flag. */
export type ScrapCopy = {
  readonly id: number;
  readonly cardId: number;
  readonly look: Look;
  readonly unique?: boolean;
};

export type SpareRefusal = 'not_owned' | 'not_spare';

export function scrapValue(cardId: number): number | null {
  const card = getCard(cardId);
  return card ? (SCRAP_VALUE[card.rarity] ?? null) : null;
}

export const scrapOf = (copies: readonly { readonly cardId: number }[]): number => copies.reduce((sum, copy) => sum + (scrapValue(copy.cardId) ?? 0), 0);

export function addScrap(held: number, gained: number): { packs: number; scrap: number } {
  const sum = held + gained;
  return { packs: Math.floor(sum / SCRAP_PER_PACK), scrap: sum % SCRAP_PER_PACK };
}

const isBaseCopy = (copy: ScrapCopy): boolean => copy.look.length === 0 && !copy.unique;

const byCopyId = (a: ScrapCopy, b: ScrapCopy): number => a.id - b.id;

/**
 * Only base copies are ever spare. A card that also has a copy in another look
 * gives all its base copies; otherwise its lowest base copy stays.
 */
export function spareCopies<C extends ScrapCopy>(copies: readonly C[]): C[] {
  const byCard = new Map<number, C[]>();
  for (const copy of copies) {
    const group = byCard.get(copy.cardId);
    if (group) group.push(copy);
    else byCard.set(copy.cardId, [copy]);
  }
  const spares: C[] = [];
  for (const [cardId, group] of byCard) {
    if (scrapValue(cardId) === null) continue;
    const base = group.filter(isBaseCopy).sort(byCopyId);
    // One at a time: a spread of a six-figure stack overflows the call stack.
    for (let i = base.length < group.length ? 0 : 1; i < base.length; i++) spares.push(base[i] as C);
  }
  return spares.sort(byCopyId);
}

/** The copies a recycle request names, refused whole at the first id that is not owned or not spare. */
export function pickSpares<C extends ScrapCopy>(owned: readonly C[], copyIds: readonly number[]): C[] | SpareRefusal {
  const ownedById = new Map(owned.map((copy) => [copy.id, copy]));
  const spareIds = new Set(spareCopies(owned).map((copy) => copy.id));
  const picked: C[] = [];
  for (const id of new Set(copyIds)) {
    const copy = ownedById.get(id);
    if (!copy) return 'not_owned';
    if (!spareIds.has(id)) return 'not_spare';
    picked.push(copy);
  }
  return picked;
}
