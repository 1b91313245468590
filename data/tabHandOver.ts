// One page of an origin plays at a time: the local database's files can be
// open in one page only. The page that plays holds a lock; another page asks
// it, over a channel every page of the origin hears, to hand the game over,
// and waits in the lock's queue. The holder lets go only once its writes are
// done and its database is closed, so the next page opens every write.

/** A held lock; letting go hands it to the first page waiting. */
export type HeldLock = { release(): void };

export type TabLock = {
  /** The lock when no page holds it, else null at once. */
  tryTake(): Promise<HeldLock | null>;
  /** The lock, once every page ahead in its queue has let go. */
  take(): Promise<HeldLock>;
};

export type TabChannel = {
  /** Heard by every other page on the channel, never by the sender. */
  post(message: unknown): void;
  subscribe(listener: (message: unknown) => void): () => void;
};

const HAND_OVER = 'hand-over';

const isHandOver = (message: unknown): boolean => typeof message === 'object' && message !== null && (message as { kind?: unknown }).kind === HAND_OVER;

/** Asks the page that plays to let go and resolves once this page holds the lock. */
export function takeOver(lock: TabLock, channel: TabChannel): Promise<HeldLock> {
  // In the queue before asking: no page that asks later gets the lock first.
  const taking = lock.take();
  channel.post({ kind: HAND_OVER });
  return taking;
}

export type WriteActivity = {
  /** Resolves once nothing is under way (request answers, file writes). */
  quiet(): Promise<void>;
  /** Whether something started since. */
  busy(): boolean;
  /** Resolves on a later turn, once what follows a settled request has run. */
  nextTurn(): Promise<void>;
};

/** Resolves at a turn when nothing is under way, however often new work starts while it waits. */
export async function settleWrites(activity: WriteActivity): Promise<void> {
  do {
    await activity.quiet();
    await activity.nextTurn();
  } while (activity.busy());
}

export type HandOverServer = {
  held: HeldLock;
  channel: TabChannel;
  /** Resolves once every write this page has begun is done. */
  settle(): Promise<void>;
  /** Closes the database for good; its files are free for another page once it returns. */
  close(): void;
  /** Runs after the lock is let go: the page shows that the game moved. */
  moved(): void;
};

/** On the page that plays: answers the first request to hand over, and stops listening. */
export function serveHandOver({ held, channel, settle, close, moved }: HandOverServer): () => void {
  let asked = false;
  const stop = channel.subscribe((message) => {
    if (asked || !isHandOver(message)) return;
    asked = true;
    stop();
    void settle()
      .catch(() => undefined)
      .then(() => {
        try {
          close();
        } finally {
          held.release();
          moved();
        }
      });
  });
  return stop;
}
