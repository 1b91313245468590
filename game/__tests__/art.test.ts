/*
 * Pins down how a look picks a card's art, how an id becomes a badge figure and tone, and how a
 * seed becomes a number sequence. Fixed ids are compared with exact rows, hashes and numbers, so a
 * change in the arithmetic shows up at once. Random ids and seeds then check the rules that must
 * hold for whatever text comes in, such as symmetry and range.
 */
import fc from 'fast-check';
import {
  artSlotOf,
  badgeHash,
  badgeTone,
  BADGE_GRID,
  cardArtOf,
  invaderOf,
  QUESTION_INVADER,
  seededRandom,
  symbolOf,
  type BadgeToneSpec,
  type Invader,
} from '../art';
import { lookOf, type Look } from '../looks';
import { card } from './catalogFixtures';

/**
 * Makes a figure readable as strings: 0 is an empty cell, 1 a filled one and 2 an eye.
 */
const rows = (invader: Invader) => invader.cells.map((row) => row.join(''));

describe('art slots', () => {
  // `alt-art` wins over `full-art` when a look has both, while `event-stamp` and `campus-edition`
  // don't change the slot.
  it.each<[string[], string]>([
    [['full-art', 'alt-art'], 'alt'],
    [['full-art', 'event-stamp'], 'full-art'],
    [[], 'normal'],
    [['event-stamp'], 'normal'],
    [['campus-edition'], 'normal'],
  ])('a look of %j shows the %s art', (layers, slot) => {
    expect(artSlotOf(lookOf(layers))).toBe(slot);
  });

  const normal = { url: 'https://cdn/n.webp', hash: 'aa' };
  const alt = { url: 'https://cdn/a.webp', hash: 'bb' };
  // The inherited slot sits on the prototype of `art`, so a plain property read would find it;
  // only an own slot may count. The final `toBe` also requires the very art object, not a copy.
  it.each<[string, object | undefined, Look, unknown]>([
    ['the slot of the look', { normal, alt }, lookOf(['alt-art']), alt],
    ['nothing for a slot the card lacks', { normal }, lookOf(['full-art']), undefined],
    ['nothing for a card without art', undefined, lookOf([]), undefined],
    ['nothing for an inherited slot', Object.create({ normal }), lookOf([]), undefined],
  ])('cardArtOf gives %s', (_, art, look, expected) => {
    expect(cardArtOf(card(1001, art === undefined ? {} : { art }), look)).toBe(expected);
  });
});

describe('set symbols', () => {
  // `constructor` and `__proto__` exist on ordinary objects, so a lookup without an own-key check
  // would return something other than undefined for them.
  it.each([
    ['set-1', 'M12 20.5a2.75 2.75 0 1 0 0-5.5a2.75 2.75 0 1 0 0 5.5Z M12 15V4 M7 9l5-5l5 5'],
    ['set-2', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('symbolOf(%s)', (id, symbol) => {
    expect(symbolOf(id)).toBe(symbol);
  });
});

describe('badge figures', () => {
  it.each([
    ['a', 3826002220],
    ['', 2166136261],
    ['foobar', 0xbf9cf968],
  ])('badgeHash(%j) is FNV-1a', (text, hash) => {
    expect(badgeHash(text)).toBe(hash);
  });

  it('counts a character beyond U+FFFF once, by its code point', () => {
    // One FNV-1a round by hand: the start value is XORed with the whole code point and multiplied
    // by the prime. `>>> 0` is needed because `Math.imul` gives a signed result. Hashing the two
    // surrogates separately would take two rounds and give another number.
    const h = Math.imul(2166136261 ^ 0x1f47e, 16777619) >>> 0;
    expect(badgeHash('\u{1F47E}')).toBe(h);
  });

  it('draws the figure of set-1/full', () => {
    const invader = invaderOf('set-1/full');
    expect(rows(invader)).toEqual(['0000000', '1111111', '1121211', '1011101', '0111110', '0011100', '0000000']);
    expect(invader.stars).toEqual([
      { x: 8.5, y: 6.5, r: 0.32, opacity: 0.9 },
      { x: 1.5, y: 8.5, r: 0.22, opacity: 0.5 },
    ]);
  });

  it('draws every figure symmetric, with two eyes, an empty last row and stars clear of everything', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 20 }), (id) => {
        const invader = invaderOf(id);
        expect(invaderOf(id)).toEqual(invader);
        const cells = invader.cells;
        expect(cells.map((row) => [...row].reverse())).toEqual(cells);
        expect(cells.flat().filter((cell) => cell === 2)).toHaveLength(2);
        // Symmetry puts the second eye at column 4 of the same row, and the count of two above
        // rules out eyes anywhere else.
        expect(cells[2]![2]).toBe(2);
        expect(cells[6]!.every((cell) => cell === 0)).toBe(true);
        // In the top row only columns 1 and 5 may be filled.
        expect(cells[0]!.filter((_, column) => column !== 1 && column !== 5).every((cell) => cell === 0)).toBe(true);
        expect(invader.stars.length).toBeLessThanOrEqual(2);
        // Cells move one step right and down to match the stars' grid, which leaves a margin
        // around the figure. Star centres lose their half step below, so a star at 8.5, 6.5 is
        // compared as square 8, 6.
        const filled = cells.flatMap((row, r) => row.flatMap((cell, c) => (cell ? [[c + 1, r + 1]] : [])));
        const stars = invader.stars.map((s) => [s.x - 0.5, s.y - 0.5]);
        stars.forEach(([x, y], i) => {
          expect(x! >= 0 && x! < BADGE_GRID && y! >= 0 && y! < BADGE_GRID).toBe(true);
          for (const [fx, fy] of [...filled, ...stars.slice(0, i)]) {
            // The larger of the two axis distances must exceed 1, so a star can't touch a filled
            // cell or an earlier star even at a corner.
            expect(Math.max(Math.abs(fx! - x!), Math.abs(fy! - y!))).toBeGreaterThan(1);
          }
        });
      }),
    );
  });

  it('draws a hidden badge as a question mark with no eyes or stars', () => {
    expect(rows(QUESTION_INVADER)).toEqual(['0011100', '0100010', '0000010', '0001100', '0001000', '0000000', '0001000']);
    expect(QUESTION_INVADER.stars).toEqual([]);
  });
});

describe('badgeTone', () => {
  // A recognised section, rarity or set goal decides the tone whatever the visibility. Other ids
  // under a set are primary only when `listed`, and hidden otherwise. An id that doesn't start
  // with a lowercase set prefix, such as `welcome` or `Set-1/full`, is primary without a
  // visibility.
  it.each<[string, string | undefined, BadgeToneSpec]>([
    ['set-1/section-piscine', undefined, { kind: 'section', pool: 'piscine' }],
    ['set-1/section-shared', 'secret', { kind: 'section', pool: 'shared' }],
    ['set-1/rarity-mythic', undefined, { kind: 'rarity', rarity: 'mythic' }],
    ['set-1/unique-50', 'hinted', { kind: 'ink' }],
    ['set-1/full', undefined, { kind: 'ink' }],
    ['promo-2/full', undefined, { kind: 'ink' }],
    ['set-1/rarity-undocumented', undefined, { kind: 'hidden' }],
    ['set-1/section-moon', 'listed', { kind: 'primary' }],
    ['set-1/first-open', 'secret', { kind: 'hidden' }],
    ['set-1/first-open', 'hinted', { kind: 'hidden' }],
    ['set-1/first-open', 'listed', { kind: 'primary' }],
    ['set-1/first-open', undefined, { kind: 'hidden' }],
    ['welcome', undefined, { kind: 'primary' }],
    ['Set-1/full', undefined, { kind: 'primary' }],
    ['set-1/full/extra', undefined, { kind: 'hidden' }],
  ])('%s with visibility %s', (id, visibility, tone) => {
    expect(badgeTone(id, visibility)).toEqual(tone);
  });
});

describe('seededRandom', () => {
  it('repeats the same numbers for the same seed', () => {
    const a = seededRandom('1207');
    const b = seededRandom('1207');
    expect([a(), a(), a()]).toEqual([0.5533, 0.4129, 0.5809]);
    expect([b(), b(), b()]).toEqual([0.5533, 0.4129, 0.5809]);
  });

  it('stays in [0, 1) on four decimals', () => {
    fc.assert(
      fc.property(fc.string(), (seed) => {
        const next = seededRandom(seed);
        for (let i = 0; i < 20; i++) {
          const value = next();
          expect(value >= 0 && value < 1).toBe(true);
          // Rounding to four decimals must give back the identical number, so values can't carry
          // extra digits.
          expect(Math.round(value * 10000) / 10000).toBe(value);
        }
      }),
    );
  });

  it('seeds a character beyond U+FFFF by its high surrogate alone', () => {
    const astral = seededRandom('\u{1F47E}');
    const high = seededRandom('\uD83D');
    expect([astral(), astral()]).toEqual([high(), high()]);
  });
});
