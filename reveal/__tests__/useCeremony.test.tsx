/*
 * Runs the ceremony hook against the app's own playback host under fake timers. One test checks
 * the shape, start values and identity of the record; the other starts a mythic ceremony, unmounts
 * partway and checks that its values stay where they stopped.
 */
import { renderHook } from '@testing-library/react-native';

import { CARD, STAGE_VALUES } from '../ceremonyValues';
import { startCeremony, useCeremony } from '../ceremony';
import type { CeremonyContext } from '../ceremonyValues';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * No `mood` is given, so the kit's mood moves do nothing; with `beats` all false, priming leaves
 * `intro` and `expand` at 1.
 */
const context = (): CeremonyContext => ({
  rarity: 'mythic',
  beats: { fullArt: false, altArt: false, eventStamp: false },
  first: true,
  entrance: 'flip',
  panicChars: 0,
  snapshot: () => {},
  snapshotFace: () => {},
  faceSnap: { value: 0 },
  reboot: { crt: true, bios: true, grub: true, kernel: true },
  after: { rhythm: true, infected: true },
});

describe('useCeremony', () => {
  it('makes the 67 values once, card values then stage values, each at its start', () => {
    const { result, rerender } = renderHook(() => useCeremony());
    const record = result.current;
    // Array equality also checks key order; the total is 63 card values plus 4 stage values.
    expect(Object.keys(record)).toEqual([...Object.keys(CARD), ...Object.keys(STAGE_VALUES)]);
    expect(Object.keys(record)).toHaveLength(67);
    expect(Object.fromEntries(Object.entries(record).map(([key, value]) => [key, value.value]))).toEqual({ ...CARD, ...STAGE_VALUES });
    rerender({});
    // Identity matters because the hook's cleanup depends on the record: a new one would cancel
    // the running animations.
    expect(result.current).toBe(record);
  });

  it('plays a ceremony on the app host, and stops every running animation when the deck unmounts', () => {
    const { result, unmount } = renderHook(() => useCeremony());
    const record = result.current;
    startCeremony(record, context());
    jest.advanceTimersByTime(1000);
    const form = record.form.value;
    const blackout = record.blackout.value;
    // Strictly between 0 and 1 means `form` was caught moving, so its standing still after unmount
    // proves the cancel.
    expect(form).toBeGreaterThan(0);
    expect(form).toBeLessThan(1);
    expect(blackout).toBe(1);
    unmount();
    jest.advanceTimersByTime(4000);
    expect(record.form.value).toBe(form);
    expect(record.swallow.value).toBeLessThan(1);
    expect(record.ready.value).toBe(0);
  });
});
