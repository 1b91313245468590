/*
 * Drives the object from createTouchHold with hand-made pointer events on a fake clock. The
 * harness's hold callback logs when a hold is taken, and the function it returns logs the release,
 * so the order of the log entries shows when each happened.
 */
import { createTouchHold } from '../touchHold';

const pointer = (pointerId: number) => ({ nativeEvent: { pointerId } });

describe('the touch hold', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function harness(maxMs = 1000) {
    const log: string[] = [];
    const touch = createTouchHold(() => {
      log.push('hold');
      return () => log.push('release');
    }, maxMs);
    return { log, touch };
  }

  it('holds once from the first pointer down to the last one up, however many fingers', () => {
    const { log, touch } = harness();
    touch.onPointerDown(pointer(1));
    touch.onPointerDown(pointer(2));
    touch.onPointerUp(pointer(1));
    expect(log).toEqual(['hold']);
    touch.onPointerCancel(pointer(2));
    expect(log).toEqual(['hold', 'release']);
    // A later touch holds again.
    touch.onPointerDown(pointer(3));
    touch.onPointerUp(pointer(3));
    expect(log).toEqual(['hold', 'release', 'hold', 'release']);
  });

  it('lets go of a pointer whose lift never came, counted from its last press', () => {
    const { log, touch } = harness(1000);
    touch.onPointerDown(pointer(1));
    jest.advanceTimersByTime(600);
    touch.onPointerDown(pointer(2));
    jest.advanceTimersByTime(600);
    expect(log).toEqual(['hold']);
    // Pointer 2 went down at 600 ms, so with a limit of 1000 the hold lasts until 1600: it is
    // still there at 1200, past pointer 1's limit, and ends with these 400 ms.
    jest.advanceTimersByTime(400);
    expect(log).toEqual(['hold', 'release']);
    // The late lift of a pointer already let go changes nothing.
    touch.onPointerUp(pointer(1));
    expect(log).toEqual(['hold', 'release']);
  });
});
