/*
 * Checks the boot overlay's exit without a screen: when it may leave, what its log shows, how its
 * layers fade, and how the leave clock drives them. The exit rule, the log lines and the fades are
 * plain functions of their arguments, so tables of inputs cover them. playLeave works over time,
 * so it gets a virtual host whose frames the test steps by hand, and a host value that serves as
 * the clock. The fades take that clock's milliseconds, which is why the durations tested for
 * playLeave are the times at which the overlay fades reach 0.
 */
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { leaveDuration, logLines, logOpacity, overlayOpacity, playLeave, shouldLeave, type BootFacts, type OverlayFlags } from '../bootOverlay';

describe('the exit rule', () => {
  // Together, ready and fresh describe an overlay that may leave at once. Each row overrides only
  // the fields it is about, so those fields alone decide its outcome.
  const ready: BootFacts = { preloaded: true, released: true, held: false };
  const fresh: OverlayFlags = { graceOver: false, replay: false, replayDue: false, leaving: false };

  // The grace overrides a tile's hold but not a pending step. A replay must also reach its minimum
  // age, and reaching it does not lift a hold.
  it.each<[string, Partial<BootFacts>, Partial<OverlayFlags>, boolean]>([
    ['ready, no holds', {}, {}, true],
    ['a step still pending', { preloaded: false }, {}, false],
    ['the session not released', { released: false }, {}, false],
    ['a tile still holds', { held: true }, {}, false],
    ['a tile still holds past the grace', { held: true }, { graceOver: true }, true],
    ['the grace over but a step pending', { preloaded: false }, { graceOver: true }, false],
    ['a replay younger than its minimum', {}, { replay: true }, false],
    ['a replay old enough', {}, { replay: true, replayDue: true }, true],
    ['a replay old enough with a hold outstanding', { held: true }, { replay: true, replayDue: true }, false],
    ['already leaving', {}, { leaving: true }, false],
  ])('%s: %p', (_, boot, flags, leaves) => {
    expect(shouldLeave({ ...ready, ...boot }, { ...fresh, ...flags })).toBe(leaves);
  });
});

describe('the step log', () => {
  const steps = [
    { label: 'update', state: 'ok' },
    { label: 'fonts', state: 'failed' },
    { label: 'shaders', state: 'pending' },
  ] as const;

  // The cards line appears only after the release; before it, the session line is the last one.
  it.each([
    ['before the release', { released: false, held: false }, [...steps, { label: 'session', state: 'pending' }]],
    ['released while a tile holds', { released: true, held: true }, [...steps, { label: 'session', state: 'ok' }, { label: 'cards', state: 'pending' }]],
    ['released, no holds', { released: true, held: false }, [...steps, { label: 'session', state: 'ok' }, { label: 'cards', state: 'ok' }]],
  ])('%s', (_, boot, lines) => {
    expect(logLines({ steps, ...boot })).toEqual(lines);
  });
});

describe('the fades', () => {
  // The overlay stays opaque until 620 ms and then fades over 500 ms: at 870 ms, 250 of the 500
  // have passed, which gives 0.5.
  it.each([
    [0, 1],
    [280, 1],
    [620, 1],
    [870, 0.5],
    [1120, 0],
  ])('with the cut, the overlay at %p ms is %p opaque', (time, opacity) => {
    expect(overlayOpacity(time, false)).toBeCloseTo(opacity, 9);
  });

  it.each([
    [0, 1],
    [120, 0.5],
    [240, 0],
  ])('under reduced motion, the overlay at %p ms is %p opaque', (time, opacity) => {
    expect(overlayOpacity(time, true)).toBeCloseTo(opacity, 9);
  });

  it('fades the log within the first 150 ms in both modes', () => {
    expect([0, 75, 150, 1120].map(logOpacity)).toEqual([1, 0.5, 0, 0]);
  });
});

describe('playLeave', () => {
  it.each([
    [false, 1120],
    [true, 240],
  ])('waits two frames, runs the clock to its end (reduced motion %p: %p ms), then posts leave once', (reduced, duration) => {
    expect(leaveDuration(reduced)).toBe(duration);
    const host = createVirtualHost();
    const time = host.value(0);
    const leave = jest.fn();
    playLeave(host, time, duration, leave);
    host.step();
    expect(time.value).toBe(0);
    host.step(); // the second frame starts the clock at 32 ms
    expect(time.value).toBe(0);
    host.advance(duration / 2, 8);
    expect(time.value).toBeCloseTo(duration / 2, 9);
    // Running 200 ms past the end shows that the clock stops exactly at its duration and that
    // leave isn't posted again.
    host.advance(duration / 2 + 200, 8);
    expect(time.value).toBe(duration);
    expect(host.timesOf('leave')).toEqual([32 + duration]);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('never posts leave when stopped before the clock completes', () => {
    const host = createVirtualHost();
    const time = host.value(0);
    const leave = jest.fn();
    const stop = playLeave(host, time, 1120, leave);
    host.advance(500);
    stop();
    const stoppedAt = time.value;
    host.advance(2000);
    expect(time.value).toBe(stoppedAt);
    expect(host.log).toEqual([]);
    expect(leave).not.toHaveBeenCalled();
  });
});
