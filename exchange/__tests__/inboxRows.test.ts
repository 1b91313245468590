/*
 * Checks how gift packs and event gifts are joined into one inbox list and how a pack's sender is
 * named. The list keeps the order of each input and does no sorting of its own.
 */
import type { GiftPackRow } from '../../data/schema';
import { inboxEntries, senderLine, type EventGift } from '../inboxRows';

const pack = (id: number, fromLogin: string | null = 'ada', fromCampus: string | null = null): GiftPackRow => ({
  id,
  pack: 'cursus',
  fromLogin,
  fromCampus,
  fromImage: null,
  sentAt: new Date(0),
});
const gift = (id: number, expiresAt: number): EventGift => ({
  id,
  eventId: 1,
  event: 'Piscine party',
  offer: 'Piscine party',
  reward: {},
  createdAt: new Date(0),
  expiresAt: new Date(expiresAt),
});

describe('inbox rows', () => {
  // Id 4 occurs in both inputs, since the two kinds are numbered separately. The prefix keeps
  // their keys, pack-4 and event-4, from clashing.
  it('lists the gift packs first and then the event gifts, each as the local view orders them, keyed apart by kind', () => {
    // The local view gives packs by id and event gifts by expiry: the one due in an hour before tomorrow's.
    const entries = inboxEntries([pack(4), pack(9)], [gift(4, 3_600_000), gift(2, 86_400_000)]);
    expect(entries.map((entry) => entry.key)).toEqual(['pack-4', 'pack-9', 'event-4', 'event-2']);
  });

  // An empty text counts as missing, like null. Without a login the campus is dropped as well.
  it.each<[string | null, string | null, string]>([
    ['ada', 'Paris', 'from @ada · Paris'],
    ['ada', null, 'from @ada'],
    ['ada', '', 'from @ada'],
    [null, 'Paris', 'from a former cadet'],
    ['', null, 'from a former cadet'],
  ])('names a sender %p of campus %p as %p', (login, campus, line) => {
    expect(senderLine(pack(1, login, campus))).toBe(line);
  });
});
