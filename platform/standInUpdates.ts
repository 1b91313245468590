// The updates service where none exists (the web build, tests): the code
// embedded in the build is running, with no update id, and updates are off,
// until a test says otherwise.
import type { ReloadScreen, RunningUpdate, UpdateState, Updates } from './updatesType';

/** How the stand-in answers check, fetch and reload. */
export type StandInAnswers = {
  check(): Promise<boolean>;
  fetch(): Promise<boolean>;
  reload(screen?: ReloadScreen): Promise<void>;
};

export type StandInUpdates = Updates & {
  setRunning(next: Partial<RunningUpdate>): void;
  setEnabled(enabled: boolean): void;
  /** Changes the live state and tells the listeners. */
  setState(next: Partial<UpdateState>): void;
  answer(next: Partial<StandInAnswers>): void;
  /** What was asked of it since the last reset. */
  readonly asked: { checks: number; fetches: number; reloads: (ReloadScreen | undefined)[] };
  listeners(): number;
  reset(): void;
};

export const EMBEDDED_BUILD: RunningUpdate = { updateId: null, channel: null, runtimeVersion: null, isEmbedded: true };

const IDLE: UpdateState = { pending: false, launchChecking: false, checking: false, downloading: false };

const NOTHING_OUT: StandInAnswers = {
  check: async () => false,
  fetch: async () => false,
  reload: async () => {},
};

export function createStandInUpdates(): StandInUpdates {
  let running = EMBEDDED_BUILD;
  let enabled = false;
  let state = IDLE;
  let answers = NOTHING_OUT;
  const listening = new Set<(state: UpdateState) => void>();
  const asked = { checks: 0, fetches: 0, reloads: [] as (ReloadScreen | undefined)[] };
  return {
    running: () => running,
    isEnabled: () => enabled,
    latest: () => state,
    subscribe(listener) {
      const own = (next: UpdateState) => listener(next);
      listening.add(own);
      return () => listening.delete(own);
    },
    check() {
      asked.checks += 1;
      return answers.check();
    },
    fetch() {
      asked.fetches += 1;
      return answers.fetch();
    },
    reload(screen) {
      asked.reloads.push(screen);
      return answers.reload(screen);
    },
    setRunning(next) {
      running = { ...running, ...next };
    },
    setEnabled(next) {
      enabled = next;
    },
    setState(next) {
      state = { ...state, ...next };
      for (const listener of [...listening]) listener(state);
    },
    answer(next) {
      answers = { ...answers, ...next };
    },
    asked,
    listeners: () => listening.size,
    reset() {
      running = EMBEDDED_BUILD;
      enabled = false;
      state = IDLE;
      answers = NOTHING_OUT;
      listening.clear();
      asked.checks = 0;
      asked.fetches = 0;
      asked.reloads = [];
    },
  };
}
