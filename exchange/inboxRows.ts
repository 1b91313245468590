// The inbox's rows: gift packs, then event gifts, and who a gift pack is from.
import type { Reward } from '../game';
import type { GiftPackRow, InboxRow } from '../data/schema';

export type EventGift = Omit<InboxRow, 'reward'> & { reward: Reward };

export type InboxEntry = { kind: 'pack'; key: string; data: GiftPackRow } | { kind: 'event'; key: string; data: EventGift };

/** Gift packs first, then event gifts, each in the order given; keys kept apart by kind. */
export const inboxEntries = (packs: readonly GiftPackRow[], gifts: readonly EventGift[]): InboxEntry[] => [
  ...packs.map((data) => ({ kind: 'pack' as const, key: `pack-${data.id}`, data })),
  ...gifts.map((data) => ({ kind: 'event' as const, key: `event-${data.id}`, data })),
];

export const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

export function senderLine(gift: Pick<GiftPackRow, 'fromLogin' | 'fromCampus'>): string {
  if (!present(gift.fromLogin)) return 'from a former cadet';
  return present(gift.fromCampus) ? `from @${gift.fromLogin} · ${gift.fromCampus}` : `from @${gift.fromLogin}`;
}
