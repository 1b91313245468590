import { setCatalog, type Card, type Rarity } from '../../../game';

// A catalog with one card of every rarity, installed for the waves tests, and
// lists of those cards by rarity letters.

export const CARD_OF: Readonly<Record<Rarity, number>> = {
  common: 101,
  uncommon: 102,
  special: 103,
  rare: 104,
  mythic: 105,
  undocumented: 106,
};

/** Known to no catalog. */
export const MISSING = 999;

const cardOf = (id: number, rarity: Rarity): Card => ({
  id,
  set: 'set-1',
  number: id - 100,
  name: `Card ${id}`,
  rarity,
  flavor: '',
  pool: 'shared',
  kind: 'project',
});

export function installWaveCatalog(): void {
  setCatalog({
    rev: 1,
    sets: [{ id: 'set-1', code: 1, name: 'Set', size: 10, sections: [{ pool: 'shared', from: 1, to: 10 }] }],
    cards: (Object.entries(CARD_OF) as [Rarity, number][]).map(([rarity, id]) => cardOf(id, rarity)),
  });
}

const LETTER: Readonly<Record<string, Rarity>> = { c: 'common', u: 'uncommon', s: 'special', r: 'rare', m: 'mythic', x: 'undocumented' };

/** Cards by letters: "cccu" is three commons and an uncommon. */
export const cards = (letters: string): Card[] =>
  [...letters].map((letter) => {
    const rarity = LETTER[letter];
    if (!rarity) throw new Error(`no rarity ${letter}`);
    return cardOf(CARD_OF[rarity], rarity);
  });

/** The worked burn: five commons, two uncommons, a special, a rare and a mythic. */
export const WORKED = 'cccccuusrm';
