// The updates service where none exists (the web build, tests): the code
// embedded in the build is running, with no update id, until a test says otherwise.
import type { RunningUpdate, Updates } from './updatesType';

export type StandInUpdates = Updates & {
  setRunning(next: Partial<RunningUpdate>): void;
  reset(): void;
};

export const EMBEDDED_BUILD: RunningUpdate = { updateId: null, channel: null, runtimeVersion: null, isEmbedded: true };

export function createStandInUpdates(): StandInUpdates {
  let running = EMBEDDED_BUILD;
  return {
    running: () => running,
    setRunning(next) {
      running = { ...running, ...next };
    },
    reset() {
      running = EMBEDDED_BUILD;
    },
  };
}
