import { render, screen } from '@testing-library/react-native';

import type { Card, Rarity } from '../../game';
import { GLASS } from '../../ui/palette';
import { flatStyle } from '../../ui/testing/hostTree';
import { WaitingCard, type WaitingRevealCard } from '../WaitingCard';

/**
 * Only the rarity varies between cards; the other fields are filler, and the cast lets the card
 * literal stand in for a full Card.
 */
const waiting = (rarity: Rarity): WaitingRevealCard => ({
  copyId: 7,
  card: { id: 104, set: 'set-1', number: 4, name: 'Card', rarity, flavor: '', pool: 'shared', kind: 'project' } as Card,
  look: [],
  isNew: true,
  acquiredAt: new Date(0),
});

/**
 * 'nothing' is not among the expected values, so a render with neither element fails with a
 * readable word.
 */
const shown = () => (screen.queryByTestId('next-back') ? 'back' : screen.queryByTestId('next-placeholder') ? 'placeholder' : 'nothing');

describe('WaitingCard', () => {
  it.each<[string, WaitingRevealCard | null, 'front' | 'back', 'back' | 'placeholder']>([
    ['a rare opened from the front waits face down', waiting('rare'), 'front', 'back'],
    ['a mythic opened from the front waits face down', waiting('mythic'), 'front', 'back'],
    ['a common opened from the front waits as a shaded blank', waiting('common'), 'front', 'placeholder'],
    ['an undocumented card opened from the front waits as a shaded blank', waiting('undocumented'), 'front', 'placeholder'],
    ['a common opened from the back waits face down', waiting('common'), 'back', 'back'],
    ['no card waits face down', null, 'front', 'back'],
  ])('%s', (_, card, face, expected) => {
    render(<WaitingCard card={card} width={140} radius={9} face={face} testId="next" />);
    expect(shown()).toBe(expected);
  });

  it('shades the blank in the card’s shape, letting touches through', () => {
    // A special is used here as one more rarity that waits as a blank when opened from the front.
    render(<WaitingCard card={waiting('special')} width={140} radius={9} face="front" testId="next" />);
    const shade = screen.getByTestId('next-shade');
    expect(flatStyle(shade)).toMatchObject({ borderRadius: 9, backgroundColor: GLASS.bottom, opacity: 0.8 });
    expect(shade.props.pointerEvents).toBe('none');
    // The height is the width divided by the card's width-to-height ratio, about 195.6 for a width
    // of 140. The match is exact, so the component has to arrive at the same number.
    expect(flatStyle(screen.getByTestId('next-placeholder'))).toMatchObject({ width: 140, height: 140 / 0.7159090909090909 });
  });
});
