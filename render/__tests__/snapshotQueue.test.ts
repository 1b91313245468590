/*
 * Checks in which order the snapshot queue runs its jobs, and what cancels and holds do to them,
 * without real time passing. The harness gives the queue two schedulers that just store callbacks,
 * so each test decides when an idle start fires and when a rest ends, and reads the starts from
 * the shared list `ran`. A job is chosen, waits for its idle start, runs, and is followed by a
 * rest before the next choice. Many tests first request a job called `running` to occupy the
 * queue, so that later requests have to line up.
 */
import { createSnapshotQueue, REST_MS, SnapshotCancelled, type SnapshotTicket } from '../snapshotQueue';

// The queue over a clock the test moves by hand: idle starts wait until
// `idle()`, rests until `rest()`.
function harness() {
  const idles: (() => void)[] = [];
  const rests: { ms: number; run: () => void }[] = [];
  const queue = createSnapshotQueue({
    idle: (run) => idles.push(run),
    after: (ms, run) => rests.push({ ms, run }),
  });
  const ran: string[] = [];
  const job = (key: string, fail?: Error) => async () => {
    ran.push(key);
    if (fail) throw fail;
    return `file:${key}`;
  };
  // setImmediate fires after the pending promise callbacks, so by then a job that awaits nothing
  // slow has finished and the queue has reacted to it.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
  return {
    queue,
    ran,
    job,
    request: (key: string, background = false) => queue.enqueue(key, job(key), { background }),
    /** A foreground request whose place is read from `places` each time the queue chooses. */
    placed: (key: string, places: Record<string, number>) => queue.enqueue(key, job(key), { place: () => places[key] ?? Number.NaN }),
    idlePending: () => idles.length,
    restPending: () => rests.map((rest) => rest.ms),
    /** Fires the waiting idle start and lets the job finish. */
    async idle() {
      const next = idles.shift();
      if (!next) throw new Error('no idle start is waiting');
      next();
      await settle();
    },
    rest() {
      const next = rests.shift();
      if (!next) throw new Error('no rest is running');
      next.run();
    },
    /** Runs every job that can run, in order. */
    async drain() {
      // The end of a rest may bring a new idle start and a finished job a new rest, so both lists
      // are checked again after each step. `this` makes drain callable on the harness object
      // alone.
      while (idles.length > 0 || rests.length > 0) {
        if (idles.length > 0) await this.idle();
        else this.rest();
      }
    },
    settle,
  };
}

/**
 * Turns either ending of a ticket into a string, so that addresses, cancels and failures can be
 * compared in one list.
 */
const outcome = (ticket: SnapshotTicket): Promise<string> =>
  ticket.promise.then(
    (address) => address,
    (error: unknown) => (error instanceof SnapshotCancelled ? 'cancelled' : `failed: ${(error as Error).message}`),
  );

describe('snapshot queue order', () => {
  it('serves the foreground last in first out, each job after its rest', async () => {
    const q = harness();
    q.request('A');
    q.request('B');
    q.request('C');
    q.request('D');
    expect(q.idlePending()).toBe(1);
    await q.idle();
    expect(q.ran).toEqual(['A']);
    // Nothing starts during the rest.
    expect(q.idlePending()).toBe(0);
    expect(q.restPending()).toEqual([REST_MS]);
    q.rest();
    await q.drain();
    // A was already chosen when B, C and D came, so it leads although it is the oldest. The other
    // three go newest first.
    expect(q.ran).toEqual(['A', 'D', 'C', 'B']);
  });

  it('serves the background first in first out, after every foreground job', async () => {
    const q = harness();
    q.request('running', true);
    q.request('bg1', true);
    q.request('bg2', true);
    q.request('fg1');
    q.request('fg2');
    await q.drain();
    expect(q.ran).toEqual(['running', 'fg2', 'fg1', 'bg1', 'bg2']);
  });

  it('promotes a queued background job to the top of the foreground, and never demotes one', async () => {
    const q = harness();
    q.request('running');
    q.request('bg1', true);
    q.request('bg2', true);
    q.request('fg1');
    q.request('fg2');
    // Makes bg1 the newest foreground request, ahead of fg2 and fg1. The background request for
    // fg1 after it changes nothing: fg1 keeps its place below fg2.
    q.request('bg1');
    q.request('fg1', true);
    await q.drain();
    expect(q.ran).toEqual(['running', 'bg1', 'fg2', 'fg1', 'bg2']);
  });

  it('lets a request for a started job join it: one run, one result for all', async () => {
    const q = harness();
    let finish!: (address: string) => void;
    const first = q.queue.enqueue('A', () => new Promise<string>((resolve) => (finish = resolve)));
    const waiting = q.queue.enqueue('A', async () => 'not run');
    await q.idle();
    const running = q.queue.enqueue('A', async () => 'not run either');
    finish('file:A');
    expect(await Promise.all([first.promise, waiting.promise, running.promise])).toEqual(['file:A', 'file:A', 'file:A']);
    await q.drain();
    expect(q.idlePending()).toBe(0);
  });

  it('rejects every request of a failed job and goes on after the rest', async () => {
    const q = harness();
    const a1 = q.queue.enqueue('A', q.job('A', new Error('boom')));
    // Its own job would succeed, but it joins the first one and shares that job's error.
    const a2 = q.request('A');
    const b = q.request('B');
    await q.drain();
    expect(await Promise.all([outcome(a1), outcome(a2), outcome(b)])).toEqual(['failed: boom', 'failed: boom', 'file:B']);
  });
});

describe('snapshot queue places', () => {
  it('serves the nearest to the view first, reading the places anew at each choice', async () => {
    const q = harness();
    q.request('running');
    // A list's tiles, asked for top to bottom; the view is at the top.
    const places: Record<string, number> = { top: 0, second: 0, below: 1, far: 3 };
    for (const key of ['top', 'second', 'below', 'far']) q.placed(key, places);
    await q.idle();
    // The next job is chosen when the rest ends: top and second tie at 0, and second wins as the
    // later request.
    q.rest();
    await q.idle();
    // The list scrolls down: what was far is now in view, the top behind it.
    Object.assign(places, { top: 2.5, below: 0.5, far: 0 });
    // Now far is at 0, below at 0.5 and top at 2.5. Places read once at the request would have
    // given top, below, far.
    await q.drain();
    expect(q.ran).toEqual(['running', 'second', 'far', 'below', 'top']);
  });

  it('counts a job as near as its nearest open request, and in view while a request without a place is open', async () => {
    const q = harness();
    q.request('running');
    const places: Record<string, number> = { A: 4, B: 2 };
    q.placed('A', places);
    q.placed('B', places);
    // A now has requests at 4 and 1 and counts as 1. By its placed request at 2 B would lose to
    // that, but the request without a place that follows puts B in view and ahead.
    const inView = q.queue.enqueue('A', q.job('A'), { place: () => 1 });
    const unplaced = q.request('B');
    await q.idle();
    q.rest();
    // B: a request without a place; A: its nearest request at 1.
    await q.idle();
    expect(q.ran).toEqual(['running', 'B']);
    q.rest();
    inView.cancel();
    unplaced.cancel();
    await q.drain();
    expect(q.ran).toEqual(['running', 'B', 'A']);
  });

  it('takes a place that cannot be read as in view, and leaves background jobs in their order', async () => {
    const q = harness();
    q.request('running');
    q.queue.enqueue('bg1', q.job('bg1'), { background: true, place: () => -5 });
    q.request('bg2', true);
    q.queue.enqueue('broken', q.job('broken'), {
      place: () => {
        throw new Error('unmounted');
      },
    });
    // The key has no entry, so its place reads as NaN. Like the throwing place of broken it ranks
    // as in view, and of the two the later request goes first.
    q.placed('lost', {});
    q.placed('near', { near: 0.5 });
    await q.drain();
    expect(q.ran).toEqual(['running', 'lost', 'broken', 'near', 'bg1', 'bg2']);
  });

  it('starts a job asked for at once without waiting for an idle moment', async () => {
    const q = harness();
    const ticket = q.queue.enqueue('landed', q.job('landed'), { atOnce: true });
    expect(q.idlePending()).toBe(0);
    // The start goes through the rest scheduler with a wait of 0, so `rest()` fires it, and
    // `settle()` must follow to let the job finish.
    expect(q.restPending()).toEqual([0]);
    q.rest();
    await q.settle();
    expect(await outcome(ticket)).toBe('file:landed');
    // The next job waits for its idle moment again.
    q.rest();
    q.request('next');
    expect(q.idlePending()).toBe(1);
  });
});

describe('snapshot queue cancels', () => {
  it('keeps a job while one request still wants it, and drops it when the last one goes', async () => {
    const q = harness();
    q.request('running');
    const kept = [q.request('A'), q.request('A')];
    const dropped = [q.request('B'), q.request('B')];
    // A cancel withdraws one request without rejecting its ticket: A still runs for the other, and
    // the cancelled ticket gets the address too. B loses both requests, so its tickets reject.
    kept[0]?.cancel();
    dropped[0]?.cancel();
    dropped[1]?.cancel();
    await q.drain();
    expect(q.ran).toEqual(['running', 'A']);
    expect(await Promise.all([...kept, ...dropped].map(outcome))).toEqual(['file:A', 'file:A', 'cancelled', 'cancelled']);
  });

  it('counts only the first cancel of a ticket, and none after the job has finished', async () => {
    const q = harness();
    q.request('running');
    const twice = q.request('A');
    const other = q.request('A');
    twice.cancel();
    // If this counted again, two cancels would match A's two requests and the job would be dropped
    // from under `other`.
    twice.cancel();
    await q.drain();
    expect(await outcome(other)).toBe('file:A');
    other.cancel();
    expect(await outcome(other)).toBe('file:A');
  });

  it('still runs a started job whose requests were all cancelled', async () => {
    const q = harness();
    q.request('running');
    const queued = q.request('A');
    queued.cancel(); // not started yet: dropped
    // Empties the queue, so that B is chosen the moment it is requested. Behind another job, B
    // would be dropped by its cancel as A was.
    await q.drain();
    const started = q.request('B');
    started.cancel(); // waiting for its idle start: it runs anyway
    await q.drain();
    expect(q.ran).toEqual(['running', 'B']);
    expect(await Promise.all([outcome(queued), outcome(started)])).toEqual(['cancelled', 'file:B']);
  });

  it('leaves a newer job of the same key alone when an old ticket is cancelled late', async () => {
    const q = harness();
    const old = q.request('A');
    await q.drain();
    // Keeps the newer A in line, where a cancel can still drop it. If `old` acted on whatever job
    // now has its key, the newer one would go.
    q.request('running');
    const newer = q.request('A');
    old.cancel();
    await q.drain();
    expect(q.ran).toEqual(['A', 'running', 'A']);
    expect(await outcome(newer)).toBe('file:A');
  });
});

describe('snapshot holds', () => {
  it('puts a job back that a hold caught waiting for its idle start, and runs it on the last release', async () => {
    const q = harness();
    q.request('A');
    q.request('B', true);
    const first = q.queue.holdSnapshots();
    const second = q.queue.holdSnapshots();
    await q.idle();
    expect(q.ran).toEqual([]);
    expect(q.idlePending()).toBe(0);
    first();
    // A second call of the same release counts for nothing. Otherwise it would lift the other
    // hold, and an idle start would be waiting already.
    first();
    expect(q.idlePending()).toBe(0);
    second();
    await q.drain();
    expect(q.ran).toEqual(['A', 'B']);
  });

  it('drops a job caught by a hold when its requests were all cancelled while it waited', async () => {
    const q = harness();
    const ticket = q.request('A');
    const release = q.queue.holdSnapshots();
    ticket.cancel(); // started: kept until its idle start
    // The hold sends the job back here, and with no request open it is dropped. Without the hold
    // the cancel would have come too late and the job would have run.
    await q.idle();
    release();
    await q.drain();
    expect(q.ran).toEqual([]);
    expect(await outcome(ticket)).toBe('cancelled');
    // The key is free for a new job.
    const again = q.request('A');
    await q.drain();
    expect(await outcome(again)).toBe('file:A');
  });

  it('holds background jobs alone under a background hold: what a screen asks for still runs, in its place', async () => {
    const q = harness();
    q.request('warm-1', true);
    const release = q.queue.holdBackground();
    // Caught waiting for its idle start, the background job goes back to its line.
    await q.idle();
    q.request('seen');
    q.request('warm-2', true);
    // Ends although two background jobs are still in line, because under the hold they schedule
    // neither an idle start nor a rest.
    await q.drain();
    expect(q.ran).toEqual(['seen']);
    release();
    await q.drain();
    // warm-1 kept its place in line when it was put back, so it still precedes warm-2.
    expect(q.ran).toEqual(['seen', 'warm-1', 'warm-2']);
  });

  it('lets a render under way finish, and starts the next only after the release', async () => {
    const q = harness();
    let finish!: (address: string) => void;
    const slow = q.queue.enqueue('slow', () => new Promise<string>((resolve) => (finish = resolve)));
    q.request('next');
    await q.idle();
    const release = q.queue.holdSnapshots();
    finish('file:slow');
    expect(await outcome(slow)).toBe('file:slow');
    // The rest ends normally under the hold, but brings no idle start; the release has to do that.
    q.rest();
    expect(q.idlePending()).toBe(0);
    release();
    await q.drain();
    expect(q.ran).toEqual(['next']);
  });
});
