// Passports: the stamp history of every copy. A copy's first stamp comes from
// the action that made it (an opening "pulled", a gift pack's opening
// "gifted" by its sender, an opening together "paired", a claim or grant "granted"), stamped with the
// holder's login and home campus at that time; a donation adds "donated" at
// the museum's campus. Any signed-in player may read any copy's passport,
// since the museum shows other players' pieces.
import { STAMP_KINDS, encodePassport, type PassportStamp, type StampKind } from '../game';
import { pathIdOf } from './actionRequests';
import type { Feature } from './app';
import { requirePlayer } from './players';
import { HttpError } from './router';
import type { SchemaStep, Store } from './store';

export const PASSPORT_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'passports-1',
    sql: `
      CREATE TABLE passport_stamps (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        copy_id INTEGER NOT NULL,
        at INTEGER NOT NULL,
        kind TEXT NOT NULL,
        login TEXT,
        partner TEXT,
        campus TEXT,
        approximate INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX passport_stamps_copy ON passport_stamps (copy_id, id);
    `,
  },
];

/** The stamp of an action kind that makes copies. */
export function firstStampKind(actionKind: string): StampKind {
  if (actionKind === 'open') return 'pulled';
  if (actionKind === 'gift') return 'gifted';
  if (actionKind === 'pair') return 'paired';
  return 'granted';
}

type Holder = { login: string | null; campus: string | null };

export function holderOf(store: Store, userId: string): Holder {
  const row = store.prepare('SELECT login, home_campus FROM players WHERE user_id = ?').get(userId) as
    { login: string; home_campus: string | null } | undefined;
  return { login: row?.login ?? null, campus: row?.home_campus ?? null };
}

/** Appends one stamp to each of the copies. */
export function stampCopies(store: Store, copyIds: readonly number[], stamp: PassportStamp): void {
  const insert = store.prepare('INSERT INTO passport_stamps (copy_id, at, kind, login, partner, campus, approximate) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const id of copyIds) {
    insert.run(id, stamp.at, stamp.kind, stamp.login, stamp.partner, stamp.campus, stamp.approximate ? 1 : 0);
  }
}

export type NewStamp = Omit<PassportStamp, 'approximate'> & { approximate?: boolean };

/** Stamps one copy (exchanges stamp the copies they move). */
export function stampPassport(store: Store, copyId: number, stamp: NewStamp): void {
  stampCopies(store, [copyId], { ...stamp, approximate: stamp.approximate ?? false });
}

export type StampRow = PassportStamp & { copyId: number };

/** A copy's stamps, oldest first. */
export const stampsOf = (store: Store, copyId: number): StampRow[] => (passportOf(store, copyId) ?? []).map((stamp) => ({ ...stamp, copyId }));

/** Replaces a copy's whole history (a test lever). */
export function seedPassport(store: Store, copyId: number, stamps: readonly PassportStamp[]): void {
  store.transaction(() => {
    store.prepare('DELETE FROM passport_stamps WHERE copy_id = ?').run(copyId);
    for (const stamp of stamps) stampCopies(store, [copyId], stamp);
  })();
}

type StoredStamp = { at: number; kind: string; login: string | null; partner: string | null; campus: string | null; approximate: number };

export function passportOf(store: Store, copyId: number): PassportStamp[] | null {
  const rows = store
    .prepare('SELECT at, kind, login, partner, campus, approximate FROM passport_stamps WHERE copy_id = ? ORDER BY id')
    .all(copyId) as StoredStamp[];
  if (rows.length === 0) {
    const exists = store.prepare('SELECT 1 FROM copies WHERE id = ?').get(copyId);
    if (!exists) return null;
  }
  return rows.map((row) => ({
    at: row.at,
    kind: (STAMP_KINDS as readonly string[]).includes(row.kind) ? (row.kind as StampKind) : 'pulled',
    login: row.login,
    partner: row.partner,
    campus: row.campus,
    approximate: row.approximate !== 0,
  }));
}

export const passportFeature: Feature = {
  schema: PASSPORT_SCHEMA,
  routes(router, { auth, store }) {
    router.add('GET', '/api/copies/:copyId/passport', async (req) => {
      await requirePlayer(auth, store, req.headers);
      const copyId = pathIdOf(req.params.copyId, 'no_copy');
      const stamps = passportOf(store, copyId);
      if (stamps === null) throw new HttpError(404, 'no_copy');
      return { status: 200, body: encodePassport({ copyId, stamps }) };
    });
  },
};
