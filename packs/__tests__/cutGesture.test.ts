import { KEY_CUT_MS, packKeyOf } from '../cutGesture';
import { resistAt } from '../cutRules';
import { H, tearRig, W } from '../testing/tearRig';

const BAND = 0.12 * H;

describe('touch-down', () => {
  it.each([
    { where: 'inside the band', x: 100, y: 0.12 * H, cuts: true, head: [100, 0.12 * H] },
    { where: 'low in the zone', x: 100, y: 0.3 * H, cuts: true, head: [100, 0.24 * H] },
    { where: 'above the pack', x: 100, y: -0.1 * H, cuts: true, head: [100, 0.05 * H] },
    { where: '40 points left of it', x: -40, y: BAND, cuts: true, head: [0, BAND] },
    { where: '48 points right of it', x: W + 48, y: BAND, cuts: true, head: [W, BAND] },
    { where: 'half-way down', x: 100, y: 0.5 * H, cuts: false },
    { where: 'too far above', x: 100, y: -0.13 * H, cuts: false },
    { where: '60 points beside it', x: -60, y: BAND, cuts: false },
    { where: 'just past the right reach', x: W + 49, y: BAND, cuts: false },
  ])('$where: cuts $cuts', ({ x, y, cuts, head }) => {
    // The pack sits away from the touch area's corner.
    const rig = tearRig({ origin: { x: 37, y: 120 } });
    rig.down(x, y);
    expect(rig.state.tracking.value).toBe(cuts ? 1 : 0);
    expect(rig.names()).toEqual(cuts ? [] : ['grabTurn']);
    if (head) {
      expect([rig.state.headX.value, rig.state.headY.value]).toEqual(head.map((v) => expect.closeTo(v, 9)));
      expect(rig.state.fingerX.value).toBe(head[0]);
    }
  });

  it('grabs a pack that is still turning, wherever the finger lands', () => {
    const rig = tearRig();
    rig.state.turning.value = 1;
    rig.state.turn.value = 2.1;
    rig.down(100, BAND);
    expect(rig.names()).toEqual(['grabTurn']);
    // The finger then carries the turn on from where it stood.
    rig.drag(100 + W / 4, BAND, 4);
    expect(rig.state.turn.value).toBeCloseTo(2.1 + Math.PI / 4, 9);
    rig.up(300);
    expect(rig.state.flipping.value).toBe(0);
    expect(rig.calls.at(-1)).toEqual({ name: 'settleTurn', args: [false, 300] });
  });

  it('presses the pack down over 120 ms, and lets it go over 260 ms at release', () => {
    const rig = tearRig();
    rig.down(20, BAND);
    rig.host.advance(112);
    expect(rig.state.press.value).toBeLessThan(1);
    rig.host.advance(16);
    expect(rig.state.press.value).toBe(1);
    rig.up();
    rig.host.advance(256);
    expect(rig.state.press.value).toBeGreaterThan(0);
    rig.host.advance(16);
    expect(rig.state.press.value).toBe(0);
  });
});

describe('a cut', () => {
  it('commits during the drag at reach 0.985; the release then only eases the press back', () => {
    const rig = tearRig();
    rig.down(0, BAND);
    rig.drag(0.98 * W, BAND, 20);
    expect(rig.names()).not.toContain('complete');
    rig.drag(0.99 * W, BAND, 1);
    expect(rig.state.done.value).toBe(1);
    expect(rig.calls.filter((c) => c.name === 'complete')).toHaveLength(1);
    const callsBefore = rig.calls.length;
    rig.up(800);
    expect(rig.calls).toHaveLength(callsBefore);
    expect(rig.state.tracking.value).toBe(1);
    rig.host.advance(400);
    expect([rig.state.press.value, rig.state.lean.value]).toEqual([0, 0]);
  });

  it.each([
    { what: 'reach 0.89, slow', reach: 0.89, speed: 100, ends: 'heal' },
    { what: 'reach 0.9, slow', reach: 0.9, speed: 100, ends: 'complete' },
    { what: 'reach 0.6, flicked along the cut', reach: 0.6, speed: 1500, ends: 'complete' },
    { what: 'reach 0.6, flicked against the cut', reach: 0.6, speed: -1500, ends: 'heal' },
    { what: 'reach 0.59, flicked hard', reach: 0.59, speed: 4000, ends: 'heal' },
    { what: 'reach 0.6, flicked just at the flick speed', reach: 0.6, speed: 1400, ends: 'heal' },
  ])('released at $what: $ends', ({ reach, speed, ends }) => {
    for (const direction of [1, -1]) {
      const rig = tearRig();
      const start = direction === 1 ? 0 : W;
      const to = direction === 1 ? reach * W : W - reach * W;
      rig.down(start, BAND);
      rig.drag(to, BAND, 12);
      expect(rig.state.reach.value).toBeCloseTo(reach, 9);
      rig.up(speed * direction);
      expect(rig.calls.at(-1)?.name).toBe(ends);
      expect(rig.state.tracking.value).toBe(0);
    }
  });

  it('scores a cut that commits on a flick short of the commit reach as plain, however straight', () => {
    const rig = tearRig();
    rig.down(0, BAND);
    rig.drag(0.7 * W, BAND, 30);
    rig.up(2000);
    rig.host.flush();
    expect(rig.cuts.map((c) => c.tier)).toEqual([0]);
    // The same straight stroke carried past the commit reach is perfect.
    const full = tearRig();
    full.down(0, BAND);
    full.drag(0.95 * W, BAND, 30);
    full.up(100);
    full.host.flush();
    expect(full.cuts.map((c) => c.tier)).toEqual([2]);
  });

  it('records the path from the entry edge, and nothing while the finger goes back', () => {
    const rig = tearRig();
    rig.down(W, BAND);
    rig.drag(W - 4, BAND, 1);
    expect(rig.state.direction.value).toBe(0);
    expect(rig.state.points.value).toEqual([]);
    rig.drag(W / 2, BAND, 10);
    // The finger rests while the head catches up with it.
    for (let i = 0; i < 60; i++) rig.move(W / 2, BAND);
    expect(rig.state.direction.value).toBe(-1);
    const points = rig.state.points.value;
    expect(points.slice(0, 2)).toEqual([W, BAND]);
    const xs = points.filter((_, i) => i % 2 === 0);
    for (let i = 1; i < xs.length; i++) expect(xs[i - 1]! - xs[i]!).toBeGreaterThan(2);

    const { reach, levelTarget } = { reach: rig.state.reach.value, levelTarget: rig.state.levelTarget.value };
    rig.drag(W * 0.8, BAND, 10);
    expect(rig.state.points.value).toEqual(points);
    expect(rig.state.reach.value).toBe(reach);
    expect(rig.state.levelTarget.value).toBe(levelTarget);
    expect(reach).toBeCloseTo(0.5, 9);
  });

  it('adds a point only once the head is more than 2 points past the last one', () => {
    const rig = tearRig();
    rig.down(0, BAND);
    rig.drag(30, BAND, 1);
    const points = rig.state.points.value;
    const last = points[points.length - 2]!;
    expect(last).toBe(rig.state.headX.value);
    // At rest the head covers 0.28 of its way to the finger: find the finger that puts it exactly 2 past.
    const headAfter = (x: number) => last + (x - last) * 0.28;
    let x = last + 2 / 0.28;
    while (headAfter(x) - last > 2) x -= 1e-12;
    while (headAfter(x) - last < 2) x += 1e-13;
    expect(headAfter(x) - last).toBe(2);
    rig.move(x, BAND, 0);
    expect(rig.state.headX.value - last).toBe(2);
    expect(rig.state.points.value).toEqual(points);
    rig.move(x, BAND, 0);
    expect(rig.state.points.value).toHaveLength(points.length + 2);
  });

  it('lights the pack and the stage as it goes, up to the light tier', () => {
    const rig = tearRig({ lightTier: 1 });
    rig.down(0, BAND);
    rig.drag(0.6 * W, BAND, 10);
    expect(rig.state.levelTarget.value).toBe(1);
    expect(rig.mood!.energy.value).toBeCloseTo(0.12 + 0.6 * 0.3, 9);
    expect(rig.mood!.reveal.value).toBeCloseTo(0.12 + 0.6 * 0.35, 9);
    rig.drag(0.8 * W, BAND, 10);
    expect(rig.state.levelTarget.value).toBe(1);
    // The finger swings the pack's lean toward the head.
    rig.host.advance(1500);
    expect(rig.state.lean.value).toBeCloseTo(((rig.state.headX.value - W / 2) / W) * 1.4, 3);
  });

  it('runs the same without a mood', () => {
    const rig = tearRig({ mood: false });
    rig.down(0, BAND);
    rig.drag(W, BAND, 20);
    rig.host.advance(1600);
    expect(rig.cuts).toHaveLength(1);
    expect(rig.dones).toBe(1);
  });

  it('ticks 17 times on a steady cut across, stiffening with the reach, at most once per move', () => {
    const rig = tearRig();
    rig.down(0, BAND);
    for (let i = 1; i <= 2000; i++) rig.move((W * i) / 2000, BAND, 200);
    rig.host.flush();
    const ticks = rig.host.log.filter((p) => p.label === 'resistTick').map((p) => p.args[0] as number);
    const expected = [0.08, 0.165, 0.245, 0.321, 0.391, 0.458, 0.52, 0.579, 0.634, 0.686, 0.735, 0.781, 0.824, 0.865, 0.903, 0.939, 0.972];
    expect(ticks).toHaveLength(17);
    ticks.forEach((reach, i) => expect(Math.abs(reach - expected[i]!)).toBeLessThan(0.0035));
    expect(ticks.map(resistAt).join(' ')).toBe('tick tick tick tick light light light light light medium medium medium medium rigid rigid rigid rigid');

    const jump = tearRig();
    jump.down(0, BAND);
    jump.drag(9, BAND, 1);
    jump.drag(0.9 * W, BAND, 1);
    jump.host.flush();
    expect(jump.host.timesOf('resistTick')).toHaveLength(1);
  });
});

describe('taps and turns', () => {
  it('turns the pack over on a quick tap in the band, before any direction', () => {
    const rig = tearRig();
    rig.state.turn.value = Math.PI;
    rig.down(100, BAND);
    rig.host.step(16);
    rig.move(107, BAND, 100);
    rig.host.advance(200);
    rig.up(100);
    expect(rig.calls).toEqual([
      { name: 'heal', args: [] },
      { name: 'settleTurn', args: [true, 0] },
    ]);
    expect(rig.state.flipFrom.value).toBe(Math.PI);
  });

  it('only heals the same short drag held for 0.4 s, or moved 10 points', () => {
    const held = tearRig();
    held.down(100, BAND);
    held.move(107, BAND);
    held.host.advance(400);
    held.up();
    expect(held.names()).toEqual(['heal']);

    const moved = tearRig();
    moved.down(100, BAND);
    moved.host.step(16);
    moved.up(0, 90);
    expect(moved.names()).toEqual(['heal']);
  });

  it('turns the pack by the finger outside the band, and settles it by tap or by drag on release', () => {
    const tap = tearRig();
    tap.down(100, 0.7 * H);
    tap.host.step(16);
    tap.up(0);
    expect(tap.calls).toEqual([
      { name: 'grabTurn', args: [] },
      { name: 'settleTurn', args: [true, 0] },
    ]);

    const drag = tearRig({ face: 1 });
    drag.down(100, 0.7 * H);
    drag.drag(100 - W / 2, 0.7 * H, 10);
    expect(drag.state.turn.value).toBeCloseTo(Math.PI / 2, 9);
    drag.up(-900);
    expect(drag.calls.at(-1)).toEqual({ name: 'settleTurn', args: [false, -900] });
  });

  it('skips with a tap that began after the commit, never with the touch that cut', () => {
    const rig = tearRig();
    rig.down(0, BAND);
    rig.tapDown();
    rig.drag(W, BAND, 10);
    expect(rig.state.done.value).toBe(1);
    rig.up(300);
    rig.tapUp();
    expect(rig.names()).not.toContain('skip');
    rig.host.advance(100);
    rig.tap();
    expect(rig.names().filter((n) => n === 'skip')).toEqual(['skip']);
    rig.host.flush();
    expect(rig.dones).toBe(1);
    expect(rig.state.settle.value).toBe(1);
  });

  it('skips a replayed cut once it has committed, with no pan at all', () => {
    const rig = tearRig({ echo: true, replayTier: 1 });
    rig.tap();
    expect(rig.names()).toEqual([]);
    // What a replay does as it ends: a straight cut, then the commit.
    rig.state.direction.value = 1;
    rig.state.points.value = [0, BAND, W / 2, BAND, W, BAND];
    rig.state.reach.value = 1;
    rig.timeline.complete(1200);
    rig.host.step(16);
    rig.tap();
    rig.host.flush();
    expect(rig.names()).toEqual(['skip']);
    expect(rig.dones).toBe(1);
  });

  it('lets a touch on a cut pack change nothing but the touch times and the press', () => {
    const rig = tearRig();
    rig.down(0, BAND);
    rig.drag(W, BAND, 10);
    rig.up();
    rig.host.advance(100);
    const points = rig.state.points.value;
    const calls = rig.calls.length;
    rig.down(10, BAND);
    expect(rig.own.touchedAt.value).toBe(rig.state.time.value);
    rig.drag(200, BAND, 5);
    rig.up(2000);
    expect(rig.state.lastTouch.value).toBe(rig.state.time.value);
    expect(rig.calls).toHaveLength(calls);
    expect(rig.state.points.value).toBe(points);
  });
});

describe('the keys', () => {
  it.each([
    ['Enter', 'press'],
    [' ', 'press'],
    ['ArrowLeft', 'turn'],
    ['ArrowRight', 'turn'],
    ['ArrowUp', null],
    ['Escape', null],
    [undefined, null],
  ] as const)('%j: %p', (key, move) => {
    expect(packKeyOf(key)).toBe(move);
  });

  it('cut with a press: a steady swipe along the band that ticks as it goes and commits a perfect cut from the front', () => {
    const rig = tearRig({ origin: { x: 37, y: 120 } });
    rig.keys.press();
    expect(rig.state.tracking.value).toBe(1);
    rig.host.advance(KEY_CUT_MS / 2);
    expect(rig.state.done.value).toBe(0);
    expect(rig.state.reach.value).toBeGreaterThan(0.4);
    rig.host.advance(KEY_CUT_MS / 2 + 16);
    expect(rig.names().filter((name) => name === 'complete')).toEqual(['complete']);
    expect(rig.cuts).toEqual([{ tier: 2, cut: expect.objectContaining({ direction: 1, face: 'front' }) }]);
    expect(rig.host.timesOf('resistTick').length).toBeGreaterThan(10);
    expect(rig.host.timesOf('cutHit')).toHaveLength(1);
    rig.host.advance(1600);
    expect(rig.dones).toBe(1);
  });

  it('skip the rest of the tear with a press after the cut, as a tap does', () => {
    const rig = tearRig();
    rig.keys.press();
    rig.host.advance(KEY_CUT_MS + 16);
    // A press while the key's own swipe runs does nothing more.
    expect(rig.names()).not.toContain('skip');
    rig.keys.press();
    rig.host.flush();
    expect(rig.names().filter((name) => name === 'skip')).toEqual(['skip']);
    expect(rig.dones).toBe(1);
  });

  it('press once however fast they come: a second press during the swipe is no second cut', () => {
    const rig = tearRig();
    rig.keys.press();
    rig.host.advance(100);
    rig.keys.press();
    rig.host.advance(KEY_CUT_MS);
    expect(rig.cuts).toHaveLength(1);
    expect(rig.names()).not.toContain('skip');
  });

  it('turn the sealed pack over with an arrow, as a tap in the band, and a cut then opens it from the back', () => {
    const rig = tearRig({ real: true });
    rig.keys.turn();
    expect(rig.calls).toEqual([{ name: 'settleTurn', args: [true, 0] }]);
    // Still turning: neither key starts anything.
    rig.keys.turn();
    rig.keys.press();
    expect(rig.calls).toHaveLength(1);
    expect(rig.state.tracking.value).toBe(0);
    rig.host.advance(400);
    rig.keys.press();
    rig.host.advance(KEY_CUT_MS + 16);
    expect(rig.cuts.map((cut) => cut.cut.face)).toEqual(['back']);
    // A cut pack turns no more.
    rig.keys.turn();
    expect(rig.names().filter((name) => name === 'settleTurn')).toHaveLength(1);
  });

  it("leave a finger's cut under way alone", () => {
    const rig = tearRig();
    rig.down(0, BAND);
    rig.drag(W / 3, BAND, 5);
    const calls = rig.calls.length;
    rig.keys.press();
    rig.keys.turn();
    rig.host.advance(KEY_CUT_MS + 16);
    expect(rig.state.reach.value).toBeCloseTo(1 / 3, 9);
    expect(rig.calls).toHaveLength(calls);
  });

  it('cut nothing of a pack that replays an earlier cut, and skip once it has committed', () => {
    const rig = tearRig({ enabled: false, echo: true, replayTier: 1 });
    rig.keys.press();
    rig.keys.turn();
    rig.host.advance(KEY_CUT_MS + 16);
    expect(rig.state.tracking.value).toBe(0);
    expect(rig.names()).toEqual([]);
    rig.state.direction.value = 1;
    rig.state.points.value = [0, BAND, W / 2, BAND, W, BAND];
    rig.state.reach.value = 1;
    rig.timeline.complete(1200);
    rig.keys.press();
    rig.host.flush();
    expect(rig.names()).toEqual(['skip']);
    expect(rig.dones).toBe(1);
  });
});
