/*
 * Checks that pushed rotation samples reach the mounted hooks and no others, and that each hook's
 * interval is listed while it is mounted.
 */
import { renderHook } from '@testing-library/react-native';

import { rotationPushHook, useRotationSamples } from '../rotationSensor.web';

describe('the web rotation stand-in', () => {
  it('delivers only pushed samples, to the tilts alive, with the interval each asked for', () => {
    // `push` answers how many hooks received the sample, so none before the first mount.
    expect(rotationPushHook.push(0.1, 0.2)).toBe(0);
    const first = jest.fn();
    const second = jest.fn();
    const a = renderHook(() => useRotationSamples(33, first));
    const b = renderHook(() => useRotationSamples(16, second));
    expect(rotationPushHook.intervals()).toEqual([33, 16]);
    expect(rotationPushHook.push(0.3, -0.1)).toBe(2);
    a.unmount();
    // Only the second hook is left to receive this one.
    expect(rotationPushHook.push(0.5, 0)).toBe(1);
    b.unmount();
    expect(first.mock.calls).toEqual([[0.3, -0.1]]);
    expect(second.mock.calls).toEqual([
      [0.3, -0.1],
      [0.5, 0],
    ]);
    expect(rotationPushHook.intervals()).toEqual([]);
  });
});
