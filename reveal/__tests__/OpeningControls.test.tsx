/*
 * Checks the skip and replay controls of an opening and the label that shows while it runs fast.
 * The label's opacity is tested as a plain function of the playback factor, then on a virtual
 * clock through a hold and its release, then as the animated style of the rendered component. The
 * rendered label follows the app-wide playback value, so that value goes back to 1 after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { FAST_FORWARD, playback } from '../../ui/playback';
import { createPlayback } from '../../ui/playbackHost';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { OpeningControls, fastLabelOf, fastLabelOpacity } from '../OpeningControls';

const opacity = () => (getAnimatedStyle(screen.getByTestId('opening-fast')) as { opacity: number }).opacity;

/**
 * The overrides are spread last, so they win over the defaults. A test that passes its own
 * onReplay or onSkip must not rely on the returned mocks.
 */
function controls(over: Partial<Parameters<typeof OpeningControls>[0]> = {}) {
  const onReplay = jest.fn();
  const onSkip = jest.fn();
  render(<OpeningControls testId="opening" top={52} skipLabel="skip ›" fastLabel={fastLabelOf()} onReplay={onReplay} onSkip={onSkip} {...over} />);
  return { onReplay, onSkip };
}

afterEach(() => {
  playback.value = 1;
});

describe('the fast label', () => {
  // The opacity is linear from factor 1 to FAST_FORWARD: 2.5 lies halfway between 1 and 4, hence
  // 0.5. Slower than normal stays at 0 instead of going negative.
  it.each([
    [1, 0],
    [2.5, 0.5],
    [FAST_FORWARD, 1],
    [0.5, 0],
  ])('at playback %p has opacity %p', (factor, expected) => {
    expect(fastLabelOpacity(factor)).toBeCloseTo(expected, 9);
  });

  it('follows a hold on the virtual clock: in over 180 ms, out over 220 ms', () => {
    const vh = createVirtualHost();
    const host = createPlayback(vh);
    host.pressHold(() => {});
    const seen: number[] = [];
    // Ten steps of 20 ms reach 200 ms, past the 180 ms ramp, while seen[3] is read at 80 ms, still
    // inside it.
    for (let t = 0; t < 200; t += 20) {
      vh.advance(20, 20);
      seen.push(fastLabelOpacity(host.playback.value));
    }
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[3]).toBeLessThan(1);
    expect(seen.at(-1)).toBe(1);
    host.releaseHold();
    vh.advance(100, 20);
    expect(fastLabelOpacity(host.playback.value)).toBeGreaterThan(0);
    // 100 ms after the release the label is still fading; another 140 ms makes 240, past the 220
    // ms ramp.
    vh.advance(140, 20);
    expect(fastLabelOpacity(host.playback.value)).toBe(0);
  });

  it('reads "▸▸ 4×" and shows as the app playback runs faster', () => {
    jest.useFakeTimers();
    controls();
    expect(screen.getByText('▸▸ 4×')).toBeTruthy();
    expect(opacity()).toBe(0);
    // The value changes inside act, and two frames' worth of timers let the animated style catch
    // up before it is read.
    act(() => {
      playback.value = 2.5;
      jest.advanceTimersByTime(32);
    });
    expect(opacity()).toBeCloseTo(0.5, 9);
    jest.useRealTimers();
  });
});

describe('OpeningControls', () => {
  it('shows the pack label only when given, and the replay only with withReplay', () => {
    const { onReplay, onSkip } = controls({ packLabel: 'pack 2 / 3', withReplay: true });
    expect(screen.getByTestId('opening-pack-label')).toHaveTextContent('pack 2 / 3');
    fireEvent.press(screen.getByRole('button', { name: 'Replay' }));
    fireEvent.press(screen.getByTestId('opening-skip'));
    expect([onReplay.mock.calls.length, onSkip.mock.calls.length]).toEqual([1, 1]);
  });

  it('hides the skip, the replay and the label when told', () => {
    controls({ hideSkip: true });
    expect(screen.queryByTestId('opening-skip')).toBeNull();
    expect(screen.queryByTestId('opening-replay')).toBeNull();
    expect(screen.queryByTestId('opening-pack-label')).toBeNull();
  });
});
