// Openings the app closed on before their reveal reached the summary: the
// copies are already owned, and the home tab offers to play them again or to
// pass, marking them new in the collection.
import { router } from 'expo-router';
import { useCallback, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { useBoot } from '../data/boot';
import { useLocalQuery } from '../data/liveQueries';
import { pendingRevealsQuery } from '../data/queries';
import { nextReplay, packsToReplay, passOnReveals } from '../data/reveals';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { useScreenFocus } from '../ui/useScreenFocus';
import { handOffOpened } from './openingStart';

/**
 * What the home tab needs to offer the waiting reveals: whether to show the sheet, what to say in
 * it and what its two answers do.
 */
export type RevealsOffer = {
  open: boolean;
  /** Every waiting pack, of every run. */
  packs: number;
  /** The next run's pack id. */
  pack: string | null;
  resume(): void;
  pass(): void;
};

/**
 * The stored rows become the list of waiting packs, and that list gives the next run to play. Each
 * step is memoized on the one before, so `resume` and `pass` keep their identity while the rows
 * stay the same.
 */
export function useRevealsWaiting(): RevealsOffer {
  const rows = useLocalQuery(pendingRevealsQuery).data;
  const waiting = useMemo(() => packsToReplay(rows), [rows]);
  // Null when there is nothing to play, which keeps the sheet shut and makes `resume` do nothing.
  const next = useMemo(() => nextReplay(waiting), [waiting]);
  const { over } = useBoot();
  const focused = useScreenFocus();
  // The packs are handed off first because the route carries what `handOffOpened` returns, turned
  // into a string as a route parameter. Only the next run is played; nothing here marks the other
  // runs as passed.
  const resume = useCallback(() => {
    if (!next) return;
    const opened = handOffOpened(next.packs);
    router.push({ pathname: '/open/[packId]', params: { packId: next.pack, opened: String(opened) } });
  }, [next]);
  // Passes on the whole waiting list, not just the next run. If three packs wait in two runs, "Not
  // now" settles all three, while "Resume" plays one run.
  const pass = useCallback(() => passOnReveals(waiting), [waiting]);
  // All three conditions must hold, so leaving the tab shuts the sheet without calling `pass`, and
  // the offer can return with the focus.
  return { open: over && focused && next !== null, packs: waiting.length, pack: next?.pack ?? null, resume, pass };
}

export type RevealsWaitingProps = {
  open: boolean;
  packs: number;
  name: string;
  onResume: () => void;
  onPass: () => void;
  testId?: string;
};

export function RevealsWaiting({ open, packs, name, onResume, onPass, testId }: RevealsWaitingProps): ReactNode {
  const part = partId(testId);
  // A count of 0 also takes the singular wording, which doesn't show because the sheet is then
  // closed.
  const many = packs > 1;
  return (
    <BottomSheet
      open={open}
      // Dismissing the sheet passes on the packs, like "Not now".
      onClose={onPass}
      title={many ? `${packs} packs waiting` : 'A pack waiting'}
      closeLabel="Close"
      testId={testId}
      footer={
        <View className="gap-2">
          <Button onPress={onResume} testId={part('resume')}>
            Resume
          </Button>
          <Button variant="ghost" onPress={onPass} testId={part('pass')}>
            Not now
          </Button>
        </View>
      }
    >
      <View className="gap-2">
        <Text>
          {many
            ? `The app closed before your ${name} packs were revealed. Your cards are safe in your collection.`
            : `The app closed before your ${name} pack was revealed. Your cards are safe in your collection.`}
        </Text>
        <Text className="text-muted-foreground">Resume the opening, or skip it and find them marked new.</Text>
      </View>
    </BottomSheet>
  );
}
