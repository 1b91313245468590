import { useCallback } from 'react';
import { useColorScheme } from 'react-native';

import type { Rarity } from '../game';
import { contrastRatio, readableOn } from './contrast';
import { RARITY_INK, type SchemeInk } from './palette';
import { schemeOf, THEME, type Scheme } from './tokens';

/** Below this ratio a text is all but invisible on its ground. */
export const NEARLY_INVISIBLE = 2;

/** What body text needs to read. */
export const BODY_TEXT = 4.5;

/**
 * A colour chosen for the dark glass (the card palette, a pack's accent) as it
 * reads on the scheme's own background: the colour itself wherever it can be
 * made out, which the dark scheme always allows; on the light scheme's white
 * the palette's pale inks nearly vanish, and take the nearest colour of their
 * hue that reads.
 */
export function themeInk(colour: string, scheme: Scheme): string {
  const ground = THEME[scheme].background;
  return contrastRatio(colour, ground) >= NEARLY_INVISIBLE ? colour : readableOn(colour, ground, BODY_TEXT);
}

/**
 * A colour for words on the scheme's background: the colour itself where it
 * reads as body text, else the nearest shade of its hue that does. For words
 * that must read whatever colour the design gives them (a pack's accent on
 * its name); marks and fills keep the design's colour.
 */
export const textInk = (colour: string, scheme: Scheme): string => readableOn(colour, THEME[scheme].background, BODY_TEXT);

function useInk(toInk: (colour: string, scheme: Scheme) => string): (colour: string) => string {
  const scheme = schemeOf(useColorScheme());
  return useCallback((colour: string) => toInk(colour, scheme), [scheme, toInk]);
}

/** `themeInk` for the device's current colour scheme. */
export const useThemeInk = (): ((colour: string) => string) => useInk(themeInk);

/** `textInk` for the device's current colour scheme. */
export const useTextInk = (): ((colour: string) => string) => useInk(textInk);

/**
 * Each rarity's ink for words on the scheme's background: the design's ink
 * where it reads as body text, else the nearest shade of its hue that does (on
 * the light scheme's white the pale inks, gold above all, all but vanish). The
 * design's inks stay as they are for marks and fills.
 */
export const RARITY_TEXT_INK = Object.fromEntries(
  Object.entries(RARITY_INK).map(([rarity, ink]) => [rarity, { light: textInk(ink.light, 'light'), dark: textInk(ink.dark, 'dark') }]),
) as Readonly<Record<Rarity, SchemeInk>>;
