/*
 * Renders a two-stamp itinerary on both of its grounds and reads the colours back from the text
 * styles. On the card the palette's own inks must stay; on a themed sheet they must give way to
 * inks that pass the contrast for body text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Passport } from '../../game';
import { contrastRatio } from '../../ui/contrast';
import { GLASS } from '../../ui/palette';
import { BODY_TEXT } from '../../ui/themeInk';
import { THEME } from '../../ui/tokens';
import { Itinerary } from '../Itinerary';

/**
 * The times are in seconds: midnight UTC on 1 and 2 January 2026.
 */
const PASSPORT: Passport = {
  copyId: 512,
  stamps: [
    { at: 1_767_225_600, kind: 'pulled', login: 'ana', partner: null, campus: 'Paris', approximate: false },
    { at: 1_767_312_000, kind: 'donated', login: 'bo', partner: null, campus: 'Lyon', approximate: false },
  ],
};

/**
 * A style may be a nested array, and flattening settles which colour wins.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

describe('Itinerary', () => {
  it("keeps the card palette's inks on the card's dark glass", () => {
    render(<Itinerary passport={PASSPORT} />);
    expect(colourOf('@bo')).toBe(GLASS.ink);
    expect(colourOf('LYON')).toBe(GLASS.stamp);
  });

  // The test renderer's scheme is the light one, whose white the pale glass inks all but vanish on.
  it('on a sheet of the light scheme, reads every line on the white as body text', () => {
    render(<Itinerary passport={PASSPORT} onTheme />);
    // These cover the number, campus and owner of both rows, with ● standing in place of a number
    // on the newest one.
    for (const text of ['01', 'PARIS', '@ana', '●', 'LYON', '@bo']) {
      expect(contrastRatio(colourOf(text), THEME.light.background)).toBeGreaterThanOrEqual(BODY_TEXT);
    }
    expect(colourOf('@bo')).not.toBe(GLASS.ink);
  });
});
