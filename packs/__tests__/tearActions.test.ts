/*
 * Drives a tear through the rig with taps, drags and replays, and checks what follows a gesture:
 * the turning of the pack, the healing of a cut that was given up, the replay of a recorded cut
 * and the mood of the stage. The gestures write the tear's shared state, the virtual host moves
 * its animations on, and the tests read the state, the host's log and the reported cuts. A touch
 * in the band near the top starts a cut, one in the middle turns the pack. Once a cut has
 * committed, done stays 1 and the pack turns no more.
 */
import { FAST_FORWARD } from '../../ui/playbackHost';
import { levelAt, REST_REVEAL } from '../cutRules';
import { createReplay, followGlow, replayedCut, straightCut, TURN_MS, type TearReplay } from '../tearActions';
import type { TearCut } from '../tearState';
import { H, tearRig, W, type RigOptions } from '../testing/tearRig';

/**
 * Inside the strip where a touch begins a cut. MIDDLE lies well below it, where the same touch
 * turns the pack.
 */
const BAND = 0.12 * H;
const MIDDLE = 0.6 * H;

/**
 * Counts over the whole life of the rig, so the expected number adds up from one turn to the next.
 */
const ticks = (rig: ReturnType<typeof tearRig>) => rig.host.log.filter((post) => post.label === 'buzz' && post.args[0] === 'tick').length;

/** Taps the pack's middle, outside the cut band. */
function tapMiddle(rig: ReturnType<typeof tearRig>) {
  rig.down(W / 2, MIDDLE);
  rig.host.step(16);
  rig.up(0);
}

describe('turning the pack', () => {
  it('turns over on a tap with one tick, and back on a second tap with another', () => {
    const rig = tearRig({ real: true });
    tapMiddle(rig);
    expect(rig.state.turning.value).toBe(1);
    // Two frames short of the end the pack is still moving and silent, as the tick belongs to the
    // landing.
    rig.host.advance(TURN_MS - 32);
    expect(rig.state.turn.value).toBeLessThan(Math.PI);
    expect(ticks(rig)).toBe(0);
    rig.host.advance(32);
    expect(rig.state.turn.value).toBe(Math.PI);
    expect([rig.state.turning.value, rig.state.flipping.value, rig.turns.faceAt()]).toEqual([0, 0, 1]);
    expect(ticks(rig)).toBe(1);

    tapMiddle(rig);
    rig.host.advance(TURN_MS + 16);
    expect(rig.turns.faceAt()).toBe(0);
    expect(rig.state.turning.value).toBe(0);
    expect(ticks(rig)).toBe(2);
  });

  // Half a turn takes a drag over the full width, so a travel of 0.4 is 0.4 π. Below the flick
  // speed the nearer face wins, and above it the pack turns over whichever way the finger was
  // moving. Exactly 700 is not yet a flick.
  it.each([
    { drag: 'a slow drag short of half-way', travel: 0.4, speed: 300, face: 0, ticks: 0 },
    { drag: 'the same drag released fast', travel: 0.4, speed: 900, face: 1, ticks: 1 },
    { drag: 'a fast release against the drag', travel: 0.4, speed: -900, face: 1, ticks: 1 },
    { drag: 'a slow drag past half-way', travel: 0.6, speed: 100, face: 1, ticks: 1 },
    { drag: 'a drag back past half-way', travel: -0.6, speed: -100, face: 1, ticks: 1 },
    { drag: 'a release exactly at the flick speed', travel: 0.4, speed: 700, face: 0, ticks: 0 },
  ])('$drag lands on face $face with $ticks tick(s)', ({ travel, speed, face, ticks: expected }) => {
    const rig = tearRig({ real: true });
    rig.down(W / 2, MIDDLE);
    rig.drag(W / 2 + travel * W, MIDDLE, 20);
    expect(rig.state.turn.value).toBeCloseTo(travel * Math.PI, 9);
    rig.up(speed);
    rig.host.advance(TURN_MS + 16);
    expect(rig.turns.faceAt()).toBe(face);
    // The back is reached at π as well as at -π, so the sign is left out.
    expect(Math.abs(rig.state.turn.value)).toBeCloseTo(face * Math.PI, 9);
    expect(ticks(rig)).toBe(expected);
  });

  it('catches a settling pack where it stands, lets the finger carry it on, and ticks only where it lands', () => {
    const rig = tearRig({ real: true });
    tapMiddle(rig);
    rig.host.advance(TURN_MS / 2 - 48);
    const caught = rig.state.turn.value;
    expect(caught).toBeGreaterThan(0.1 * Math.PI);
    expect(caught).toBeLessThan(0.4 * Math.PI);
    rig.down(W / 2, MIDDLE);
    // The touch stops the settle and records the caught angle as the start of the drag. turning
    // stays 1, since the pack is between its faces.
    expect([rig.state.flipping.value, rig.state.turning.value, rig.state.flipFrom.value]).toEqual([1, 1, caught]);
    // A whole turn's time goes by with the finger down, enough for the old settle to have landed
    // if it were still running.
    rig.host.advance(TURN_MS);
    // The interrupted settle moves it no further and never ticks.
    expect(rig.state.turn.value).toBe(caught);
    expect(ticks(rig)).toBe(0);
    rig.drag(W / 2 + 0.8 * W, MIDDLE, 20);
    expect(rig.state.turn.value).toBeCloseTo(caught + 0.8 * Math.PI, 9);
    // Slower than a flick, so the position decides. Caught at 0.3 π, for example, the pack is
    // released at 1.1 π, and the nearest face is at π.
    rig.up(100);
    rig.host.advance(TURN_MS + 16);
    // Caught nearer the front, carried past half a turn: it lands on the back.
    expect(rig.state.turn.value).toBeCloseTo(Math.PI, 9);
    expect(ticks(rig)).toBe(1);
  });

  it('turns by itself on the dev turn in the given time, and not once the pack is cut', () => {
    const rig = tearRig({ real: true });
    rig.turns.devTurn(600);
    // 584 ms is one frame before the end and 616 ms one frame after it.
    rig.host.advance(584);
    expect(rig.state.turn.value).toBeLessThan(Math.PI);
    rig.host.advance(32);
    expect(rig.turns.faceAt()).toBe(1);
    expect(ticks(rig)).toBe(1);
    // Set by hand to mark the pack as cut; the second turn must then change neither the angle nor
    // the tick count.
    rig.state.done.value = 1;
    rig.turns.devTurn(600);
    rig.host.advance(700);
    expect(rig.state.turn.value).toBe(Math.PI);
    expect(ticks(rig)).toBe(1);
  });
});

describe('healing a cut given up', () => {
  /** A cut dragged half-way across and let go slowly. */
  function givenUp(options: RigOptions = {}) {
    const rig = tearRig({ real: true, ...options });
    rig.down(10, BAND);
    rig.drag(0.7 * W, BAND, 20);
    // Lets the light and the stage catch up with the finger before the release, so the values read
    // afterwards are settled ones.
    rig.host.advance(300);
    rig.up(50);
    return rig;
  }

  it('fades the cut over 220 ms, then clears it, and brings the light and the stage back to rest', () => {
    const rig = givenUp();
    // Dust is thrown off along the way and says nothing about the outcome, so it is left out.
    expect(rig.names().filter((name) => name !== 'emitDust')).toEqual(['heal']);
    expect(rig.state.levelTarget.value).toBe(0);
    expect(rig.state.level.value).toBeGreaterThan(0.5);
    // The cut reached 0.7 of the width, which adds 0.7 * 0.3 to the resting 0.12, about 0.33. It
    // is read before any frame has passed, so the way back has not begun.
    expect(rig.mood!.energy.value).toBeCloseTo(0.12 + 0.7 * 0.3, 2);
    rig.host.advance(112);
    expect(rig.state.cutAlpha.value).toBeGreaterThan(0);
    expect(rig.state.cutAlpha.value).toBeLessThan(1);
    // The points outlive the release, as the fading cut is still drawn from them. They are x, y
    // pairs, so more than 4 numbers means more than two points.
    expect(rig.state.points.value.length).toBeGreaterThan(4);
    rig.host.advance(112);
    expect(rig.state.points.value).toEqual([]);
    // The opacity returns to 1 once the points are gone, which leaves the next cut fully visible
    // from its start.
    expect([rig.state.direction.value, rig.state.cutAlpha.value]).toEqual([0, 1]);
    rig.host.advance(400);
    expect(rig.mood!.energy.value).toBe(0.12);
    expect(rig.mood!.reveal.value).toBe(REST_REVEAL);
    rig.host.advance(400);
    expect(rig.state.level.value).toBe(0);
  });

  it('leaves a new cut begun during the fade alone', () => {
    const rig = givenUp();
    rig.host.advance(100);
    rig.down(20, BAND);
    // The touch itself ends the fade and restores the opacity, before any drag.
    expect(rig.state.cutAlpha.value).toBe(1);
    rig.drag(60, BAND, 4);
    // Runs past the 220 ms at which the old fade would have cleared the points. If its ending
    // still took effect, it would wipe out the new cut.
    rig.host.advance(300);
    expect(rig.state.cutAlpha.value).toBe(1);
    expect(rig.state.direction.value).toBe(1);
    expect(rig.state.points.value.length).toBeGreaterThanOrEqual(4);
    expect(rig.state.tracking.value).toBe(1);
  });
});

const cutOf = (count: number, direction: 1 | -1 = 1, face: TearCut['face'] = 'front'): TearCut => {
  const points: number[] = [];
  for (let i = 0; i < count; i++) {
    // Spreads the points evenly from edge to edge. The Math.max keeps a single point from dividing
    // 0 by 0. The small change in y makes neighbouring points differ in both numbers.
    const x = (W * i) / Math.max(1, count - 1);
    points.push(direction === 1 ? x : W - x, BAND + (i % 3));
  }
  return { points, direction, face };
};

/** A later pack of a chain replaying `replay` on the rig's tear. */
function replaying(replay: TearReplay, options: RigOptions = {}) {
  // The options are spread last, so a test can override any of the rig's settings made here.
  const rig = tearRig({ echo: true, replayTier: replay.tier, real: true, ...options });
  // The cut is swapped for a usable one before the driver sees it, and it is returned so that a
  // test can see which was played.
  const cut = replayedCut(replay.cut, W);
  const driver = createReplay(rig.state, rig.host, {
    cut,
    delay: replay.delay,
    duration: replay.duration,
    lightTier: 2,
    complete: (velocityX) => rig.timeline.complete(velocityX),
  });
  return { rig, cut, driver };
}

describe('replaying a cut', () => {
  // The delay and the duration add up to 560 ms, and fast forward divides both by 4, which gives
  // 140.
  it.each([
    { factor: 1, commit: 560 },
    { factor: FAST_FORWARD, commit: 140 },
  ])('commits by itself $commit ms after it starts at playback factor $factor', ({ factor, commit }) => {
    const { rig, driver } = replaying({ cut: cutOf(12, -1, 'back'), tier: 2, delay: 360, duration: 200 });
    rig.host.playback.value = factor;
    driver.start();
    // Brackets the commit tightly: not done 2 ms before it, done 1 ms after it.
    rig.host.advance(commit - 2, 1);
    expect(rig.state.done.value).toBe(0);
    rig.host.advance(3, 1);
    expect(rig.state.done.value).toBe(1);
    expect(rig.host.timesOf('onCut')[0]).toBeGreaterThanOrEqual(commit - 1);
    // The tier comes from the replay and the direction from the recorded cut, here right to left.
    expect(rig.cuts.map((c) => [c.tier, c.cut.direction])).toEqual([[2, -1]]);
    expect(rig.state.tracking.value).toBe(0);
  });

  it('steps through the recorded points as its progress runs, from the replayed direction', () => {
    const replay = { cut: cutOf(10), tier: 1, delay: 360, duration: 200 };
    const { rig, driver } = replaying(replay);
    driver.start();
    // Still within the 360 ms delay, so the tear must look untouched.
    rig.host.advance(350);
    expect([rig.state.direction.value, rig.state.tracking.value, rig.state.points.value]).toEqual([0, 0, []]);
    const seen: number[] = [];
    while (rig.state.done.value === 0) {
      rig.host.step(4);
      const t = driver.progress.value;
      // Frames before the start or at the end have no partial cut to compare.
      if (t <= 0 || t >= 1) continue;
      // The number of points shown so far, rounded up. At t = 0.34 it is 4, so the first 8 numbers
      // are in and the head sits on the fourth point, numbers 6 and 7.
      const k = Math.ceil(t * 10);
      seen.push(k);
      expect(rig.state.direction.value).toBe(1);
      expect(rig.state.tracking.value).toBe(1);
      expect(rig.state.points.value).toEqual(replay.cut.points.slice(0, 2 * k));
      expect([rig.state.headX.value, rig.state.headY.value]).toEqual(replay.cut.points.slice(2 * k - 2, 2 * k));
      expect(rig.state.fingerX.value).toBe(rig.state.headX.value);
      expect(rig.state.reach.value).toBe(t);
      // The light follows the light tier of 2 and not the replay's own tier of 1, which is the one
      // reported with the cut at the end.
      expect(rig.state.levelTarget.value).toBe(levelAt(t, 2));
    }
    // Every point came in, in order, and the commit released along the cut.
    expect(seen[0]).toBeLessThanOrEqual(2);
    expect(seen.at(-1)).toBe(10);
    // Sorting a copy and comparing shows that the count never fell back.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(rig.state.flapVX.value).toBeGreaterThan(0);
    expect(rig.cuts[0]!.tier).toBe(1);
  });

  it.each([
    { cut: 'no points', points: [] as number[] },
    { cut: 'one point', points: [40, BAND] },
  ])('plays the straight cut in place of a cut with $cut, keeping its face', ({ points }) => {
    const { rig, cut, driver } = replaying({ cut: { points, direction: -1, face: 'back' }, tier: 0, delay: 360, duration: 200 });
    // Only the face survives from the recorded cut. The direction becomes 1 although -1 was
    // recorded, because the straight cut's points run from left to right.
    expect(cut).toEqual({ ...straightCut(W), face: 'back' });
    driver.start();
    rig.host.advance(700);
    expect(rig.state.done.value).toBe(1);
    const reported = rig.cuts[0]!.cut;
    // Guards against NaN, which a cut with fewer than two points could bring in wherever a spacing
    // is divided.
    expect(reported.points.every(Number.isFinite)).toBe(true);
    expect(reported.direction).toBe(1);
    expect(reported.points.slice(-2)).toEqual([W, expect.closeTo(0.12 * H, 9)]);
    expect([rig.state.headX.value, rig.state.headY.value].every(Number.isFinite)).toBe(true);
  });

  it('the straight cut runs 24 evenly spaced points across at 12% of the height', () => {
    const { points, direction, face } = straightCut(W);
    expect(points).toHaveLength(48);
    // 24 points leave 23 gaps, so the last x lands on W. The list holds x and y in turn, hence the
    // even and odd indices.
    expect(points.filter((_, i) => i % 2 === 0)).toEqual(Array.from({ length: 24 }, (_, i) => expect.closeTo((W * i) / 23, 9)));
    expect(new Set(points.filter((_, i) => i % 2 === 1))).toEqual(new Set([expect.closeTo(0.12 * H, 9)]));
    expect([direction, face]).toEqual([1, 'front']);
  });
});

describe('the stage mood', () => {
  it('takes the cut light as its tint only while a cut is drawn and from the commit to the finish', () => {
    const rig = tearRig({ real: true, lightTier: 2 });
    followGlow(rig.state, rig.host, rig.glow, rig.mood!);
    const tint = () => rig.mood!.tint.value;
    // Before any cut, a light change alone leaves the tint.
    rig.state.levelTarget.value = 1;
    rig.host.advance(200);
    expect(tint()).toEqual([0, 0, 0]);
    rig.state.levelTarget.value = 0;
    rig.host.advance(1000);

    rig.down(5, BAND);
    rig.drag(0.6 * W, BAND, 20);
    rig.host.advance(100);
    // While the finger draws, the tint is the glow itself. Energy and reveal grow with the reach:
    // 0.6 * 0.3 gives an energy of about 0.3.
    expect(tint()).toEqual(rig.glow.value);
    expect(rig.mood!.energy.value).toBeCloseTo(0.12 + 0.6 * 0.3, 2);
    expect(rig.mood!.reveal.value).toBeCloseTo(REST_REVEAL + 0.6 * 0.35, 2);

    // The heal ends the tracking: the light falls back, the tint stays where it was.
    rig.up(0);
    const released = tint();
    rig.host.advance(800);
    // toBe compares the array itself, so this fails even if an equal tint were written again.
    expect(tint()).toBe(released);
    expect(rig.glow.value).not.toEqual(released);

    rig.down(0, BAND);
    rig.drag(W, BAND, 10);
    // Reaching the far edge commits by itself, with the finger still down.
    expect(rig.state.done.value).toBe(1);
    rig.host.advance(300);
    expect(tint()).toEqual(rig.glow.value);
    rig.host.advance(1200);
    expect(rig.state.finished.value).toBe(1);
    rig.host.advance(400);
    expect(rig.mood!.reveal.value).toBe(1);
    expect(rig.mood!.energy.value).toBe(0.25);
    const finished = tint();
    // After the finish the glow may go on changing, but the tint keeps its last value.
    rig.state.levelTarget.value = 0;
    rig.host.advance(500);
    expect(tint()).toBe(finished);
  });

  it('follows the light while a replay runs, leaving energy and reveal as they were', () => {
    const { rig, driver } = replaying({ cut: cutOf(8), tier: 0, delay: 0, duration: 400 });
    followGlow(rig.state, rig.host, rig.glow, rig.mood!);
    driver.start();
    rig.host.advance(300);
    expect(rig.state.done.value).toBe(0);
    expect(rig.mood!.tint.value).toEqual(rig.glow.value);
    expect(rig.mood!.tint.value).not.toEqual([0, 0, 0]);
    // The replay colours the stage only; its progress is not passed on to energy or reveal the way
    // a finger's reach is.
    expect([rig.mood!.energy.value, rig.mood!.reveal.value]).toEqual([0.12, REST_REVEAL]);
  });

  it('without a mood animates nothing but the tear’s own values, through a heal, a turn and a whole cut', () => {
    const rig = tearRig({ real: true, mood: false });
    // Holds the tear's values by identity, so an animation on any other object stands out.
    const own = new Set<object>(Object.values(rig.state));
    const animated: object[] = [];
    const animate = rig.host.animate;
    // Notes each target and passes the call on, so the animations still run. It catches only
    // callers that look animate up on the host at the time of the call.
    rig.host.animate = (target, animation) => {
      animated.push(target);
      animate(target, animation);
    };
    rig.down(5, BAND);
    rig.drag(0.5 * W, BAND, 10);
    rig.up(0);
    tapMiddle(rig);
    rig.host.advance(500);
    rig.down(0, BAND);
    rig.drag(W, BAND, 10);
    rig.host.advance(2000);
    expect(rig.dones).toBe(1);
    // Without this, the check below would also pass if nothing had been animated at all.
    expect(animated.length).toBeGreaterThan(5);
    expect(animated.filter((target) => !own.has(target))).toEqual([]);
  });
});
