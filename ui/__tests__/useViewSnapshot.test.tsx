/*
 * Exercises the snapshot hook against a double of the view capture that holds requests until the
 * test answers them. A grab waits out its delay on fake timers and then becomes an entry in
 * `viewCapture.pending`; `answer` or `fail` settles it by index, in any order. That makes the
 * awkward orders testable: answers after a clear, after another grab or after the unmount.
 */
import type { SkImage } from '@shopify/react-native-skia';
import { act, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import { viewCapture } from '../../platform/viewCapture.double';
import { useViewSnapshot } from '../useViewSnapshot';

/**
 * The hook only passes the image along, so a named object is enough to tell one from another.
 */
const picture = (name: string) => ({ name }) as unknown as SkImage;

/**
 * Resets the shared double first, so indexes into `pending` start at 0 in every test. No view is
 * rendered, so the ref stays empty.
 */
function rig() {
  jest.useFakeTimers();
  viewCapture.reset();
  const seen: boolean[] = [];
  const ref = createRef<View>();
  const hook = renderHook(() => useViewSnapshot(ref, { onImage: (has) => seen.push(has) }));
  const answer = async (i: number, image: SkImage | null) => {
    // The async `act` lets the promise callbacks finish before the test goes on.
    await act(async () => viewCapture.pending[i]!.answer(image));
  };
  return { hook, seen, answer, image: () => hook.result.current.image.value };
}

afterEach(() => jest.useRealTimers());

describe('a view snapshot', () => {
  it('waits out its delay before asking, and keeps the answer', async () => {
    const { hook, answer, image, seen } = rig();
    act(() => hook.result.current.grab(250));
    act(() => jest.advanceTimersByTime(249));
    expect(viewCapture.pending).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(viewCapture.pending).toHaveLength(1);
    await answer(0, picture('card'));
    expect(image()).toEqual({ name: 'card' });
    expect(seen).toEqual([true]);
  });

  it('takes nothing when cleared before the delay ends', () => {
    const { hook } = rig();
    act(() => hook.result.current.grab(250));
    act(() => hook.result.current.clear());
    act(() => jest.advanceTimersByTime(1000));
    expect(viewCapture.pending).toHaveLength(0);
  });

  it('lets a second grab replace one still waiting', () => {
    const { hook } = rig();
    act(() => hook.result.current.grab(250));
    act(() => hook.result.current.grab(400));
    act(() => jest.advanceTimersByTime(399));
    // The first grab was due at 250 ms, so an empty list at 399 shows that its timer was dropped.
    expect(viewCapture.pending).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(viewCapture.pending).toHaveLength(1);
  });

  it('drops an answer that comes after a clear, and a clear of the shown image says so', async () => {
    const { hook, answer, image, seen } = rig();
    act(() => hook.result.current.grab());
    await answer(0, picture('first'));
    act(() => hook.result.current.grab());
    act(() => hook.result.current.clear());
    await answer(1, picture('late'));
    expect(image()).toBeNull();
    // The false comes from clearing `first`; the late picture reports nothing.
    expect(seen).toEqual([true, false]);
  });

  it('keeps whichever of two quick grabs answers last', async () => {
    const { hook, answer, image } = rig();
    act(() => hook.result.current.grab());
    act(() => hook.result.current.grab());
    await answer(1, picture('second'));
    // Index 0 is the earlier grab. Unlike a clear, a newer grab does not void an older request, so
    // the older answer overwrites `second`.
    await answer(0, picture('first'));
    expect(image()).toEqual({ name: 'first' });
  });

  it('keeps the image when the platform gives none or fails', async () => {
    const { hook, answer, image } = rig();
    act(() => hook.result.current.grab());
    await answer(0, picture('kept'));
    act(() => hook.result.current.grab());
    await act(async () => viewCapture.pending[1]!.fail());
    expect(image()).toEqual({ name: 'kept' });
    act(() => hook.result.current.grab());
    await answer(2, null);
    expect(image()).toBeNull();
  });

  it('stores nothing once its owner is gone, and asks nothing for a grab still waiting', async () => {
    const { hook, answer, seen } = rig();
    act(() => hook.result.current.grab());
    act(() => hook.result.current.grab(100));
    // Held from before the unmount, so the value can still be read once the owner is gone.
    const { image } = hook.result.current;
    hook.unmount();
    await answer(0, picture('late'));
    act(() => jest.advanceTimersByTime(500));
    // The one request is the immediate grab; the 100 ms one never reached the platform.
    expect([image.value, seen, viewCapture.pending.length]).toEqual([null, [], 1]);
  });

  it('keeps its grab and clear for its life', () => {
    const { hook } = rig();
    const { grab, clear } = hook.result.current;
    hook.rerender({});
    // Stable identities let callers list them as effect dependencies without running the effect on
    // each render.
    expect(hook.result.current.grab).toBe(grab);
    expect(hook.result.current.clear).toBe(clear);
  });
});
