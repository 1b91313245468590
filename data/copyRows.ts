// Owned-copy rows from the server's flat copies lists, and their insert: 400
// rows to a statement, a copy already stored left as it is.
import { COPY_SLOTS } from '../game';

import type { Database } from './connection';
import { bulkWriter } from './database';
import { ownedCards, type OwnedCardRow } from './schema';

export type Transaction = Parameters<Parameters<Database['transaction']>[0]>[0];

/** One row per complete group of three; the copies of one action are acquired a millisecond apart in slot order. */
export function rowsOf(
  copies: readonly number[],
  times: readonly (readonly [number, number])[],
  received: readonly (readonly [number, number])[] = [],
): OwnedCardRow[] {
  const actionTimes = new Map(times.map(([actionId, seconds]) => [actionId, seconds]));
  const receivedTimes = new Map(received.map(([copyId, seconds]) => [copyId, seconds]));
  const rows: OwnedCardRow[] = [];
  for (let i = 0; i + 2 < copies.length; i += 3) {
    const id = copies[i] as number;
    const slot = id % COPY_SLOTS;
    const actionTime = actionTimes.get(Math.floor(id / COPY_SLOTS));
    const acquired = receivedTimes.get(id) ?? actionTime ?? 0;
    rows.push({
      id,
      cardId: copies[i + 1] as number,
      look: copies[i + 2] as number,
      mintedAt: actionTime === undefined ? null : new Date(actionTime * 1000),
      acquiredAt: new Date(acquired * 1000 + slot),
    });
  }
  return rows;
}

/** Runs inside the caller's transaction; a copy already stored is left as it is. */
export function insertCopyRows(rows: readonly OwnedCardRow[]): void {
  bulkWriter.insert(ownedCards, rows, 'ignore');
}
