/*
 * Defines the built-in packs, finds packs by id or numeric code among these and the catalog's own,
 * and works out which cards a pack can hold. Lookup maps and pools drawn from the catalog go
 * through perCatalog, while the built-in map is fixed at load. A pack with its own card list gets
 * its pool from that list; a built-in one gets it by matching its id against each card's pool.
 */
import { getCard, getCatalog, getSet, perCatalog, type Card, type CardSet, type Pack } from './catalog';
import type { PackStyle } from './packStyles';
import { CARD_POOLS, poolCode, type CardPool } from './vocabulary';

export const EVENT_PACK_CODE_MIN = 100;

/**
 * Sets neither code nor pool, which is what sends these packs to poolCode in packCode and to
 * builtInPools in poolOf.
 */
const builtIn = (
  id: string,
  name: string,
  tagline: string,
  body: readonly [string, string],
  accent: string,
  seal: PackStyle['seal'],
  layers: PackStyle['layers'],
): Pack => ({ id, name, tagline, set: 'set-1', kind: 'set', style: { v: 2, body, gradient: 'vertical', accent, seal, layers } });

/**
 * Each id doubles as a pool name: cards are matched on it and packOfCode reaches the pack through
 * it, so changing one here alone would break both.
 */
export const PACKS: readonly Pack[] = [
  builtIn('piscine', 'Piscine', 'Four weeks. No mercy.', ['#1a1d23', '#07080a'], '#7dd3fc', 'ridges', [
    { effect: 'rings', strength: 0.16, tint: 'accent' },
    { effect: 'holo', strength: 0.1 },
  ]),
  builtIn('cursus', 'Cursus', 'Libft to transcendence.', ['#172233', '#06090f'], '#4180db', 'ridges', [
    { effect: 'grid', strength: 0.16, tint: 'accent' },
    { effect: 'brushed', strength: 0.22, tint: 'accent' },
  ]),
  builtIn('campus', 'Campus', '54 campuses, one network.', ['#241631', '#0a060e'], '#a061d1', 'dots', [
    { effect: 'logo', strength: 0.07, tint: 'accent' },
    { effect: 'glitter', strength: 1 },
  ]),
];

const BUILT_IN = new Map(PACKS.map((pack) => [pack.id, pack]));

const eventPacksById = perCatalog((catalog) => {
  const byId = new Map<string, Pack>();
  // When two catalog packs share an id, the first is kept, the same one a find over the list would
  // give.
  for (const pack of catalog.packs ?? []) if (!byId.has(pack.id)) byId.set(pack.id, pack);
  return byId;
});

const allPacksMemo = perCatalog((catalog) => [...PACKS, ...(catalog.packs ?? [])]);

const builtInPools = perCatalog((catalog) => {
  const pools = new Map<string, readonly Card[]>();
  for (const pack of PACKS) {
    pools.set(
      pack.id,
      catalog.cards.filter((card) => card.set === pack.set && card.rarity !== 'undocumented' && (card.pool === pack.id || card.pool === 'shared')),
    );
  }
  return pools;
});

// Keyed by record identity: an equal pack from another list gets its own entry.
// A fresh map per install keeps pools from reading a replaced catalog.
const eventPools = perCatalog(() => new WeakMap<Pack, readonly Card[]>());

/**
 * Built-in packs win over any other with the same id. A given list replaces the catalog's packs,
 * so an id missing from it gives undefined.
 */
export function getPack(id: string, list?: readonly Pack[]): Pack | undefined {
  const builtIn = BUILT_IN.get(id);
  if (builtIn) return builtIn;
  if (list) return list.find((pack) => pack.id === id);
  return eventPacksById().get(id);
}

export const allPacks = (): readonly Pack[] => allPacksMemo();

export function packCode(pack: Pack): number {
  if (pack.code !== undefined) return pack.code;
  return poolCode(pack.id as CardPool);
}

/**
 * From 100 up, the code is matched against the packs' own codes; below that, it is an index into
 * CARD_POOLS. A fraction, an index out of range or a pool that is no built-in pack gives
 * undefined.
 */
export function packOfCode(code: number, list: readonly Pack[] = getCatalog().packs ?? []): Pack | undefined {
  if (code >= EVENT_PACK_CODE_MIN) return list.find((pack) => pack.code === code);
  const pool = Number.isInteger(code) ? CARD_POOLS[code] : undefined;
  return pool === undefined ? undefined : BUILT_IN.get(pool);
}

export const setOf = (pack: Pack): CardSet | undefined => getSet(pack.set);

export function poolOf(pack: Pack): readonly Card[] {
  // An empty list still counts as the pack's own pool, so such a pack has no cards.
  if (pack.pool) {
    const memo = eventPools();
    const known = memo.get(pack);
    if (known) return known;
    const cards: Card[] = [];
    for (const id of pack.pool) {
      const card = getCard(id);
      // Ids the catalog doesn't know are skipped, and an id listed twice stays in twice.
      if (card && card.rarity !== 'undocumented') cards.push(card);
    }
    memo.set(pack, cards);
    return cards;
  }
  return builtInPools().get(pack.id) ?? [];
}

export const sharedPoolOf = (pack: Pack): readonly Card[] => poolOf(pack).filter((card) => card.pool === 'shared');
