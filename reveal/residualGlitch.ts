import type { AnimationHost, ReadonlyValue } from '../ui/animationHost';
import { buzz, type HapticKind } from '../ui/haptics';
import { appHost } from '../ui/playback';
import type { CeremonyValues } from './ceremonyValues';
import type { MoodValues } from './stageMood';

// After its reboot an undocumented card stays infected: while it lies face up
// it glitches now and then, small bursts with a big one every few, sooner when
// it is shaken; its snapshot's arrival plays one longer opening burst, and its
// dealing a short exit burst. The step schedules these episodes on the deck's
// playback-scaled clock and writes the burst values the fault overlay, the
// deck and the stage mood draw.

/** The glitch level the stage keeps while an infected card is up. */
export const HUM = 0.06;
export const SMALL_BURST = 0.35;
export const BIG_BURST = 0.8;
/** Seconds of the exit, opening and other big episodes. */
export const EXIT_S = 0.3;
export const OPENING_S = 0.65;
export const BIG_S = 0.45;
/** Agitation above this makes the next episode big. */
export const FRANTIC = 0.8;
const AGITATION_DECAY = 6;
const AGITATION_HASTE = 12;
const GLITCH_OF_BIG = 0.55;
const GLITCH_OF_SMALL = 0.3;
const BIG_TEAR = 0.2;
const SEEDS = 97;

export type ResidualGlitchOptions = {
  c: CeremonyValues;
  /** Above 0 while a finger is on the deck and while it eases out. */
  touching: ReadonlyValue<number>;
  mood?: MoodValues | null;
  /** Big episodes outside the opening and exit, the 1.5 to 3 s interval and the screen tear. */
  rhythm: boolean;
  /** The stage keeps a hum of glitch while the card is up. */
  infected: boolean;
  /** The fault clock keeps running while the card is touched. */
  reactive: boolean;
  /** 0..1, uniformly; `Math.random` when absent. Called on the UI thread, so a worklet there. */
  random?: () => number;
  /** Where the haptics go; the app's host by default. */
  host?: Pick<AnimationHost, 'toScript'>;
};

/** The UI-thread step: call it once per frame with the playback-scaled step in seconds. Build it on the script thread. */
export type ResidualStep = (dt: number) => void;

export function residualGlitch({ c, touching, mood, rhythm, infected, reactive, random, host }: ResidualGlitchOptions): ResidualStep {
  const toBuzz = (host ?? appHost).toScript(buzz, 'buzz');
  const glitch = mood?.glitch;
  const screenTear = mood?.screenTear;

  return (dt: number): void => {
    'worklet';
    const draw = (): number => (random ? random() : Math.random());
    const haptic = (kind: HapticKind): void => {
      toBuzz(kind);
    };
    const residual = c.residual.value === 1;
    const up = residual && c.ready.value === 1;
    const finaleOn = residual && (c.finale.value === 2 || c.closing.value === 1);
    const leaving = c.leaving.value !== 0;
    const running = (up || finaleOn) && (!leaving || c.exiting.value > 0);

    if (c.agitation.value > 0.001) c.agitation.value *= Math.exp(-AGITATION_DECAY * dt);

    if (running && c.glitchLeft.value > 0) {
      const big = c.big.value === 1;
      c.glitchLeft.value -= dt;
      c.flickerClock.value -= dt;
      if (c.flickerClock.value <= 0) {
        const turningOn = c.burst.value === 0;
        if (turningOn) {
          c.burst.value = big ? BIG_BURST : SMALL_BURST;
          c.burstSeed.value = Math.floor(draw() * SEEDS);
          c.echo.value = big ? 1 : 0;
          if (big) haptic('tick');
        } else {
          c.burst.value = 0;
          c.echo.value = 0;
        }
        // A small burst stays on to the end of its episode.
        if (!big) c.flickerClock.value = c.glitchLeft.value + 1;
        else c.flickerClock.value = turningOn ? 0.04 + 0.06 * draw() : 0.03 + 0.05 * draw();
      }
      if (c.glitchLeft.value <= 0) {
        if (big && !leaving) haptic('medium');
        c.burst.value = 0;
        c.echo.value = 0;
        c.big.value = 0;
        c.closing.value = 0;
      }
    } else if (running) {
      const paused = !reactive && touching.value > 0 && !leaving;
      if (!paused) c.faultClock.value -= dt * (1 + AGITATION_HASTE * c.agitation.value);
      const opening = c.finale.value === 2 && !leaving;
      const exit = c.exiting.value === 1;
      if ((c.faultClock.value <= 0 && !leaving) || exit || opening) {
        const big = exit || opening || (rhythm && (c.untilBig.value <= 0 || c.agitation.value > FRANTIC));
        c.big.value = big ? 1 : 0;
        c.glitchLeft.value = exit ? EXIT_S : opening ? OPENING_S : big ? BIG_S : 0.1 + 0.1 * draw();
        c.flickerClock.value = 0;
        if (rhythm) c.untilBig.value = big ? 2 + Math.floor(2 * draw()) : c.untilBig.value - 1;
        c.faultClock.value = rhythm ? 1.5 + 1.5 * draw() : 3 + 2 * draw();
        if (exit) c.exiting.value = 2;
        if (opening) {
          c.finale.value = 0;
          c.closing.value = 1;
          c.untilBig.value = 3;
          haptic('heavy');
        }
      }
    } else if (c.burst.value !== 0 || c.glitchLeft.value > 0 || c.echo.value !== 0 || c.big.value !== 0 || c.closing.value !== 0) {
      c.burst.value = 0;
      c.echo.value = 0;
      c.big.value = 0;
      c.glitchLeft.value = 0;
      c.closing.value = 0;
    }

    if (glitch) {
      const burstGlitch = c.burst.value * (c.big.value === 1 ? GLITCH_OF_BIG : GLITCH_OF_SMALL);
      const next = Math.max(c.tear.value, burstGlitch, infected && up ? HUM : 0);
      if (glitch.value !== next) glitch.value = next;
    }
    if (screenTear && residual) {
      const tearing = rhythm && c.big.value === 1 && c.burst.value > 0 && running && c.closing.value === 0;
      const next = tearing ? BIG_TEAR : 0;
      if (screenTear.value !== next) screenTear.value = next;
    }
  };
}
