import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo } from 'react';

import { giftPickerQueryOptions, type GiftPicker } from '../data/gifts';
import { leaveThroughRewards } from '../ui/rewardRoute';

// What a gifted pack's summary says of its sender, and whether it offers to
// send one back: only to a cadet the player may gift right now.

export type GiftSummary = {
  title: string;
  /** Present only when a gift back is allowed now. */
  onSendBack?: () => void;
};

export const giftTitle = (from: string): string => (from === '' ? '// a gift from a former cadet' : `// a gift from @${from}`);

/** Whether the picker lets the player gift `from` back now; never while it is missing. */
export function canSendBack(from: string, picker: GiftPicker | null | undefined): boolean {
  if (from === '' || !picker) return false;
  const cadet = picker.cadets.find((entry) => entry.login === from);
  return (picker.left ?? 0) > 0 && cadet?.eligibility.kind === 'ok';
}

/** The gift screen for that cadet, after a reward ceremony when a grant waits. */
export function sendBackTo(from: string): void {
  leaveThroughRewards(() => router.replace({ pathname: '/gift', params: { to: from } }));
}

/** Nothing outside a gift; `from` is the sender's login, or the empty text when the account is gone. */
export function useGiftSummary(from: string | undefined): GiftSummary | null {
  const known = from !== undefined && from !== '';
  const picker = useQuery({ ...giftPickerQueryOptions, enabled: known });
  const allowed = from !== undefined && picker.isSuccess && canSendBack(from, picker.data);
  return useMemo(() => {
    if (from === undefined) return null;
    return allowed ? { title: giftTitle(from), onSendBack: () => sendBackTo(from) } : { title: giftTitle(from) };
  }, [from, allowed]);
}
