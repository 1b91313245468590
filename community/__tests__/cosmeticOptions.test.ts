/*
 * Checks how titles, frames and card backs are gathered into options, and what the wear button
 * says for a chosen one. Options come from three sources, namely what is worn, the rules of a view
 * and extra rewards, and are merged by id with the earned ones first. wearItems then puts the
 * choice of wearing nothing in front, and wearAction turns an item into a label and a disabled
 * flag.
 */
import { hinted, progress, rule, view } from '../../data/__tests__/ruleRecords';
import { cosmeticOptions, wearAction, wearItems } from '../cosmeticOptions';

describe('cosmeticOptions', () => {
  const worn = { title: 'Peer Reviewed', frame: null, cardBack: null };

  it('marks a cosmetic earned by any source, keeping the earned rule’s reference, in either order', () => {
    const unearned = rule('a', { name: 'Every Rare', reward: { frame: 'set-1/piscine' }, ...progress(1, 5) });
    const earned = rule('b', { name: 'Piscine pack complete', earned: true, reward: { frame: 'set-1/piscine' } });
    // Both orders are tried because a merge that kept the first or the last rule would pass one of
    // them by chance.
    for (const listed of [
      [unearned, earned],
      [earned, unearned],
    ]) {
      expect(cosmeticOptions(view(listed), null).frame).toEqual([
        { id: 'set-1/piscine', name: 'Piscine', earned: true, rule: { name: 'Piscine pack complete' } },
      ]);
    }
  });

  it('offers the worn cosmetic first, earned hidden rules and extra rewards, earned options before the rest', () => {
    const options = cosmeticOptions(
      view(
        [rule('r1', { name: 'Every Rare', reward: { title: 'Outstanding Project' }, ...progress(2, 5) })],
        [hinted('h1', true, { title: 'Night Owl' }), hinted('h2', false, { title: 'Early Bird' })],
      ),
      worn,
      [{ title: 'Launch Night', cardBack: 'winter' }],
    );
    // Every Rare is listed first among the rules but comes last here, as its title is not earned.
    // Early Bird is absent because its hidden rule is unearned, and showing it would give the rule
    // away. The worn title and the extra reward have no rule to name.
    expect(options.title).toEqual([
      { id: 'Peer Reviewed', name: 'Peer Reviewed', earned: true },
      { id: 'Night Owl', name: 'Night Owl', earned: true, rule: { name: 'h1' } },
      { id: 'Launch Night', name: 'Launch Night', earned: true },
      { id: 'Outstanding Project', name: 'Outstanding Project', earned: false, rule: { name: 'Every Rare', progress: { have: 2, need: 5 } } },
    ]);
    expect(options.cardBack).toEqual([{ id: 'winter', name: 'Winter', earned: true }]);
    expect(Object.keys(options)).toEqual(['title', 'frame', 'cardBack']);
  });

  it('without a view offers only the worn cosmetics and the extra rewards', () => {
    // The worn frame and card back are null and add no option, so the frame list holds just the
    // extra reward.
    expect(cosmeticOptions(undefined, worn, [{ frame: 'winter' }])).toEqual({
      title: [{ id: 'Peer Reviewed', name: 'Peer Reviewed', earned: true }],
      frame: [{ id: 'winter', name: 'Winter', earned: true }],
      cardBack: [],
    });
  });

  it('puts the item that wears nothing first', () => {
    // Its id is null and it counts as earned, so a player can go back to the plain look at any
    // time.
    expect(wearItems(cosmeticOptions(undefined, worn), 'cardBack')).toEqual([{ id: null, name: 'Standard', earned: true }]);
  });
});

describe('wearAction', () => {
  // The button is disabled for an unearned item and for what is worn already. The null item counts
  // as worn while nothing is, and otherwise becomes the way to take the cosmetic off.
  it.each([
    ['an unearned item', { id: 'x', earned: false }, false, 'title', 'Earn it to wear it', true],
    ['the worn item', { id: 'x', earned: true }, true, 'title', 'You wear this', true],
    ['the none item while nothing is worn', { id: null, earned: true }, true, 'frame', 'You wear this', true],
    ['the none item while a title is worn', { id: null, earned: true }, false, 'title', 'Take off the title', false],
    ['another card back', { id: 'winter', earned: true }, false, 'cardBack', 'Wear this card back', false],
  ] as const)('for %s', (_, item, worn, kind, label, disabled) => {
    expect(wearAction(item, worn, kind)).toEqual({ label, disabled });
  });
});
