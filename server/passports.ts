// The stamps of each copy's passport: who held it from when, and how it came
// to them. Exchanges stamp the copies they move.
import type { StampKind } from '../game';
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
        campus TEXT
      );
      CREATE INDEX passport_stamps_copy ON passport_stamps (copy_id, id);
    `,
  },
];

export type NewStamp = {
  /** Unix seconds. */
  at: number;
  kind: StampKind;
  /** Who holds the copy from this stamp on. */
  login: string | null;
  partner: string | null;
  campus: string | null;
};

export function stampPassport(store: Store, copyId: number, stamp: NewStamp): void {
  store
    .prepare('INSERT INTO passport_stamps (copy_id, at, kind, login, partner, campus) VALUES (?, ?, ?, ?, ?, ?)')
    .run(copyId, stamp.at, stamp.kind, stamp.login, stamp.partner, stamp.campus);
}

export type StampRow = NewStamp & { copyId: number };

/** A copy's stamps, oldest first. */
export function stampsOf(store: Store, copyId: number): StampRow[] {
  return store
    .prepare('SELECT copy_id AS copyId, at, kind, login, partner, campus FROM passport_stamps WHERE copy_id = ? ORDER BY id')
    .all(copyId) as StampRow[];
}
