// The sync engine: brings the local copy of the player's collection up to the
// server's by sequence numbers, keeps the pack-state row and the cached
// catalog, and wipes the account's data. Everything runs on the script thread;
// each write step is one transaction.
import { eq } from 'drizzle-orm';
import { getLocales } from 'expo-localization';

import { COPY_SLOTS, decodeCards, decodeCatalog, getCard, getCatalog, localeOf, setCatalog, setSecretCards, type Card, type CardSet } from '../game';

import type { InventoryAnswer } from '../wire/inventory';
import { routeTo } from '../wire/paths';
import type { ServerState } from '../wire/state';

import { ApiError } from './api';
import { get } from './client';
import { insertCopyRows, rowsOf, type Transaction } from './copyRows';
import { bulkWriter, db } from './database';
import { flushSeen, receiveGrants } from './grants';
import { homeCampusColumns } from './localWrites';
import { cancelLocal, rescheduleLocal } from './notices';
import { forgetPushToken, registerPushToken } from './pushToken';
import { ownedCardIdsQuery, packStateQuery, profileQuery } from './queries';
import { flushRevealed, receiveUnrevealed } from './reveals';
import { singleRun } from './runs';
import {
  catalog as catalogTable,
  everyRow,
  giftPacks,
  grants,
  inbox,
  liveEvents,
  newCopies,
  ownedCards,
  packState,
  profile,
  secretCards,
  trades,
  unrevealedOpens,
  type LocalState,
} from './schema';
import { learnServerClock } from './serverClock';
import { forgetSyncStatus, markSynced, markSyncFailed } from './syncStatus';

export type { LocalState };
export { rowsOf } from './copyRows';

export const STALE_RETRIES = 2;

const ME = 'me';

type PassResult = 'done' | 'stale';

let syncGeneration = 0;
let fullReloadAsked = false;
let syncUser: string | null = null;

// ---------------------------------------------------------------------------
// Local state and server-state blocks

export const readLocalState = (): LocalState | undefined => packStateQuery.get();

/** Every row of a list table replaced by the given ones (an empty list empties it). */
function replaceRows<T extends typeof inbox | typeof liveEvents | typeof giftPacks>(tx: Transaction, table: T, rows: T['$inferInsert'][]): void {
  tx.delete(table).where(everyRow).run();
  bulkWriter.insert(table, rows, 'ignore');
}

/** Writes the block, as an answer's reader made it, unless it is older than the stored one; false when refused. */
export function writeServerState(state: ServerState, syncedSeq?: number): boolean {
  learnServerClock(state.serverTime);
  const stored = readLocalState();
  if (stored && state.seq < stored.seq) return false;

  const columns = {
    seq: state.seq,
    charges: state.charges,
    chargedAt: state.chargedAt === null ? null : new Date(state.chargedAt),
    bonus: state.bonus,
    scrap: state.scrap,
    ...(state.stock !== undefined && { stock: JSON.stringify(state.stock) }),
    ...(state.today !== undefined && {
      logtimeStamps: state.today.stamps,
      logtimeLastDate: state.today.lastDate,
      luckyUsedDay: state.today.luckyUsedDay,
    }),
    ...(syncedSeq !== undefined && { syncedSeq }),
  };
  db.transaction((tx) => {
    tx.insert(packState)
      .values({ id: ME, ...columns })
      .onConflictDoUpdate({ target: packState.id, set: columns })
      .run();
    if (state.inbox) {
      replaceRows(
        tx,
        inbox,
        state.inbox.map((gift) => ({
          id: gift.id,
          eventId: gift.eventId,
          event: gift.event,
          offer: gift.offer,
          reward: JSON.stringify(gift.reward),
          createdAt: new Date(gift.createdAt),
          expiresAt: new Date(gift.expiresAt),
        })),
      );
    }
    if (state.events) {
      replaceRows(
        tx,
        liveEvents,
        state.events.map((event) => ({
          id: event.id,
          name: event.name,
          description: event.description,
          endsAt: new Date(event.endsAt),
          claimUntil: new Date(event.claimUntil),
          hasClaim: event.hasClaim,
        })),
      );
    }
    if (state.giftPacks) {
      replaceRows(
        tx,
        giftPacks,
        state.giftPacks.map((gift) => ({
          id: gift.id,
          pack: gift.pack,
          fromLogin: gift.from.login,
          fromCampus: gift.from.campus,
          fromImage: gift.from.image,
          sentAt: new Date(gift.sentAt * 1000),
        })),
      );
    }
  });
  void rescheduleLocal(state);
  void registerPushToken();
  return true;
}

// ---------------------------------------------------------------------------
// Copies

/** Copies an action produced, stamped with the action's local time. */
export function addCopies(copies: readonly number[], time: number | Date = Date.now()): void {
  const seconds = Math.floor((typeof time === 'number' ? time : time.getTime()) / 1000);
  const actions = new Set<number>();
  for (let i = 0; i + 2 < copies.length; i += 3) actions.add(Math.floor((copies[i] as number) / COPY_SLOTS));
  const rows = rowsOf(
    copies,
    [...actions].map((actionId) => [actionId, seconds] as const),
  );
  if (rows.length === 0) return;
  db.transaction(() => insertCopyRows(rows));
}

// ---------------------------------------------------------------------------
// Secret cards and the catalog

/** A card sent again replaces the stored one; runs inside the caller's transaction. */
function writeSecretCards(tuples: readonly unknown[][]): void {
  bulkWriter.insert(
    secretCards,
    tuples.map((tuple) => ({ id: tuple[0] as number, body: JSON.stringify(tuple) })),
    { target: [secretCards.id], update: [secretCards.body] },
  );
}

const setCodeOf = (cardId: number): number => Math.floor(cardId / 1000);

/** Installs the stored secret cards of the installed catalog's sets; the others wait for a catalog that has their set. */
function installSecretCards(): void {
  const sets: readonly CardSet[] = getCatalog().sets;
  const codes = new Set(sets.map((set) => set.code));
  const cards: Card[] = [];
  for (const row of db.select().from(secretCards).all()) {
    if (!codes.has(setCodeOf(row.id))) continue;
    try {
      cards.push(...decodeCards([JSON.parse(row.body)], sets));
    } catch {
      // A stored tuple that no longer decodes stays out rather than hiding the others.
    }
  }
  setSecretCards(cards);
}

export function receiveSecretCards(tuples: readonly unknown[][] = []): void {
  if (tuples.length === 0) return;
  db.transaction(() => writeSecretCards(tuples));
  installSecretCards();
}

function deviceLocale() {
  try {
    const first = getLocales()[0];
    return localeOf(first?.languageTag ?? null);
  } catch {
    return localeOf(null);
  }
}

async function refreshCatalog(rev: number): Promise<void> {
  if (rev === 0 || rev === getCatalog().rev) return;
  const locale = deviceLocale();
  const answer = await get(routeTo('/api/catalog/:rev/:locale', { rev, locale }));
  if (answer === undefined) return;
  const { catalog: decoded, body } = answer;
  db.insert(catalogTable)
    .values({ locale, rev: decoded.rev, body })
    .onConflictDoUpdate({ target: catalogTable.locale, set: { rev: decoded.rev, body } })
    .run();
  setCatalog(decoded);
  installSecretCards();
}

export function loadCachedCatalog(): boolean {
  const row = db.select().from(catalogTable).where(eq(catalogTable.locale, deviceLocale())).get() ?? db.select().from(catalogTable).limit(1).get();
  if (!row) return false;
  try {
    setCatalog(decodeCatalog(JSON.parse(row.body)));
  } catch {
    db.delete(catalogTable).where(everyRow).run();
    return false;
  }
  installSecretCards();
  return true;
}

/** Some owned card belongs to a set of the installed catalog that does not know it. */
function missesCards(): boolean {
  const codes = new Set(getCatalog().sets.map((set) => set.code));
  return ownedCardIdsQuery.all().some(({ cardId }) => codes.has(setCodeOf(cardId)) && getCard(cardId) === undefined);
}

// ---------------------------------------------------------------------------
// Passes and runs

/**
 * The whole inventory answer from `since` on: a large one comes in pages,
 * each naming where the next starts, and their copies are joined here. The
 * first page tells whether the answer is full and gives the seq the copies
 * are complete up to; the last gives the newest state. Nothing (a wipe
 * meanwhile, or no value) is undefined.
 */
async function readInventory(since: number, generation: number): Promise<{ answer: InventoryAnswer; last: InventoryAnswer } | undefined> {
  const first = await get(routeTo('/api/inventory', {}, [['since', since]]));
  if (first === undefined || generation !== syncGeneration) return undefined;
  const copies = [...first.copies];
  const times = [...first.times];
  const received = [...(first.received ?? [])];
  // Pages that hold copies of one secret card each bring its tuple.
  const secret = new Map<unknown, unknown[]>((first.secret ?? []).map((tuple) => [tuple[0], tuple]));
  let last = first;
  while (last.next !== undefined) {
    const after = last.next;
    const page = await get(
      routeTo('/api/inventory', {}, [
        ['since', since],
        ['after', after],
      ]),
    );
    if (page === undefined || generation !== syncGeneration) return undefined;
    last = page;
    // A page that would start again where it started would never end.
    if (last.next === after) throw new ApiError(200, 'bad_answer');
    for (const value of last.copies) copies.push(value);
    for (const pair of last.times) times.push(pair);
    for (const pair of last.received ?? []) received.push(pair);
    for (const tuple of last.secret ?? []) secret.set(tuple[0], tuple);
  }
  return { answer: { ...first, copies, times, received, secret: [...secret.values()] }, last };
}

async function syncInventory(generation: number): Promise<PassResult> {
  let since: number;
  if (!fullReloadAsked && missesCards()) {
    fullReloadAsked = true;
    since = 0;
  } else {
    since = readLocalState()?.syncedSeq ?? 0;
  }
  const read = await readInventory(since, generation);
  if (read === undefined) return 'done';
  const { answer, last } = read;
  if (answer.seq < (readLocalState()?.seq ?? 0)) return 'stale';

  const rows = rowsOf(answer.copies, answer.times, answer.received);
  const secret = answer.secret ?? [];
  db.transaction((tx) => {
    if (answer.full === true) {
      tx.delete(ownedCards).where(everyRow).run();
      tx.delete(secretCards).where(everyRow).run();
    }
    insertCopyRows(rows);
    writeSecretCards(secret);
  });
  if (answer.full === true || secret.length > 0) installSecretCards();
  // The copies are complete up to the first page's seq; what changed while
  // the pages came is the next pass's delta.
  writeServerState(last, answer.seq);
  return last.seq === answer.seq ? 'done' : 'stale';
}

async function syncOnce(): Promise<PassResult> {
  const generation = syncGeneration;
  const me = await get('/api/me');
  if (me === undefined || generation !== syncGeneration) return 'done';

  const home = me.homeCampus !== undefined ? me.homeCampus : (me.campus ?? null);
  const columns = {
    playerId: me.login,
    handle: me.login,
    ...homeCampusColumns({
      homeCampus: home,
      campuses: me.campuses ?? (me.campus ? [me.campus] : []),
      homeCampusLockedUntil: me.homeCampusLockedUntil ?? null,
    }),
    image: me.image,
    showcase: JSON.stringify(me.showcase ?? []),
    ...(syncUser !== null && { userId: syncUser }),
    ...(me.cosmetics && { title: me.cosmetics.title, cardBack: me.cosmetics.cardBack, frame: me.cosmetics.frame }),
  };
  db.insert(profile)
    .values({ id: ME, createdAt: new Date(), ...columns })
    .onConflictDoUpdate({ target: profile.id, set: columns })
    .run();

  receiveGrants(me.grants, { synced: true });
  flushSeen().catch(() => undefined);
  if (me.unrevealed !== undefined) receiveUnrevealed(me.unrevealed);
  flushRevealed().catch(() => undefined);
  writeServerState(me);
  await refreshCatalog(me.catalogRev);
  if (generation !== syncGeneration) return 'done';
  return syncInventory(generation);
}

const run = singleRun(async (again) => {
  let stalePasses = 0;
  try {
    do {
      again.clear();
      if ((await syncOnce()) === 'stale') {
        if (stalePasses < STALE_RETRIES) again.set();
        stalePasses += 1;
      }
    } while (again.isSet());
  } catch (error) {
    markSyncFailed(error);
    throw error;
  }
  markSynced();
});

/** Starts a run, or joins the one in flight and asks it for one more pass. */
export const syncAll = (): Promise<void> => run();

export function syncQuietly(): void {
  syncAll().catch(() => undefined);
}

// ---------------------------------------------------------------------------
// Account

export function removeGift(id: number): void {
  db.delete(inbox).where(eq(inbox.id, id)).run();
}

export function removeGiftPack(id: number): void {
  db.delete(giftPacks).where(eq(giftPacks.id, id)).run();
}

export function setSyncUser(userId: string | null): void {
  syncUser = userId;
}

export const cachedUser = (): string | null => profileQuery.get()?.userId ?? null;

const ACCOUNT_TABLES = [ownedCards, secretCards, packState, profile, trades, grants, inbox, giftPacks, liveEvents, unrevealedOpens, newCopies] as const;

/** Wipes the account's local data; passes in flight write nothing after their next answer. */
export function clearCache(): void {
  syncGeneration += 1;
  fullReloadAsked = false;
  db.transaction((tx) => {
    for (const table of ACCOUNT_TABLES) tx.delete(table).where(everyRow).run();
  });
  setSecretCards([]);
  forgetSyncStatus();
  void cancelLocal();
  forgetPushToken();
}
