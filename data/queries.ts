// Every read of the local database. A definition can be run any number of
// times (.get(), .all(), .execute()) or watched live by the hooks.
import { and, asc, desc, eq, inArray, lt } from 'drizzle-orm';

import { db } from './database';
import { grants, giftPacks, inbox, liveEvents, newCopies, ownedCards, packState, profile, trades, unrevealedOpens, type Profile } from './schema';

/**
 * The id of the single row that packStateQuery, todayQuery and profileQuery each select.
 */
const ME = 'me';

/**
 * Newest first. adoptOwnedRows compares lists position by position, so the same rows in another
 * order count as a change.
 */
export const ownedCardsQuery = db.select().from(ownedCards).orderBy(desc(ownedCards.acquiredAt));

/**
 * Distinct, so a card held in three copies gives one row.
 */
export const ownedCardIdsQuery = db.selectDistinct({ cardId: ownedCards.cardId }).from(ownedCards);

export const ownedCardQuery = (copyId: number) => db.select().from(ownedCards).where(eq(ownedCards.id, copyId)).limit(1);

export const copiesOfCardQuery = (cardId: number) => db.select().from(ownedCards).where(eq(ownedCards.cardId, cardId)).orderBy(desc(ownedCards.acquiredAt));

/** An empty list selects no rows. */
export const ownedCopiesQuery = (copyIds: readonly number[] | ReadonlySet<number>) =>
  db
    .select()
    .from(ownedCards)
    .where(inArray(ownedCards.id, [...copyIds]));

export const tradesQuery = db.select().from(trades).orderBy(desc(trades.createdAt));

export const tradeLogOfCopyQuery = (copyId: number) => db.select().from(trades).where(eq(trades.copyId, copyId)).orderBy(desc(trades.createdAt));

/**
 * Before the row is first written .get() returns undefined, so callers have to handle a missing
 * state.
 */
export const packStateQuery = db.select().from(packState).where(eq(packState.id, ME)).limit(1);

export const todayQuery = db
  .select({ stamps: packState.logtimeStamps, lastDate: packState.logtimeLastDate, luckyUsedDay: packState.luckyUsedDay })
  .from(packState)
  .where(eq(packState.id, ME))
  .limit(1);

export const profileQuery = db.select().from(profile).where(eq(profile.id, ME)).limit(1);

/**
 * Soonest expiry first; the id settles the order of items that expire together.
 */
export const inboxQuery = db.select().from(inbox).orderBy(asc(inbox.expiresAt), asc(inbox.id));

export const giftPacksQuery = db.select().from(giftPacks).orderBy(asc(giftPacks.id));

export const liveEventsQuery = db.select().from(liveEvents).orderBy(asc(liveEvents.endsAt));

export const eventNameQuery = (eventId: number) => db.select({ name: liveEvents.name }).from(liveEvents).where(eq(liveEvents.id, eventId));

export const uncelebratedQuery = db.select().from(grants).where(eq(grants.celebrated, false)).orderBy(asc(grants.at), asc(grants.ruleId));

/**
 * Only tells whether such a grant exists, so it stops at the first match.
 */
export const anyUncelebratedQuery = db.select({ ruleId: grants.ruleId }).from(grants).where(eq(grants.celebrated, false)).limit(1);

/**
 * A rule granted in several periods appears once.
 */
export const grantedRulesQuery = db.selectDistinct({ ruleId: grants.ruleId }).from(grants);

export const grantBodiesQuery = db.select({ body: grants.body }).from(grants);

/**
 * Without an ordering, the limit picks any matching rows, not the oldest.
 */
export const celebratedUnseenQuery = (limit: number) =>
  db
    .select({ ruleId: grants.ruleId, period: grants.period })
    .from(grants)
    .where(and(eq(grants.celebrated, true), eq(grants.seen, false)))
    .limit(limit);

export const pendingRevealsQuery = db.select().from(unrevealedOpens).where(eq(unrevealedOpens.settled, false)).orderBy(asc(unrevealedOpens.actionId));

export const settledOpensQuery = (limit: number) =>
  db.select({ actionId: unrevealedOpens.actionId }).from(unrevealedOpens).where(eq(unrevealedOpens.settled, true)).limit(limit);

export const newCopiesQuery = db.select({ id: newCopies.id }).from(newCopies);

/**
 * Each call reads the table anew into a fresh set. receiveOpen must call it before storing the
 * drawn copies, or those cards would already count as owned.
 */
export function readOwnedCardIds(): Set<number> {
  return new Set(ownedCardIdsQuery.all().map((row) => row.cardId));
}

/** Cards held through copies below the given copy id: pass action id × COPY_SLOTS for "before that action". */
export function readCardIdsOwnedBefore(copyId: number): Set<number> {
  // The bound is strict: with copies 40 and 52 of one card, passing 50 includes the card through
  // copy 40, while passing 40 leaves it out.
  const rows = db.selectDistinct({ cardId: ownedCards.cardId }).from(ownedCards).where(lt(ownedCards.id, copyId)).all();
  return new Set(rows.map((row) => row.cardId));
}

export type HomeCampusState = {
  home: string | null;
  campuses: string[];
  /** Only a lock that lies in the future. */
  lockedUntil: Date | null;
};

/**
 * Keeps only the strings of a JSON array: ["a",3,"b"] gives a and b, and an object gives an empty
 * list.
 */
function campusList(text: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Malformed text counts as no campuses, so the rest of the profile stays readable.
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * The lock is judged once, against nowMs: a lock at 5000 is returned at 4999 and is null from 5000
 * on. A result kept longer does not expire by itself.
 */
export function homeCampusOf(row: Profile, nowMs: number = Date.now()): HomeCampusState {
  const lock = row.homeCampusLockedUntil;
  return {
    home: row.campus,
    campuses: campusList(row.campuses),
    lockedUntil: lock !== null && lock.getTime() > nowMs ? lock : null,
  };
}

/**
 * Throws the very object it was given, so its class and fields reach the catcher; null and
 * undefined pass.
 */
export function throwIfFailed(error: Error | null | undefined): void {
  if (error) throw error;
}
