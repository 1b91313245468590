// The tests' player: records what was played and when (on the test's clock),
// and can be told to fail, as a phone without a haptic engine does.
import type { HapticKind, HapticLogEntry, HapticPlayer } from './hapticPlayerType';

export type RecordingHapticPlayer = HapticPlayer & {
  played(): HapticLogEntry[];
  /** The next plays reject (or throw at once, when `thrown`), until reset. */
  failWith(error: Error, how?: 'rejected' | 'thrown'): void;
  reset(): void;
};

function createRecordingHapticPlayer(): RecordingHapticPlayer {
  let played: HapticLogEntry[] = [];
  let failure: { error: Error; how: 'rejected' | 'thrown' } | null = null;
  return {
    play(kind: HapticKind) {
      if (failure?.how === 'thrown') throw failure.error;
      played.push({ kind, at: Date.now() });
      return failure ? Promise.reject(failure.error) : Promise.resolve();
    },
    played: () => [...played],
    failWith(error, how = 'rejected') {
      failure = { error, how };
    },
    reset() {
      played = [];
      failure = null;
    },
  };
}

export const hapticPlayer: RecordingHapticPlayer = createRecordingHapticPlayer();
