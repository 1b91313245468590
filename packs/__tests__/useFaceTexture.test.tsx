/*
 * Checks the timing of two hooks on fake timers: one that turns a drawing into an image after a
 * wait, and one that repeats a turn at a fixed period. Recording and rasterising are mocked, with
 * each recording left as a pending promise that the test settles by its index. That lets a test
 * change the inputs or unmount between the start and the end of a recording, then look at what was
 * rasterised and which image the hook still holds.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PixelRatio, View } from 'react-native';

import { FACE_WAIT_MS, useDevTurn, useFaceTexture, type DevTurn } from '../useFaceTexture';

type Picture = { of: string };
type Pending = { drawing: ReactElement; resolve: (p: Picture) => void; reject: (e: Error) => void };

/**
 * Jest hoists the mock factory above these constants and lets it refer to outer variables only
 * when their names start with "mock".
 */
const mockRecordings: Pending[] = [];
const mockRastered: { picture: Picture; width: number; height: number; scale: number }[] = [];
/**
 * An object rather than a plain flag, so the mocked rasteriser reads the current setting at each
 * call.
 */
const mockSurface = { missing: false };

jest.mock('../faceRaster', () => ({
  recordFace: (drawing: ReactElement) => new Promise((resolve, reject) => mockRecordings.push({ drawing, resolve, reject })),
  rasterFace: (picture: Picture, width: number, height: number, scale: number) => {
    mockRastered.push({ picture, width, height, scale });
    return mockSurface.missing ? null : { image: picture.of, width, height, scale };
  },
}));

/**
 * Created once, so a rerender with the same drawing passes the same element; the key serves as its
 * name in the assertions.
 */
const front = <View key="front" />;
const back = <View key="back" />;
const nameOf = (drawing: ReactElement) => String(drawing.key);

let texture: { value: unknown } | null = null;
function Face({ drawing, width = 250 }: { drawing: ReactElement | null; width?: number }) {
  texture = useFaceTexture(drawing, width, 390.625);
  return null;
}

/** Ends the recording of `index` and lets the UI-thread post run. */
async function finishRecording(index: number, outcome: 'ok' | 'fail' = 'ok') {
  const pending = mockRecordings[index]!;
  // The async act lets the promise's callbacks run before the timers are advanced below.
  await act(async () => {
    if (outcome === 'ok') pending.resolve({ of: nameOf(pending.drawing) });
    else pending.reject(new Error('recording failed'));
  });
  act(() => jest.advanceTimersByTime(1));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the mock functions push into these same arrays.
  mockRecordings.length = 0;
  mockRastered.length = 0;
  mockSurface.missing = false;
  texture = null;
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useFaceTexture', () => {
  it('records a drawing 700 ms after it is given and rasterises it at the pixel ratio', async () => {
    render(<Face drawing={front} />);
    act(() => jest.advanceTimersByTime(FACE_WAIT_MS - 1));
    expect(mockRecordings).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(mockRecordings.map((r) => nameOf(r.drawing))).toEqual(['front']);
    expect(texture!.value).toBeNull();
    await finishRecording(0);
    expect(mockRastered).toEqual([{ picture: { of: 'front' }, width: 250, height: 390.625, scale: 3 }]);
    expect(texture!.value).toEqual({ image: 'front', width: 250, height: 390.625, scale: 3 });
  });

  it('cancels the wait when the drawing or size changes within it, making only the last', async () => {
    const view = render(<Face drawing={front} />);
    act(() => jest.advanceTimersByTime(400));
    view.rerender(<Face drawing={back} />);
    // 800 ms have now passed in total, longer than one wait, so a timer not restarted by the first
    // change would already have recorded the front.
    act(() => jest.advanceTimersByTime(400));
    view.rerender(<Face drawing={back} width={200} />);
    act(() => jest.advanceTimersByTime(FACE_WAIT_MS));
    expect(mockRecordings.map((r) => nameOf(r.drawing))).toEqual(['back']);
    await finishRecording(0);
    expect(mockRastered.map((r) => [r.picture.of, r.width])).toEqual([['back', 200]]);
  });

  it('drops a recording that comes back after its inputs changed or the component went', async () => {
    const view = render(<Face drawing={front} />);
    act(() => jest.advanceTimersByTime(FACE_WAIT_MS));
    view.rerender(<Face drawing={back} />);
    await finishRecording(0);
    // The late result is dropped before rasterising, not merely kept out of the texture.
    expect(mockRastered).toEqual([]);
    act(() => jest.advanceTimersByTime(FACE_WAIT_MS));
    view.unmount();
    await finishRecording(1);
    expect(mockRastered).toEqual([]);
  });

  it('keeps the last image when given nothing, or when a recording fails or no surface can be made', async () => {
    const view = render(<Face drawing={front} />);
    act(() => jest.advanceTimersByTime(FACE_WAIT_MS));
    await finishRecording(0);
    const made = texture!.value;
    view.rerender(<Face drawing={null} />);
    act(() => jest.advanceTimersByTime(5 * FACE_WAIT_MS));
    expect(mockRecordings).toHaveLength(1);
    // Compares identity, so an equal image made anew would fail.
    expect(texture!.value).toBe(made);

    view.rerender(<Face drawing={back} />);
    act(() => jest.advanceTimersByTime(FACE_WAIT_MS));
    await finishRecording(1, 'fail');
    expect(texture!.value).toBe(made);

    mockSurface.missing = true;
    view.rerender(<Face drawing={front} />);
    act(() => jest.advanceTimersByTime(FACE_WAIT_MS));
    await finishRecording(2);
    // Three recordings but two rasterisings: the failed one never got that far, and the last got
    // null for its surface.
    expect(mockRastered).toHaveLength(2);
    expect(texture!.value).toBe(made);
  });
});

describe('useDevTurn', () => {
  function Turner({ devTurn, turn }: { devTurn: DevTurn | null; turn: (ms: number) => void }) {
    useDevTurn(devTurn, turn);
    return null;
  }

  it('turns once per period with the given duration, ignores later arguments and stops with the component', () => {
    const turns: number[] = [];
    const turn = (ms: number) => {
      'worklet';
      turns.push(ms);
    };
    const view = render(<Turner devTurn={{ every: 900, ms: 600 }} turn={turn} />);
    act(() => jest.advanceTimersByTime(899));
    expect(turns).toEqual([]);
    // Brings the clock to 901 ms, just past the first period.
    act(() => jest.advanceTimersByTime(2));
    expect(turns).toEqual([600]);
    view.rerender(<Turner devTurn={{ every: 100, ms: 50 }} turn={turn} />);
    // From 901 to 2701 ms the original period fires at 1800 and 2700, giving three turns of 600;
    // the new period of 100 would have added about eighteen turns of 50.
    act(() => jest.advanceTimersByTime(1800));
    expect(turns).toEqual([600, 600, 600]);
    view.unmount();
    // Long enough for five more periods, so a timer that outlived the component would show.
    act(() => jest.advanceTimersByTime(5000));
    expect(turns).toEqual([600, 600, 600]);
  });

  it('does nothing without a period', () => {
    const turns: number[] = [];
    render(<Turner devTurn={null} turn={(ms) => turns.push(ms)} />);
    act(() => jest.advanceTimersByTime(10_000));
    expect(turns).toEqual([]);
  });
});
