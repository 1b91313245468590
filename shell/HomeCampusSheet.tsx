/*
 * Lets a player choose one home campus from a list and hands the choice to the caller, which does
 * the saving. A tap on a row changes only the sheet's own `picked` state; `onPick` runs when the
 * footer button is pressed, with a campus that differs from `home`. The caller's answer comes back
 * through props: `loading` while it works, `error` as ready-made words, and a new `home` that
 * resets the choice. `homeCampusProblem` makes those words from whatever the save threw.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { ApiError } from '../data/api';
import { describeError } from '../data/errors';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { choiceState } from '../ui/choiceState';
import { monthDay } from '../ui/dates';
import { partId } from '../ui/partId';
import { Text } from '../ui/Text';
import { cn } from '../ui/tw';

// The sheet's words for a pick the server refused or could not take.
export const HOME_CAMPUS_REFUSAL: Readonly<Record<string, string>> = {
  not_your_campus: "42 doesn't list that campus for you any more.",
  locked: 'You changed campus recently. Try again later.',
  busy: 'Your collection was busy with something else. Try again.',
};

/**
 * A lock whose detail carries a numeric `lockedUntil` gets a message naming the day. A lock
 * without that number, and every other error, goes to `describeError` with the refusal words
 * above.
 */
export function homeCampusProblem(error: unknown): string {
  if (error instanceof ApiError && error.code === 'locked' && typeof error.detail?.lockedUntil === 'number') {
    return `You changed campus recently. You can change again on ${monthDay(error.detail.lockedUntil)}.`;
  }
  return describeError(error, { what: 'change your campus', refusals: HOME_CAMPUS_REFUSAL }).message;
}

/**
 * `selected` follows the tap and `home` the saved campus, so they can sit on different rows: with
 * Paris saved and Lyon tapped, Lyon has the filled dot while Paris keeps the "home" label.
 */
export type CampusRowProps = {
  campus: string;
  selected: boolean;
  home: boolean;
  disabled: boolean;
  onPress: () => void;
  testId?: string;
};

/** One campus to pick, as a radio row. */
export function CampusRow({ campus, selected, home, disabled, onPress, testId }: CampusRowProps) {
  return (
    <Pressable
      testID={testId}
      accessibilityRole="radio"
      {...choiceState('radio', selected, { disabled })}
      disabled={disabled}
      onPress={onPress}
      className={cn(
        'flex-row items-center gap-3 rounded-md border px-4 py-3 active:bg-accent',
        selected ? 'border-foreground' : 'border-border',
        disabled && 'opacity-60',
      )}
    >
      <Text face="bold" className={selected ? 'text-primary' : 'text-muted-foreground'}>
        {selected ? '●' : '○'}
      </Text>
      <Text className="flex-1">{campus}</Text>
      {home ? (
        <Text size={11} className="text-muted-foreground">
          home
        </Text>
      ) : null}
    </Pressable>
  );
}

export type HomeCampusSheetProps = {
  open: boolean;
  onClose: () => void;
  /** The campus names, in the order shown. */
  data: readonly string[];
  home: string | null;
  /**
   * Any value but null locks the sheet, and it isn't compared with the clock here, so the caller
   * passes null when a change is allowed.
   */
  lockedUntil: Date | number | null;
  onPick: (campus: string) => void;
  loading: boolean;
  error: string | null;
  testId?: string;
};

/**
 * Campus names serve as row keys and are compared to find the picked and home rows, so `data` must
 * not hold the same name twice.
 */
export function HomeCampusSheet({ open, onClose, data, home, lockedUntil, onPick, loading, error, testId }: HomeCampusSheetProps) {
  const part = partId(testId);
  const [picked, setPicked] = useState<string | null>(home);
  // Each opening, and each change of home while open, starts again from the home campus.
  useEffect(() => {
    // The sheet can stay mounted while closed, so without this an abandoned pick would still be
    // selected at the next opening. A failed save changes neither `open` nor `home`, and the pick
    // stays for another try.
    if (open) setPicked(home);
  }, [open, home]);

  const locked = lockedUntil !== null;
  const canPick = picked !== null && picked !== home && !locked;
  // Leaves the lock out, unlike `canPick`: if a lock arrives after Lyon was tapped, the button
  // still reads "Make Lyon home" but is disabled.
  const changing = picked !== null && picked !== home;

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      title={home ? 'Home campus' : 'Which campus is home?'}
      closeLabel="Close home campus"
      testId={testId}
      footer={
        <Button testId={part('pick')} disabled={!canPick} loading={loading} onPress={() => picked !== null && onPick(picked)}>
          {changing ? `Make ${picked} home` : 'Pick a campus'}
        </Button>
      }
    >
      <View className="gap-2" accessibilityRole="radiogroup">
        {data.map((campus) => (
          <CampusRow
            key={campus}
            campus={campus}
            selected={campus === picked}
            home={campus === home}
            disabled={locked || loading}
            onPress={() => setPicked(campus)}
            testId={part(campus)}
          />
        ))}
      </View>
      <Text variant="muted">Your museum, your campus events and your clock.</Text>
      {locked ? (
        <Text variant="muted" testId={part('locked')}>
          {`Can change again on ${monthDay(lockedUntil)}.`}
        </Text>
      ) : null}
      {error !== null ? (
        <Text testId={part('error')} accessibilityRole="alert" className="text-destructive">
          {error}
        </Text>
      ) : null}
    </BottomSheet>
  );
}
