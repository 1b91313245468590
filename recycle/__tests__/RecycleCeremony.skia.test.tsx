/*
 * Mounts the whole recycle ceremony under fake timers and checks what is on screen at chosen
 * moments, from the first wave to the tally and its buttons. `play` renders it with a made-up
 * server answer and returns the host callbacks and a clock that moves in frame-sized steps. Image
 * captures wait in a shared queue until a test answers or fails them, which lets both outcomes be
 * played. Card faces are replaced by a counter of renders per width. The queue, the counter and
 * the timers are shared by the tests, so they are reset before each one.
 */
import { Skia } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getPack } from '../../game';
import type { PendingCapture } from '../../platform/viewCapture.double';
import { viewCapture } from '../../platform/viewCapture';
import { cards, installWaveCatalog } from '../../render/waves/__tests__/waveCards';
import { RecycleCeremony } from '../RecycleCeremony';

jest.mock('../../platform/notifications', () => jest.requireActual('../../platform/notifications.web'));

// Every face drawn on the stage or the sheet, counted by width: the
// ceremony renders its cards once, never per frame or per typed character.
const mockFaceRenders = new Map<number, number>();
// Jest lifts this call above the imports and lets the factory name an outer variable only when it
// starts with `mock`. The map is touched only when a face renders, by which time it exists.
jest.mock('../StageFace', () => ({
  StageFace: ({ width }: { card: unknown; width: number }): null => {
    mockFaceRenders.set(width, (mockFaceRenders.get(width) ?? 0) + 1);
    return null;
  },
}));

/**
 * The array is taken once for all tests, so a reset has to empty this same array for the reference
 * to stay good.
 */
const captures = (viewCapture as unknown as { pending: PendingCapture[]; reset(): void }).pending;
const PIECE = getPack('piscine')!;
/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 30, left: 0, right: 0, bottom: 0 } };

beforeAll(installWaveCatalog);
// The fake timers must be in place before `play` renders, or the ceremony would start on real
// ones.
beforeEach(() => {
  jest.useFakeTimers();
  mockFaceRenders.clear();
  (viewCapture as unknown as { reset(): void }).reset();
});
afterEach(() => jest.useRealTimers());

type Answer = { recycled: number; gained: number; packs: number; scrap: number };

/**
 * Each letter stands for one card, and `held` is the scrap before the recycle. The answer is
 * passed through as given, not worked out from the letters.
 */
function play(letters: string, held: number, answer: Answer) {
  const onOpenNow = jest.fn();
  const onDone = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RecycleCeremony data={cards(letters)} held={held} answer={answer} pack={PIECE} onOpenNow={onOpenNow} onDone={onDone} testId="rc" />
    </SafeAreaProvider>,
  );
  // Each 16 ms step has its own `act`, so React commits between frames as it would on a device.
  // Time rounds up to whole steps: 100 ms runs seven of them, 112 ms.
  const advance = (ms: number) => {
    for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
  };
  return { ...view, onOpenNow, onDone, advance };
}

/**
 * A plain grey picture stands in for the captured sheet; the tests look only at whether an image
 * arrived.
 */
const answerImage = () => {
  const surface = Skia.Surface.Make(40, 40)!;
  surface.getCanvas().drawColor(Skia.Color('#808080'));
  return surface.makeImageSnapshot();
};

describe('the recycle ceremony', () => {
  it('plays a commons-only recycle to its tally, then offers Done alone', () => {
    // Nothing held and 12 gained stays under the 50 of a pack, so the tally has no bonus line and
    // there is no "Open now".
    const r = play('cccccccccu', 0, { recycled: 10, gained: 12, packs: 0, scrap: 12 });
    expect(screen.getByTestId('rc-skip')).toBeTruthy();
    expect(screen.queryByTestId('rc-pile-caption')).toBeNull();
    r.advance(2000);
    r.advance(2000);
    expect(screen.queryByTestId('rc-skip')).toBeNull();
    expect(screen.queryByTestId('rc-hint')).toBeNull();
    expect(screen.getByTestId('rc-tally').props.children).toBe('recycled 10 files · +12 scrap\n12/50 scrap left');
    expect(screen.queryByTestId('rc-open-now')).toBeNull();
    fireEvent.press(screen.getByTestId('rc-done'));
    expect(r.onDone).toHaveBeenCalledTimes(1);
    expect(r.onOpenNow).not.toHaveBeenCalled();
  });

  it('offers Open now after a recycle with a bonus pack, and calls each host action from its button only', () => {
    // 30 held and 63 gained make 93: one pack of 50, with 43 left. The pile caption counts the six
    // cards after the ten commons.
    const r = play('cccccccccc' + 'sssrr' + 'm', 30, { recycled: 16, gained: 63, packs: 1, scrap: 43 });
    expect(screen.getByTestId('rc-pile-caption').props.children).toBe('6 files');
    r.advance(7500);
    expect(screen.queryByTestId('rc-pile-caption')).toBeNull();
    expect(screen.getByTestId('rc-tally').props.children).toBe('recycled 16 files · +63 scrap\n+1 bonus pack\n43/50 scrap left');
    // The ceremony has ended by now, yet neither callback may run until its button is pressed.
    expect(r.onOpenNow).not.toHaveBeenCalled();
    expect(r.onDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('rc-open-now'));
    expect(r.onOpenNow).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('rc-done'));
    expect(r.onDone).toHaveBeenCalledTimes(1);
  });

  it('jumps to the tally from the skip button', () => {
    const r = play('cccccccccc' + 'sssrr' + 'm', 30, { recycled: 16, gained: 63, packs: 1, scrap: 43 });
    r.advance(500);
    fireEvent.press(screen.getByTestId('rc-skip'));
    r.advance(100);
    expect(screen.queryByTestId('rc-skip')).toBeNull();
    // Together with the steps above this is about 3.1 s of play, against the 7.5 s given to the
    // same cards unskipped.
    r.advance(2500);
    expect(screen.getByTestId('rc-done')).toBeTruthy();
  });

  it('keeps the tally of a tap that lands before the show has started', () => {
    const r = play('cccccccccc' + 'sssrr' + 'm', 30, { recycled: 16, gained: 63, packs: 0, scrap: 43 });
    // The start is still waiting for the UI queue; the tap lands at once.
    fireGestureHandler(getByGestureTestId('rc-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    r.advance(2500);
    expect(screen.queryByTestId('rc-skip')).toBeNull();
    expect(screen.getByTestId('rc-tally').props.children).toBe('recycled 16 files · +63 scrap\n43/50 scrap left');
    expect(screen.getByTestId('rc-done')).toBeTruthy();
  });

  // Beats stop at three. With five mythics the first two get a beat each and the last beat stands
  // for the other three, hence ×3.
  it.each<[string, string, number, string | null]>([
    ['no mythic', 'cs', 0, null],
    ['one mythic', 'cm', 1, null],
    ['five mythics', 'mmmmm', 3, '×3'],
  ])('stages the beats of %s with their badge, each face rendered once on the stage and once on the sheet', (_, letters, beats, badge) => {
    const r = play(letters, 0, { recycled: letters.length, gained: 0, packs: 0, scrap: 0 });
    // Runs over all three places, so a beat too many fails as well as one missing.
    for (let i = 0; i < 3; i++) expect(screen.queryByTestId(`rc-beat-${i}`) !== null).toBe(i < beats);
    const badgeView = beats > 0 ? screen.queryByTestId(`rc-beat-${beats - 1}-badge`) : null;
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(badgeView).toBeNull();
    // 500 steps of play. Five mythics must still count only 6 renders at the solo width, three
    // beats on two surfaces; one render per frame would run into the hundreds.
    r.advance(8000);
    expect(screen.getByTestId('rc-done')).toBeTruthy();
    // Solo faces: each beat's card on the stage and on the sheet, once each, through the whole ceremony.
    expect(mockFaceRenders.get(180) ?? 0).toBe(2 * beats);
  });

  it('plays on without a burn layer when the capture fails', async () => {
    const r = play('cccs' + 'm', 0, { recycled: 5, gained: 33, packs: 0, scrap: 33 });
    r.advance(300);
    // One capture covers the whole sheet, however many cards will burn from it.
    expect(captures).toHaveLength(1);
    // The async `act` lets the rejected capture's follow-up work finish before the clock moves
    // again.
    await act(async () => captures[0]!.fail());
    r.advance(100);
    // With no image to burn from, the sheet stays mounted.
    expect(screen.getByTestId('rc-sheet')).toBeTruthy();
    expect(screen.queryByTestId('rc-burns')).toBeNull();
    // Looked for again at the end, so a burn layer that turns up late fails too.
    r.advance(5000);
    expect(screen.queryByTestId('rc-burns')).toBeNull();
    expect(screen.getByTestId('rc-done')).toBeTruthy();
  });

  it('removes the sheet and burns from its image once captured', async () => {
    const r = play('cccs' + 'm', 0, { recycled: 5, gained: 33, packs: 0, scrap: 33 });
    r.advance(300);
    expect(captures).toHaveLength(1);
    await act(async () => captures[0]!.answer(answerImage()));
    r.advance(50);
    // Once the image is in hand the mounted sheet is no longer needed, unlike after a failed
    // capture.
    expect(screen.queryByTestId('rc-sheet')).toBeNull();
    // The burns' canvas is there from the bulk wave to the tally.
    r.advance(300);
    expect(screen.getByTestId('rc-burns')).toBeTruthy();
    r.advance(5000);
    expect(screen.getByTestId('rc-done')).toBeTruthy();
    expect(screen.queryByTestId('rc-burns')).toBeNull();
  });
});
