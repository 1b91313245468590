// The colours and drawing recipe of a badge: a pixel invader on a 9 × 9 grid
// whose shape follows from the badge id, tinted by the tone of the rule
// behind it.
import type { SkPath } from '@shopify/react-native-skia';

import { BADGE_GRID, QUESTION_INVADER, badgeTone, getPack, invaderOf, type BadgeToneSpec, type Invader, type InvaderCell } from '../game';
import { GLASS, PRIMARY_INK, RARITY_INK } from '../ui/palette';
import { buildPath } from '../render/paths';
import type { Scheme } from '../ui/theme';

export type BadgeState = 'earned' | 'unearned' | 'hidden';

export const STAMP = GLASS.stamp;
export const UNEARNED = { body: '#3a3d45', eyes: '#4b4f58' } as const;
export const BADGE_INK: Readonly<Record<Scheme, string>> = { light: '#3a3f48', dark: GLASS.ink };
export const BADGE_EYES: Readonly<Record<Scheme, { onInk: string; onTone: string }>> = {
  dark: { onInk: GLASS.top, onTone: GLASS.ink },
  light: { onInk: '#ffffff', onTone: '#ffffff' },
};
export const BADGE_LABEL: Readonly<Record<BadgeState, string>> = {
  earned: 'Badge',
  unearned: 'Badge, not earned',
  hidden: 'Hidden badge',
};

export const DEFAULT_BADGE_SIZE = 27;

const isInkTone = (tone: BadgeToneSpec): boolean => tone.kind === 'ink' || (tone.kind === 'section' && tone.pool === 'shared');

/** The six-digit colour of a tone in a scheme. */
export function toneColor(tone: BadgeToneSpec, scheme: Scheme): string {
  if (isInkTone(tone)) return BADGE_INK[scheme];
  switch (tone.kind) {
    case 'section':
      return getPack(tone.pool)?.style.accent ?? BADGE_INK[scheme];
    case 'rarity':
      return RARITY_INK[tone.rarity][scheme];
    case 'hidden':
      return STAMP;
    default:
      return PRIMARY_INK[scheme];
  }
}

/** The eyes of an earned badge: dark on the light ink bodies of the dark scheme, light on coloured ones. */
export const eyesColor = (tone: BadgeToneSpec, scheme: Scheme): string => BADGE_EYES[scheme][isInkTone(tone) ? 'onInk' : 'onTone'];

export type BadgeLook = {
  readonly invader: Invader;
  readonly body: SkPath | null;
  readonly eyes: SkPath | null;
  readonly bodyColor: string;
  readonly eyesColor: string;
  readonly cell: number;
  readonly blur: number;
  readonly pad: number;
  readonly lit: boolean;
};

function cellsPath(invader: Invader, value: InvaderCell, cell: number): SkPath | null {
  return buildPath((builder) => {
    invader.cells.forEach((row, r) =>
      row.forEach((v, c) => {
        if (v === value) builder.addRect({ x: (c + 1) * cell, y: (r + 1) * cell, width: cell, height: cell });
      }),
    );
  });
}

// Looks are kept for the life of the app: a profile shows the same few ids at the same sizes again and again.
const looks = new Map<string, BadgeLook>();

export function badgeLook(id: string, size: number, state: BadgeState, scheme: Scheme, visibility?: string | null): BadgeLook {
  const key = [id, size, state, scheme, visibility ?? ''].join('|');
  const known = looks.get(key);
  if (known) return known;
  const invader = state === 'hidden' ? QUESTION_INVADER : invaderOf(id);
  const tone = badgeTone(id, visibility);
  const lit = state === 'earned';
  const bodyColor = lit ? toneColor(tone, scheme) : UNEARNED.body;
  const cell = size / BADGE_GRID;
  const blur = 0.12 * size;
  const look: BadgeLook = {
    invader,
    body: cellsPath(invader, 1, cell),
    eyes: cellsPath(invader, 2, cell),
    bodyColor,
    eyesColor: lit ? eyesColor(tone, scheme) : state === 'hidden' ? bodyColor : UNEARNED.eyes,
    cell,
    blur,
    pad: lit ? Math.ceil(2.5 * blur) : 0,
    lit,
  };
  looks.set(key, look);
  return look;
}

/** Columns of a badge row of that width: the gap is a third of a badge. */
export function badgeColumns(width: number, size: number): number {
  const gap = size / 3;
  return Math.max(1, Math.floor((width + gap) / (size + gap)));
}

/** Where drawn badge `i` of a row sits on the row's canvas, the glow margin included. */
export function badgeSpot(i: number, columns: number, size: number, margin: number): { x: number; y: number } {
  const step = size + size / 3;
  return { x: margin + (i % columns) * step, y: margin + Math.floor(i / columns) * step };
}
