/*
 * Builds small catalog records for tests, with the caller's fields spread last so that they
 * replace the defaults, even with undefined.
 */
import type { Card, CardSet, Catalog } from '../catalog';
import type { Pack } from '../catalog';
import { PACKS } from '../packs';

/**
 * Set and number follow from the id argument: 2001 is number 1 of set-2. An id given in fields
 * doesn't change them.
 */
export function card(id: number, fields: Partial<Card> = {}): Card {
  return {
    id,
    set: `set-${Math.floor(id / 1000)}`,
    number: id % 1000,
    name: `Card ${id}`,
    rarity: 'common',
    flavor: 'A line.',
    pool: 'shared',
    kind: 'project',
    ...fields,
  };
}

export function cardSet(code: number, fields: Partial<CardSet> = {}): CardSet {
  return { id: `set-${code}`, code, name: `Set ${code}`, size: 120, sections: [{ pool: 'shared', from: 1, to: 120 }], ...fields };
}

export function eventPack(id: string, code: number, pool: readonly number[], fields: Partial<Pack> = {}): Pack {
  return { id, name: id, tagline: 'Limited.', set: '', kind: 'event', style: PACKS[0]!.style, code, pool, ...fields };
}

/**
 * Without packs the key is absent, while an empty list is kept as given.
 */
export const catalogOf = (rev: number, sets: CardSet[], cards: Card[], packs?: Pack[]): Catalog => (packs ? { rev, sets, cards, packs } : { rev, sets, cards });
