// The owned-copies cache, one for the app: the rows last seen, and a copy
// object per row that is handed out again while its row is unchanged, so that
// binder tiles can skip unchanged copies.
import { lookFromBits, type Look } from '../game';

import { ownedCardsQuery } from './queries';
import type { OwnedCardRow } from './schema';

export type OwnedCopy = {
  id: number;
  cardId: number;
  look: Look;
  acquiredAt: Date;
  mintedAt: Date | null;
};

type Entry = { row: OwnedCardRow; copy: OwnedCopy };

const NO_ROWS: readonly OwnedCardRow[] = Object.freeze([]);

let cachedRows: readonly OwnedCardRow[] = NO_ROWS;
let copies = new Map<number, Entry>();

/** Every field of the older row equals the newer one's; dates by their millisecond. */
export function isSameRow<T extends Record<string, unknown>>(older: T, newer: T): boolean {
  for (const key of Object.keys(older)) {
    const a = older[key];
    const b = newer[key];
    if (a instanceof Date && b instanceof Date ? a.getTime() !== b.getTime() : a !== b) return false;
  }
  return true;
}

export function isSameRowList<T extends Record<string, unknown>>(older: readonly T[], newer: readonly T[]): boolean {
  return older.length === newer.length && older.every((row, i) => isSameRow(row, newer[i] as T));
}

export function asOwnedCopy(row: OwnedCardRow): OwnedCopy {
  return {
    id: row.id,
    cardId: row.cardId,
    look: lookFromBits(row.look),
    acquiredAt: row.acquiredAt,
    mintedAt: row.mintedAt,
  };
}

export const asOwnedCopies = (rows: readonly OwnedCardRow[]): OwnedCopy[] => rows.map(asOwnedCopy);

/** Maps rows to copies, reusing the object of every unchanged row; the map keeps exactly these rows. */
export function ownedCopiesOf(rows: readonly OwnedCardRow[]): OwnedCopy[] {
  const next = new Map<number, Entry>();
  const list = rows.map((row) => {
    const known = copies.get(row.id);
    const entry = known && isSameRow(known.row, row) ? known : { row, copy: asOwnedCopy(row) };
    next.set(row.id, entry);
    return entry.copy;
  });
  copies = next;
  return list;
}

/** The boot step "binder": the first binder draw has its rows without waiting for a live result. */
export async function primeOwnedCards(): Promise<void> {
  cachedRows = await ownedCardsQuery.execute();
}

/** Drops every cached row and copy, when another account's data is to be shown. */
export function forgetOwnedCopies(): void {
  cachedRows = NO_ROWS;
  copies = new Map();
}

export const cachedOwnedRows = (): readonly OwnedCardRow[] => cachedRows;

/**
 * Takes a live result into the cache. Rows equal to the cached ones keep the
 * cached list itself, so an unchanged table gives the very same list.
 */
export function adoptOwnedRows(rows: readonly OwnedCardRow[]): readonly OwnedCardRow[] {
  if (!isSameRowList(cachedRows, rows)) cachedRows = rows;
  return cachedRows;
}
