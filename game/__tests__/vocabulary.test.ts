/*
 * Pins the numbers and texts that values are exchanged as: codes taken from a value's place in its
 * list, the separate ranking of rarities, the choice of a locale and the arithmetic of ids. Codes
 * and ranks are tested apart because the two orders differ.
 */
import {
  byRarity,
  cardIdOf,
  CARD_POOLS,
  COPY_SLOTS,
  KINDS,
  kindCode,
  kindFromCode,
  localeCode,
  localeOf,
  LOCALES,
  poolCode,
  poolFromCode,
  RARITIES,
  RARITY_ORDER,
  rarityCode,
  rarityFromCode,
  rarityRank,
} from '../vocabulary';

describe('wire codes', () => {
  it('codes every value by its place and decodes it back', () => {
    RARITIES.forEach((r, i) => expect([rarityCode(r), rarityFromCode(i)]).toEqual([i, r]));
    CARD_POOLS.forEach((p, i) => expect([poolCode(p), poolFromCode(i)]).toEqual([i, p]));
    KINDS.forEach((k, i) => expect([kindCode(k), kindFromCode(i)]).toEqual([i, k]));
    LOCALES.forEach((l, i) => expect(localeCode(l)).toBe(i));
    // Fixed examples catch a reordered list, which the round trips above would still pass. The
    // code of 'special' is 5 although its rank is 2.
    expect(rarityCode('special')).toBe(5);
    expect(rarityFromCode(2)).toBe('rare');
  });

  it.each<[string, () => unknown, string]>([
    ['rarity 6', () => rarityFromCode(6), 'Unknown code 6'],
    ['rarity -1', () => rarityFromCode(-1), 'Unknown code -1'],
    ['rarity 1.5', () => rarityFromCode(1.5), 'Unknown code 1.5'],
    ['rarity NaN', () => rarityFromCode(NaN), 'Unknown code NaN'],
    ['pool 4', () => poolFromCode(4), 'Unknown code 4'],
    ['kind 5', () => kindFromCode(5), 'Unknown code 5'],
    ['rarity legendary', () => rarityCode('legendary' as never), 'No code for legendary'],
    ['locale nl', () => localeCode('nl' as never), 'No code for nl'],
    ['pool __proto__', () => poolCode('__proto__' as never), 'No code for __proto__'],
  ])('fails for %s with a range error', (_, convert, message) => {
    // Fractions, NaN and inherited names such as '__proto__' must fail like any other unknown
    // value and not slip through as undefined.
    expect(convert).toThrow(new RangeError(message));
  });
});

describe('rarity order', () => {
  it.each([
    ['common', 0],
    ['special', 2],
    ['rare', 3],
    ['undocumented', 5],
    ['legendary', -1],
  ])('ranks %s at %d', (rarity, rank) => {
    expect(rarityRank(rarity)).toBe(rank);
  });

  it('sorts by value, unknown texts before common', () => {
    expect(['undocumented', 'rare', 'legendary', 'special', 'common'].sort(byRarity)).toEqual(['legendary', 'common', 'special', 'rare', 'undocumented']);
    // Sorts a copy, since sort works in place and would otherwise reorder the shared list.
    expect([...RARITIES].sort(byRarity)).toEqual(RARITY_ORDER);
  });
});

describe('localeOf', () => {
  it.each([
    ['fr-FR', 'fr'],
    ['pt_BR', 'pt'],
    ['KO', 'ko'],
    ['ja_JP', 'ja'],
    ['EN-us', 'en'],
    ['zh-Hans-CN', 'en'],
    ['nl-NL', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('%j gives %s', (tag, locale) => {
    // The part before '-' or '_' decides, whatever its case; a missing or unsupported language
    // falls back to English.
    expect(localeOf(tag)).toBe(locale);
  });
});

describe('ids', () => {
  it('builds card ids from set code and number, and copy ids in slots of 256', () => {
    // The set code times 1000 plus the number: 1 and 7 give 1007.
    expect(cardIdOf(1, 7)).toBe(1007);
    expect(cardIdOf(12, 0)).toBe(12000);
    expect(COPY_SLOTS).toBe(256);
  });
});
