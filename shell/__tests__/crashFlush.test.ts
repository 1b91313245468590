// Drives the crash flush against a real local server session, with the crash queue held in a file
// double. Tests fill the queue, set a fault for one request, flush, and then compare three views:
// the batch sizes that were sent, the crashes still queued, and the rows the server stored. The
// answer to a batch decides whether it is removed, dropped or kept, and whether the flush goes on.
// Server, store and queue are shared by all tests, so beforeEach must clear them. The 429 test has
// to stay last, because its cool-down outlives it.
jest.mock('../../data/auth', () => require('../../data/__tests__/gameServerSession').authStandIn);
jest.mock('../../platform/updates', () => jest.requireActual('../../platform/updates.web'));

import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { takeSent, useServerSession } from '../../data/__tests__/gameServerSession';
import { breadcrumbs, resetBreadcrumbs } from '../../data/breadcrumbs';
import { files } from '../../platform/files.double';
import { receivedCrashes } from '../../server/crashes';
import type { FaultKind } from '../../server/faults';
import { CRASHES_PATH, flushCrashes, useFlushCrashes } from '../crashFlush';
import { allowCrashReports, buildCrash, pendingCrashes, recordCrash } from '../crashQueue';

const session = useServerSession();

/**
 * Each crash gets a name of its own because the queue keeps one crash per signature; equal names
 * could collapse into a single entry.
 */
function queueCrashes(count: number, prefix = 'E'): void {
  for (let i = 0; i < count; i++) {
    const error = new Error(`crash ${i}`);
    error.name = `${prefix}${i}`;
    recordCrash(error, { fatal: false });
  }
}

/** A queue longer than recording keeps, as a file an earlier build may have left. */
function queueFileOf(count: number): void {
  const crash = (i: number) => ({ ...buildCrash(new Error(`crash ${i}`), { fatal: false }), name: `E${i}` });
  // Writing the file directly gets round the limit of 20 that recordCrash applies, so 25 crashes
  // can fill three batches.
  files.writeText('/documents/pending-crashes.json', JSON.stringify(Array.from({ length: count }, (_, i) => crash(i))));
}

/**
 * takeSent hands over the requests made since its last call, so each sentSizes call reports only
 * the batches sent after the previous one.
 */
const sentSizes = () =>
  takeSent()
    .filter((request) => request.path === CRASHES_PATH)
    .map((request) => (request.body as { crashes: unknown[] }).crashes.length);

const received = () => receivedCrashes(session.store).length;

/** Makes the nth request from now on meet the fault, once. */
function faultOnRequest(n: number, fault: FaultKind): void {
  // The wrapper counts every fetch, whatever its path, so call this right before the flush. On the
  // nth request it sets the fault for one use and puts the real fetch back before forwarding, so
  // that request meets the fault and later ones do not.
  const realFetch = globalThis.fetch;
  let count = 0;
  globalThis.fetch = (input, init) => {
    if (++count === n) {
      session.server.faults.set({ route: CRASHES_PATH, times: 1, ...fault });
      globalThis.fetch = realFetch;
    }
    return realFetch(input, init);
  };
}

beforeEach(() => {
  files.reset();
  allowCrashReports(true);
  session.server.faults.clear();
  session.store.prepare('DELETE FROM crashes WHERE 1').run();
  resetBreadcrumbs();
  // Discards requests left over from earlier tests, so that sentSizes starts from nothing.
  takeSent();
});

describe('a flush', () => {
  it('sends the queue in batches of 10 and leaves no file', async () => {
    const player = await session.signIn('crasher');
    queueFileOf(25);
    await flushCrashes();
    expect(sentSizes()).toEqual([10, 10, 5]);
    expect(pendingCrashes()).toEqual([]);
    expect(files.exists('/documents/pending-crashes.json')).toBe(false);
    expect(receivedCrashes(session.store).map((entry) => [entry.crash.name, entry.userId])).toEqual(
      Array.from({ length: 25 }, (_, i) => [`E${i}`, player.userId]),
    );
  });

  it('keeps the batch that failed and all after it, past the ones already taken', async () => {
    queueFileOf(25);
    faultOnRequest(2, { kind: 'error', status: 503 });
    await flushCrashes();
    expect(sentSizes()).toEqual([10, 10]);
    // The first ten were accepted and are gone. The second batch failed and the third was never
    // sent, so E10 to E24 remain.
    expect(pendingCrashes().map((crash) => crash.name)).toEqual(Array.from({ length: 15 }, (_, i) => `E${i + 10}`));
    expect(breadcrumbs().map((entry) => entry.message)).toEqual([`503 maintenance POST ${CRASHES_PATH}`]);
  });

  it.each([
    ['400', { kind: 'error', status: 400 }],
    ['413', { kind: 'error', status: 413 }],
    ['a 200 that is no JSON', { kind: 'not-json' }],
  ] as const)('drops a batch answered with %s and goes on with the next', async (_, fault) => {
    // Fifteen crashes make batches of 10 and 5. The refused ten leave the queue without being
    // stored, so a batch that can't succeed doesn't block the five behind it.
    queueCrashes(15);
    faultOnRequest(1, fault);
    await flushCrashes();
    expect(sentSizes()).toEqual([10, 5]);
    expect(pendingCrashes()).toEqual([]);
    expect(received()).toBe(5);
  });

  // These answers don't condemn the batch itself, so nothing is removed and the second batch isn't
  // tried.
  it.each([
    ['401', { kind: 'error', status: 401 }],
    ['403', { kind: 'error', status: 403 }],
    ['404', { kind: 'error', status: 404 }],
    ['503', { kind: 'error', status: 503 }],
    ['no answer', { kind: 'drop' }],
  ] as const)('stops at %s with the whole queue kept', async (_, fault) => {
    queueCrashes(15);
    faultOnRequest(1, fault);
    await flushCrashes();
    expect(sentSizes()).toEqual([10]);
    expect(pendingCrashes()).toHaveLength(15);
    expect(received()).toBe(0);
  });
});

describe('flushes one at a time', () => {
  it('hands out the running flush, and a crash recorded meanwhile waits for the next', async () => {
    queueCrashes(2, 'slow');
    // The delay keeps the first request in flight while the test calls flushCrashes again and
    // records another crash.
    session.server.faults.set({ route: CRASHES_PATH, kind: 'delay', ms: 300, times: 1 });
    const running = flushCrashes();
    expect(flushCrashes()).toBe(running);
    queueCrashes(1, 'meanwhile');
    await running;
    expect(pendingCrashes().map((crash) => crash.name)).toEqual(['meanwhile0']);
    await flushCrashes();
    expect(pendingCrashes()).toEqual([]);
    expect(sentSizes()).toEqual([2, 1]);
  });

  it('sends nothing while crash reports are off', async () => {
    queueCrashes(2);
    allowCrashReports(false);
    await flushCrashes();
    expect(sentSizes()).toEqual([]);
  });
});

describe('useFlushCrashes', () => {
  const addListener = AppState.addEventListener as jest.Mock;

  it('flushes once enabled and on every return to the foreground, until disabled', async () => {
    addListener.mockClear();
    const hook = renderHook(({ enabled }: { enabled: boolean }) => useFlushCrashes(enabled), { initialProps: { enabled: false } });
    expect(addListener).not.toHaveBeenCalled();

    // A crash queued after the hook's first flush started is not in it.
    queueCrashes(1, 'first');
    hook.rerender({ enabled: true });
    // The hook's flush has already started by now, so this crash stays queued. The flushCrashes
    // call below gets that running flush back and only waits for it.
    queueCrashes(1, 'late');
    await act(flushCrashes);
    expect(sentSizes()).toEqual([1]);

    // Takes the listener the hook registered, so the test can play the app state changes itself.
    const [event, onChange] = addListener.mock.calls[0] as [string, (state: string) => void];
    expect(event).toBe('change');
    // Going to the background starts nothing; coming back sends everything queued by then.
    onChange('background');
    queueCrashes(1, 'meanwhile');
    onChange('active');
    await act(flushCrashes);
    // Two crashes go out in one batch: the one recorded late and the one recorded in the
    // background.
    expect(sentSizes()).toEqual([2]);

    const subscription = addListener.mock.results[0]?.value as { remove: jest.Mock };
    hook.rerender({ enabled: false });
    expect(subscription.remove).toHaveBeenCalled();
  });
});

// Last: a 429 cools the route down for the rest of the file.
describe('after a 429', () => {
  it('keeps the whole queue, and a flush within the cool-down asks nothing', async () => {
    queueCrashes(15);
    faultOnRequest(1, { kind: 'throttle', retryAfterS: 60 });
    await flushCrashes();
    expect(sentSizes()).toEqual([10]);
    await flushCrashes();
    // Nothing was sent since the previous call: the second flush ended without a request.
    expect(sentSizes()).toEqual([]);
    expect(pendingCrashes()).toHaveLength(15);
  });
});
