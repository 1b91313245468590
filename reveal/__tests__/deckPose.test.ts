/*
 * Checks the arithmetic that turns a ceremony's progress values into what the deck draws: the
 * current card's pose, the waiting cards behind it, the tilt, the torn copy and the face overlays.
 * Most are pure functions, called with plain numbers and compared with exact or near results. The
 * two step functions differ: they change a set of ceremony values in place, so their tests call
 * them several times and read the state left between calls. The last group feeds the pose's
 * opacity into the test for whether the face can be seen.
 */
import { makeCeremonyValues } from '../ceremonyValues';
import {
  cardPose,
  composedTilt,
  eclipseScrim,
  follow,
  fullArtWindow,
  isFaceSeen,
  meteorHeatOf,
  peekShown,
  STACK_DROP,
  waitingPose,
  type PoseInput,
} from '../deckPose';
import { shakeStep, spinStep } from '../deckStep';
import { STILL } from '../faultSwarm';

const W = 200;
const VIEW_H = 600;
/**
 * A card fully emerged and in view with nothing acting on it. Each test overrides only the fields
 * it is about, so a change to these defaults shifts many expectations.
 */
const REST: PoseInput = {
  between: 0,
  tear: 0,
  hasSnap: 0,
  emerge: 1,
  swallow: 0,
  appear: 1,
  pop: 1,
  swipeX: 0,
  stepUp: 0,
  ready: 0,
  leaving: 0,
  touching: 0,
  touchX: 0,
  touchY: 0,
};
/**
 * At the default clock of 0 the float's sine is 0, so the other tests see no drift in translateY.
 */
const pose = (fields: Partial<PoseInput>, clock = 0) => cardPose({ ...REST, ...fields }, clock, W, VIEW_H);

describe("the current card's pose", () => {
  // A tearing card hides only when a snapshot stands in its place; without one it must stay
  // visible, or nothing would be drawn. Appear passes straight into the opacity.
  it.each<[string, Partial<PoseInput>, number]>([
    ['between cards', { between: 1 }, 0],
    ['tearing with a snapshot in its place', { tear: 0.5, hasSnap: 1 }, 0],
    ['tearing without a snapshot', { tear: 0.5, hasSnap: 0 }, 1],
    ['swallowed whole before it emerges', { swallow: 1, emerge: 0 }, 0],
    ['half appeared', { appear: 0.5 }, 0.5],
  ])('is seen %s at opacity %p', (_, fields, opacity) => {
    expect(pose(fields).opacity).toBe(opacity);
  });

  it('floats only when landed, untouched and staying', () => {
    // At this clock 1.3 × clock is π/2, where the sine peaks, so the float shows its full 1.2. A
    // float that was not switched off would be plain to see in the other cases.
    const clock = Math.PI / 2 / 1.3;
    expect(pose({ ready: 1 }, clock).translateY).toBeCloseTo(1.2, 9);
    expect(pose({ ready: 1, touching: 1 }, clock).translateY).toBeCloseTo(0, 9);
    expect(pose({ ready: 1, leaving: 1 }, clock).translateY).toBeCloseTo(0, 9);
    expect(pose({ ready: 0 }, clock).translateY).toBe(0);
  });

  it('steps up from one place down, a little smaller', () => {
    const p = pose({ stepUp: 1 });
    expect(p.translateY).toBe(STACK_DROP);
    expect(p.scale).toBeCloseTo(0.97, 9);
  });

  // Half swallowed gives 120° × 0.5 = 60° and a scale of 0.5. Swallow stays at 1 while the card
  // emerges, so emerge has to take over: the scale is 0.12 + 0.88 × 0.5 = 0.56 halfway, and the
  // turn and offset are back at 0. Otherwise the card would come out still rotated.
  it('shrinks to nothing while turning 120° as it is swallowed, and grows from 0.12 as it emerges, in place with the hole halfway', () => {
    expect(pose({ swallow: 0.5 })).toMatchObject({ rotate: 60, scale: 0.5 });
    expect(pose({ swallow: 1, emerge: 0 }).scale).toBe(0.12);
    expect(pose({ swallow: 1, emerge: 0.5 })).toMatchObject({ scale: 0.12 + 0.44, translateY: 0, rotate: 0 });
  });

  // A swipe of one card width turns the card 6°. The lean is 10° at the edge, and the vertical one
  // has its sign flipped: touchY -0.5 gives rotateX 5.
  it('turns with the swipe and leans towards the finger', () => {
    const p = pose({ swipeX: W, touching: 1, touchX: 1, touchY: -0.5 });
    expect(p).toMatchObject({ translateX: W, rotate: 6, rotateY: 10, rotateX: 5 });
  });
});

describe('the waiting cards', () => {
  // The four numbers are emerge, appear, crash and burn; the 0.2 passed below is the burn at which
  // the waiting cards are gone. A burn of 0.1 is half of that, so 0.5 of them shows.
  it.each<[string, [number, number, number, number], number]>([
    ['at rest', [1, 1, 0, 0], 1],
    ['while the card burns through', [1, 1, 0, 0.2], 0],
    ['half way to burning', [1, 1, 0, 0.1], 0.5],
    ['while it crashes', [1, 1, 1, 0], 0],
    ['while it has not appeared', [1, 0, 0, 0], 0],
    ['while it is swallowed', [0, 1, 0, 0], 0],
  ])('show %s', (_, [emerge, appear, crash, burn], shown) => {
    expect(peekShown(emerge, appear, crash, burn, 0.2)).toBeCloseTo(shown, 9);
  });

  // Two places down is 36 px and 2 × 0.03 smaller. A card now in place one with a full step left
  // stands exactly where place two was, so after a deal it slides up from there without a jump.
  it('sit one and two places down, sliding up with the step', () => {
    expect(waitingPose(2, 0)).toEqual({ translateY: 36, scale: 0.94 });
    expect(waitingPose(1, 1)).toEqual({ translateY: 36, scale: 0.94 });
  });
});

describe("the face's tilt", () => {
  const device = { x: 0.4, y: -0.2 };
  // A touch replaces the device's tilt with 0.9 of the finger's position, so 1 and 0.5 give 0.9
  // and 0.45. The sweep has no weight at 0 or 1, which avoids a jump at either end. At its middle
  // it weighs 0.6 against the device's 0.4, so y is -0.08 - 0.09 = -0.17.
  it.each<[string, number, number, { x: number; y: number }]>([
    ['follows the device at rest', 0, 1, device],
    ['follows the finger while touched', 1, 1, { x: 0.9, y: 0.45 }],
    ['sweeps from the top left', 0, 0, device],
    ['passes the middle of the sweep at its strongest', 0, 0.5, { x: 0.4 * 0.4, y: -0.2 * 0.4 + -0.15 * 0.6 }],
  ])('%s', (_, touching, sweep, tilt) => {
    const got = composedTilt(device, touching, 1, 0.5, sweep);
    expect(got.x).toBeCloseTo(tilt.x, 9);
    expect(got.y).toBeCloseTo(tilt.y, 9);
  });
});

describe('the torn copy follows the card', () => {
  // Either of the first two values at 0 returns the shared STILL object itself, which is why toBe
  // is used. The last argument is in degrees and comes back in radians: 90 gives π/2.
  it('only while the residual glitch bursts', () => {
    expect(follow(0, 1, 40, 0, 0, 3)).toBe(STILL);
    expect(follow(1, 0, 40, 0, 0, 3)).toBe(STILL);
    const f = follow(1, 0.3, 40, 0.5, 1, 90);
    expect(f.x).toBe(40);
    expect(f.y).toBe(10);
    expect(f.angle).toBeCloseTo(Math.PI / 2, 9);
  });
});

describe('the face overlays', () => {
  const art = { x: 10, y: 24, width: 180, height: 132 };
  it('grows the full art from the art window to the whole card, in register', () => {
    expect(fullArtWindow(art, W, 280, 0)).toEqual({ ...art, shiftX: -10, shiftY: -24 });
    // The shift is the window's offset negated, which holds the art in place while the window
    // grows. At a full window that is -0, and toEqual tells -0 from 0.
    expect(fullArtWindow(art, W, 280, 1)).toEqual({ x: 0, y: 0, width: W, height: 280, shiftX: -0, shiftY: -0 });
  });

  // The scrim stays full up to 0.3 and is gone from 0.8 on; 0.55 lies midway between them.
  it.each([
    [0, 1],
    [0.3, 1],
    [0.55, 0.5],
    [0.8, 0],
    [1, 0],
  ])('darkens an eclipse card at appear %p to %p', (appear, scrim) => {
    expect(eclipseScrim(appear)).toBeCloseTo(scrim, 9);
  });

  // The heat is (1 - emerge) to the power 0.6. At 0.999 it is still about 0.016, so it runs out
  // only at 1 and is not cut off early.
  it.each([
    [0, 1],
    [0.5, Math.pow(0.5, 0.6)],
    [0.999, Math.pow(0.001, 0.6)],
    [1, 0],
  ])('heats an emerging mythic at %p to %p', (emerge, heat) => {
    expect(meteorHeatOf(emerge)).toBeCloseTo(heat, 9);
  });
});

describe("the deck's own motion", () => {
  const values = () => makeCeremonyValues((initial) => ({ value: initial }));
  // Stands in for the random source with a fixed list that repeats. The order in which a step
  // takes its draws therefore matters to the numbers expected below.
  const seq = (...draws: number[]) => {
    let i = 0;
    return () => draws[i++ % draws.length]!;
  };

  // The speed only rises with form. When form falls to 0.2 the speed stays at 2.75, and the angle
  // after two steps of 0.1 s is 2 × 2.75 × 0.1 = 0.55.
  it('spins the hole up and never slows it within a card', () => {
    const c = values();
    c.form.value = 1;
    spinStep(c, 0.1);
    const fast = c.swirlSpeed.value;
    expect(fast).toBeCloseTo(2.75, 9);
    c.form.value = 0.2;
    spinStep(c, 0.1);
    expect(c.swirlSpeed.value).toBe(fast);
    expect(c.swirl.value).toBeCloseTo(0.55, 9);
  });

  // The result tells whether a stutter was due. Without a jump the last offset stays, so the card
  // holds at 8 between jumps instead of springing back. The second step leaves 0.06 - 0.016 s on
  // the clock, hence false.
  it('shakes a tearing card and stutters on its own clock', () => {
    const c = values();
    c.tear.value = 1;
    // A jump (0.1 < 0.35) to +8, then a stutter due at once, restarting at 0.03 + 0.06 × 0.5.
    expect(shakeStep(c, 0.016, seq(0.1, 1, 0.5))).toBe(true);
    expect(c.jitter.value).toBe(8);
    expect(c.stutterClock.value).toBeCloseTo(0.06, 9);
    // No jump (0.9), and the stutter not yet due.
    expect(shakeStep(c, 0.016, seq(0.9))).toBe(false);
    expect(c.jitter.value).toBe(8);
  });

  // A draw of 0 gives the low end and 1 the high end: 5 px either way in a big burst, 1.5 in a
  // small one. The draw of 1 still moves the card, so a burst does not depend on the 0.35 chance
  // of a jump. With no burst or tear the offset goes back to 0.
  it('shakes harder in a big burst and rests after it', () => {
    const c = values();
    c.burst.value = 0.8;
    c.big.value = 1;
    shakeStep(c, 0.016, seq(0));
    expect(c.jitter.value).toBe(-5);
    c.big.value = 0;
    shakeStep(c, 0.016, seq(1));
    expect(c.jitter.value).toBe(1.5);
    c.burst.value = 0;
    shakeStep(c, 0.016, seq(1));
    expect(c.jitter.value).toBe(0);
  });
});

describe('whether the face can be seen', () => {
  // A hidden face holds its passes still, so only a card that shows with its front up counts.
  it.each<[string, Partial<PoseInput>, number, number]>([
    ['face down, the back burning', { appear: 1 }, 0, 0],
    ['burnt away, the eclipse playing', { appear: 0 }, 1, 0],
    ['coming into view after the morph', { appear: 0.02 }, 1, 1],
    ['face up at rest', {}, 1, 1],
    ['between cards, face up', { between: 1 }, 1, 0],
    ['half turned', {}, 0.5, 1],
  ])('%s', (_name, fields, flip, seen) => {
    expect(isFaceSeen(pose(fields).opacity, flip)).toBe(seen);
  });
});
