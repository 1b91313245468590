// The texts of the gift screen: a cadet row's note and the line above the
// send button.
import type { GiftCadet } from '../wire/gifts';
import { monthDay } from '../ui/dates';
import { SENT_TODAY } from '../ui/giftWords';

export type SendState = { kind: 'idle' } | { kind: 'sending' } | { kind: 'sent'; login: string } | { kind: 'failed'; message: string };

const dayOf = (seconds: number): string => monthDay(seconds * 1000);

export function noteOf(cadet: GiftCadet): string {
  const status = cadet.eligibility;
  switch (status.kind) {
    case 'pair-cooldown':
      return `gifted this week · again ${dayOf(status.until)}`;
    case 'receiver-full':
      return `7 gifts this week · free ${dayOf(status.until)}`;
    default:
      // "ok", "sent-today", and any kind a later server may add.
      return `met ${dayOf(cadet.metAt)}`;
  }
}

export function giftLine(send: SendState, sentToday: boolean, recipient: string | null, packName: string): string {
  if (send.kind === 'sent') return `Sent. @${send.login} will find it in their gifts.`;
  if (send.kind === 'failed') return send.message;
  if (sentToday) return SENT_TODAY;
  if (recipient !== null) return `A sealed ${packName} pack, rolled when they open it.`;
  return "Pick a cadet you've met.";
}
