// Small writes of what action answers bring: cosmetics, the home campus,
// the trade log, copies that left the collection, and the "new" marks.
import { randomUUID } from 'expo-crypto';
import { eq, inArray } from 'drizzle-orm';

import { db } from './database';
import { everyRow, newCopies, ownedCards, profile, trades } from './schema';
import type { Cosmetics } from '../wire/me';
import type { TradeSide } from '../wire/trades';

/**
 * Both updates below address the profile by this id. While no such row exists they match nothing
 * and store nothing, without an error.
 */
const ME = 'me';

export type HomeCampusFields = {
  homeCampus: string | null;
  campuses: readonly string[];
  homeCampusLockedUntil: number | null | undefined;
};

export function homeCampusColumns(fields: HomeCampusFields) {
  // Tested against null and undefined rather than for truth, so a lock of 0 would still become a
  // Date. Either absent form is stored as null, which clears an earlier lock.
  const lock = fields.homeCampusLockedUntil;
  return {
    campus: fields.homeCampus,
    campuses: JSON.stringify(fields.campuses),
    homeCampusLockedUntil: lock === null || lock === undefined ? null : new Date(lock),
  };
}

export function writeHomeCampus(fields: HomeCampusFields): void {
  db.update(profile).set(homeCampusColumns(fields)).where(eq(profile.id, ME)).run();
}

export function writeCosmetics(cosmetics: Cosmetics): void {
  db.update(profile).set({ title: cosmetics.title, cardBack: cosmetics.cardBack, frame: cosmetics.frame }).where(eq(profile.id, ME)).run();
}

/** What the log keeps of each side of a settled trade. */
type LoggedSide = Pick<TradeSide, 'copyId' | 'cardId' | 'look'>;

export type TradeResult = { id: number | string; you: LoggedSide; them: LoggedSide & { login: string } };

export function logTrade(trade: TradeResult): void {
  const createdAt = new Date();
  // The two rows of a trade share its id, the other player's login and one time; only the
  // direction and the card differ.
  const common = { tradeId: String(trade.id), peer: trade.them.login, createdAt };
  const side = (direction: 'sent' | 'received', { copyId, cardId, look }: LoggedSide) => ({
    id: randomUUID(),
    direction,
    copyId,
    cardId,
    look,
    ...common,
  });
  // One insert carries both rows, so an error leaves neither side in the log.
  db.insert(trades)
    .values([side('sent', trade.you), side('received', trade.them)])
    .onConflictDoNothing()
    .run();
}

export function removeCopies(copyIds: readonly number[]): void {
  // With no ids there is nothing to delete, so no statement is run.
  if (copyIds.length === 0) return;
  db.delete(ownedCards)
    .where(inArray(ownedCards.id, [...copyIds]))
    .run();
}

export function clearNewCopies(): void {
  // Only the marks go; the copies themselves stay in their own table.
  db.delete(newCopies).where(everyRow).run();
}
