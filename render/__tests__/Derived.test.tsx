/*
 * Checks the two ways a value is built from a source and a clock and handed to a child function.
 * With a plain source and no clock the child gets the computed value itself, again on each
 * rendering. With an animated source or a clock it gets a shared value that updates without
 * another rendering, so the tests read that value after changing its inputs and advancing the fake
 * timers.
 */
import { render } from '@testing-library/react-native';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { Derived } from '../Derived';

type Tilt = { x: number; y: number };

const capture = () => {
  // One entry per call of the child function, so the length also tells how often the drawing was
  // rendered.
  const results: unknown[] = [];
  const children = (result: unknown) => {
    results.push(result);
    return null;
  };
  return { results, children };
};

describe('Derived', () => {
  it('computes once per rendering with clock 0 for a plain source', () => {
    const build = jest.fn((tilt: Tilt, clock: number) => tilt.x * 10 + clock);
    const { results, children } = capture();
    const view = render(
      <Derived source={{ x: 0.2, y: 0 }} build={build}>
        {children}
      </Derived>,
    );
    expect(build).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenLastCalledWith({ x: 0.2, y: 0 }, 0);
    // 0.2 × 10 plus clock 0 gives 2.
    expect(results).toEqual([2]);
    view.rerender(
      <Derived source={{ x: 0.3, y: 0 }} build={build}>
        {children}
      </Derived>,
    );
    expect(build).toHaveBeenCalledTimes(2);
    expect(results[1]).toBe(3);
  });

  it('follows an animated source and a clock on the UI thread', () => {
    jest.useFakeTimers();
    const tilt = makeMutable<Tilt>({ x: 0.2, y: 0 });
    const clock = makeMutable(0);
    const { results, children } = capture();
    render(
      <Derived source={tilt} clock={clock} build={(t: Tilt, time: number) => t.x * 10 + time}>
        {children}
      </Derived>,
    );
    const derived = results[0] as SharedValue<number>;
    expect(derived.value).toBe(2);
    clock.value = 5;
    // Derived values are not updated at the moment of the assignment. Advancing the timers lets
    // the update run, here to 0.2 × 10 + 5 = 7.
    jest.advanceTimersByTime(50);
    expect(derived.value).toBe(7);
    // A new object is assigned because changing x in place would not notify the shared value's
    // followers.
    tilt.value = { x: 0.5, y: 0 };
    jest.advanceTimersByTime(50);
    expect(derived.value).toBe(10);
    // The drawing itself is not rendered again for each change.
    expect(results).toHaveLength(1);
    jest.useRealTimers();
  });

  it('runs live for a plain source when a clock is given', () => {
    jest.useFakeTimers();
    const clock = makeMutable(1);
    const { results, children } = capture();
    render(
      <Derived source={{ x: 0, y: 0 }} clock={clock} build={(_: Tilt, time: number) => time * 2}>
        {children}
      </Derived>,
    );
    // The clock alone makes the result a shared value, although the source is a plain object.
    const derived = results[0] as SharedValue<number>;
    expect(derived.value).toBe(2);
    clock.value = 4;
    jest.advanceTimersByTime(50);
    expect(derived.value).toBe(8);
    jest.useRealTimers();
  });
});
