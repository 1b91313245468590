// GET "/api/museum": the museum of the player's home campus, with each set's
// numbers and milestones and every piece on display. A piece is one card in
// one look, shown by the first copy given for it. Test accounts have museums
// of their own, which only they see and give to, as they gift only each
// other: cards a test account made never go on show for the players.
import { DEV_EMAIL_DOMAIN, campusSlug, getSets, museumBoosters, museumMilestones, museumStats } from '../game';
import type { MuseumAnswer, MuseumCardEntry } from '../wire/museum';
import type { Feature } from './app';
import { isTestPlayer } from './gifts';
import { requirePlayer } from './players';
import { installRulesCatalog } from './rulesCatalog';
import type { SchemaStep, Store } from './store';

export const MUSEUM_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'museum-1',
    sql: `
      CREATE TABLE museum_pieces (
        campus TEXT NOT NULL,
        card_id INTEGER NOT NULL,
        look INTEGER NOT NULL,
        copy_id INTEGER NOT NULL,
        serial INTEGER,
        donor_user TEXT,
        donor_login TEXT,
        at INTEGER NOT NULL,
        PRIMARY KEY (campus, card_id, look)
      );
    `,
  },
  {
    // Every museum until now was the players' one.
    name: 'museum-2',
    sql: `
      CREATE TABLE museum_pieces_2 (
        test INTEGER NOT NULL DEFAULT 0,
        campus TEXT NOT NULL,
        card_id INTEGER NOT NULL,
        look INTEGER NOT NULL,
        copy_id INTEGER NOT NULL,
        serial INTEGER,
        donor_user TEXT,
        donor_login TEXT,
        at INTEGER NOT NULL,
        PRIMARY KEY (test, campus, card_id, look)
      );
      INSERT INTO museum_pieces_2 (test, campus, card_id, look, copy_id, serial, donor_user, donor_login, at)
        SELECT 0, campus, card_id, look, copy_id, serial, donor_user, donor_login, at FROM museum_pieces;
      DROP TABLE museum_pieces;
      ALTER TABLE museum_pieces_2 RENAME TO museum_pieces;
    `,
  },
];

/** A campus's museum: the players' one, or the one test accounts see. */
export type Museum = { campus: string; test: boolean };

/** The museum a player sees and gives to at a campus. */
export const museumOf = (store: Store, userId: string, campus: string): Museum => ({ campus, test: isTestPlayer(store, userId) });

/** The pieces the museum shows, as the museum rules read them. */
export const displayedOf = (store: Store, museum: Museum) =>
  store.prepare('SELECT card_id AS cardId, look FROM museum_pieces WHERE test = ? AND campus = ?').all(museum.test ? 1 : 0, museum.campus) as {
    cardId: number;
    look: number;
  }[];

/** The players a museum's milestones reach: those homed at its campus who see it. */
export function recipientsOf(store: Store, museum: Museum): number {
  // The kind by the verified address, as `isTestPlayer` tells it, for every player of the campus at once.
  const row = store
    .prepare(
      `SELECT COUNT(*) AS n FROM players p LEFT JOIN "user" u ON u.id = p.user_id
       WHERE p.home_campus = ? AND (COALESCE(u.emailVerified, 0) = 1 AND substr(lower(u.email), -?) = ?) = ?`,
    )
    .get(museum.campus, DEV_EMAIL_DOMAIN.length, DEV_EMAIL_DOMAIN, museum.test ? 1 : 0) as { n: number };
  return row.n;
}

export type MuseumPiece = {
  cardId: number;
  look: number;
  copyId: number;
  serial: number | null;
  donor: { userId: string; login: string } | null;
  at: number;
};

/** Puts a piece on display unless that card in that look is shown already; true when it was put. */
export function displayPiece(store: Store, { campus, test }: Museum, piece: MuseumPiece): boolean {
  const info = store
    .prepare(
      `INSERT OR IGNORE INTO museum_pieces (test, campus, card_id, look, copy_id, serial, donor_user, donor_login, at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(test ? 1 : 0, campus, piece.cardId, piece.look, piece.copyId, piece.serial, piece.donor?.userId ?? null, piece.donor?.login ?? null, piece.at);
  return info.changes > 0;
}

type PieceRow = { card_id: number; look: number; copy_id: number; serial: number | null; donor_login: string | null; at: number };

export function museumAnswer(store: Store, campus: string, userId: string): MuseumAnswer {
  installRulesCatalog();
  const museum = museumOf(store, userId, campus);
  const test = museum.test ? 1 : 0;
  const rows = store
    .prepare('SELECT card_id, look, copy_id, serial, donor_login, at FROM museum_pieces WHERE test = ? AND campus = ? ORDER BY at, card_id, look')
    .all(test, campus) as PieceRow[];
  const displayed = rows.map((row) => ({ cardId: row.card_id, look: row.look }));
  const recipients = recipientsOf(store, museum);
  const sets = getSets().map((set) => {
    const stats = museumStats(displayed, set.id);
    const milestones = museumMilestones(stats).map((milestone) => ({ ...milestone, boosters: museumBoosters(milestone), recipients }));
    return { ...stats, milestones };
  });
  const byCard = new Map<number, MuseumCardEntry>();
  for (const row of rows) {
    let card = byCard.get(row.card_id);
    if (!card) byCard.set(row.card_id, (card = { id: row.card_id, looks: [] }));
    card.looks.push({ look: row.look, copyId: row.copy_id, serial: row.serial, donor: row.donor_login, at: row.at });
  }
  const { n: donated } = store
    .prepare('SELECT COUNT(*) AS n FROM museum_pieces WHERE test = ? AND campus = ? AND donor_user = ?')
    .get(test, campus, userId) as {
    n: number;
  };
  return { campus, slug: campusSlug(campus), sets, cards: [...byCard.values()], donated };
}

const NO_CAMPUS_MUSEUM: Readonly<MuseumAnswer> = Object.freeze({ campus: null, slug: null, sets: [], cards: [], donated: 0 });

export const museumFeature: Feature = {
  schema: MUSEUM_SCHEMA,
  routes(router, { auth, store }) {
    router.add('GET', '/api/museum', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      // Without a home campus there is no museum to show yet; the app asks the player to pick one.
      if (player.home_campus === null) return { status: 200, body: NO_CAMPUS_MUSEUM };
      return { status: 200, body: museumAnswer(store, player.home_campus, player.user_id) };
    });
  },
};
