// The boot screen's cut-open of the brand mark, as pure functions of the leave
// clock `time` (ms) and whether the cut plays at all, so the UI thread derives
// every drawn value per frame and nothing re-renders.
import { clamp, mix } from '../ui/math';
import { EASE_IN_OUT, EASE_OUT } from '../ui/easing';
import { MARK_COLORS } from '../ui/palette';
import { MARK, MARK_BOX, MARK_PAD } from './markGeometry';

/** On-screen width of the mark box, in points. */
export const MARK_SIZE = 132;
/** Points per mark unit. */
export const K = MARK_SIZE / MARK_BOX.width;
/** A length of `v` points in mark units, so widths and blurs keep their size on screen. */
export function pt(v: number): number {
  'worklet';
  return v / K;
}
/** The mark box's height in points. */
export const MARK_BOX_HEIGHT = (MARK_SIZE * MARK_BOX.height) / MARK_BOX.width;
/** How far the canvas reaches beyond the mark box on each side, in points. */
export const OVERSCAN = { x: 1.6 * MARK_SIZE, y: 1.2 * MARK_BOX_HEIGHT } as const;
/**
 * The whole canvas in mark units: the mark box with its overscan on every
 * side, the pouch's (0, 0) lying `MARK_PAD` units inside the box.
 */
export const MARK_CANVAS = {
  x: -(OVERSCAN.x / K + MARK_PAD),
  y: -(OVERSCAN.y / K + MARK_PAD),
  width: MARK_BOX.width + (2 * OVERSCAN.x) / K,
  height: MARK_BOX.height + (2 * OVERSCAN.y) / K,
} as const;
/** The canvas group's transform from points to mark units: the pouch's (0, 0) at `MARK_PAD` inside the box. */
export const MARK_PLACEMENT = [{ translateX: OVERSCAN.x + MARK_PAD * K }, { translateY: OVERSCAN.y + MARK_PAD * K }, { scale: K }];
/** The blade's run along the cut, in ms. */
export const BLADE = 280;
/** The cut line in mark units, from the tip of the tear notch to the right edge. */
export const CUT = { x0: MARK.notch, x1: MARK.width, y: MARK.cut } as const;
const U = MARK.width / 260;
/** The strip's flight: mark units per second (negative vy is up), per second squared, radians per second. */
export const FLIGHT = { vx: 520 * U, vy: -720 * U, gravity: 2400 * U, spin: 2.4 } as const;
export const SPARKS = 9;
export const BOOT_COLORS = { fail: '#e5484d', cutEdge: '#d8d4cc' } as const;

export const CUT_START = { x: CUT.x0, y: CUT.y } as const;
export const CUT_END = { x: CUT.x1, y: CUT.y } as const;
/** The flood's centre, and the point the flying strip turns about. */
export const STRIP_ORIGIN = { x: MARK.width / 2, y: CUT.y } as const;
// Each clip reaches the canvas's edges, so nothing of the mark is lost on its own side of the cut.
export const BELOW_CUT = { x: MARK_CANVAS.x, y: CUT.y, width: MARK_CANVAS.width, height: MARK_CANVAS.y + MARK_CANVAS.height - CUT.y } as const;
export const ABOVE_CUT = { x: MARK_CANVAS.x, y: MARK_CANVAS.y, width: MARK_CANVAS.width, height: CUT.y - MARK_CANVAS.y } as const;
/** The flood's radial gradient. */
export const FLOOD = { colors: [MARK_COLORS.accent, `${MARK_COLORS.accent}4d`, `${MARK_COLORS.accent}00`], stops: [0, 0.35, 1] } as const;

/** Eased progress of a phase that starts when the cut is through and lasts `length` seconds. */
export function phase(since: number, length: number): number {
  'worklet';
  return since < 0 ? 0 : EASE_OUT(clamp(since / length, 0, 1));
}

/** Every value the cut-open draws at one moment, lengths in mark units. */
export type CutFrame = {
  /** The blade's progress along the cut, 0 to 1. */
  blade: number;
  /** Seconds since the cut went through; −1 before. */
  since: number;
  /** 1 once the pouch is split. */
  open: number;
  burst: number;
  laser: number;
  flood: number;
  /** x of the blade's head on the cut line. */
  headX: number;
  /** 1 while the blade shows. */
  slitOpacity: number;
  floodRadius: number;
  floodOpacity: number;
  slitWidth: number;
  slitGlowOpacity: number;
  flashOpacity: number;
  /** How far the strip above the cut has flown and turned, and its opacity. */
  stripX: number;
  stripY: number;
  stripAngle: number;
  stripOpacity: number;
  seamOpacity: number;
  laserX: number;
  laserOpacity: number;
  ringRadius: number;
  ringOpacity: number;
  shakeX: number;
  shakeY: number;
};

export function cutFrame(time: number, cutting: boolean): CutFrame {
  'worklet';
  const blade = cutting ? EASE_IN_OUT(clamp(time / BLADE, 0, 1)) : 0;
  const since = cutting && time >= BLADE ? (time - BLADE) / 1000 : -1;
  const open = since >= 0 ? 1 : 0;
  const burst = phase(since, 0.52);
  const laser = phase(since, 0.7);
  const flood = phase(since, 1.3);
  const slitOpacity = blade > 0 && open === 0 ? 1 : 0;
  const s = Math.max(since, 0);
  const shake = since < 0 ? 0 : pt(3.5) * Math.exp(-12 * since);
  return {
    blade,
    since,
    open,
    burst,
    laser,
    flood,
    headX: mix(CUT.x0, CUT.x1, blade),
    slitOpacity,
    floodRadius: MARK.width * (0.35 + 0.9 * flood),
    floodOpacity: open * (1 - flood) * 0.5,
    slitWidth: pt(6 + 10 * blade),
    slitGlowOpacity: slitOpacity * (0.15 + 0.5 * blade),
    flashOpacity: open * (1 - burst) * 0.6,
    stripX: FLIGHT.vx * s,
    stripY: FLIGHT.vy * s + (FLIGHT.gravity * s * s) / 2,
    stripAngle: FLIGHT.spin * s,
    stripOpacity: open * clamp(1 - (since - 0.45) / 0.5, 0, 1),
    seamOpacity: open * (1 - laser),
    laserX: mix(CUT.x0, CUT.x1, laser),
    laserOpacity: open === 1 && laser < 1 ? 1 : 0,
    ringRadius: pt(6 + 84 * burst),
    ringOpacity: open * (1 - burst) * 0.45,
    shakeX: Math.sin(58 * since) * shake,
    shakeY: Math.cos(47 * since) * shake * 0.6,
  };
}

/** The spark rays, each [x0, y0, x1, y1] in mark units, fanning from the cut's exit; none before the split. */
export function sparkRays(burst: number, open: number): [number, number, number, number][] {
  'worklet';
  const rays: [number, number, number, number][] = [];
  if (open !== 1) return rays;
  const half = (SPARKS - 1) / 2;
  const r0 = pt(8 + 30 * burst);
  const r1 = r0 + pt(12 * (1 - burst) + 4);
  for (let i = 0; i < SPARKS; i++) {
    const angle = ((i - half) / half) * 1.2;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    rays.push([CUT.x1 + r0 * cos, CUT.y + r0 * sin, CUT.x1 + r1 * cos, CUT.y + r1 * sin]);
  }
  return rays;
}
