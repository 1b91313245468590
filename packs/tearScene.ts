import { clamp, mix } from '../ui/math';
import type { AnimationHost, ReadonlyValue, Stop, Value } from '../ui/animationHost';
import { VERB, type PathCommand } from './commands';
import { jitter } from './cutRules';
import { turnFilm, type PouchGrid, type TurnedFilm } from './pouchMesh';
import { DUST, DUST_FIELDS, upFace, type Face } from './tearState';

// What the tear scene draws, as plain functions of the tear state: the pack's
// motion and the faces' tilt, the ragged cut and the regions it splits the
// pack into, the idle hint, the burst after the cut, and which face shows
// while the pack turns. All run on the UI thread, every frame an input
// changes; the scene turns their numbers into canvas paths and paints.

/** Radians of turn per unit of the device tilt's x. */
export const SWAY = 0.32;
/** Seconds without a touch before the first hint sweep, and from one sweep's start to the next. */
export const HINT_DELAY = 2.5;
export const HINT_PERIOD = 4;
/** Seconds the hint guide shows per sweep, and the glint's run across the pack. */
export const HINT_SWEEP = 1.8;
export const HINT_RUN = 1.4;
/** The hint's guide and glint opacities and the glint's x while no hint shows. */
export const HINT_OFF: Hint = { line: 0, x: -40, glint: 0 };
/** How long the films are drawn faintly once the face textures arrive, ms. */
export const WARM_MS = 120;
/** Beyond the pack's sides and bottom, the regions reach this far, so no edge of the pack is lost. */
export const REGION_SPARE = 12;

export type Hint = { line: number; x: number; glint: number };

export type Rect = { x: number; y: number; width: number; height: number };
/** The clip of a face that is down. */
export const NOTHING: Rect = { x: 0, y: 0, width: 0, height: 0 };

/** The clip of the face that is up: wide enough never to cut into it. */
export function faceRoom(w: number, h: number): Rect {
  'worklet';
  return { x: -w, y: -2 * h, width: 3 * w, height: 4 * h };
}

/**
 * Where the pack group may draw, in the canvas: around the sealed pack with
 * room for its sway, lean and squash (so its layer is no larger than the pack
 * needs), and the whole canvas from the cut on, when the flap flies and the
 * pack falls.
 */
export function packRoom(done: number, px: number, py: number, w: number, h: number, size: { width: number; height: number }): Rect {
  'worklet';
  if (done === 1) return { x: 0, y: 0, width: size.width, height: size.height };
  const mx = 0.15 * w;
  const my = 0.1 * h;
  return { x: px - mx, y: py - my, width: w + 2 * mx, height: h + 2 * my };
}

export type MotionInputs = { time: number; press: number; done: number; lean: number; fingerX: number; headX: number; drop: number };

/** The pack group's transform about the pack's centre, outermost first. */
export type PackMotion = { translateX: number; translateY: number; rotate: number; scaleX: number; scaleY: number };

/**
 * The pack's bob and rock at rest, its squash under a press, its lean with the
 * blade and the finger running ahead of it, and its fall after the cut.
 */
export function packMotion(v: MotionInputs, w: number, px: number, py: number, areaHeight: number): PackMotion {
  'worklet';
  const idle = (1 - v.press) * (1 - v.done);
  const stretch = v.done === 1 ? 0 : clamp((v.fingerX - v.headX) / w, -0.2, 0.2);
  return {
    translateX: px,
    translateY: py + Math.sin(1.1 * v.time) * 2 * idle + v.drop * areaHeight * 0.7,
    rotate: v.lean * 0.06 + stretch * 0.08 + Math.sin(0.8 * v.time) * 0.006 * idle + v.drop * 0.12,
    scaleX: 1 + v.press * 0.015 + Math.abs(stretch) * 0.05,
    scaleY: 1 - v.press * 0.025,
  };
}

/** The tilt the faces' lights follow: the device's at rest, the blade head's under a press. */
export function faceTilt(gyro: { x: number; y: number }, press: number, headX: number, w: number): { x: number; y: number } {
  'worklet';
  return {
    x: gyro.x * (1 - press) + ((headX / w) * 2 - 1) * 0.8 * press,
    y: gyro.y * (1 - press) - 0.5 * press,
  };
}

/**
 * The ragged cut through the recorded points: from the first to the last,
 * each interior point (jittered by its index) pulling a quadratic segment
 * that ends half-way to the next point. Nothing for fewer than two points.
 */
export function cutPathCommands(points: readonly number[]): PathCommand[] {
  'worklet';
  const n = points.length - (points.length % 2);
  if (n < 4) return [];
  const commands: PathCommand[] = [[VERB.move, points[0]!, points[1]!]];
  for (let i = 2; i < n - 2; i += 2) {
    const cx = points[i]!;
    const cy = points[i + 1]! + jitter(i);
    commands.push([VERB.quad, cx, cy, (cx + points[i + 2]!) / 2, (cy + points[i + 3]!) / 2]);
  }
  commands.push([VERB.line, points[n - 2]!, points[n - 1]!]);
  return commands;
}

/** The cut points from left to right, whichever way the cut ran. */
export function orderedPoints(points: readonly number[], direction: number): readonly number[] {
  'worklet';
  if (direction >= 0) return points;
  const out: number[] = [];
  for (let i = points.length - 2; i >= 0; i -= 2) out.push(points[i]!, points[i + 1]!);
  return out;
}

/** The part of the pack that stays: the whole pack before the cut, everything below the cut after it. */
export function bodyRegion(done: number, ordered: readonly number[], w: number, h: number): PathCommand[] {
  'worklet';
  const s = REGION_SPARE;
  if (done !== 1 || ordered.length < 4) {
    return [[VERB.move, -s, -h], [VERB.line, w + s, -h], [VERB.line, w + s, h + s], [VERB.line, -s, h + s], [VERB.close]];
  }
  const commands: PathCommand[] = [[VERB.move, ordered[0]!, ordered[1]!]];
  for (let i = 2; i + 1 < ordered.length; i += 2) commands.push([VERB.line, ordered[i]!, ordered[i + 1]!]);
  commands.push([VERB.line, w + s, h + s], [VERB.line, -s, h + s], [VERB.close]);
  return commands;
}

/** The strip that flies off: nothing before the cut, everything above the cut (up to a pack height over the top) after it. */
export function flapRegion(done: number, ordered: readonly number[], w: number, h: number): PathCommand[] {
  'worklet';
  if (done !== 1 || ordered.length < 4) return [];
  const s = REGION_SPARE;
  const commands: PathCommand[] = [
    [VERB.move, -s, -h],
    [VERB.line, w + s, -h],
  ];
  for (let i = ordered.length - 2; i >= 0; i -= 2) commands.push([VERB.line, ordered[i]!, ordered[i + 1]!]);
  commands.push([VERB.close]);
  return commands;
}

/** The idle hint: 2.5 s after the last touch and every 4 s after, a guide that fades in and out and a glint that runs across. */
export function hintAt(time: number, lastTouch: number, blocked: boolean, w: number): Hint {
  'worklet';
  const idle = time - lastTouch - HINT_DELAY;
  if (blocked || idle < 0) return HINT_OFF;
  const t = idle % HINT_PERIOD;
  if (t > HINT_SWEEP) return HINT_OFF;
  const k = Math.min(1, t / HINT_RUN);
  const eased = k < 0.5 ? 2 * k * k : 1 - (2 - 2 * k) ** 2 / 2;
  return {
    line: Math.sin((Math.PI * t) / HINT_SWEEP) * 0.35,
    x: -10 + eased * (w + 20),
    glint: t < HINT_RUN ? Math.sin(Math.PI * k) : 0,
  };
}

export type CutMarks = { glow: number; glowWidth: number; line: number; head: number };

/** The opacities of the cut glow, line and blade head, and the glow's width, while a cut is drawn; all gone at the commit. */
export function cutMarks(v: { done: number; cutAlpha: number; reach: number; tracking: number; direction: number }): CutMarks {
  'worklet';
  const drawing = v.done !== 1;
  return {
    glow: drawing ? v.cutAlpha * (0.15 + 0.5 * v.reach) : 0,
    glowWidth: 6 + 10 * v.reach,
    line: drawing ? v.cutAlpha : 0,
    head: drawing && v.tracking === 1 && v.direction !== 0 ? 1 : 0,
  };
}

/** The flap's opacity: none before the cut, full for 0.45 s of flight, then gone by 0.95 s. */
export function flapOpacity(done: number, flapAge: number): number {
  'worklet';
  return done === 1 ? clamp(1 - (flapAge - 0.45) / 0.5, 0, 1) : 0;
}

/** The height of the flood light: where the cut entered the pack once it has a line. */
export function cutYOf(line: readonly number[], h: number, headY: number): number {
  'worklet';
  const y = line[1];
  if (y === undefined) return 0.12 * h;
  return y === 0 ? headY : y;
}

export type Burst = {
  flash: number;
  flood: number;
  floodRadius: number;
  laser: number;
  spark: number;
  sparkX: number;
  sparkY: number;
  ring: number;
  ringRadius: number;
};

/** The light after the cut: the flash along it, the flood behind the pack, the laser and its spark, the ring where the blade left. */
export function burstOf(v: { done: number; tier: number; burst: number; flood: number; laser: number; line: readonly number[] }, w: number): Burst {
  'worklet';
  const cut = v.done === 1;
  const [x0 = 0, y0 = 0, x1 = 0, y1 = 0] = v.line;
  return {
    flash: cut ? (1 - v.burst) * 0.6 : 0,
    flood: cut ? (1 - v.flood) * 0.5 : 0,
    floodRadius: w * (0.35 + 0.9 * v.flood),
    laser: cut && v.tier > 0 ? 1 - v.laser : 0,
    spark: v.tier === 2 && v.laser < 1 ? 1 : 0,
    sparkX: mix(x0, x1, v.laser),
    sparkY: mix(y0, y1, v.laser),
    ring: cut ? (1 - v.burst) * 0.45 : 0,
    ringRadius: 6 + v.burst * (v.tier > 0 ? 84 : 64),
  };
}

/** The fan of rays where the blade left the pack, each a segment x0, y0, x1, y1; none before the cut. */
export function burstRays(done: number, direction: number, tier: number, burst: number, headX: number, headY: number): number[][] {
  'worklet';
  if (done !== 1) return [];
  const count = tier > 0 ? 9 : 5;
  const half = (count - 1) / 2;
  const toward = direction < 0 ? Math.PI : 0;
  const inner = 8 + 30 * burst;
  const outer = inner + 12 * (1 - burst) + 4;
  const rays: number[][] = [];
  for (let i = 0; i < count; i++) {
    const angle = toward + ((i - half) / half) * 1.2;
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    rays.push([headX + c * inner, headY + s * inner, headX + c * outer, headY + s * outer]);
  }
  return rays;
}

/** The dust particles still alive, as circles x, y, radius: 1.7 units with a second or more to live, down to 0.6. */
export function dustCircles(dust: readonly number[]): number[][] {
  'worklet';
  const circles: number[][] = [];
  for (let i = 0; i < DUST; i++) {
    const at = i * DUST_FIELDS;
    const life = dust[at + 4] ?? 0;
    if (life > 0) circles.push([dust[at]!, dust[at + 1]!, 0.6 + Math.min(life, 1) * 1.1]);
  }
  return circles;
}

/** The turn that the device tilt adds while the pack is sealed. */
export function swayOf(gyroX: number, calm: number): number {
  'worklet';
  return gyroX * SWAY * calm;
}

/** The live pack's turn, measured from the face that is up, so it stays within a quarter turn of facing the viewer. */
export function liveAngle(turn: number, sway: number): number {
  'worklet';
  return turn + sway - upFace(turn) * Math.PI;
}

/** 1 while the live faces show: always without both textures, else only while the pack neither turns nor is flipped. */
export function liveOpacityOf(meshReady: number, turning: number, flipping: number): number {
  'worklet';
  if (meshReady !== 1) return 1;
  return turning === 0 && flipping === 0 ? 1 : 0;
}

/** The textured films' opacity: in place of the live pack, or faintly during the warm-up. */
export function filmOpacityOf(live: number, warm: number): number {
  'worklet';
  return Math.max(1 - live, warm * 0.01);
}

/** Whether `face` shows, with its clip: the face that is up gets room, the one that is down nothing. */
export function faceShown(face: Face, up: Face, w: number, h: number): { opacity: number; clip: Rect } {
  'worklet';
  return face === up ? { opacity: 1, clip: faceRoom(w, h) } : { opacity: 0, clip: NOTHING };
}

/** Both films of the pouch turned by the pack's turn and sway. */
export function filmsOf(grid: PouchGrid, w: number, h: number, turn: number, sway: number): { front: TurnedFilm; back: TurnedFilm } {
  'worklet';
  const angle = turn + sway;
  return {
    front: turnFilm(grid.front, grid.rows, grid.cols, w, h, angle),
    back: turnFilm(grid.back, grid.rows, grid.cols, w, h, angle),
  };
}

/**
 * Sets `warm` to 1 whenever `ready` becomes 1 from anything else, and back
 * to 0 after 120 ms, so the films are drawn once before the first turn needs
 * them. Answers the stop. Script thread.
 */
export function startWarmUp(host: AnimationHost, ready: ReadonlyValue<number>, warm: Value<number>): Stop {
  return host.react(
    () => {
      'worklet';
      return ready.value;
    },
    (now, before) => {
      'worklet';
      if (now !== 1 || before === 1) return;
      warm.value = 1;
      host.animate(warm, host.delay(WARM_MS, host.timing(0, { duration: 0 })));
    },
  );
}
