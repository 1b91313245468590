/*
 * Steps the typing hook through fake time and reads the text it shows after each 32 ms tick. Text
 * changes go through `rerender`, and the timer count shows whether the hook still has work pending
 * once it has finished or been cleared.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTyped } from '../useTyped';

describe('useTyped', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const typing = (text: string | null | undefined) => renderHook(({ text }: { text: string | null | undefined }) => useTyped(text), { initialProps: { text } });

  /** What shows after each of the next `ticks` 32 ms ticks. */
  const ticks = (view: { result: { current: string } }, count: number) => {
    const shown: string[] = [];
    for (let i = 0; i < count; i++) {
      // Each tick gets its own `act`, so the hook renders before the text is read.
      act(() => jest.advanceTimersByTime(32));
      shown.push(view.result.current);
    }
    return shown;
  };

  it('shows one more unit every 32 ms, then stops its timer', () => {
    const view = typing('abc');
    expect(view.result.current).toBe('');
    expect(ticks(view, 3)).toEqual(['a', 'ab', 'abc']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('never shows half of a surrogate pair, and keeps one unit per tick', () => {
    const view = typing('a😀b👍');
    // Each emoji takes two units. Tick 2 would end inside the first one, so `a` stays for another
    // tick; the six units still take six ticks.
    expect(ticks(view, 6)).toEqual(['a', 'a', 'a😀', 'a😀b', 'a😀b', 'a😀b👍']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clears at once for no text, even midway through typing another', () => {
    const view = typing('hello');
    ticks(view, 2);
    for (const text of [null, undefined, '']) {
      view.rerender({ text });
      expect(view.result.current).toBe('');
    }
    expect(jest.getTimerCount()).toBe(0);
    view.rerender({ text: 'next' });
    expect(view.result.current).toBe('');
  });

  it('keeps the old text until the first tick of a new one', () => {
    const view = typing('old');
    ticks(view, 3);
    view.rerender({ text: 'new text' });
    expect(view.result.current).toBe('old');
    act(() => jest.advanceTimersByTime(31));
    expect(view.result.current).toBe('old');
    // This brings the time to 63 ms: past the tick at 32 and short of the one at 64, so one unit
    // shows.
    expect(ticks(view, 1)).toEqual(['n']);
  });
});
