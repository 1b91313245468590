/*
 * Drives the hook's pan and tap with synthetic events, one test for a swipe that cuts and one for
 * a tap on a pack already cut. The stub actions log their calls in order into a list while the
 * tear state is a real one, so a test can check both the decisions taken and the values left
 * behind.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { GestureDetector, GestureHandlerRootView, State, type ComposedGesture, type GestureType } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { appHost } from '../../ui/playback';
import type { CutActions } from '../cutGesture';
import { createTearState, type TearState } from '../tearState';
import { useCutGesture } from '../useCutGesture';

const W = 250;
const H = W / 0.64;

function mount(enabled: boolean) {
  const state = createTearState(appHost, 0);
  const calls: string[] = [];
  const actions: CutActions = {
    grabTurn: () => calls.push('grabTurn'),
    settleTurn: (over) => calls.push(`settleTurn ${over}`),
    complete: (vx) => {
      calls.push(`complete ${vx}`);
      // The move and release handlers stop once done is 1, so completing must set it or a later
      // event could complete again.
      state.done.value = 1;
    },
    heal: () => calls.push('heal'),
    emitDust: () => {},
    skip: () => calls.push('skip'),
  };
  function Pack({ tear }: { tear: TearState }) {
    const gesture = useCutGesture({ state: tear, actions, w: W, h: H, enabled, lightTier: 2 });
    // Name the pan and the tap for the test's recogniser.
    const [pan, tap] = (gesture as unknown as { gestures: GestureType[] }).gestures;
    pan!.withTestId('cut-pan');
    tap!.withTestId('cut-tap');
    return (
      <GestureDetector gesture={gesture as ComposedGesture}>
        <View />
      </GestureDetector>
    );
  }
  render(
    <GestureHandlerRootView>
      <Pack tear={state} />
    </GestureHandlerRootView>,
  );
  return { state, calls };
}

/**
 * The finger's y is 0.12 × 390.625 = 46.875, within the band a cut may begin in, which reaches
 * down to 0.42 of the height.
 */
const at = (x: number, extra: object = {}) => ({ x, y: 0.12 * H, translationX: 0, velocityX: 0, ...extra });

describe('useCutGesture', () => {
  it('cuts with the pan from touch-down, and commits on a fast release past the flick reach', () => {
    const { state, calls } = mount(true);
    fireGestureHandler(getByGestureTestId('cut-pan'), [
      { state: State.BEGAN, ...at(0) },
      { state: State.ACTIVE, ...at(10, { translationX: 10, velocityX: 900 }) },
      { ...at(100, { translationX: 100, velocityX: 1500 }) },
      { ...at(170, { translationX: 170, velocityX: 1600 }) },
      { state: State.END, ...at(170, { translationX: 170, velocityX: 1600 }) },
    ]);
    // Reach follows the finger, not the smoothed head: 170 / 250 = 0.68. That is short of the
    // 0.985 that completes during a move, so the one call comes from the release.
    expect(state.reach.value).toBeCloseTo(170 / W, 9);
    expect(calls).toEqual(['complete 1600']);
  });

  it('still skips on a tap after the commit while the pan is off', () => {
    const { state, calls } = mount(false);
    // Set before the tap begins, because the begin handler copies done and the end handler skips
    // only if that copy is 1.
    state.done.value = 1;
    fireGestureHandler(getByGestureTestId('cut-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(calls).toEqual(['skip']);
  });
});
