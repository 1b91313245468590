/*
 * Tests how pictures of owned cards are made ahead of need. `prewarmTargets` decides which cards
 * and in what order, `prewarmSnapshots` requests them one after another and can be cancelled, and
 * `useSnapshotPrewarm` starts and stops such runs as boot, focus, settings and owned copies
 * change. The snapshot store and art loader are replaced by fakes that record each call and wait
 * for the test to answer, so a run can be stopped at any step. The hook tests use the real
 * database tables with fake timers.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { endBoot } from '../../data/boot';
import { db } from '../../data/database';
import { setEffects } from '../../data/effects';
import { setFlag } from '../../data/flags';
import type { OwnedCopy } from '../../data/ownedCopies';
import { ownedCards } from '../../data/schema';
import { emptyEveryTable, installFrameClock, migrateOnce, type FrameClock } from '../../data/__tests__/helpers';
import { lookBits, setCatalog, type Card, type CardArt, type Look } from '../../game';
import { card as cardOf, cardSet, catalogOf } from '../../game/__tests__/catalogFixtures';
import { fakeNavigation, Screen, type FakeNavigation } from '../../ui/testing/fakeNavigation';
import { FIRST_TILES, PREWARM_DELAY, prewarmSnapshots, prewarmTargets, useSnapshotPrewarm } from '../snapshotPrewarm';

// Focus is fixed to true here, so the focus changes in the last test come from `fakeNavigation`.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

// The store and the art cache stand in: stored keys, requests the test
// settles one by one, and art loads the test answers.
type Request = { key: string; background: boolean; art: unknown; settle(ok: boolean): void; cancelled: boolean };
/**
 * Jest moves the mock factories above these lines and lets them refer to outer variables only if
 * the names start with `mock`. The factories touch them inside functions that run later, when they
 * are initialized.
 */
const mockRequests: Request[] = [];
const mockStored = new Set<string>();
const mockArt: { art: CardArt; answer(image: object | null): void }[] = [];

jest.mock('../snapshots', () => ({
  cachedSnapshot: (key: string) => (mockStored.has(key) ? `file:${key}` : null),
  isSnapshotStored: (key: string) => mockStored.has(key),
  requestSnapshot: (request: { key: string; art: unknown }, options: { background?: boolean }) => {
    let settle!: (ok: boolean) => void;
    const entry = { key: request.key, background: options.background === true, art: request.art, cancelled: false } as Request;
    // A promise runs its executor at once, so `settle` is already set when it is copied to the
    // entry below.
    const promise = new Promise<string>((resolve, reject) => {
      settle = (ok) => (ok ? resolve(`file:${request.key}`) : reject(new Error('render failed')));
    });
    entry.settle = settle;
    mockRequests.push(entry);
    return {
      promise,
      cancel() {
        entry.cancelled = true;
        // A cancel also rejects the promise, so a run waiting on it wakes up. If it has already
        // settled, this changes nothing but the flag.
        settle(false);
      },
    };
  },
}));
jest.mock('../cardArt', () => ({
  // Stays pending until the test calls `answer`; null means the art did not load.
  loadArt: (art: CardArt) => new Promise((resolve) => mockArt.push({ art, answer: resolve })),
}));

const HASH = 'cd'.repeat(16);
const illustrated = (id: number, fields: Partial<Card> = {}) =>
  cardOf(id, { art: { normal: { url: '/art', hash: HASH }, alt: { url: '/alt', hash: 'ef'.repeat(16) } }, ...fields });

/**
 * Deliberately out of order, so a result in binder order cannot come from the catalog's own order.
 * Card 9001 belongs to none of the three sets given below.
 */
const CARDS: Card[] = [
  cardOf(2003),
  cardOf(2001, { rarity: 'undocumented' }),
  cardOf(1002),
  cardOf(1001, { rarity: 'undocumented' }),
  cardOf(1010),
  illustrated(1020),
  cardOf(9001),
  ...Array.from({ length: 40 }, (_, i) => cardOf(3001 + i)),
];

beforeAll(() => setCatalog(catalogOf(1, [cardSet(1), cardSet(2), cardSet(3)], CARDS)));

let nextId = 1;
/**
 * Dates are days of January 2027 in UTC, so a test can say which copy is newer with plain numbers.
 */
const copy = (cardId: number, look: Look = [], acquired = 5, minted: number | null = null): OwnedCopy => ({
  id: nextId++,
  cardId,
  look,
  acquiredAt: new Date(Date.UTC(2027, 0, acquired)),
  mintedAt: minted === null ? null : new Date(Date.UTC(2027, 0, minted)),
});

/**
 * An immediate fires after the promise jobs already queued, so one wait lets a run go on to its
 * next real stop.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const keysOf = (requests: readonly Request[]) => requests.map((request) => Number(request.key.split('-')[0]));
const SIZE = { width: 176, pixelRatio: 2.75, pixelWidth: 484 };

// Emptied rather than replaced, as the mock factories hold on to these same objects.
beforeEach(() => {
  mockRequests.length = 0;
  mockStored.clear();
  mockArt.length = 0;
});

describe('prewarmTargets', () => {
  it('takes every owned card in the shown copy’s look, in binder order, then the looks of its newest copies', () => {
    // Card 1020 has two copies in different looks: the binder shows the full-art one, acquired on
    // day 4, and the alt-art one of day 3 is left for the end.
    const targets = prewarmTargets([copy(2003), copy(2001), copy(1020, ['alt-art'], 3), copy(1020, ['full-art'], 4, 2), copy(1002), copy(1001), copy(9001)]);
    // A set the catalog doesn't list first; then by set, undocumented cards last within a set, by number;
    // last the alt-art copy that the binder's 1020 does not show.
    expect(targets.map((target) => target.card.id)).toEqual([9001, 1002, 1020, 1001, 2003, 2001, 1020]);
    expect(lookBits(targets.at(-1)!.look)).toBe(lookBits(['alt-art']));
    // `find` returns the first match, which is the binder's entry and not the extra look at the
    // end.
    const shown = targets.find((target) => target.card.id === 1020)!;
    expect(lookBits(shown.look)).toBe(lookBits(['full-art']));
    // The seal date: minted, else acquired.
    expect(shown.eventDate).toEqual(new Date(Date.UTC(2027, 0, 2)));
    expect(targets[0]!.eventDate).toEqual(new Date(Date.UTC(2027, 0, 5)));
  });

  // An undocumented card such as 1001 is a live one. By default it is frozen into a picture like
  // the rest.
  it('leaves live cards out only when they are not frozen', () => {
    const copies = [copy(1001), copy(1002)];
    expect(prewarmTargets(copies).map((target) => target.card.id)).toEqual([1002, 1001]);
    expect(prewarmTargets(copies, { freezeLive: false }).map((target) => target.card.id)).toEqual([1002]);
  });
});

describe('prewarmTargets order', () => {
  // Forty cards of the third set: the first thirty each acquired a day after the one before (3030 the
  // newest), the last ten before all of them.
  const binder = Array.from({ length: 40 }, (_, i) => copy(3001 + i, [], i < 30 ? 2 + i : 1));
  const ids = (targets: readonly { card: Card }[]) => targets.map((target) => target.card.id);
  // Includes both ends and counts down when `to` is the smaller.
  const range = (from: number, to: number) => Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (to >= from ? from + i : from - i));

  it('takes the binder’s first tiles, the showcase, the newest copies, then the rest in binder order, each picture once', () => {
    // The 24 newest are 3030 down to 3007.
    expect(ids(prewarmTargets(binder))).toEqual([...range(3001, 3000 + FIRST_TILES), ...range(3030, 3017), ...range(3031, 3040)]);
    // A showcase entry of a copy no longer owned is passed over.
    const showcase = [binder[25]!.id, 999_999, binder[2]!.id];
    expect(ids(prewarmTargets(binder, { showcase }))).toEqual([
      ...range(3001, 3000 + FIRST_TILES),
      3026,
      ...range(3030, 3027),
      ...range(3025, 3017),
      ...range(3031, 3040),
    ]);
  });
});

describe('prewarmSnapshots', () => {
  it('asks for one background render at a time, and goes on past a failure', async () => {
    // Nothing is answered yet, so the run must stand still at its first request.
    const run = prewarmSnapshots([copy(1002), copy(1010), copy(2003)], { size: SIZE, freezeLive: true });
    await settle();
    expect(keysOf(mockRequests)).toEqual([1002]);
    expect(mockRequests[0]).toMatchObject({ background: true, art: null });
    expect(mockRequests[0]!.key).toMatch(/-w484-v2-/);
    // A rejected render must not end the loop: 1010 is asked for next.
    mockRequests[0]!.settle(false);
    await settle();
    expect(keysOf(mockRequests)).toEqual([1002, 1010]);
    mockRequests[1]!.settle(true);
    await settle();
    expect(keysOf(mockRequests)).toEqual([1002, 1010, 2003]);
    mockRequests[2]!.settle(true);
    await run.done;
  });

  // Forty targets with a pause after every 16 means pauses after 16 and 32, so two timers of 0 ms.
  // Without them, a long stretch of stored keys would run through without letting other work in.
  it('skips a stored key with one lookup, and gives way every 16 targets', async () => {
    const copies = Array.from({ length: 40 }, (_, i) => copy(3001 + i));
    const timers = jest.spyOn(globalThis, 'setTimeout');
    const stored = jest.requireMock('../snapshots') as { isSnapshotStored: (key: string) => boolean };
    // Each key counts as stored, so the loop never waits for a render and any pause seen is its
    // own.
    const lookups = jest.spyOn(stored, 'isSnapshotStored').mockImplementation(() => true);
    await prewarmSnapshots(copies, { size: SIZE, freezeLive: true }).done;
    expect(lookups).toHaveBeenCalledTimes(40);
    expect(timers.mock.calls.filter(([, ms]) => ms === 0)).toHaveLength(2);
    expect(mockRequests).toEqual([]);
    timers.mockRestore();
    lookups.mockRestore();
  });

  it('renders an illustrated card only with its art, and skips it when the art does not load', async () => {
    const run = prewarmSnapshots([copy(1020), copy(2003)], { size: SIZE, freezeLive: true });
    await settle();
    // The art is asked for before any render; its hash is that of the normal picture, as this copy
    // has the base look.
    expect(mockArt.map((load) => load.art.hash)).toEqual([HASH]);
    mockArt[0]!.answer(null);
    await settle();
    expect(keysOf(mockRequests)).toEqual([2003]);
    mockRequests[0]!.settle(true);
    await run.done;

    // The arrays are not cleared between the two runs, so the second load and its request are at
    // index 1.
    const again = prewarmSnapshots([copy(1020)], { size: SIZE, freezeLive: true });
    await settle();
    mockArt[1]!.answer({ width: () => 8 });
    await settle();
    // The key carries the first 12 digits of the art hash, here cdcdcdcdcdcd.
    expect(mockRequests[1]!.key).toContain(`-a${HASH.slice(0, 12)}-`);
    expect(mockRequests[1]!.art).not.toBeNull();
    mockRequests[1]!.settle(true);
    await again.done;
  });

  it('stops at a cancel while a target’s art loads: that target is not rendered, the next not started', async () => {
    const run = prewarmSnapshots([copy(1020), copy(2003)], { size: SIZE, freezeLive: true });
    await settle();
    run.cancel();
    // The art arrives after the cancel, so the run has to check for a cancel again once the wait
    // is over. `done` still resolves.
    mockArt[0]!.answer({ width: () => 8 });
    await run.done;
    expect(mockRequests).toEqual([]);
  });

  it('withdraws its request when cancelled during a render', async () => {
    const run = prewarmSnapshots([copy(1010), copy(1002)], { size: SIZE, freezeLive: true });
    await settle();
    run.cancel();
    await run.done;
    // A list of one shows two things: the open request was withdrawn, and 1002 was never asked
    // for.
    expect(mockRequests.map((request) => request.cancelled)).toEqual([true]);
  });
});

describe('useSnapshotPrewarm', () => {
  let frames: FrameClock;
  beforeAll(migrateOnce);
  beforeEach(() => {
    emptyEveryTable();
    frames = installFrameClock();
    // `settle` waits on `setImmediate`; if that were faked too, each await on it would hang until
    // the clock was moved.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    setFlag('cardSnapshots', true);
    setEffects('full');
  });
  // Undone in reverse: the fake timers were installed over the frame clock.
  afterEach(() => {
    jest.useRealTimers();
    frames.restore();
  });

  // `nextId` has already moved on when the date is computed, so each further row is acquired a
  // little later.
  const own = (...cardIds: number[]) =>
    db
      .insert(ownedCards)
      .values(cardIds.map((cardId) => ({ id: nextId++, cardId, acquiredAt: new Date(1_000_000 + nextId), look: 0 })))
      .run();
  const mountHook = (navigation: FakeNavigation = fakeNavigation(true)) =>
    renderHook(() => useSnapshotPrewarm(), {
      wrapper: ({ children }: { children: ReactNode }) => <Screen navigation={navigation}>{children}</Screen>,
    });
  const flush = () => act(settle);
  // Moving the clock fires the timer, and settling afterwards lets the run it started reach its
  // first request.
  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
      await settle();
    });
  // The first settle lets the write's own jobs finish, the flush runs the frames they asked for,
  // and the second settle lets the hook act on the result.
  const changed = () =>
    act(async () => {
      await settle();
      frames.flush();
      await settle();
    });

  // Has to come before the next test: `endBoot` is called there once, and the tests after it rely
  // on the boot still being over.
  it('does nothing before the boot is over', async () => {
    own(1010);
    mountHook();
    await flush();
    await wait(PREWARM_DELAY * 2);
    expect(mockRequests).toEqual([]);
  });

  it('prewarms 3 s after the boot, focus and owned copies allow it, and starts over 3 s after they change', async () => {
    endBoot();
    own(1010);
    mountHook();
    await flush();
    // One millisecond short of the delay, then the last one, to pin the moment exactly.
    await wait(PREWARM_DELAY - 1);
    expect(mockRequests).toEqual([]);
    await wait(1);
    expect(keysOf(mockRequests)).toEqual([1010]);

    own(1002);
    await changed();
    // The request for 1010 was still open, so the change withdraws it. The new run then starts
    // from the top of the binder, where 1002 comes before 1010.
    expect(mockRequests[0]!.cancelled).toBe(true);
    await wait(PREWARM_DELAY);
    expect(keysOf(mockRequests)).toEqual([1010, 1002]);
  });

  it('starts no timer without owned copies', async () => {
    const timers = jest.spyOn(globalThis, 'setTimeout');
    mountHook();
    await flush();
    // Filtered by the exact delay, since other code may set timers of its own.
    expect(timers.mock.calls.filter(([, ms]) => ms === PREWARM_DELAY)).toEqual([]);
    timers.mockRestore();
  });

  // With the flag off, quality decides: lite still makes pictures ahead, full does not.
  it.each([
    ['runs with the flag off in lite quality', false, 'lite', 1],
    ['does not run with the flag off in full quality', false, 'full', 0],
  ] as const)('%s', async (_, flag, quality, requests) => {
    setFlag('cardSnapshots', flag);
    setEffects(quality);
    own(1010);
    mountHook();
    await flush();
    await wait(PREWARM_DELAY);
    expect(mockRequests).toHaveLength(requests);
  });

  it('cancels the run when its screen loses focus, and runs again 3 s after it comes back', async () => {
    const navigation = fakeNavigation(true);
    own(1010);
    mountHook(navigation);
    await flush();
    await wait(PREWARM_DELAY);
    act(() => navigation.focus(false));
    expect(mockRequests.map((request) => request.cancelled)).toEqual([true]);
    act(() => navigation.focus(true));
    await wait(PREWARM_DELAY);
    // Card 1010 is asked for again, because the cancelled render never reached the store.
    expect(mockRequests).toHaveLength(2);
  });
});
