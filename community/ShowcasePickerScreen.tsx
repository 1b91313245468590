// Choosing the copies of the showcase: a tap on a tile puts it on or takes it
// off, in showcase order; the save sends them to the server and goes back.
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useProfile } from '../data/liveQueries';
import { MAX_SHOWCASE, NO_FILTERS, activeFilters, type BinderSort, type CollectionFilters } from '../game';
import { Button } from '../ui/Button';
import { buzz } from '../ui/haptics';
import { SafeAreaView } from '../ui/SafeArea';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { CollectionControls, FilteredEmpty, StackGrid, useLookStacks, type LookStack } from './lookStacks';
import { showcaseOf } from './showcase';
import { FULL_MESSAGE, isUnchanged, picksOf, tapStack, type Pick } from './showcasePicks';
import { showcaseProblem, useSetShowcase } from './showcaseSave';

/**
 * Handed to the grid as the hint of its tiles. It names both results because a second tap on a
 * chosen tile takes the card off again.
 */
export const PICK_HINT = 'Adds the card to your showcase, or takes it off';

/**
 * Draft stays null until a tap changes the picks, and till then the selection follows the saved
 * showcase, so a profile that loads late still fills the tiles. From that tap on the draft wins
 * over whatever the profile holds.
 */
export function ShowcasePickerScreen() {
  const profile = useProfile();
  const [filters, setFilters] = useState<CollectionFilters>(NO_FILTERS);
  const [sort, setSort] = useState<BinderSort>('pack');
  const [draft, setDraft] = useState<Pick[] | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const save = useSetShowcase();
  const stacks = useLookStacks(filters, sort);

  // An undefined value, as while the profile is still loading, goes to showcaseOf as null below.
  // The memo depends on this value alone, so a change elsewhere in the profile leaves the saved
  // picks as they are.
  const stored = profile?.showcase;
  const saved = useMemo(() => picksOf(showcaseOf(stored === undefined ? null : { showcase: stored })), [stored]);
  const picks = draft ?? saved;
  const unchanged = isUnchanged(picks, saved);
  const selected = useMemo(() => picks.map((pick) => pick.key), [picks]);

  // The handler reads the latest picks without making every tile draw again on each tap.
  const latest = useRef(picks);
  latest.current = picks;
  // Taps so far: a save that a tap overtook leaves the player on the new draft instead of going back.
  const taps = useRef(0);
  // Taken out of save so that onPick depends on this function alone; the save object also carries
  // the pending and error state, which changes while a save runs.
  const { reset } = save;
  const onPick = useCallback(
    (stack: LookStack) => {
      // Counted before the outcome is known, so a tap that changes nothing, or meets a full
      // showcase, also keeps a running save from leaving the screen.
      taps.current += 1;
      setMessage(null);
      // Clears the error of an earlier save, which would otherwise hide the message set below.
      reset();
      const outcome = tapStack(latest.current, stack);
      if (outcome.kind === 'none') return;
      if (outcome.kind === 'full') {
        buzz('error');
        setMessage(FULL_MESSAGE);
        return;
      }
      buzz('tick');
      setDraft(outcome.picks);
    },
    [reset],
  );

  // A failed save outranks the message of a full showcase. With neither, the text element stays in
  // place and is empty.
  const line = save.isError
    ? { text: showcaseProblem(save.error), className: 'text-destructive' }
    : message
      ? { text: message, className: 'text-muted-foreground' }
      : null;
  return (
    <SafeAreaView className="flex-1 bg-background">
      <StackGrid
        testId="showcase-grid"
        data={stacks}
        selected={selected}
        onPick={onPick}
        pickHint={PICK_HINT}
        header={
          <View className="gap-3 pb-2">
            <ScreenHeader
              title="Your showcase"
              description={`Up to ${MAX_SHOWCASE} cards on your profile, for the cadets who look you up. A card you trade away leaves it.`}
            />
            <CollectionControls filters={filters} onFilters={setFilters} sort={sort} onSort={setSort} results={stacks.length} />
          </View>
        }
        empty={<FilteredEmpty filtered={activeFilters(filters) > 0} empty="No cards to show yet. Open a pack first." onClear={() => setFilters(NO_FILTERS)} />}
      />
      <View className="gap-2 border-t border-border px-4 pt-3">
        <Text testId="showcase-problem" className={`text-center ${line?.className ?? ''}`}>
          {line?.text ?? ''}
        </Text>
        <Button
          testId="save-showcase"
          disabled={unchanged || !profile}
          loading={save.isPending}
          onPress={() => {
            // With 3 taps at the press and 4 when the save succeeds, the numbers differ and the
            // screen stays open on the newer draft; with 3 at both ends it goes back.
            const tapsAtSave = taps.current;
            save.mutate(
              picks.map((pick) => pick.copyId),
              {
                onSuccess: () => {
                  if (taps.current === tapsAtSave) router.back();
                },
              },
            );
          }}
        >
          {`Save showcase · ${picks.length}/${MAX_SHOWCASE}`}
        </Button>
      </View>
    </SafeAreaView>
  );
}
