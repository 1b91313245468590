/*
 * Drives the inspector's animations on a virtual host, where time moves only when a test advances
 * it, so values partway through can be read exactly. Opening and closing move progress, turning
 * moves flip and changing the copy moves swap. The box style and the back press are plain
 * functions, tested apart from the host.
 */
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { backPressOf, cardBoxStyle, createInspectorMotion } from '../inspectorMotion';

/**
 * The centres are (55, 649) here and (195, 344.5) for the target, and the widths stand at 70 to
 * 350, a scale of 0.2.
 */
const ORIGIN = { x: 20, y: 600, width: 70, height: 98 };
const TARGET = { x: 20, y: 100, width: 350, height: 489 };

describe('the inspector on the playback host', () => {
  it('opens over 380 ms and closes over 280 ms, telling the close once however often it is asked', () => {
    const host = createVirtualHost();
    const motion = createInspectorMotion(host);
    const closed = jest.fn();
    motion.open();
    host.advance(200);
    expect(motion.progress.value).toBeGreaterThan(0.5);
    expect(motion.progress.value).toBeLessThan(1);
    host.advance(200);
    expect(motion.progress.value).toBe(1);

    motion.close(closed);
    host.advance(100);
    // This second request comes 100 ms into the close. Had it started the close afresh, progress
    // would not be at 0 when 300 ms have passed since the first; had it added its callback, closed
    // would be called twice.
    motion.close(closed);
    host.advance(100);
    expect(closed).not.toHaveBeenCalled();
    host.advance(100);
    host.flush();
    expect(motion.progress.value).toBe(0);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(host.timesOf('inspectorClosed')).toHaveLength(1);
  });

  it('turns toward the back while at most half turned, and toward the face past half, whichever way it was going', () => {
    const host = createVirtualHost();
    const motion = createInspectorMotion(host);
    // The answer tells where the card is heading: true for the back, false for the face.
    expect(motion.turn()).toBe(true);
    host.advance(200);
    expect(motion.flip.value).toBeLessThanOrEqual(0.5);
    // A second tap midway, still on the face's half: it keeps heading for the back.
    expect(motion.turn()).toBe(true);
    // By 800 ms in all the turn has to be complete, even though the second tap fell in the middle
    // of it.
    host.advance(600);
    expect(motion.flip.value).toBe(1);
    expect(motion.turn()).toBe(false);
    host.advance(520);
    expect(motion.flip.value).toBe(0);
  });

  it('blinks a new copy in: down to 0.35 in 70 ms, back to 1 in 220', () => {
    const host = createVirtualHost();
    const motion = createInspectorMotion(host);
    motion.blink();
    host.advance(70, 10);
    expect(motion.swap.value).toBeCloseTo(0.35, 5);
    host.advance(220, 10);
    expect(motion.swap.value).toBe(1);
  });
});

describe('the card box along the fly-in', () => {
  // The box is laid out at the target, and the flight shifts and scales it back toward the origin,
  // so everything reaches 0 and 1 at the end. Without an origin it fades in and grows from 0.96,
  // which halfway gives 0.98. A target of no width takes that path too, since the scale would
  // divide by it.
  it.each([
    ['before it was measured', 0.5, ORIGIN, null, { opacity: 0 }],
    ['at the start of a flight', 0, ORIGIN, TARGET, { opacity: 1, translateX: 55 - 195, translateY: 600 + 49 - (100 + 244.5), scale: 0.2 }],
    ['halfway', 0.5, ORIGIN, TARGET, { opacity: 1, translateX: (55 - 195) / 2, translateY: (649 - 344.5) / 2, scale: 0.6 }],
    ['at the end', 1, ORIGIN, TARGET, { opacity: 1, translateX: 0, translateY: 0, scale: 1 }],
    ['without an origin, at the start', 0, null, TARGET, { opacity: 0, translateX: 0, translateY: 0, scale: 0.96 }],
    ['without an origin, halfway', 0.5, null, TARGET, { opacity: 0.5, scale: 0.98 }],
    ['against an empty target', 0.5, ORIGIN, { ...TARGET, width: 0 }, { opacity: 0.5, translateX: 0, scale: 0.98 }],
  ])('stands %s', (_, p, origin, target, expected) => {
    const style = cardBoxStyle(p, origin, target);
    // Only the keys a case names are compared, so a case may leave out the ones it has no say
    // about.
    for (const [key, value] of Object.entries(expected)) expect(style[key as keyof typeof style]).toBeCloseTo(value as number, 9);
  });
});

describe('the hardware back button', () => {
  it('starts the close and counts as handled while the screen has focus, and is left alone otherwise', () => {
    const close = jest.fn();
    expect(backPressOf(true, close)()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    // False hands the press on to the next handler, or to the system's own way back.
    expect(backPressOf(false, close)()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
