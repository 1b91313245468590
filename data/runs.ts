// Two ways of running background work on the script thread. A single run
// has at most one run in flight; asking during it sets a run-again flag that
// the run's loop reads. A serial queue runs tasks strictly one after another
// and swallows their failures, so one failure never stops the next task.

export type RunAgainFlag = { set(): void; clear(): void; isSet(): boolean };

/** The same promise for every call while a run is in flight; a call then also sets the flag. */
export function singleRun(loop: (again: RunAgainFlag) => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let flag = false;
  const again: RunAgainFlag = {
    set: () => {
      flag = true;
    },
    clear: () => {
      flag = false;
    },
    isSet: () => flag,
  };
  return () => {
    if (running) {
      flag = true;
      return running;
    }
    const run = loop(again).finally(() => {
      running = null;
    });
    running = run;
    return run;
  };
}

/** A single run that repeats its step while it was asked for again during the last one. */
export function singleFlush(step: () => Promise<void>): () => Promise<void> {
  return singleRun(async (again) => {
    do {
      again.clear();
      await step();
    } while (again.isSet());
  });
}

/** Queues a task; the promise resolves once it ran, and never rejects. */
export type SerialQueue = (task: () => Promise<void> | void) => Promise<void>;

export function serialQueue(): SerialQueue {
  let tail: Promise<void> = Promise.resolve();
  return (task) => {
    const next = tail.then(task).catch(() => undefined);
    tail = next;
    return next;
  };
}
