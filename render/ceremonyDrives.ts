/*
 * Turns a ceremony time and a drawing size into the uniforms of one ceremony program, plus whether
 * it has anything to show. Each drive samples its keyframed channels at `t`, places a card or pack
 * in the area and packs both into uniforms. `drawCeremony` looks the drive up by name, calls
 * `frame`, and gives an idle program zero width. Nothing is remembered between calls, so moments
 * can be asked for in any order, and the same `t` and size give the same numbers.
 */
import type { Uniforms } from '@shopify/react-native-skia';

import { EASE_IN, EASE_IN_OUT, EASE_IN_OUT_SINE, EASE_IN_QUAD, EASE_OUT, LINEAR, type EasingCurve } from '../ui/easing';
import { CARD_ASPECT } from './cardLayout';
import { eclipseUniforms, meteorHeatUniforms, METEOR_MARGIN, nebulaUniforms } from './effects/ceremonyUniforms';
import { toFloat3 } from './materials';
import { RARITY_GLOW } from '../ui/palette';
import { BURN_PART } from './shaders/burn';
import { toUniforms } from './uniforms';

// The ceremony programs driven through their ceremonies' timelines, as plain
// functions of the ceremony clock: for the stills page and the frame-time
// bench, which show and measure each program at the moments that matter.

export const CEREMONY_PROGRAMS = [
  'corruption',
  'nebula',
  'singularity',
  'meteorHeat',
  'decompile',
  'forge',
  'burn',
  'eclipse',
] as const;

/**
 * Derived from the list above, so a name added there is a type error in `CEREMONY_DRIVES` until it
 * has a drive.
 */
export type CeremonyProgram = (typeof CEREMONY_PROGRAMS)[number];

export type Size = { width: number; height: number };

export type Frame = {
  uniforms: Uniforms;
  /** An idle program is drawn with zero width (and time 0). */
  drawn: boolean;
};

export type CeremonyDrive = {
  /** Seconds the drive table spans. */
  duration: number;
  /** Ceremony times that show its stages. */
  stills: readonly number[];
  frame: (t: number, size: Size) => Frame;
};

/**
 * The first number is how long the step lasts, not when it ends; a step starts where the one
 * before it stopped.
 */
type Step = readonly [duration: number, to: number, ease?: EasingCurve];

/** A channel that starts at `from` and moves through the steps one after the other (a zero duration jumps). */
export function channel(t: number, from: number, steps: readonly Step[]): number {
  let value = from;
  let start = 0;
  for (const [duration, to, ease = LINEAR] of steps) {
    // Singularity's charge at t = 2.15: the hold ends at 1.8, so the next step is (2.15 - 1.8) /
    // 0.7 = 0.5 of the way and gives 0.5. A zero-duration step fails this test once `t` has
    // reached it, so it is never divided by; that needs a longer step before it, since as the
    // first step a negative `t` would give 0 / 0. Past the last step the channel keeps its final
    // value.
    if (t < start + duration) return value + (to - value) * ease(Math.max(0, t - start) / duration);
    value = to;
    start += duration;
  }
  return value;
}

/**
 * Holds only if the channel already stands at `value`; otherwise this is a linear ramp to it.
 * After a step to 1 the 1 must therefore be passed, as in `hold(0.81, 1)`.
 */
const hold = (duration: number, value = 0): Step => [duration, value];

/** A card centred in the rectangle, as wide as `share` of it. */
function centredCard(size: Size, share: number) {
  // The height caps the width, so the card keeps its proportions and fits. With share 0.62, a 400
  // by 400 area gives a card 248 wide, while 1000 by 400 gives about 286 wide and the full 400
  // high.
  const width = Math.min(share * size.width, CARD_ASPECT * size.height);
  const height = width / CARD_ASPECT;
  return { x: (size.width - width) / 2, y: (size.height - height) / 2, width, height, corner: 0.06 * width };
}

const boxOf = (card: { x: number; y: number; width: number; height: number }) => [card.x, card.y, card.width, card.height];

const STAGE_CARD = 0.62;
const STILL = { x: 0, y: 0 };

// Mythic reveal: the hole opens, charges, releases the card, closes.
const singularityChannels = (t: number) => ({
  form: t >= 4.35 ? 0 : channel(t, 0, [hold(0.1), [2.4, 1, EASE_IN_OUT]]),
  charge: channel(t, 0, [hold(1.8), [0.7, 1], [0.26, 0]]),
  trail: channel(t, 0, [hold(2.5), [0.04, 1], hold(0.81, 1), [0.7, 0]]),
  meteor: channel(t, 0, [hold(2.5), [0.85, 1, EASE_OUT]]),
  collapse: channel(t, 0, [hold(3.35), [1, 1, EASE_OUT]]),
});

/** swirl and drift as the reveal integrates them: from rates it only ever raises. */
function vortexAt(t: number): { swirl: number; drift: number } {
  // Integrates from zero on every call in steps of 1/120 s, so the cost grows with `t`: about 420
  // steps at 3.5 s.
  const dt = 1 / 120;
  let swirl = 0;
  let drift = 0;
  let swirlSpeed = 0;
  let inflowSpeed = 0;
  for (let at = 0; at < t; at += dt) {
    const { form, charge, collapse } = singularityChannels(at);
    // Until the hole starts to open at 0.1 s nothing accumulates; otherwise the base rates 0.35
    // and 0.5 would already turn it.
    if (form <= 0 && collapse <= 0) continue;
    // The maximum keeps the speed from dropping when charge fades. With form and charge both 1,
    // near 2.5 s, it reaches 0.35 + 2.4 + 7 = 9.75 and stays there.
    swirlSpeed = Math.max(swirlSpeed, 0.35 + 2.4 * form * form + 7 * charge * charge);
    inflowSpeed = Math.max(inflowSpeed, 0.5 + 1.4 * form + 1.5 * charge);
    // The last step is cut short so the sum ends exactly at `t`.
    const step = Math.min(dt, t - at);
    swirl += step * swirlSpeed;
    drift += step * inflowSpeed;
  }
  return { swirl, drift };
}

const nebula: CeremonyDrive = {
  duration: 6,
  stills: [0, 1.5, 3, 4.7, 6],
  // A stage whose mood brightens and spreads, with one burst of tearing.
  frame: (t, { width, height }) => ({
    drawn: true,
    uniforms: nebulaUniforms(
      width,
      height,
      {
        tint: toFloat3('#6f7bd8'),
        energy: channel(t, 0.1, [[4, 1, EASE_IN_OUT]]),
        iridescence: channel(t, 0, [hold(2), [3, 1]]),
        reveal: channel(t, 0, [[4, 1, EASE_IN_OUT]]),
        glitch: channel(t, 0, [hold(4.6), [0, 1], hold(0.3, 1), [0, 0]]),
      },
      t,
    ),
  }),
};

const singularity: CeremonyDrive = {
  duration: 4.5,
  stills: [0.4, 1.0, 1.6, 2.3, 2.55, 2.9, 3.4, 3.5],
  frame: (t, size) => {
    const { form, charge, trail, meteor, collapse } = singularityChannels(t);
    // Collapse rests at 1 once done, so it counts only while under way. Form is cut to 0 at 4.35,
    // when collapse completes, which leaves the program idle for the rest of the drive.
    const drawn = form > 0 || trail > 0 || (collapse > 0 && collapse < 1);
    const cardWidth = centredCard(size, STAGE_CARD).width;
    return {
      drawn,
      uniforms: toUniforms([size.width, size.height], STILL, {
        time: drawn ? t : 0,
        center: [size.width / 2, size.height / 2],
        radius: 0.2 * cardWidth,
        form,
        collapse,
        meteor,
        trail,
        cardWidth,
        charge,
        ...vortexAt(t),
        feed: 0,
      }),
    };
  },
};

const meteorHeat: CeremonyDrive = {
  duration: 3.4,
  stills: [2.52, 2.6, 2.75, 2.95, 3.2],
  frame: (t, size) => {
    const emergence = singularityChannels(t).meteor;
    // Emergence is still 0 before 2.5 s, which would mean full heat, hence the time test. The
    // exponent below 1 slows the cooling at first: at emergence 0.5 the heat is still about 0.66.
    const heat = t >= 2.5 && emergence < 1 ? (1 - emergence) ** 0.6 : 0;
    // Leaves at least `METEOR_MARGIN` card widths free on the left and right.
    const card = centredCard(size, 1 / (1 + 2 * METEOR_MARGIN));
    return { drawn: heat > 0, uniforms: meteorHeatUniforms(size, boxOf(card), card.corner, heat, t) };
  },
};

// Rare reveal: the card back burns, then the eclipse.
const burnAt = (t: number) =>
  channel(t, 0, [
    [0.42, 0.2, EASE_IN_OUT_SINE],
    [0.2, 0.3, EASE_IN_QUAD],
    [0.56, 0.84, EASE_IN_OUT],
    [0.26, 1, EASE_OUT],
  ]);

const burn: CeremonyDrive = {
  duration: 1.44,
  stills: [0.3, 0.55, 0.75, 0.85, 0.95, 1.1, 1.3],
  // The drawn area is the card itself.
  frame: (t, size) => {
    // The four steps add up to the duration, 1.44 s. At 1 the program still counts as drawn,
    // because `drawCeremony` erases the card with its mask and a zero-width mask would leave the
    // picture whole.
    const value = burnAt(t);
    return {
      drawn: value > 0,
      uniforms: toUniforms([size.width, size.height], STILL, {
        burn: value,
        time: value > 0 && value < 1 ? t : 0,
        part: BURN_PART.EMBERS,
      }),
    };
  },
};

/**
 * The leading holds place each channel on the shared clock. Rise jumps to 0.02 at 1.41 s and then
 * ramps: at 1.61 it is 0.02 + 0.43 * 0.5 = 0.235.
 */
const eclipseChannels = (t: number) => ({
  embers: channel(t, 0, [hold(0.62), [0.3, 0.7], hold(0.26, 0.7), [0.7, 0]]),
  rise: channel(t, 0, [hold(1.41), [0, 0.02], [0.4, 0.45], [0.65, 1]]),
  moon: channel(t, 0, [hold(2.15), [1, 1, EASE_OUT]]),
  shed: channel(t, 0, [hold(2.95), [0, 0.02], [1.3, 1, EASE_OUT]]),
  fade: channel(t, 0, [hold(3.01), [0.45, 1, EASE_OUT]]),
  ring: channel(t, 0, [hold(3.25), [0.06, 1], hold(0.32, 1), [0.7, 0]]),
  morph: channel(t, 0, [hold(3.25), [0.38, 1, EASE_IN_OUT]]),
});

const eclipse: CeremonyDrive = {
  duration: 4.4,
  stills: [0.9, 1.55, 1.95, 2.5, 2.9, 3.1, 3.35, 3.7],
  frame: (t, size) => {
    const card = centredCard(size, STAGE_CARD);
    const channels = eclipseChannels(t);
    // Embers start after 0.62 s and last until 1.88, past the start of rise at 1.41, so there is
    // no idle gap between them.
    const drawn = channels.rise > 0 || channels.ring > 0 || channels.embers > 0;
    const uniforms = eclipseUniforms(
      { width: size.width, height: size.height, cardWidth: card.width, cardHeight: card.height, corner: card.corner },
      channels,
      t,
    );
    return { drawn, uniforms };
  },
};

// Undocumented reveal, without a kernel log, on a stage that stays infected.
const corruptionChannels = (t: number) => ({
  tear: channel(t, 0, [[0.06, 1], hold(1.55, 1), [0, 0]]),
  rain: channel(t, 0, [hold(1.61), [0.5, 1], hold(1.5, 1), [0.7, 0], hold(0.6), [1.5, 0.14]]),
  compile: t <= 0 ? 1 : channel(t, 0, [hold(2.11), [1.5, 1]]),
  flash: channel(t, 0, [hold(3.61), [0, 1], [0.45, 0]]),
  shatter: channel(t, 0, [hold(3.61), [1.1, 1]]),
  gather: 1,
});

const corruption: CeremonyDrive = {
  duration: 6.5,
  stills: [0.5, 1.9, 2.6, 3.3, 3.65, 3.95, 4.3, 6.5],
  frame: (t, size) => {
    const card = centredCard(size, STAGE_CARD);
    const c = corruptionChannels(t);
    // Shatter rests at 1 after 4.71 s and must not count then. Rain returns from 4.91 and settles
    // at 0.14, which keeps the infected stage drawn to the end.
    const drawn = c.rain > 0 || c.tear > 0 || c.flash > 0 || (c.shatter > 0 && c.shatter < 1);
    return {
      drawn,
      uniforms: toUniforms([size.width, size.height], STILL, {
        time: drawn ? t : 0,
        rain: c.rain,
        compile: c.compile,
        card: boxOf(card),
        corner: card.corner,
        flash: c.flash,
        tear: c.tear,
        shatter: c.shatter,
        gather: c.gather,
      }),
    };
  },
};

// Recycle ceremony: one mythic card dissolves (shiver before, shock ring after).
const DECOMPILE_START = 0.32;

const decompile: CeremonyDrive = {
  duration: 1.2,
  stills: [0.2, 0.4, 0.5, 0.62, 0.72, 0.8],
  frame: (t, size) => {
    const card = centredCard(size, STAGE_CARD);
    // Progress overshoots to 1.25, reached at 0.87 s, and the test for `drawn` below uses that
    // same end value.
    const progress = channel(t, 0, [hold(DECOMPILE_START), [0.55, 1.25]]);
    const shiver = channel(t, 0, [[DECOMPILE_START, 1, EASE_IN], [0.3, 0]]);
    // Cut to 0 at the end of its run, 1.07 s; left at 1 it would keep the program drawn.
    const shock = t >= DECOMPILE_START + 0.75 ? 0 : channel(t, 0, [hold(DECOMPILE_START), [0.75, 1, EASE_OUT]]);
    const drawn = (progress > 0 && progress < 1.25) || shiver > 0 || shock > 0;
    return {
      drawn,
      uniforms: toUniforms([size.width, size.height], STILL, {
        time: drawn ? t : 0,
        progress,
        accent: toFloat3(RARITY_GLOW.mythic ?? '#ffffff'),
        spectrum: 1,
        shiver,
        shock,
        card: boxOf(card),
        corner: card.corner,
        seed: 20,
        cols: Math.max(8, Math.round(card.width / 10)),
      }),
    };
  },
};

/**
 * Rain and gather fade out together by 1.068 s. Compile fills by 0.78, just as the flash fires,
 * and is reset at 1.1, when the flash ends.
 */
const forgeChannels = (t: number) => ({
  rain: channel(t, 0, [[0.18, 1], hold(0.6, 1), [0.288, 0]]),
  gather: channel(t, 0, [hold(0.18), [0.18, 1], hold(0.42, 1), [0.288, 0]]),
  compile: t >= 1.1 ? 0 : channel(t, 0, [hold(0.36), [0.42, 1]]),
  flash: channel(t, 0, [hold(0.78), [0, 1], [0.32, 0, EASE_OUT]]),
});

const forge: CeremonyDrive = {
  duration: 1.2,
  stills: [0.12, 0.3, 0.5, 0.7, 0.8, 0.95],
  frame: (t, size) => {
    const width = 0.5 * size.width;
    // A low area shortens the pack without narrowing it, unlike `centredCard`: 400 by 250 gives a
    // pack of 200 by 250, not 200 by 300.
    const height = Math.min(1.5 * width, size.height);
    const pack = { x: (size.width - width) / 2, y: (size.height - height) / 2, width, height };
    const c = forgeChannels(t);
    const drawn = c.rain > 0 || c.flash > 0;
    return {
      drawn,
      uniforms: toUniforms([size.width, size.height], STILL, {
        time: drawn ? t : 0,
        rain: c.rain,
        gather: c.gather,
        compile: c.compile,
        flash: c.flash,
        card: boxOf(pack),
        corner: 0.06 * width,
        tint: toFloat3('#e8b84a'),
      }),
    };
  },
};

export const CEREMONY_DRIVES: Readonly<Record<CeremonyProgram, CeremonyDrive>> = {
  corruption,
  nebula,
  singularity,
  meteorHeat,
  decompile,
  forge,
  burn,
  eclipse,
};

/** Where the drawn area is a card rather than a stage. */
export const CARD_SIZED: ReadonlySet<CeremonyProgram> = new Set(['burn']);

/** Where the cards stand that a program eats (the cards that dissolve, the card back that burns). */
export function pictureBox(name: CeremonyProgram, size: Size): number[] {
  return name === 'decompile' ? boxOf(centredCard(size, STAGE_CARD)) : [0, 0, size.width, size.height];
}
