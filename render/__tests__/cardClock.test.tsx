/*
 * Covers the clock that live cards share, from three sides: the count of users that need it, the
 * time one frame adds, and the running clock itself. A card raises the count while it is active
 * and its screen has focus, and the app clock moves only while the count is above zero. The frame
 * tests drive a virtual host by hand; the last test uses fake timers and the real component.
 */
import { act, render } from '@testing-library/react-native';

import { fakeNavigation, Screen } from '../../ui/testing/fakeNavigation';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { CardClock, cardClock, cardClockUsers, clockStep, createCardClock, useCardClock } from '../cardClock';

function LiveCard({ active = true }: { active?: boolean }) {
  useCardClock(active);
  return null;
}

describe('the card clock users', () => {
  it('count live callers on a focused screen, and stop counting when it loses focus', () => {
    const changes: number[] = [];
    const stop = cardClockUsers.subscribe(() => changes.push(cardClockUsers.get()));
    const navigation = fakeNavigation(true);
    const view = render(
      <Screen navigation={navigation}>
        <LiveCard />
        <LiveCard />
        <LiveCard active={false} />
      </Screen>,
    );
    expect(cardClockUsers.get()).toBe(2);
    act(() => navigation.focus(false));
    expect(cardClockUsers.get()).toBe(0);
    act(() => navigation.focus(true));
    expect(cardClockUsers.get()).toBe(2);
    view.rerender(
      <Screen navigation={navigation}>
        <LiveCard />
      </Screen>,
    );
    expect(cardClockUsers.get()).toBe(1);
    view.unmount();
    expect(cardClockUsers.get()).toBe(0);
    // The count moves one card at a time: 1, 2 on mounting, 1, 0 on losing focus, 1, 2 on
    // regaining it, 1 after the rerender and 0 after unmounting. The inactive card adds no entry.
    expect(changes).toEqual([1, 2, 1, 0, 1, 2, 1, 0]);
    stop();
  });

  it('leave out a live card on a screen under another one', () => {
    const view = render(
      <Screen navigation={fakeNavigation(false)}>
        <LiveCard />
      </Screen>,
    );
    expect(cardClockUsers.get()).toBe(0);
    view.unmount();
  });

  it('count a caller outside every navigator as focused', () => {
    const view = render(<LiveCard />);
    expect(cardClockUsers.get()).toBe(1);
    view.rerender(<LiveCard active={false} />);
    expect(cardClockUsers.get()).toBe(0);
    view.unmount();
  });
});

describe('the frame step', () => {
  // A step is the frame time in seconds, capped at 0.05. Only a missing time falls back to 0.016;
  // a real 0 stays 0.
  it.each([
    [16, 0.016],
    [100, 0.05],
    [50, 0.05],
    [null, 0.016],
    [undefined, 0.016],
    [0, 0],
  ])('after %p ms moves the clock %p s', (ms, step) => {
    expect(clockStep(ms)).toBeCloseTo(step, 12);
  });

  it('advances on each frame while running, by at most 50 ms, and resumes where it stopped', () => {
    const host = createVirtualHost();
    const clock = createCardClock(host);
    host.advance(200);
    expect(clock.seconds.value).toBe(0);
    clock.run(true);
    // The first frame carries no time since a previous one: 16 ms.
    host.step(100);
    expect(clock.seconds.value).toBeCloseTo(0.016, 12);
    host.step(100);
    host.step(100);
    // Both 100 ms frames are cut to 0.05, so 0.016 + 0.05 + 0.05 = 0.116.
    expect(clock.seconds.value).toBeCloseTo(0.116, 12);
    host.step(16);
    expect(clock.seconds.value).toBeCloseTo(0.132, 12);
    clock.run(false);
    host.advance(5000);
    expect(clock.seconds.value).toBeCloseTo(0.132, 12);
    clock.run(true);
    host.step(3000);
    // The first frame after a restart again counts as 16 ms, whatever its length: 0.132 + 0.016 =
    // 0.148. Time spent stopped is not caught up.
    expect(clock.seconds.value).toBeCloseTo(0.148, 12);
    clock.run(false);
  });

  it('runs the app clock only while someone keeps it running', () => {
    jest.useFakeTimers();
    try {
      const view = render(<CardClock />);
      // The app clock is shared by the whole module and may not start at 0, so the checks compare
      // differences.
      const before = cardClock.value;
      act(() => jest.advanceTimersByTime(500));
      expect(cardClock.value).toBe(before);
      view.rerender(
        <>
          <CardClock />
          <LiveCard />
        </>,
      );
      act(() => jest.advanceTimersByTime(500));
      const running = cardClock.value;
      // About the time that passed (the first frame counts as 16 ms).
      expect(running - before).toBeGreaterThan(0.45);
      expect(running - before).toBeLessThan(0.55);
      view.rerender(<CardClock />);
      act(() => jest.advanceTimersByTime(500));
      expect(cardClock.value).toBe(running);
      view.unmount();
    } finally {
      // Restored in finally so that a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
