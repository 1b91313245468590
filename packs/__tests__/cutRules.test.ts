import { setHaptics } from '../../ui/haptics';
import { hapticPlayer } from '../../ui/hapticPlayer';
import type { RecordingHapticPlayer } from '../../ui/hapticPlayer.double';

import { cutHit, cutHitSteps, echoHit, echoHitSteps, jitter, levelAt, lightAt, resistAt, rgba, scoreCut } from '../cutRules';

const H = 400;
const W = 256;

/** A cut of `n` points from x 0 to W, climbing `degrees`, with the inner points moved `stray` × H off the chord. */
function cut(n: number, degrees = 0, stray = 0): number[] {
  const slope = Math.tan((degrees * Math.PI) / 180);
  const points: number[] = [];
  for (let i = 0; i < n; i++) {
    const x = (W * i) / (n - 1);
    const inner = i > 0 && i < n - 1;
    // Perpendicular to a level chord is vertical.
    points.push(x, 60 - x * slope + (inner && i % 2 === 1 ? stray * H : 0));
  }
  return points;
}

describe('levelAt', () => {
  it.each([
    [0, 2, 0],
    [0.3, 2, 0],
    [0.425, 2, 0.5],
    [0.55, 2, 1],
    [0.6, 2, 1],
    [0.76, 2, 1.5],
    [0.9, 2, 2],
    [1, 2, 2],
    [0.76, 1, 1],
    [0.9, 1, 1],
    [1, 1, 1],
    [0.425, 1, 0.5],
    [0.9, 0, 0],
    [0.5, 0, 0],
  ])('at reach %p with cap %p is %p', (reach, cap, level) => {
    expect(levelAt(reach, cap)).toBeCloseTo(level, 10);
  });
});

describe('lightAt and rgba', () => {
  it('blends the aura colours channel by channel and lands exactly on the last', () => {
    const mid = lightAt(0.5).map((c) => c * 255);
    expect(mid[0]).toBeCloseTo(227.5, 9);
    expect(mid[1]).toBeCloseTo(207, 9);
    expect(mid[2]).toBeCloseTo(156, 9);
    expect(rgba(lightAt(2), 1)).toBe('rgba(125, 211, 252, 1)');
    expect(rgba(lightAt(0), 0.3)).toBe('rgba(223, 230, 238, 0.3)');
    expect(rgba(lightAt(1), 0)).toBe('rgba(232, 184, 74, 0)');
  });
});

describe('jitter', () => {
  it('repeats a seven-step cycle over the even indices', () => {
    expect([0, 2, 4, 6, 8, 10, 12].map(jitter).map((v) => +v.toFixed(10))).toEqual([-1.05, 0.35, -0.7, 0.7, -0.35, 1.05, 0]);
    expect(jitter(14)).toBe(jitter(0));
  });
});

describe('scoreCut', () => {
  it.each<{ name: string; points: number[]; tier: number }>([
    { name: 'three points, however straight', points: cut(3), tier: 0 },
    { name: 'a straight level cut', points: cut(4), tier: 2 },
    { name: 'a long straight level cut', points: cut(40), tier: 2 },
    { name: 'a chord climbing 2 degrees', points: cut(10, 2), tier: 2 },
    { name: 'a chord climbing 5 degrees', points: cut(10, 5), tier: 1 },
    { name: 'a chord climbing 8 degrees', points: cut(10, 8), tier: 0 },
    { name: 'a chord falling 5 degrees', points: cut(10, -5), tier: 1 },
    { name: 'inner points 0.01 h off', points: cut(10, 0, 0.01), tier: 2 },
    { name: 'inner points 0.02 h off', points: cut(10, 0, 0.02), tier: 1 },
    { name: 'inner points 0.04 h off', points: cut(10, 0, 0.04), tier: 0 },
    { name: 'first and last under a point apart', points: [10, 60, 40, 70, 20, 50, 10.5, 60.5], tier: 0 },
  ])('$name scores $tier', ({ points, tier }) => {
    expect(scoreCut(points, H)).toBe(tier);
  });

  it('scores a cut drawn right to left like its mirror image', () => {
    for (const [deg, stray] of [
      [0, 0],
      [5, 0],
      [0, 0.02],
      [8, 0],
    ] as const) {
      const points = cut(10, deg, stray);
      const mirrored = points.map((v, i) => (i % 2 === 0 ? W - v : v));
      const reversed: number[] = [];
      for (let i = mirrored.length - 2; i >= 0; i -= 2) reversed.push(mirrored[i]!, mirrored[i + 1]!);
      expect(scoreCut(reversed, H)).toBe(scoreCut(points, H));
    }
  });
});

describe('resistance and hits', () => {
  it.each([
    [0, 'tick'],
    [0.349, 'tick'],
    [0.35, 'light'],
    [0.65, 'medium'],
    [0.849, 'medium'],
    [0.85, 'rigid'],
    [1, 'rigid'],
  ])('the resistance at reach %p is %p', (reach, kind) => {
    expect(resistAt(reach)).toBe(kind);
  });

  it('has three steps for a plain cut and four otherwise; the echo one, then two', () => {
    expect(cutHitSteps(0)).toEqual([
      { kind: 'heavy', delay: 0 },
      { kind: 'heavy', delay: 45 },
      { kind: 'success', delay: 110 },
    ]);
    expect(cutHitSteps(1)).toEqual([...cutHitSteps(0), { kind: 'rigid', delay: 230 }]);
    expect(cutHitSteps(2)).toEqual(cutHitSteps(1));
    expect(echoHitSteps(0)).toEqual([{ kind: 'rigid', delay: 0 }]);
    expect(echoHitSteps(1)).toEqual([
      { kind: 'rigid', delay: 0 },
      { kind: 'tick', delay: 60 },
    ]);
  });

  it('plays them through the haptics service, at the level the player chose', () => {
    jest.useFakeTimers();
    const player = hapticPlayer as RecordingHapticPlayer;
    try {
      player.reset();
      setHaptics('full');
      cutHit(2);
      jest.advanceTimersByTime(300);
      expect(player.played().map((p) => p.kind)).toEqual(['heavy', 'heavy', 'success', 'rigid']);
      player.reset();
      setHaptics('soft');
      echoHit(1);
      jest.advanceTimersByTime(300);
      expect(player.played().map((p) => p.kind)).toEqual(['light']);
      player.reset();
      setHaptics('off');
      cutHit(0);
      jest.advanceTimersByTime(300);
      expect(player.played()).toEqual([]);
    } finally {
      setHaptics('full');
      jest.useRealTimers();
    }
  });
});
