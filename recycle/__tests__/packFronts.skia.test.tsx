/*
 * Checks that a pack's front is made once per width and then kept, whether `warmPackFronts` makes
 * it ahead or a mounted ceremony asks for it through `usePackFront`. The mocked `recordFace`
 * leaves its promise open in `mockRecordings` until `finishRecordings` resolves it, and
 * `mockRastered` logs the width of each raster made. Time is faked, so a test has to move the
 * timers and end the recordings itself before work goes on.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PixelRatio } from 'react-native';

import { getPack, type Pack } from '../../game';
import { FACE_WAIT_MS } from '../../packs';
import { REST_MS } from '../../render/snapshotQueue';
import { usePackFront, warmPackFronts } from '../packFronts';

type Picture = { width: number };
type Pending = { width: number; resolve: (p: Picture) => void };

const mockRecordings: Pending[] = [];
const mockRastered: number[] = [];

jest.mock('../../packs/faceRaster', () => ({
  recordFace: (_drawing: ReactElement, width: number) => new Promise((resolve) => mockRecordings.push({ width, resolve })),
  rasterFace: (picture: Picture, width: number, height: number, scale: number) => {
    mockRastered.push(width);
    // The image is just the recorded width, so a test can tell which recording a front came from.
    return { image: picture.width, width, height, scale };
  },
}));

const PACK = getPack('piscine') as Pack;

let holder: { value: unknown } | null = null;
function Ceremony({ width, wanted = true }: { width: number; wanted?: boolean }) {
  // Kept outside the component so that a test can read the hook's value, even after an unmount.
  holder = usePackFront(PACK, width, wanted);
  return null;
}

/** Ends every recording under way and lets the queue and the UI-thread posts run. */
async function finishRecordings() {
  await act(async () => {
    // `splice(0)` empties the list first, so a recording started meanwhile waits for the next
    // call.
    for (const pending of mockRecordings.splice(0)) pending.resolve({ width: pending.width });
  });
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
}

/** Lets the snapshot queue rest after its last job and reach its next idle moment. */
const idle = () =>
  act(async () => {
    jest.advanceTimersByTime(REST_MS + 1);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock factory keeps pushing to these same arrays.
  mockRecordings.length = 0;
  mockRastered.length = 0;
  holder = null;
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The fronts are kept for the session, so each case uses widths of its own.
describe('pack fronts', () => {
  it('made ahead, are there at once for every ceremony after, and are never made again', async () => {
    let warmed = false;
    void warmPackFronts(PACK, [10, 110]).then(() => (warmed = true));
    // One job at a time: each front is recorded only after the one before is in.
    for (let i = 0; i < 6 && !warmed; i++) {
      // Two fronts need a round each. The cap of six makes a stuck queue fail at the check below
      // instead of looping forever.
      await idle();
      await finishRecordings();
    }
    await act(async () => {});
    expect(warmed).toBe(true);
    expect(mockRastered.sort((a, b) => a - b)).toEqual([10, 110]);

    const first = render(<Ceremony width={110} />);
    expect(holder!.value).toEqual({ image: 110, width: 110, height: expect.any(Number), scale: 2 });
    const made = holder!.value;
    first.unmount();
    render(<Ceremony width={110} />);
    act(() => jest.advanceTimersByTime(5 * FACE_WAIT_MS));
    // The same object as before the unmount, not an equal one made again.
    expect(holder!.value).toBe(made);
    expect(mockRecordings).toHaveLength(0);
    await expect(warmPackFronts(PACK, [10, 110])).resolves.toBeUndefined();
    expect(mockRastered).toHaveLength(2);
  });

  it('a ceremony that finds none makes its own after the wait, and a warm-up meanwhile does not make a second', async () => {
    render(<Ceremony width={120} />);
    // One millisecond short of the wait nothing may be recorded yet; the next one starts it.
    act(() => jest.advanceTimersByTime(FACE_WAIT_MS - 1));
    expect(mockRecordings).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(mockRecordings.map((r) => r.width)).toEqual([120]);
    void warmPackFronts(PACK, [120]);
    await idle();
    // The warm-up finds the ceremony's recording still under way and starts none of its own.
    expect(mockRecordings).toHaveLength(1);
    await finishRecordings();
    expect(mockRastered).toEqual([120]);
    expect(holder!.value).toMatchObject({ image: 120 });
  });

  it('a ceremony that leaves before its recording is back keeps nothing, and the next one makes it', async () => {
    const view = render(<Ceremony width={130} />);
    act(() => jest.advanceTimersByTime(FACE_WAIT_MS));
    view.unmount();
    await finishRecordings();
    // The recording did finish, but with its ceremony gone the picture is dropped before
    // rastering.
    expect(mockRastered).toEqual([]);

    render(<Ceremony width={130} />);
    expect(holder!.value).toBeNull();
    act(() => jest.advanceTimersByTime(FACE_WAIT_MS));
    await finishRecordings();
    expect(mockRastered).toEqual([130]);
  });

  it('a ceremony that draws no forged pack makes none', () => {
    render(<Ceremony width={140} wanted={false} />);
    act(() => jest.advanceTimersByTime(5 * FACE_WAIT_MS));
    expect(mockRecordings).toHaveLength(0);
  });
});
