/*
 * Checks the wording of the museum's summary line and of its pieces. The line is chosen from the
 * answer first and from the loading state only when there is no answer. The piece texts all come
 * from one slot, a card with its looks, where the first look speaks for the others.
 */
import type { MuseumAnswer } from '../../wire/museum';
import { museumCardLine } from '../museumCardLine';
import { pieceMeta, pieceSummary, pieceTileName } from '../pieceWords';
import { card, look } from './museumFixture';

/**
 * The counts pass a thousand so that the line has to group their digits.
 */
const stats = {
  set: 'set-1',
  cards: 1234,
  documented: 2000,
  variants: 0,
  layers: { 'full-art': 0, 'alt-art': 0, 'campus-edition': 0, 'event-stamp': 0 },
  complete: false,
  pieces: 5,
  possiblePieces: 8000,
  full: false,
  milestones: [],
};
const museum = (fields: Partial<MuseumAnswer>): MuseumAnswer => ({ campus: 'Lyon', slug: 'lyon', sets: [stats], cards: [], donated: 0, ...fields });

describe('the museum card line', () => {
  // A null campus wins even while offline, since picking one comes before anything else. An answer
  // without sets reads as still opening, and with no answer at all the state decides: offline,
  // error or loading.
  it.each([
    ['a first set', museum({}), 'ready', 'cards 1,234/2,000 · pieces 5/8,000'],
    ['no campus, whatever the state', museum({ campus: null, slug: null, sets: [] }), 'offline', 'Pick your home campus to see its museum.'],
    ['a campus without sets', museum({ sets: [] }), 'ready', 'Opening the museum…'],
    ['no answer, offline', undefined, 'offline', "Offline: it opens once you're back."],
    ['no answer, an error', null, 'error', "Couldn't load the museum."],
    ['no answer yet', undefined, 'loading', 'Opening the museum…'],
  ] as const)('with %s', (_, answer, state, line) => expect(museumCardLine(answer, state)).toBe(line));
});

describe('piece words', () => {
  const rare = card(1042, 'rare', 'shared');
  // The meta line names the donor of the first look and counts the remaining ones, so three looks
  // give +2. A first look without a donor reads unsigned even when later looks have one.
  it.each([
    [[], 'rare · every pack · not on display yet', 'not on display'],
    [[look(1, 10, null)], 'rare · every pack · 1 look on display', '042 · unsigned'],
    [[look(0, 10, null), look(1), look(2)], 'rare · every pack · 3 looks on display', '042 · unsigned +2'],
    [[look(0, 10, 'ada')], 'rare · every pack · 1 look on display', '042 · ada'],
  ])('%j', (looks, summary, meta) => {
    // The slot is built by hand, so these words are tested without a catalog or an answer.
    const slot = { card: rare, looks, giftable: false };
    expect(pieceSummary(slot)).toBe(summary);
    expect(pieceMeta(slot)).toBe(meta);
  });

  // What the tile shows: the slab's plate and title (or the empty frame's number), the name, and the meta line where it fits.
  it.each([
    ['an empty frame with its meta line', [], true, '042 · Card 1042 · not on display'],
    ['an empty frame without', [], false, '042 · Card 1042, not on display'],
    [
      'two looks with the meta line',
      [look(5, 10, 'ada'), look(0)],
      true,
      '42 LYON · MUSEUM · 042 Card 1042 · full art + campus ed. · Card 1042 · 042 · ada +1, on display',
    ],
    ['a base look without', [look(0, 10, null)], false, '42 LYON · MUSEUM · 042 Card 1042 · Card 1042, on display'],
  ])('names the tile of %s by the words it shows first', (_, looks, withMeta, name) => {
    // In the two-look case mask 5 supplies "full art + campus ed." and the second look appears
    // just as +1. Without the meta line the donor is left out of the name, but whether the card is
    // on display is still said at the end.
    expect(pieceTileName({ card: rare, looks, giftable: false }, 'Lyon', withMeta)).toBe(name);
  });
});
