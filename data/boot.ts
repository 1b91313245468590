// Start-up work that the boot screen waits for, and the holds that card tiles
// take while their first drawing is under way.
import { createStore, useStore, type Store } from '../platform/store';

import { crumb } from './breadcrumbs';

export type BootStepState = 'pending' | 'ok' | 'failed';

export type BootStepEntry = { label: string; state: BootStepState };

export type BootState = {
  steps: readonly BootStepEntry[];
  /** No step is pending. */
  preloaded: boolean;
  released: boolean;
  /** The hold count was above 0 at the last change. */
  held: boolean;
  over: boolean;
  replays: number;
};

const boot = createStore<BootState>({
  steps: [],
  preloaded: true,
  released: false,
  held: false,
  over: false,
  replays: 0,
});

let holds = 0;

// Every change goes through here, so the derived flags never lag behind.
function update(change: (state: BootState) => Partial<BootState>): void {
  boot.set((state) => {
    const next = { ...state, ...change(state) };
    return { ...next, preloaded: next.steps.every((step) => step.state !== 'pending'), held: holds > 0 };
  });
}

function mark(label: string, stepState: BootStepState): void {
  update(({ steps }) => {
    const at = steps.findIndex((step) => step.label === label);
    const entry = { label, state: stepState };
    return { steps: at < 0 ? [...steps, entry] : steps.map((step, i) => (i === at ? entry : step)) };
  });
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Starts a step on a later turn; the completion settles once its outcome is recorded, and never fails. */
export function bootStep(label: string, step: () => unknown): Promise<void> {
  mark(label, 'pending');
  return new Promise((resolve) => {
    setTimeout(() => {
      Promise.resolve()
        .then(step)
        .then(
          () => mark(label, 'ok'),
          (error: unknown) => {
            console.warn(`Boot step "${label}" failed`, error);
            crumb('boot', `${label} failed: ${messageOf(error)}`);
            mark(label, 'failed');
          },
        )
        .then(resolve);
    }, 0);
  });
}

export function releaseBoot(): void {
  if (!boot.get().released) update(() => ({ released: true }));
}

export function endBoot(): void {
  if (!boot.get().over) update(() => ({ over: true }));
}

export function replayBoot(): void {
  update(({ replays }) => ({ replays: replays + 1 }));
}

/** Takes a hold until the returned release is called; none once the boot is released or over. */
export function holdBoot(): () => void {
  const { released, over } = boot.get();
  if (released || over) return () => {};
  holds += 1;
  update(() => ({}));
  let done = false;
  return () => {
    if (done) return;
    done = true;
    holds -= 1;
    // After the boot is over the state stays as it was.
    if (!boot.get().over) update(() => ({}));
  };
}

/** Read-only view of the store, for code outside React. */
export const bootStore: Pick<Store<BootState>, 'get' | 'subscribe'> = boot;

export const useBoot = (): BootState => useStore(boot);
