/**
 * @jest-environment ./jest.paris-env.js
 */
import { countLabel, donorName, giftCaption, giftLabel, givenOn, lookName, pieceNumber, pieceTitle, plateHeading, serialLabel } from '../labels';
import { card } from './museumFixture';

describe('piece labels', () => {
  // Padding stops at three digits, and longer numbers are kept whole.
  it.each([
    [0, '000'],
    [7, '007'],
    [42, '042'],
    [123, '123'],
    [1000, '1000'],
    [12345, '12345'],
  ])('pieceNumber(%d) is %s', (n, text) => expect(pieceNumber(n)).toBe(text));

  // Each layer is one bit: full art 1, alt art 2, campus edition 4, event stamp 8. So 5 is 1 + 4,
  // and no bit at all reads as base.
  it.each([
    [0, 'base'],
    [1, 'full art'],
    [5, 'full art + campus ed.'],
    [12, 'campus ed. + event stamp'],
    [15, 'full art + alt art + campus ed. + event stamp'],
    // only the four layer bits count
    [16 | 2, 'alt art'],
  ])('lookName(%d) is %s', (mask, text) => expect(lookName(mask)).toBe(text));

  // A plain name gets 42 in front; one that already carries its own number does not.
  it.each([
    ['Paris', '42 PARIS · MUSEUM'],
    ['Amsterdam', 'CODAM · MUSEUM'],
    ['Nowhere', '42 NOWHERE · MUSEUM'],
    ['1337 Somewhere', '1337 SOMEWHERE · MUSEUM'],
  ])('plateHeading(%s) is %s', (campus, text) => expect(plateHeading(campus)).toBe(text));

  it('words donors, serials and gift buttons', () => {
    expect([donorName('ada'), donorName(null), donorName(undefined)]).toEqual(['ada', 'unsigned', 'unsigned']);
    // Serial 0 is a real serial and gets its label; only null gives none.
    expect([serialLabel(42), serialLabel(12345), serialLabel(0), serialLabel(null)]).toEqual(['#0042', '#12345', '#0000', undefined]);
    expect([giftLabel(0), giftLabel(5)]).toEqual(['Gift your spare', 'Gift your spare full art + campus ed.']);
  });

  it('dates a gift in the device zone', () => {
    // 23:30 UTC on Nov 3 is already Nov 4 in Paris.
    expect(givenOn(Date.UTC(2026, 10, 3, 23, 30))).toBe('Nov 4');
    expect(givenOn(Date.UTC(2026, 0, 15, 12))).toBe('Jan 15');
  });

  it('titles and captions a piece', () => {
    const rare = card(1042, 'rare', 'shared');
    // The number is the id modulo 1000, and a base look adds nothing to the title.
    expect(pieceTitle(rare, 0)).toBe('042 · Card 1042');
    expect(pieceTitle(rare, 5)).toBe('042 · Card 1042 · full art + campus ed.');
    expect(giftCaption({ card: rare, donor: 'ada' })).toBe('rare · gifted by ada');
    // Without a donor the caption drops the name instead of saying unsigned, as donorName would.
    expect(giftCaption({ card: rare, donor: null })).toBe('rare · gifted');
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [1234567, '1,234,567'],
  ])('countLabel(%d) is %s', (n, text) => expect(countLabel(n)).toBe(text));
});
