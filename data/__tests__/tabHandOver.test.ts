/*
 * Checks how the game's lock passes between tabs, using an in-memory lock and channel in place of
 * the browser's. The tab that plays takes the lock and serves hand-over requests, while another
 * tab asks through takeOver. Both sides write each step into one shared log, and the tests assert
 * the exact order of its lines. The last test drives settleWrites alone, with promises it resolves
 * by hand.
 */
import { serveHandOver, settleWrites, takeOver, type HeldLock, type TabChannel, type TabLock } from '../tabHandOver';

// One origin's lock and channel as a browser gives them to its tabs: the lock
// goes to the waiting tabs in the order they asked, and a message reaches
// every tab but its sender.

function origin(log: string[]) {
  // The holder is a tab's name, or null while the lock is free. Tabs that asked in vain through
  // take wait in the queue.
  let holder: string | null = null;
  const queue: { tab: string; grant: (held: HeldLock) => void }[] = [];
  const listeners = new Map<string, Set<(message: unknown) => void>>();
  const grant = (tab: string): HeldLock => {
    holder = tab;
    log.push(`${tab} holds`);
    let released = false;
    return {
      release() {
        // A second release must do nothing: by then another tab may hold the lock, and clearing
        // the holder would let two tabs in.
        if (released) return;
        released = true;
        log.push(`${tab} lets go`);
        holder = null;
        // The next tab is granted the lock inside the same release call, so no tryTake can slip in
        // between "lets go" and "holds".
        const next = queue.shift();
        if (next) next.grant(grant(next.tab));
      },
    };
  };
  const tab = (name: string): { lock: TabLock; channel: TabChannel } => ({
    lock: {
      tryTake: async () => (holder === null ? grant(name) : null),
      // Unlike tryTake, which answers null when the lock is held, this waits in line until a
      // release reaches it.
      take: () => (holder === null ? Promise.resolve(grant(name)) : new Promise((resolve) => queue.push({ tab: name, grant: resolve }))),
    },
    channel: {
      post(message) {
        // Listeners run inside the post call itself, so a request has been heard by the time post
        // returns.
        for (const [other, heard] of listeners) if (other !== name) for (const hear of heard) hear(message);
      },
      subscribe(listener) {
        const own = listeners.get(name) ?? new Set();
        listeners.set(name, own.add(listener));
        return () => own.delete(listener);
      },
    },
  });
  return { tab };
}

function deferred() {
  // The promise runs its executor at once, so both functions are assigned before deferred returns.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Pending promise callbacks run before setImmediate fires, so awaiting this lets chains already
 * under way go as far as they can.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Makes a tab the one that plays. The lock must be free, and the default settle stands for a tab
 * with no writes left.
 */
async function playing(name: string, log: string[], tab: { lock: TabLock; channel: TabChannel }, settle: () => Promise<void> = () => Promise.resolve()) {
  const held = await tab.lock.tryTake();
  if (!held) throw new Error(`${name} found the lock held`);
  serveHandOver({
    held,
    channel: tab.channel,
    settle,
    close: () => log.push(`${name} closes`),
    moved: () => log.push(`${name} shows moved`),
  });
  return held;
}

describe('handing the game from one tab to another', () => {
  test('the playing tab closes only after its writes settle, and the asker holds the lock only after the close', async () => {
    const log: string[] = [];
    const browser = origin(log);
    const first = browser.tab('first');
    const second = browser.tab('second');
    const writes = deferred();
    await playing('first', log, first, () => writes.promise.then(() => void log.push('first settled')));
    expect(await second.lock.tryTake()).toBeNull();

    const taken = takeOver(second.lock, second.channel).then((held) => {
      log.push('second plays');
      return held;
    });
    // The request has had its chance to arrive; with the writes still pending, the first tab must
    // neither close nor let go.
    await flush();
    expect(log).toEqual(['first holds']);

    writes.resolve();
    const held = await taken;
    // "second holds" stands before "first shows moved" because release grants the lock before it
    // returns. "second plays" comes last, as the asker hears of the grant only through a promise.
    expect(log).toEqual(['first holds', 'first settled', 'first closes', 'first lets go', 'second holds', 'first shows moved', 'second plays']);

    // Taking it back is the same hand-over the other way.
    serveHandOver({
      held,
      channel: second.channel,
      settle: () => Promise.resolve(),
      close: () => log.push('second closes'),
      moved: () => log.push('second shows moved'),
    });
    // Emptied in place, since the lock and the callbacks hold on to this same array.
    log.length = 0;
    await takeOver(first.lock, first.channel);
    expect(log).toEqual(['second closes', 'second lets go', 'first holds', 'second shows moved']);
  });

  test('two tabs asking at once: one close, and the lock goes to them in the order they asked', async () => {
    const log: string[] = [];
    const browser = origin(log);
    const second = browser.tab('second');
    const third = browser.tab('third');
    await playing('first', log, browser.tab('first'));

    // Both requests go out before either is awaited, so both tabs are queued, second ahead of
    // third, while the first still holds.
    const secondTakes = takeOver(second.lock, second.channel);
    const thirdTakes = takeOver(third.lock, third.channel).then(() => log.push('third plays'));
    const held = await secondTakes;
    await flush();
    expect(log.filter((line) => line.endsWith('closes'))).toEqual(['first closes']);
    expect(log).not.toContain('third plays');

    // The second tab did not serve yet: the third waits until it lets go.
    held.release();
    await thirdTakes;
    expect(log.slice(-3)).toEqual(['second lets go', 'third holds', 'third plays']);
  });

  test('a settle that fails still closes and lets go, so the asking tab never waits for good', async () => {
    const log: string[] = [];
    const browser = origin(log);
    const second = browser.tab('second');
    // A rejected settle leaves the same steps in the same order as one that succeeds.
    await playing('first', log, browser.tab('first'), () => Promise.reject(new Error('a write failed')));
    await takeOver(second.lock, second.channel);
    expect(log).toEqual(['first holds', 'first closes', 'first lets go', 'second holds', 'first shows moved']);
  });

  test('other messages on the channel leave the playing tab as it is', async () => {
    const log: string[] = [];
    const browser = origin(log);
    const second = browser.tab('second');
    await playing('first', log, browser.tab('first'));
    // Near misses on purpose: null, the bare word, another kind, and the right word under the
    // wrong key.
    for (const message of [null, 'hand-over', { kind: 'other' }, { type: 'hand-over' }]) second.channel.post(message);
    await flush();
    expect(log).toEqual(['first holds']);
  });
});

test('writes settle only at a turn when nothing new started while waiting', async () => {
  let underWay = 1;
  const waits: (() => void)[] = [];
  const quietCalls: number[] = [];
  let settled = false;
  const done = settleWrites({
    // Records how many requests were under way at each call, which shows later how often
    // settleWrites had to wait and why.
    quiet: () => {
      quietCalls.push(underWay);
      return underWay === 0 ? Promise.resolve() : new Promise((resolve) => waits.push(resolve));
    },
    busy: () => underWay > 0,
    nextTurn: () => flush().then(() => undefined),
  }).then(() => (settled = true));

  // The request ends; its answer's handling starts another before the next turn.
  underWay = 0;
  // Resolving only schedules the waiter. The next line raises the count before settleWrites runs
  // again, just as an answer's handler starting a new request would.
  waits.shift()!();
  underWay = 1;
  await flush();
  // The first flush is queued ahead of the one inside nextTurn, so a single flush could return
  // before settleWrites has looked at busy.
  await flush();
  expect(settled).toBe(false);

  underWay = 0;
  waits.shift()!();
  await done;
  // Two waits, each begun with one request under way. The second ended in a quiet turn, so there
  // was no third.
  expect(quietCalls).toEqual([1, 1]);
});
