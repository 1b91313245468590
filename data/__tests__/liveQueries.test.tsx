/*
 * Tests the live-query hooks against the real local database while a hand-driven frame clock
 * decides when a re-read may happen. A write to a table sends notices, the notices ask for a
 * frame, and firing that frame runs the query again and renders the result. Tests therefore write,
 * let the notices settle, check what is pending, then fire the frame. Spies on a query's `all`
 * count the reads, and identity checks show which objects survive them. Tables, primed copies,
 * focus and the clock are shared state, reset before each test.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';
import { Component, type ReactNode } from 'react';

import { db } from '../database';
import { ONE_TABLE_ONLY, useBatchedLiveQuery, useGifts, useHomeCampus, useLocalQuery, useOwnedCopies, useProfile } from '../liveQueries';
import { adoptOwnedRows, forgetOwnedCopies, primeOwnedCards, type OwnedCopy } from '../ownedCopies';
import { ownedCardsQuery } from '../queries';
import { giftPacks, inbox, liveEvents, ownedCards, profile, trades } from '../schema';
import { emptyEveryTable, installFrameClock, migrateOnce, settle, type FrameClock } from './helpers';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only if
 * their names start with `mock`. The value is read at each call of `useIsFocused`, so a test
 * changes it and then rerenders for the hook to see it.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

let frames: FrameClock;

beforeAll(migrateOnce);
beforeEach(() => {
  emptyEveryTable();
  // Primed copies live outside the tables, so emptying those alone would let one test's rows show
  // up in the next one's first render.
  forgetOwnedCopies();
  mockFocused = true;
  frames = installFrameClock();
});
afterEach(() => {
  frames.restore();
  jest.restoreAllMocks();
});

/**
 * Lets notices and started runs finish without firing a frame, so that a test can still look at
 * the pending one.
 */
const flush = () => act(settle);
// Notices arrive, the frame fires, its run delivers.
const nextFrame = () =>
  act(async () => {
    // The first wait lets the notices ask for their frame; without it there might be nothing to
    // flush. The second lets the run's result reach the hook before `act` ends.
    await settle();
    frames.flush();
    await settle();
  });

/**
 * Everything follows from the id, so expected rows can be worked out: copy 2 has card 100 + 2 =
 * 102 and the time 1_000_002. Ids seven apart share a card, such as 1 and 8 with card 101.
 */
const copy = (id: number, look = 0) => ({ id, cardId: 100 + (id % 7), acquiredAt: new Date(1_000_000 + id), look });
const addCopies = (ids: number[]) =>
  db
    .insert(ownedCards)
    .values(ids.map((id) => copy(id)))
    .run();
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('useBatchedLiveQuery', () => {
  it('runs once at the start, then once per frame however many notices came in it', async () => {
    const query = db.select().from(ownedCards);
    const runs = jest.spyOn(query, 'all');
    const { result } = renderHook(() => useBatchedLiveQuery(query));
    expect(result.current.updatedAt).toBeUndefined();
    await flush();
    expect(runs).toHaveBeenCalledTimes(1);
    expect(result.current.updatedAt).toBeInstanceOf(Date);

    addCopies(range(1, 1000));
    await flush();
    // A thousand new rows have asked for one frame and caused no read yet; the second run belongs
    // to the frame.
    expect(runs).toHaveBeenCalledTimes(1);
    expect(frames.pending()).toBe(1);
    await nextFrame();
    expect(runs).toHaveBeenCalledTimes(2);
    expect(result.current.data).toHaveLength(1000);
    expect(frames.pending()).toBe(0);
  });

  it('ignores notices for tables it does not select from', async () => {
    const query = db.select().from(ownedCards);
    const runs = jest.spyOn(query, 'all');
    renderHook(() => useBatchedLiveQuery(query));
    await flush();
    // A write to `trades` must not even ask for a frame, let alone run the query on `ownedCards`.
    db.insert(trades)
      .values({ id: 't', direction: 'sent', copyId: 1, cardId: 1, peer: 'p', createdAt: new Date(1) })
      .run();
    await flush();
    expect(frames.pending()).toBe(0);
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it('folds notices that arrive during a run into one more run, on the first frame after it', async () => {
    const query = db.select().from(ownedCards);
    // Taken before the spy replaces it, so the mock can still do the real read.
    const all = query.all;
    let writeDuringRun = false;
    const runs = jest.spyOn(query, 'all').mockImplementation(() => {
      if (writeDuringRun) {
        // Cleared before the write, so that one run alone writes. Otherwise each run would send
        // notices for the next and the count would never come to rest.
        writeDuringRun = false;
        addCopies(range(500, 20));
      }
      return all();
    });
    renderHook(() => useBatchedLiveQuery(query));
    await flush();
    writeDuringRun = true;
    addCopies([1]);
    await nextFrame();
    // Run 1 was the start and run 2 the frame after copy 1. The twenty rows written inside run 2
    // leave one frame pending, which gives run 3; the frame after that finds nothing to do.
    expect(runs).toHaveBeenCalledTimes(2);
    expect(frames.pending()).toBe(1);
    await nextFrame();
    expect(runs).toHaveBeenCalledTimes(3);
    await nextFrame();
    expect(runs).toHaveBeenCalledTimes(3);
  });

  it('drops the run in flight and the pending frame when the screen goes away', async () => {
    const query = db.select().from(ownedCards);
    const first = renderHook(() => useBatchedLiveQuery(query));
    // Unmounted before anything settles, so the first run's result has no one to go to and
    // `updatedAt` stays undefined.
    first.unmount();
    await flush();
    expect(first.result.current.updatedAt).toBeUndefined();

    const second = renderHook(() => useBatchedLiveQuery(query));
    await flush();
    addCopies([1]);
    await flush();
    expect(frames.pending()).toBe(1);
    second.unmount();
    // Unmounting must cancel the frame itself; a frame left behind would run a query for a screen
    // that is gone.
    expect(frames.pending()).toBe(0);
  });

  it('reports failures beside the last good rows, and keeps reporting them', async () => {
    addCopies([1, 2]);
    const query = db.select().from(ownedCards);
    const all = query.all;
    const runs = jest.spyOn(query, 'all');
    const { result } = renderHook(() => useBatchedLiveQuery(query));
    await flush();
    runs.mockImplementationOnce(() => {
      // A bare string is thrown on purpose: the hook must hand out an `Error` with that text as
      // its message.
      throw 'disk gone';
    });
    addCopies([3]);
    await nextFrame();
    expect(result.current.error).toEqual(new Error('disk gone'));
    // The table holds three rows by now, but the failed read delivered none, so the two from the
    // last good read stay.
    expect(result.current.data).toHaveLength(2);
    runs.mockImplementation(() => all());
    addCopies([4]);
    await nextFrame();
    expect(result.current.data).toHaveLength(4);
    // The good read brings all four rows and still does not clear the earlier error. Callers
    // cannot take a set `error` to mean that `data` is out of date.
    expect(result.current.error).toEqual(new Error('disk gone'));
  });

  it('refuses a query that does not select from a table', async () => {
    // Selecting from a subquery leaves no single table whose notices could be followed. The
    // refusal arrives in `error` rather than as a throw, and no result is ever dated.
    const query = db.select().from(db.select().from(ownedCards).as('copies'));
    const { result } = renderHook(() => useBatchedLiveQuery(query));
    await flush();
    expect(result.current.error?.message).toBe(ONE_TABLE_ONLY);
    expect(result.current.updatedAt).toBeUndefined();
  });

  it('keeps the old rows until a new query has its first result', async () => {
    addCopies([1, 2, 3]);
    // The query is built once, outside the render callback, so rerenders with the same `copyId`
    // pass the same object. Id 0 is not in the map and falls back to the query for all copies.
    const byId = new Map([[2, db.select().from(ownedCards).where(eq(ownedCards.id, 2))]]);
    const { result, rerender } = renderHook(({ copyId }: { copyId: number }) => useBatchedLiveQuery(byId.get(copyId) ?? ownedCardsQuery), {
      initialProps: { copyId: 0 },
    });
    await flush();
    expect(result.current.data).toHaveLength(3);
    rerender({ copyId: 2 });
    // Checked before settling: the new query has not answered yet, and the three old rows bridge
    // the gap instead of an empty list.
    expect(result.current.data).toHaveLength(3);
    await flush();
    expect(result.current.data.map((row) => row.id)).toEqual([2]);
  });
});

/**
 * Catches what a hook throws while rendering, which React allows only in a class component. Once
 * `failed` is set it renders nothing and has no way back, so a test that wants to recover must
 * mount a new one under another key.
 */
class Boundary extends Component<{ children: ReactNode; onError(error: Error): void }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: Error) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

describe('useLocalQuery', () => {
  it('runs again on the next frame after notices for its table, keeping the result object otherwise', async () => {
    const query = db.select().from(liveEvents);
    const runs = jest.spyOn(query, 'all');
    const { result, rerender } = renderHook(() => useLocalQuery(query));
    await flush();
    const first = result.current;
    rerender({});
    // A rerender without new rows must give the same object, so that effects and memos depending
    // on it do not run again.
    expect(result.current).toBe(first);
    db.insert(liveEvents)
      .values(range(1, 50).map((id) => ({ id, name: `e${id}`, endsAt: new Date(id), claimUntil: new Date(id) })))
      .run();
    // Written in the same frame as the events but to another table; the total must still be two
    // runs, the start and one more.
    db.insert(giftPacks)
      .values({ id: 1, pack: 'core', sentAt: new Date(1000) })
      .run();
    await nextFrame();
    expect(runs).toHaveBeenCalledTimes(2);
    expect(result.current.data).toHaveLength(50);
  });

  it('starts again with the query of the moment only when a dependency changes', async () => {
    db.insert(liveEvents)
      .values([1, 2].map((id) => ({ id, name: `e${id}`, endsAt: new Date(id), claimUntil: new Date(id) })))
      .run();
    // Builds a new query object at every render, so the hook cannot rely on the query's identity
    // and has to go by `deps`.
    const byId = (id: number) => db.select().from(liveEvents).where(eq(liveEvents.id, id));
    const { result, rerender } = renderHook(({ id, deps }: { id: number; deps?: number[] }) => useLocalQuery(byId(id), deps), {
      initialProps: { id: 1, deps: undefined as number[] | undefined },
    });
    await flush();
    rerender({ id: 2, deps: undefined });
    await flush();
    // The id is 2 by now, but with `deps` unchanged the hook keeps the query of its first render
    // and still shows row 1.
    expect(result.current.data.map((row) => row.id)).toEqual([1]);

    const withDeps = renderHook(({ id }: { id: number }) => useLocalQuery(byId(id), [id]), { initialProps: { id: 1 } });
    await flush();
    withDeps.rerender({ id: 2 });
    await flush();
    expect(withDeps.result.current.data.map((row) => row.id)).toEqual([2]);
  });

  it('throws a failed run to the error boundary', async () => {
    const query = db.select().from(inbox);
    jest.spyOn(query, 'all').mockImplementation(() => {
      throw new Error('no such table: inbox');
    });
    // React logs errors that reach a boundary; silencing the console keeps the expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const caught: Error[] = [];
    function Reader() {
      useLocalQuery(query);
      return null;
    }
    render(
      <Boundary onError={(error) => caught.push(error)}>
        <Reader />
      </Boundary>,
    );
    await flush();
    expect(caught.map((error) => error.message)).toEqual(['no such table: inbox']);
  });
});

describe('profile views', () => {
  it('is absent before the first result, then null without a row', async () => {
    const { result } = renderHook(() => ({ profile: useProfile(), home: useHomeCampus() }));
    // `profile` tells "not read yet" (undefined) from "no such row" (null). The home-campus view
    // is null in both cases, so it cannot be used to detect loading.
    expect(result.current).toEqual({ profile: undefined, home: null });
    await flush();
    expect(result.current).toEqual({ profile: null, home: null });
  });

  it('follows the row "me" with its home-campus view', async () => {
    db.insert(profile)
      .values({
        id: 'me',
        playerId: 'ana',
        handle: 'ana',
        createdAt: new Date(1),
        campus: 'Lyon',
        campuses: '["Lyon","Nice"]',
        homeCampusLockedUntil: new Date(Date.now() + 60_000),
      })
      .run();
    const { result } = renderHook(() => ({ profile: useProfile(), home: useHomeCampus() }));
    await flush();
    expect(result.current.profile?.handle).toBe('ana');
    expect(result.current.home).toEqual({ home: 'Lyon', campuses: ['Lyon', 'Nice'], lockedUntil: expect.any(Date) });
    db.update(profile).set({ homeCampusLockedUntil: null }).where(eq(profile.id, 'me')).run();
    await nextFrame();
    expect(result.current.home?.lockedUntil).toBeNull();
  });
});

describe('useGifts', () => {
  it('keeps unexpired gifts with their rewards, running events and every gift pack', async () => {
    const now = Date.now();
    // The three gifts differ in what decides their fate: 1 is good for another minute, 2 ran out a
    // millisecond ago, and 3 is still running but has a reward that is not valid JSON.
    const gift = (id: number, expiresAt: number, reward: string) => ({
      id,
      eventId: 1,
      event: 'Jam',
      offer: 'A pack',
      reward,
      createdAt: new Date(now - 1000),
      expiresAt: new Date(expiresAt),
    });
    db.insert(inbox)
      .values([gift(1, now + 60_000, '{"packs":1}'), gift(2, now - 1, '{"packs":2}'), gift(3, now + 30_000, '{oops')])
      .run();
    db.insert(liveEvents)
      .values([
        { id: 1, name: 'Jam', endsAt: new Date(now + 60_000), claimUntil: new Date(now + 90_000) },
        { id: 2, name: 'Past', endsAt: new Date(now - 5), claimUntil: new Date(now + 90_000) },
      ])
      .run();
    db.insert(giftPacks)
      .values([
        { id: 2, pack: 'core', sentAt: new Date(0) },
        { id: 1, pack: 'gold', sentAt: new Date(0) },
      ])
      .run();
    const { result } = renderHook(() => useGifts());
    await flush();
    const view = result.current;
    // Gift 3, with 30 seconds left, comes ahead of gift 1 with 60. Its unreadable reward becomes
    // an empty object, so one bad row does not cost the player the gift or the whole list.
    expect(view.gifts.map((g) => [g.id, g.reward])).toEqual([
      [3, {}],
      [1, { packs: 1 }],
    ]);
    // Event 2 is dropped because it has ended, although its `claimUntil` is still ahead.
    expect(view.events.map((e) => e.id)).toEqual([1]);
    expect(view.packs.map((p) => p.id)).toEqual([1, 2]);
    expect(view.now).toBeInstanceOf(Date);
  });
});

describe('useOwnedCopies', () => {
  it('starts from the primed rows, before its first live result', async () => {
    addCopies([1, 2]);
    await primeOwnedCards();
    const { result } = renderHook(() => useOwnedCopies());
    // Read before anything settles, so these rows can only be the primed ones. The copy with the
    // higher id comes first.
    expect(result.current.map((c) => c.id)).toEqual([2, 1]);
    await flush();
    expect(result.current.map((c) => c.id)).toEqual([2, 1]);
  });

  it('with rows primed, reads the table only once the first frame has painted, and still reads a change made meanwhile', async () => {
    addCopies([1]);
    await primeOwnedCards();
    const runs = jest.spyOn(ownedCardsQuery, 'all');
    const { result } = renderHook(() => useOwnedCopies());
    await flush();
    // Everything but the frame has settled, and the table is still unread: the primed rows are
    // enough for the first paint.
    expect(runs).not.toHaveBeenCalled();
    addCopies([2]);
    await nextFrame();
    // Copy 2 was written before the first frame, and the one delayed read picks it up; it needs no
    // run of its own. The read may start a little after the frame, hence `waitFor`.
    await waitFor(() => expect(runs).toHaveBeenCalledTimes(1));
    expect(result.current.map((c) => c.id)).toEqual([2, 1]);
    addCopies([3]);
    await nextFrame();
    expect(result.current.map((c) => c.id)).toEqual([3, 2, 1]);
  });

  it('renders again only for a read that finds other rows than it shows, though another list took them first', async () => {
    addCopies([1]);
    await primeOwnedCards();
    const runs = jest.spyOn(ownedCardsQuery, 'all');
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useOwnedCopies();
    });
    await nextFrame();
    await waitFor(() => expect(runs).toHaveBeenCalledTimes(1));
    await flush();
    // The first read found the rows already shown, so it must not cause a second render.
    expect(renders).toBe(1);
    addCopies([2]);
    // Plays another list that reads first and puts the new rows into the shared copies. This
    // hook's own read then finds nothing new there, so it must compare with what it shows itself,
    // or copy 2 would never appear.
    adoptOwnedRows(ownedCardsQuery.all());
    await nextFrame();
    expect(result.current.map((c) => c.id)).toEqual([2, 1]);
  });

  it('keeps the list and every copy object while the rows are unchanged, and renews a changed copy alone', async () => {
    addCopies([1, 2, 3]);
    const runs = jest.spyOn(ownedCardsQuery, 'all');
    const { result } = renderHook(() => useOwnedCopies());
    await flush();
    const before = result.current;
    expect(before.map((c) => c.id)).toEqual([3, 2, 1]);

    // Writes the value already stored. The notice still causes a second read, but equal rows must
    // give back the very same array.
    db.update(ownedCards).set({ look: 0 }).where(eq(ownedCards.id, 2)).run();
    await nextFrame();
    expect(runs).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(before);

    db.update(ownedCards).set({ look: 9 }).where(eq(ownedCards.id, 2)).run();
    await nextFrame();
    const after = result.current;
    expect(after).not.toBe(before);
    // In the order 3, 2, 1 the changed copy sits at index 1. Its neighbours keep their identity,
    // so list items that compare by object need not render again.
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).toEqual<OwnedCopy>({ id: 2, cardId: 102, look: ['full-art', 'event-stamp'], acquiredAt: new Date(1_000_002), mintedAt: null });
  });

  it('holds its list while out of focus and shows the current rows on return', async () => {
    addCopies([1]);
    const { result, rerender } = renderHook(() => useOwnedCopies());
    await flush();
    mockFocused = false;
    // Focus is read during render, so the hook learns of the change only through this rerender.
    rerender({});
    addCopies([2, 3]);
    await nextFrame();
    expect(result.current.map((c) => c.id)).toEqual([1]);
    mockFocused = true;
    rerender({});
    // No settling in between: the rows written while out of focus must be there in the very render
    // that brings focus back.
    expect(result.current.map((c) => c.id)).toEqual([3, 2, 1]);
  });

  it('throws a failed read, and a remounted list reads again without the old error', async () => {
    addCopies([1]);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Kept from before the spy, since the failing mock replaces `all` on the shared query object.
    const all = ownedCardsQuery.all;
    jest.spyOn(ownedCardsQuery, 'all').mockImplementationOnce(() => {
      throw new Error('database is locked');
    });
    const caught: Error[] = [];
    const shown: number[][] = [];
    function Binder() {
      shown.push(useOwnedCopies().map((c) => c.id));
      return null;
    }
    const screen = render(
      <Boundary key="a" onError={(error) => caught.push(error)}>
        <Binder />
      </Boundary>,
    );
    await flush();
    expect(caught.map((e) => e.message)).toEqual(['database is locked']);

    jest.spyOn(ownedCardsQuery, 'all').mockImplementation(() => all());
    // The new key makes React drop the failed boundary and mount a fresh one with a fresh list. An
    // error remembered outside the component would be thrown again here and make `caught` longer
    // than one.
    screen.rerender(
      <Boundary key="b" onError={(error) => caught.push(error)}>
        <Binder />
      </Boundary>,
    );
    await flush();
    addCopies([2]);
    await nextFrame();
    expect(caught).toHaveLength(1);
    expect(shown.at(-1)).toEqual([2, 1]);
  });
});
