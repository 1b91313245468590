// The one way to the snapshot renderer. Rendering a card off screen, encoding
// it and writing the file all happen on the script thread, so jobs run one at
// a time, each at an idle moment, with a rest after it; cards asked for on
// screen go before background prewarming (the nearest to the view first, and
// among equals the latest), nothing starts while a list scrolls (a hold is
// open), and no background job while a finger is on the screen.
import { createHoldCount } from '../platform/holdCount';

/** The pause after each job before the next may start. */
export const REST_MS = 50;
/** How long an idle start may wait for an idle moment. */
export const IDLE_TIMEOUT_MS = 500;

/** The rejection of a job that nobody wanted any more. */
export class SnapshotCancelled extends Error {
  constructor() {
    super();
    this.name = 'SnapshotCancelled';
  }
}

export type SnapshotTicket<T = string> = {
  promise: Promise<T>;
  /** Withdraws this one request; only the first call counts. */
  cancel(): void;
};

/**
 * How far from the view a request's card stands when the queue chooses its
 * next job: 0 in view, more the further away. Read each time the queue
 * chooses, so a list that scrolls re-ranks what it asked for.
 */
export type SnapshotPlace = () => number;

export type EnqueueOptions = {
  background?: boolean;
  /** Foreground only; a request without one counts as in view. */
  place?: SnapshotPlace;
  /**
   * Start without waiting for an idle moment: the caller knows the screen
   * is at rest now (a card has landed and waits for the player), and a
   * busy page may not give an idle moment before it moves again.
   */
  atOnce?: boolean;
};

/** When jobs may start and when the rest is over; the app's uses idle callbacks and timers. */
export type QueueClock = {
  idle(run: () => void): void;
  after(ms: number, run: () => void): void;
};

export type SnapshotQueue = {
  enqueue<T>(key: string, run: () => Promise<T>, options?: EnqueueOptions): SnapshotTicket<T>;
  /** Starts nothing new until every hold is released; gives the release, of which only the first call counts. */
  holdSnapshots(): () => void;
  /** The same for background jobs alone: what a screen asks for still starts. */
  holdBackground(): () => void;
};

type Job = {
  readonly key: string;
  background: boolean;
  readonly run: () => Promise<unknown>;
  wanted: number;
  /** One per open request that gave none: the job counts as in view while any is open. */
  unplaced: number;
  readonly places: SnapshotPlace[];
  atOnce: boolean;
  started: boolean;
  readonly promise: Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
};

export function createSnapshotQueue(clock: QueueClock): SnapshotQueue {
  const jobs = new Map<string, Job>();
  // Last in, first out: the card asked for last is the one the player just scrolled to.
  const foreground: Job[] = [];
  const background: Job[] = [];
  let running = 0;
  const holds = createHoldCount(() => pump());
  const backgroundHolds = createHoldCount(() => pump());

  const lineOf = (job: Job) => (job.background ? background : foreground);

  function takeOut(job: Job): void {
    const line = lineOf(job);
    const at = line.indexOf(job);
    if (at >= 0) line.splice(at, 1);
  }

  function drop(job: Job): void {
    jobs.delete(job.key);
    job.reject(new SnapshotCancelled());
  }

  function start(job: Job): void {
    if (holds.isHeld() || (job.background && backgroundHolds.isHeld())) {
      running -= 1;
      job.started = false;
      if (job.wanted === 0) drop(job);
      // Back to the head of the background line, keeping its order; the foreground's latest is its head.
      else if (job.background) background.unshift(job);
      else foreground.push(job);
      return;
    }
    Promise.resolve()
      .then(job.run)
      .then(job.resolve, job.reject)
      .then(() => {
        if (jobs.get(job.key) === job) jobs.delete(job.key);
        clock.after(REST_MS, () => {
          running -= 1;
          pump();
        });
      });
  }

  // A place that cannot be read counts as in view: the card may well be there.
  function placeOf(job: Job): number {
    if (job.unplaced > 0) return 0;
    let nearest = Infinity;
    for (const place of job.places) {
      let at = 0;
      try {
        at = place();
      } catch {
        at = 0;
      }
      nearest = Math.min(nearest, Number.isFinite(at) ? at : 0);
    }
    return nearest === Infinity ? 0 : nearest;
  }

  /** The nearest foreground job, the latest among equals; taken out of its line. */
  function nextForeground(): Job | undefined {
    let best = -1;
    let bestPlace = Infinity;
    for (let i = foreground.length - 1; i >= 0; i--) {
      const at = placeOf(foreground[i]!);
      if (at < bestPlace) {
        best = i;
        bestPlace = at;
      }
    }
    return best < 0 ? undefined : foreground.splice(best, 1)[0];
  }

  function pump(): void {
    if (holds.isHeld() || running > 0) return;
    const job = nextForeground() ?? (backgroundHolds.isHeld() ? undefined : background.shift());
    if (!job) return;
    job.started = true;
    running += 1;
    if (job.atOnce) clock.after(0, () => start(job));
    else clock.idle(() => start(job));
  }

  function enqueue<T>(key: string, run: () => Promise<T>, options: EnqueueOptions = {}): SnapshotTicket<T> {
    const isBackground = options.background === true;
    const place = isBackground ? undefined : options.place;
    let job = jobs.get(key);
    if (job && !job.started && !isBackground) {
      takeOut(job);
      job.background = false;
      foreground.push(job);
    }
    if (!job) {
      let resolve!: (value: unknown) => void;
      let reject!: (error: unknown) => void;
      const promise = new Promise<unknown>((yes, no) => {
        resolve = yes;
        reject = no;
      });
      // Requests that were all cancelled ignore the rejection; nobody else may see it unhandled.
      promise.catch(() => {});
      job = { key, background: isBackground, run, wanted: 0, unplaced: 0, places: [], atOnce: false, started: false, promise, resolve, reject };
      jobs.set(key, job);
      lineOf(job).push(job);
    }
    job.wanted += 1;
    if (!isBackground) {
      if (place) job.places.push(place);
      else job.unplaced += 1;
    }
    if (options.atOnce === true) job.atOnce = true;
    pump();
    // The ticket acts on its own job: a later job of the same key is someone else's.
    const own = job;
    let withdrawn = false;
    return {
      promise: own.promise as Promise<T>,
      cancel() {
        if (withdrawn) return;
        withdrawn = true;
        own.wanted -= 1;
        if (!isBackground) {
          const at = place ? own.places.indexOf(place) : -1;
          if (at >= 0) own.places.splice(at, 1);
          else if (!place) own.unplaced -= 1;
        }
        if (own.started || own.wanted > 0 || jobs.get(own.key) !== own) return;
        takeOut(own);
        drop(own);
      },
    };
  }

  return { enqueue, holdSnapshots: holds.hold, holdBackground: backgroundHolds.hold };
}

type IdleCallback = (run: () => void, options: { timeout: number }) => unknown;
type IdleGlobal = { requestIdleCallback?: IdleCallback };

// Where the engine has no idle callbacks (Node), a 0 ms timer stands in.
export const appQueueClock: QueueClock = {
  idle(run) {
    const host = globalThis as IdleGlobal;
    if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  },
  after: (ms, run) => {
    setTimeout(run, ms);
  },
};

const appQueue = createSnapshotQueue(appQueueClock);

export const enqueue = appQueue.enqueue;
export const holdSnapshots = appQueue.holdSnapshots;
export const holdBackgroundSnapshots = appQueue.holdBackground;
