/*
 * Covers how drawn cards become reveal cards, in which order they are dealt, and how each one
 * enters. The catalog lookup comes first, then the order, which depends on the face the pack was
 * cut from, and last the entrance, which depends on that face and the card's rarity.
 */
import { BASE_LOOK, setCatalog, type Rarity } from '../../game';
import { card, catalogOf, cardSet } from '../../game/__tests__/catalogFixtures';
import { entranceOf, revealOrder, toRevealCards, type RevealCard } from '../revealOrder';

const AT = new Date('2026-05-01T10:00:00Z');

/** A deck of cards of these rarities, each named by its copy id. */
function deck(...rarities: Rarity[]): RevealCard[] {
  // Copy ids count from 1 in drawn order, so an expected order reads as a list of drawn positions.
  return rarities.map((rarity, i) => ({ copyId: i + 1, card: card(i + 1, { rarity }), look: BASE_LOOK, isNew: false, acquiredAt: AT }));
}
const ids = (cards: RevealCard[]) => cards.map((c) => c.copyId);

describe('toRevealCards', () => {
  it('keeps the drawn order, one date for all, and drops cards the catalog lacks', () => {
    // The catalog is shared module state, so it is set before the lookup. It holds cards 10 and 12
    // but not 11, which is why copy 513 drops out.
    setCatalog(catalogOf(1, [cardSet(1)], [card(10), card(12, { rarity: 'rare' })]));
    const cards = toRevealCards(
      {
        cards: [
          { cardId: 10, look: BASE_LOOK, copyId: 512, isNew: true },
          { cardId: 11, look: BASE_LOOK, copyId: 513, isNew: true },
          { cardId: 12, look: ['alt-art'], copyId: 514, isNew: false },
        ],
      },
      AT,
    );
    expect(cards.map((c) => [c.copyId, c.card.id, c.look, c.isNew, c.acquiredAt])).toEqual([
      [512, 10, BASE_LOOK, true, AT],
      [514, 12, ['alt-art'], false, AT],
    ]);
  });
});

describe('revealOrder', () => {
  it('deals a front cut as drawn: the very list it was given', () => {
    const cards = deck('common', 'rare', 'common');
    // toBe asks for the same array, not an equal one.
    expect(revealOrder(cards, 'front')).toBe(cards);
  });

  // An undocumented card ranks even above a mythic. With special, uncommon, special the two
  // specials tie, so copy 3 goes before copy 1, and the uncommon copy 2 comes last.
  it.each<{ drawn: Rarity[]; order: number[] }>([
    { drawn: ['common', 'rare', 'common', 'mythic'], order: [4, 2, 3, 1] },
    { drawn: ['common', 'uncommon', 'special', 'rare', 'mythic', 'undocumented'], order: [6, 5, 4, 3, 2, 1] },
    { drawn: ['undocumented', 'common', 'common', 'common'], order: [1, 4, 3, 2] },
    { drawn: ['special', 'uncommon', 'special'], order: [3, 1, 2] },
    { drawn: [], order: [] },
  ])('deals a back cut of $drawn rarest first, equals last drawn first', ({ drawn, order }) => {
    const cards = deck(...drawn);
    // Copied beforehand to show that the drawn list is not sorted in place.
    const before = [...cards];
    expect(ids(revealOrder(cards, 'back'))).toEqual(order);
    expect(cards).toEqual(before);
  });

  it('takes any face but the front as the back', () => {
    expect(ids(revealOrder(deck('common', 'rare'), 'side'))).toEqual([2, 1]);
  });
});

describe('entranceOf', () => {
  // From the front only rare and mythic cards flip, along with a card whose rarity is null. An
  // undocumented card unveils there, although it leads the order of a back cut.
  it.each<[Rarity | null, string, string]>([
    ['common', 'front', 'unveil'],
    ['uncommon', 'front', 'unveil'],
    ['special', 'front', 'unveil'],
    ['rare', 'front', 'flip'],
    ['mythic', 'front', 'flip'],
    ['undocumented', 'front', 'unveil'],
    ['common', 'back', 'flip'],
    ['rare', 'back', 'flip'],
    ['undocumented', 'back', 'flip'],
    [null, 'front', 'flip'],
  ])('a %s card cut from the %s: %s', (rarity, face, entrance) => {
    expect(entranceOf(rarity, face)).toBe(entrance);
  });
});
