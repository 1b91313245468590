/*
 * Mounts a card that uses the tilt hook, with the rotation sensor replaced by a recorder. Samples
 * are fed by calling the recorded listener, finger moves by firing events at the pan gesture, and
 * the resulting tilt is read from the hook's shared value. The effects setting belongs to the
 * whole app, so it returns to `auto` after each test.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setEffects } from '../../data/effects';
import type { RotationListener } from '../../platform/rotationSensorType';
import { useCardTilt, type CardTiltResult } from '../useCardTilt';

/**
 * Filled anew on every render of the mocked hook: each interval is appended, while only the newest
 * listener is kept.
 */
const sensor: { intervals: number[]; listener: RotationListener | null } = { intervals: [], listener: null };

jest.mock('../../platform/rotationSensor', () => ({
  useRotationSamples: (intervalMs: number, onSample: RotationListener) => {
    sensor.intervals.push(intervalMs);
    sensor.listener = onSample;
  },
}));

function Card({ onTilt }: { onTilt: (result: CardTiltResult) => void }): ReactNode {
  const result = useCardTilt({ width: 200, height: 280 });
  onTilt(result);
  return (
    <GestureDetector gesture={result.pan.withTestId('card-pan')}>
      <View />
    </GestureDetector>
  );
}

const mount = () => {
  let latest: CardTiltResult | null = null;
  const view = render(
    <GestureHandlerRootView>
      <Card onTilt={(result) => (latest = result)} />
    </GestureHandlerRootView>,
  );
  // `latest` is looked up on each call, so `tilt()` reads the result of the last render.
  return { view, tilt: () => latest!.tilt.value };
};

describe('useCardTilt', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    sensor.intervals = [];
    sensor.listener = null;
  });
  afterEach(() => {
    act(() => setEffects('auto'));
    jest.useRealTimers();
  });

  it('keeps the sample interval it chose when made, whatever the effects setting becomes', () => {
    // Must come before the mount, since the hook picks its interval when it is first made.
    setEffects('lite');
    const { view } = mount();
    act(() => setEffects('full'));
    view.rerender(
      <GestureHandlerRootView>
        <Card onTilt={() => {}} />
      </GestureHandlerRootView>,
    );
    // The set folds any number of renders into the distinct intervals asked for, so a single later
    // 16 would show.
    expect(new Set(sensor.intervals)).toEqual(new Set([33]));
    view.unmount();
    setEffects('full');
    mount();
    // The 33s of the first card are still in the list, so only the last entry speaks for the new
    // one.
    expect(sensor.intervals.at(-1)).toBe(16);
  });

  it('leans with the samples, follows the finger, and springs back flat when the pan is cancelled', () => {
    const { tilt } = mount();
    act(() => {
      sensor.listener!(0, 0);
      sensor.listener!(0, 0.2);
    });
    jest.advanceTimersByTime(16);
    const leaned = tilt().x;
    expect(leaned).toBeGreaterThan(0.2);

    act(() => {
      // On a 200 × 280 card the pan begins at the centre (100, 140) and ends at the bottom-left
      // corner (0, 280).
      fireGestureHandler(getByGestureTestId('card-pan'), [
        { state: State.BEGAN, x: 100, y: 140 },
        { state: State.ACTIVE, x: 20, y: 200 },
        { state: State.ACTIVE, x: 0, y: 280 },
        { state: State.CANCELLED, x: 0, y: 280 },
      ]);
    });
    // Where the finger left it: the bottom-left corner (rotation still mostly faded out).
    expect(tilt().y).toBe(1);
    expect(tilt().x).toBeLessThan(-0.7);
    jest.advanceTimersByTime(3000);
    // Only the finger's share springs away. The last sample still holds, so x settles at the
    // earlier lean and not at 0.
    expect(tilt().x).toBeCloseTo(leaned, 6);
    expect(tilt().y).toBeCloseTo(0, 6);
  });
});
