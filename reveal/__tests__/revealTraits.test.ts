/*
 * Checks the per-rarity table of reveal effects and the lookup by name. RARITY_ORDER drives the
 * checks, so a rarity added there without a row in the table fails here, as does a row whose
 * fields differ from the common one's.
 */
import { RARITY_ORDER } from '../../game';
import { REVEAL_TRAITS, revealTraitsOf } from '../revealTraits';

describe('reveal traits', () => {
  it('give every rarity a frozen row with every field of the common row', () => {
    const fields = Object.keys(REVEAL_TRAITS.common).sort();
    expect(Object.keys(REVEAL_TRAITS).sort()).toEqual([...RARITY_ORDER].sort());
    expect(Object.isFrozen(REVEAL_TRAITS)).toBe(true);
    for (const rarity of RARITY_ORDER) {
      // Freezing an object does not reach the objects inside it, so each row is checked as well as
      // the table.
      expect(Object.isFrozen(REVEAL_TRAITS[rarity])).toBe(true);
      expect(Object.keys(REVEAL_TRAITS[rarity]).sort()).toEqual(fields);
    }
  });

  it('give a common card neither light nor trace, and only the uncommon a double tick', () => {
    expect(REVEAL_TRAITS.common).toMatchObject({ aura: null, traceMs: null, withBacklight: false, doubleTick: false });
    expect(RARITY_ORDER.filter((rarity) => REVEAL_TRAITS[rarity].doubleTick)).toEqual(['uncommon']);
    expect(RARITY_ORDER.filter((rarity) => REVEAL_TRAITS[rarity].aura === null)).toEqual(['common']);
  });

  it('give each of rare, mythic and undocumented exactly one large effect, and the others none', () => {
    // Keeps the effects whose field is truthy; a null or false field counts as none.
    const large = (rarity: (typeof RARITY_ORDER)[number]) => (['eclipse', 'singularity', 'crash'] as const).filter((effect) => REVEAL_TRAITS[rarity][effect]);
    expect(Object.fromEntries(RARITY_ORDER.map((rarity) => [rarity, large(rarity)]))).toEqual({
      common: [],
      uncommon: [],
      special: [],
      rare: ['eclipse'],
      mythic: ['singularity'],
      undocumented: ['crash'],
    });
  });

  // Names such as constructor exist on every plain object, so a bare index into the table would
  // find an inherited value. The match is also case-sensitive: Rare is not rare.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'Rare', ''])('find no row for %p', (name) => {
    expect(revealTraitsOf(name)).toBeUndefined();
  });
});
