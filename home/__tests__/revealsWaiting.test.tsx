/*
 * Covers the offer to resume packs that were opened but never revealed. The hook reads the
 * unrevealed rows, counts the packs and opens only when its screen has focus and the boot is over;
 * from there `resume` hands packs to the opening route and `pass` settles them. The sheet is
 * tested apart from the hook, on fake timers, and only reports presses to its parent.
 */
import '../../shell/__tests__/screenMocks';

import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { asc } from 'drizzle-orm';
import type { ReactNode } from 'react';

import { COPY_SLOTS } from '../../game';
import { endBoot } from '../../data/boot';
import { db } from '../../data/database';
import { newCopies, unrevealedOpens } from '../../data/schema';
import { emptyEveryTable, migrateOnce, settle } from '../../data/__tests__/helpers';
import { fakeNavigation, Screen, type FakeNavigation } from '../../ui/testing/fakeNavigation';
import { handedOpened } from '../openingStart';
import { RevealsWaiting, useRevealsWaiting } from '../RevealsWaiting';

let push: jest.SpyInstance;
beforeAll(migrateOnce);
beforeEach(() => {
  emptyEveryTable();
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const flush = () => act(settle);
/**
 * Each card is a triple starting with its slot: `cards(5)` gives slots 0 to 4 with second values
 * 1006 to 1010. Slots restart at 0 for every pack.
 */
const cards = (n: number) => Array.from({ length: 5 }, (_, slot) => [slot, 1001 + n + slot, 0]);

/** Openings of piscine (two packs), then campus (one), then a pack this build does not know. */
function waitingRows() {
  // Four packs are stored in three rows, but only three are counted, 2 + 1, because the unknown
  // pack's row is left out.
  db.insert(unrevealedOpens)
    .values([
      {
        actionId: 7,
        pack: 'piscine',
        at: new Date(1_000),
        body: JSON.stringify([
          { god: false, cards: cards(0) },
          { god: false, cards: cards(5) },
        ]),
      },
      { actionId: 9, pack: 'campus', at: new Date(2_000), body: JSON.stringify([{ god: false, cards: cards(10) }]) },
      { actionId: 11, pack: 'no-such-pack', at: new Date(3_000), body: JSON.stringify([{ god: false, cards: cards(15) }]) },
    ])
    .run();
}

/**
 * The screen wrapper carries the fake navigation, so a case can change focus while the hook stays
 * mounted.
 */
function watch(navigation: FakeNavigation) {
  const wrapper = ({ children }: { children: ReactNode }) => <Screen navigation={navigation}>{children}</Screen>;
  return renderHook(() => useRevealsWaiting(), { wrapper });
}

describe('useRevealsWaiting', () => {
  it('offers nothing without pending openings, and its resume does nothing', async () => {
    endBoot();
    const { result } = watch(fakeNavigation(true));
    await flush();
    expect(result.current).toMatchObject({ open: false, packs: 0, pack: null });
    act(() => result.current.resume());
    expect(push).not.toHaveBeenCalled();
  });

  it('opens only with focus once the boot is over; resume hands off the first run; pass settles every pack and marks its copies new', async () => {
    waitingRows();
    const navigation = fakeNavigation(false);
    const { result } = watch(navigation);
    await flush();
    // The count and the first pack's name are ready without focus; only `open` waits for it.
    expect(result.current).toMatchObject({ open: false, packs: 3, pack: 'piscine' });
    act(() => navigation.focus(true));
    endBoot();
    await flush();
    expect(result.current.open).toBe(true);

    act(() => result.current.resume());
    expect(push).toHaveBeenCalledTimes(1);
    const [href] = push.mock.calls[0] as [{ pathname: string; params: { packId: string; opened: string } }];
    expect(href).toMatchObject({ pathname: '/open/[packId]', params: { packId: 'piscine' } });
    // Just the two packs of opening 7 are handed over. The campus pack is not mixed in, since the
    // route shows one pack id.
    expect(handedOpened(Number(href.params.opened))?.map((pack) => pack.pack)).toEqual(['piscine', 'piscine']);

    act(() => result.current.pass());
    await flush();
    const rows = db.select().from(unrevealedOpens).orderBy(asc(unrevealedOpens.actionId)).all();
    // Opening 11 stays unsettled: its pack is unknown here, so passing neither settles it nor
    // marks any of its cards as new.
    expect(rows.map((row) => [row.actionId, row.settled])).toEqual([
      [7, true],
      [9, true],
      [11, false],
    ]);
    const marked = db
      .select()
      .from(newCopies)
      .all()
      .map((row) => row.id)
      .sort((a, b) => a - b);
    // A copy id is the action id times `COPY_SLOTS` plus the slot, so slot 3 of opening 9 is `9 *
    // COPY_SLOTS + 3`. Both packs of opening 7 use slots 0 to 4 in these rows, so their ten cards
    // give five ids.
    expect(marked).toEqual([...[0, 1, 2, 3, 4].map((slot) => 7 * COPY_SLOTS + slot), ...[0, 1, 2, 3, 4].map((slot) => 9 * COPY_SLOTS + slot)]);
    expect(result.current).toMatchObject({ open: false, packs: 0, pack: null });
  });
});

describe('RevealsWaiting', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // Fixes the name and test id. Since this one component is used for every render, a rerender
  // updates the mounted sheet rather than replacing it.
  function Sheet({ open, packs, onPass, onResume = () => undefined }: { open: boolean; packs: number; onPass: () => void; onResume?: () => void }) {
    return <RevealsWaiting open={open} packs={packs} name="Piscine" onResume={onResume} onPass={onPass} testId="reveals-waiting" />;
  }

  // The count picks the wording of title and body; for a single pack the title says "A pack" and
  // drops the number.
  it.each([
    [3, '3 packs waiting', 'The app closed before your Piscine packs were revealed. Your cards are safe in your collection.'],
    [1, 'A pack waiting', 'The app closed before your Piscine pack was revealed. Your cards are safe in your collection.'],
  ])('with %d packs reads %s', (packs, title, body) => {
    render(<Sheet open packs={packs} onPass={() => undefined} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByText('Resume the opening, or skip it and find them marked new.')).toBeTruthy();
    expect(screen.getByTestId('reveals-waiting-close').props.accessibilityLabel).toBe('Close');
  });

  it('passes on "Not now" and on a dismissal, and resumes on "Resume"', () => {
    const onPass = jest.fn();
    const onResume = jest.fn();
    render(<Sheet open packs={3} onPass={onPass} onResume={onResume} />);
    frames(400);
    // All three ways out can be pressed in turn because the parent here keeps `open` true: the
    // sheet does not close itself but only calls `onPass`, once per press.
    fireEvent.press(screen.getByTestId('reveals-waiting-pass'));
    fireEvent.press(screen.getByTestId('reveals-waiting-close'));
    fireEvent.press(screen.getByTestId('reveals-waiting-backdrop'));
    expect(onPass).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByTestId('reveals-waiting-resume'));
    expect(onResume).toHaveBeenCalledTimes(1);
  });

  // A Resume navigates away, which closes the sheet from its parent: that must pass on nothing.
  it('passes on nothing when its parent closes it', () => {
    const onPass = jest.fn();
    const view = render(<Sheet open packs={3} onPass={onPass} />);
    frames(400);
    view.rerender(<Sheet open={false} packs={3} onPass={onPass} />);
    // The sheet may stay in the tree for a while after `open` turns false, so time has to pass
    // before it is looked for. By then a late `onPass` would have shown up as well.
    frames(600);
    expect(screen.queryByTestId('reveals-waiting')).toBeNull();
    expect(onPass).not.toHaveBeenCalled();
  });
});
