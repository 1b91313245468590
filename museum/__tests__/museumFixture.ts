// A small catalog for the museum's tests: one set of museum cards listed out
// of checklist order, one undocumented card, and a card of another set.
import { setCatalog, type Card, type CardPool, type Rarity } from '../../game';
import type { MuseumLook } from '../../wire/museum';

export const card = (id: number, rarity: Rarity, pool: CardPool, set = 'set-1'): Card => ({
  id,
  set,
  number: id % 1000,
  name: `Card ${id}`,
  rarity,
  flavor: '',
  pool,
  kind: 'culture',
});

export const CARDS = [
  card(1004, 'rare', 'piscine'),
  card(1001, 'common', 'shared'),
  card(1002, 'uncommon', 'piscine'),
  card(1003, 'mythic', 'cursus'),
  card(1005, 'undocumented', 'shared'),
  card(1006, 'common', 'campus'),
  card(3001, 'common', 'shared', 'set-3'),
];

export function installMuseumCatalog(): void {
  setCatalog({
    rev: 7,
    sets: [
      { id: 'set-1', code: 1, name: 'Core', size: 10, sections: [] },
      { id: 'set-3', code: 3, name: 'Side', size: 5, sections: [] },
    ],
    cards: CARDS,
  });
}

export const look = (mask: number, at = 1_000, donor: string | null = 'ada'): MuseumLook => ({
  look: mask,
  copyId: 256 + mask,
  serial: null,
  donor,
  at,
});
