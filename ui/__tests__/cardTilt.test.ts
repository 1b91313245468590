/*
 * Checks how a card's tilt is formed from the device's rotation and a finger's drag. rotationStep
 * is a pure step: the rest moves 2 % towards the sample, and the distance left becomes a share per
 * axis, roll giving x and pitch giving y. createCardTilt adds the finger, whose weight grows after
 * press and fades after release, on a virtual host whose clock the tests move by hand.
 */
import { createCardTilt, DEADBAND, GYRO_RANGE, GYRO_WEIGHT, RESTING, rotationStep, type RotationState } from '../cardTilt';
import { createVirtualHost } from '../testing/virtualHost';

/** Every state after each sample of the script. */
const play = (samples: readonly [pitch: number, roll: number][], from: RotationState = RESTING): RotationState[] => {
  const states: RotationState[] = [];
  let state = from;
  for (const [pitch, roll] of samples) {
    state = rotationStep(state, pitch, roll);
    states.push(state);
  }
  return states;
};

describe('rotationStep', () => {
  it('takes the first sample as the rest, so it gives no rotation tilt', () => {
    const [first] = play([[0.7, -0.3]]);
    expect(first).toEqual({ restPitch: 0.7, restRoll: -0.3, gyroX: 0, gyroY: 0 });
  });

  it('reaches exactly the rotation weight 0.4 rad or more from the rest', () => {
    // The rest after the recentring step: 2 % of the way to the sample.
    const edge = GYRO_RANGE / (1 - 0.02);
    // The rest moves before the share is taken, so a sample at edge leaves edge * 0.98, exactly
    // GYRO_RANGE. The sample of 3 lies far beyond and is held at the weight.
    const [, atEdge, beyond] = play([
      [0, 0],
      [edge, -edge],
      [3, 3],
    ]);
    expect(atEdge).toMatchObject({ gyroX: -GYRO_WEIGHT, gyroY: GYRO_WEIGHT });
    expect(beyond).toMatchObject({ gyroX: GYRO_WEIGHT, gyroY: GYRO_WEIGHT });
  });

  it('passes on a change of a share only when it exceeds the deadband, each axis on its own', () => {
    const shareOf = (turn: number) => (turn / GYRO_RANGE) * GYRO_WEIGHT;
    const start: RotationState = { restPitch: 0, restRoll: 0, gyroX: 0.1, gyroY: 0.1 };
    // Rolls and pitches chosen so the share moves by just under and just over the deadband.
    const under = (0.1 + DEADBAND * 0.9) / (GYRO_WEIGHT / GYRO_RANGE) / (1 - 0.02);
    // The share formula solved backwards: the wanted share, divided by the share per radian, then
    // by 0.98 for the recentring.
    const over = (0.1 + DEADBAND * 1.1) / (GYRO_WEIGHT / GYRO_RANGE) / (1 - 0.02);
    // Pitch goes over and roll stays under, so gyroX must keep its old 0.1 exactly while gyroY
    // takes the new share.
    const [next] = play([[over, under]], start);
    expect(next!.gyroX).toBe(0.1);
    expect(next!.gyroY).toBeCloseTo(shareOf(over * (1 - 0.02)), 12);
  });

  it('lets a held attitude fade out: about half in 0.55 s and a residue under the deadband', () => {
    // 16 ms samples: 0.55 s is 34 samples, 10 s is 625.
    const held = Array.from({ length: 625 }, () => [0.2, 0.2] as [number, number]);
    const states = play([[0, 0], ...held]);
    const first = states[1]!.gyroX;
    // states[0] is the resting sample and states[1] the first held one, so 34 steps lie between
    // the two: 0.98 to the power 34 is about 0.503.
    expect(states[35]!.gyroX / first).toBeGreaterThan(0.45);
    expect(states[35]!.gyroX / first).toBeLessThan(0.55);
    const last = states.at(-1)!;
    // Once the share is within the deadband of zero, no further fall can exceed the deadband, so a
    // small residue stays.
    expect(last.gyroX).toBeGreaterThan(0);
    expect(last.gyroX).toBeLessThanOrEqual(DEADBAND);
    expect(last.gyroY).toBe(last.gyroX);
  });
});

describe('a card tilt', () => {
  const setUp = () => {
    const vh = createVirtualHost();
    const cardTilt = createCardTilt(vh);
    cardTilt.start();
    return { vh, cardTilt, v: cardTilt.values };
  };

  it('follows rotation until a finger is down, then the finger alone, clamped to the view', () => {
    const { vh, cardTilt, v } = setUp();
    cardTilt.sample(0, 0);
    cardTilt.sample(0.2, -0.2);
    expect(cardTilt.tilt.value.x).toBeCloseTo(-0.2 * 0.98 * (GYRO_WEIGHT / GYRO_RANGE), 12);
    expect(cardTilt.tilt.value.y).toBeCloseTo(0.2 * 0.98 * (GYRO_WEIGHT / GYRO_RANGE), 12);

    cardTilt.press();
    // The finger's weight takes 128 ms to reach 1. The drags are checked only after that, when no
    // rotation is mixed in.
    vh.advance(64);
    expect(v.dragging.value).toBeGreaterThan(0);
    expect(v.dragging.value).toBeLessThan(1);
    vh.advance(64);
    expect(v.dragging.value).toBe(1);

    // Each axis runs from -1 at one edge through 0 in the middle to 1 at the other: in the 100 by
    // 300 view, x 75 gives 75 / 50 - 1 = 0.5 and y 75 gives 75 / 150 - 1 = -0.5.
    for (const [x, y, expected] of [
      [0, 150, { x: -1, y: 0 }],
      [50, 0, { x: 0, y: -1 }],
      [100, 300, { x: 1, y: 1 }],
      [-40, 450, { x: -1, y: 1 }],
      [75, 75, { x: 0.5, y: -0.5 }],
    ] as const) {
      cardTilt.drag(x, y, 100, 300);
      expect(cardTilt.tilt.value).toEqual(expected);
    }
  });

  it('springs the drag back to flat without overshoot on release, and gives rotation its weight back in 400 ms', () => {
    const { vh, cardTilt, v } = setUp();
    cardTilt.sample(0, 0);
    cardTilt.sample(0, 0.1);
    const gyroX = v.gyroX.value;
    cardTilt.press();
    vh.advance(128);
    cardTilt.drag(0, 0, 100, 100);
    cardTilt.release();
    const path: number[] = [];
    // 24 steps of 16 ms make 384, one step short of the 400, so the weight must still be above 0
    // here and reach it on the next step.
    for (let t = 0; t < 384; t += 16) {
      vh.step();
      path.push(v.dragX.value);
    }
    expect(v.dragging.value).toBeGreaterThan(0);
    vh.step();
    expect(v.dragging.value).toBe(0);
    // The drag starts at -1, so it may only rise towards 0; a positive value would be an
    // overshoot.
    for (let i = 1; i < path.length; i++) expect(path[i]!).toBeGreaterThanOrEqual(path[i - 1]!);
    expect(Math.max(...path)).toBeLessThanOrEqual(0);
    // Lets the spring settle, so what remains is the rotation share from before the press, as no
    // sample came in between.
    vh.advance(2000);
    expect(v.dragX.value).toBe(0);
    expect(cardTilt.tilt.value).toEqual({ x: gyroX, y: 0 });
  });
});
