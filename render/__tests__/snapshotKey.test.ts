/*
 * Pins the exact text of snapshot keys and folder names, and the sizes at which snapshots are
 * rendered. A key joins readable parts, such as card id, look, date, art and pixel width, to a
 * hash of the whole card, made by `stableJson` and then `fnv1a`. The helpers are therefore tested
 * first, and `snapshotKey` uses them for its expected tail. A change to one of these strings means
 * that pictures stored under the old name are no longer found.
 */
import type { Card, Look } from '../../game';
import { canonicalSnapshotSize, fnv1a, snapshotFolder, snapshotKey, snapshotSizeFor, stableJson } from '../snapshotKey';

const CARD: Card = {
  id: 1042,
  set: 'set-1',
  number: 42,
  name: 'Marvin',
  rarity: 'rare',
  flavor: 'Brain the size of a planet.',
  pool: 'cursus',
  kind: 'project',
  art: { normal: { url: 'https://cdn.example/a.webp', hash: '0123456789abcdef0123' } },
};
const STAMP: Look = ['event-stamp'];
const HASH = '0123456789abcdef0123';
/**
 * Months count from 0, so 2 is March; the time is local noon.
 */
const MARCH_5 = new Date(2025, 2, 5, 12);

describe('fnv1a', () => {
  // The euro sign shows that a UTF-16 unit is hashed in one step, not as UTF-8 bytes: 0x811c9dc5
  // xor 0x20ac is 0x811cbd69, and times 0x01000193, kept to 32 bits, that is 0xa93e2c4b.
  it.each([
    ['', '811c9dc5'],
    ['abc', '1a47e90b'],
    ['\u20ac', 'a93e2c4b'],
  ])('%p → %p', (text, digits) => {
    expect(fnv1a(text)).toBe(digits);
  });

  it('always gives eight lower-case digits', () => {
    // About one hash in sixteen starts with a 0, so 300 of them would show a missing left padding.
    for (let i = 0; i < 300; i++) expect(fnv1a(`card ${i}`)).toMatch(/^[0-9a-f]{8}$/);
  });
});

describe('stableJson', () => {
  // Keys are sorted by character code at each depth, so B (66) comes before _ (95) and a (97),
  // whatever the locale. An undefined property is dropped, but in an array it becomes null so that
  // later items keep their index.
  it.each([
    [{ b: 1, a: [true, 'x'] }, '{"a":[true,"x"],"b":1}'],
    [{ a: [true, 'x'], b: 1 }, '{"a":[true,"x"],"b":1}'],
    [{ z: { y: 2, x: null }, skip: undefined }, '{"z":{"x":null,"y":2}}'],
    [[1, undefined, 'é'], '[1,null,"é"]'],
    [{ B: 1, a: 2, _: 3 }, '{"B":1,"_":3,"a":2}'],
    [undefined, 'null'],
    ['he said "hi"', '"he said \\"hi\\""'],
  ])('%j', (value, text) => {
    expect(stableJson(value)).toBe(text);
  });
});

describe('snapshotKey', () => {
  // Computed rather than written out, so the tests below check where the card hash goes in the key
  // while the blocks above check its digits.
  const tail = fnv1a(stableJson(CARD));

  it('names the card, look, stamp date, art, width and version', () => {
    expect(snapshotKey({ card: CARD, look: STAMP, eventDate: MARCH_5, pixelWidth: 484, artHash: HASH })).toBe(
      `1042-l8-2025-03-05-a0123456789ab-w484-v2-${tail}`,
    );
  });

  // A date and a stamp count only together: one without the other leaves no date part. Look bits
  // add up, as in l3 for two looks, and widths are rounded: 483.6 to 484, 176.4 to 176.
  it.each([
    ['a stamp without a date', STAMP, null, null, 483.6, `1042-l8-w484-v2-${tail}`],
    ['a date without the stamp', ['full-art', 'alt-art'] as Look, MARCH_5, null, 484, `1042-l3-w484-v2-${tail}`],
    ['the base look with art', [] as Look, null, HASH, 176.4, `1042-l0-a0123456789ab-w176-v2-${tail}`],
  ])('%s', (_, look, eventDate, artHash, pixelWidth, key) => {
    expect(snapshotKey({ card: CARD, look, eventDate, pixelWidth, artHash })).toBe(key);
  });

  it('follows the local calendar day of the stamp date', () => {
    const lateEvening = new Date(2025, 2, 5, 23, 59);
    expect(snapshotKey({ card: CARD, look: STAMP, eventDate: lateEvening, pixelWidth: 100 })).toContain('-2025-03-05-');
  });

  it('changes with any field of the card and not with their order', () => {
    const key = (card: Card) => snapshotKey({ card, look: [], pixelWidth: 100 });
    const base = key(CARD);
    // The same fields inserted in reverse order; only the key sorting in `stableJson` makes the
    // two hashes equal.
    const reordered = Object.fromEntries(Object.entries(CARD).reverse()) as Card;
    expect(key(reordered)).toBe(base);
    // The third card keeps its art hash and changes just the url, and the last has a field unknown
    // to the type: both count, since the hash covers the whole object.
    for (const changed of [
      { ...CARD, name: 'Marvin II' },
      { ...CARD, flavor: '' },
      { ...CARD, art: { normal: { url: 'https://cdn.example/b.webp', hash: HASH } } },
      { ...CARD, extra: 1 },
    ]) {
      expect(key(changed)).not.toBe(base);
    }
  });

  it('keeps to file-name characters', () => {
    expect(snapshotKey({ card: CARD, look: STAMP, eventDate: MARCH_5, pixelWidth: 300, artHash: HASH })).toMatch(/^[0-9a-z-]+$/);
  });

  // Null is the answer here, not a key without art. Path characters, capitals, 15 digits and 129
  // digits are refused, while the 20 digits of `HASH` above pass.
  it.each(['../../../etc/passwd', '0123456789ABCDEF', '0123456789abcde', 'a'.repeat(129), ''])('refuses to cache a card whose art hash is %p', (artHash) => {
    expect(snapshotKey({ card: CARD, look: [], pixelWidth: 100, artHash })).toBeNull();
  });
});

describe('snapshotFolder', () => {
  // Characters outside the allowed set are removed, not replaced. Dots may stay because without
  // slashes they cannot climb to a parent folder, and an id with nothing left falls back to dev.
  it.each([
    [undefined, 'v2-dev'],
    [null, 'v2-dev'],
    ['', 'v2-dev'],
    ['0b1c2d3e-4f50-6172-8394-a5b6c7d8e9f0', 'v2-0b1c2d3e-4f50-6172-8394-a5b6c7d8e9f0'],
    ['../../evil', 'v2-....evil'],
    ['a/b\\c d', 'v2-abcd'],
    ['///', 'v2-dev'],
  ])('%p → %p', (updateId, folder) => {
    expect(snapshotFolder(updateId)).toBe(folder);
  });
});

describe('snapshot sizes', () => {
  it('renders tiles at the two-column size', () => {
    // 392 less 32 at the sides and one gap of 8 leaves 352, half of which is 176; times 2.75 that
    // is 484 pixels.
    expect(canonicalSnapshotSize(392, 2.75)).toEqual({ width: 176, pixelRatio: 2.75, pixelWidth: 484 });
  });

  // Tiles up to half a point wider than the two-column size share its picture, and so its key.
  // From 176.51 on, a card gets its own width: 360 gives 990 pixels.
  it.each([
    ['a three-column tile', (392 - 32 - 16) / 3, 176],
    ['a tile exactly half a point wider', 176.5, 176],
    ['a wider card', 176.51, 176.51],
    ['a large inspector card', 360, 360],
  ])('%s', (_, width, snapshotWidth) => {
    const size = snapshotSizeFor(width, 392, 2.75);
    expect(size.width).toBeCloseTo(snapshotWidth, 9);
    expect(size.pixelWidth).toBe(Math.round(snapshotWidth * 2.75));
    expect(size.pixelRatio).toBe(2.75);
  });

  it('reads the window and the pixel ratio when not given', () => {
    const size = canonicalSnapshotSize();
    expect(size.width).toBeGreaterThan(0);
    expect(Number.isInteger(size.pixelWidth)).toBe(true);
  });
});
