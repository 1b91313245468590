/*
 * Checks the short texts that stand for a reward's parts. Card names come from the shared catalog,
 * which is set afresh before each test and knows just card 1001, so an id such as 4242 shows the
 * fallback.
 */
import { setCatalog, type Reward } from '../../game';
import { card, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import { rewardChips } from '../rewardLabels';

beforeEach(() => setCatalog(catalogOf(1, [cardSet(1)], [card(1001, { name: 'Norminette' })]), []));

describe('rewardChips', () => {
  // A named card without n shows no count, while a filter or an unknown card is always counted. A
  // filter on one rarity names it, and a list of rarities gives plain "cards". A pack id without a
  // name stands as it is.
  it.each<[string, Reward, string[]]>([
    ['two named cards in two layers', { cards: [{ card: 1001, n: 2, look: ['full-art', 'event-stamp'] }] }, ['2× Norminette · Full art · ◆ stamped']],
    ['one named card in the base look', { cards: [{ card: 1001, look: ['base'] }] }, ['Norminette']],
    ['one card of a rare filter', { cards: [{ from: { rarity: 'rare' } }] }, ['1 Rare card']],
    ['three cards of a list of rarities', { cards: [{ from: { rarity: ['rare', 'mythic'] }, n: 3 }] }, ['3 cards']],
    ['an unknown card id', { cards: [{ card: 4242, n: 2, look: ['alt-art'] }] }, ['2 cards · Alt art']],
    [
      'sealed packs, skipping empty lines',
      {
        sealed: [
          { pack: 'cursus', n: 2 },
          { pack: 'piscine', n: 0 },
          { pack: 'gone', n: 1 },
        ],
      },
      ['2× Cursus', '1× gone'],
    ],
    ['bonus packs and scrap', { packs: 1, scrap: 40 }, ['1 bonus pack', '40 scrap']],
    ['two bonus packs, no scrap', { packs: 2, scrap: 0 }, ['2 bonus packs']],
    ['cosmetics only', { title: 't', cardBack: 'b', frame: 'f', badge: 'x' }, []],
    ['nothing', {}, []],
  ])('%s', (_, reward, labels) => {
    expect(rewardChips(reward)).toEqual(labels);
  });

  it('lists cards, then sealed packs, bonus packs and scrap', () => {
    // The reward is written in the reverse of the expected order, so the order must come from
    // rewardChips and not from the object's keys.
    expect(rewardChips({ scrap: 5, packs: 1, sealed: [{ pack: 'campus', n: 1 }], cards: [{ card: 1001 }] })).toEqual([
      'Norminette',
      '1× Campus',
      '1 bonus pack',
      '5 scrap',
    ]);
  });
});
