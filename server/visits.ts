// Campus check-ins: POST "/api/visits" with the phone's position checks the
// player in at the campus they stand at, for VISIT_TTL_MS. Exchanges between
// players of different campuses read the check-ins to tell where they meet.
import { checkIn, VISIT_TTL_MS, type Locality, type Position } from '../game';
import type { Feature } from './app';
import { campusesOf } from './homeCampus';
import { attested } from './integrity';
import { ensurePlayer, type PlayerRow } from './players';
import { badRequest, fieldOf } from './requests';
import { HttpError } from './router';
import type { SchemaStep, Store } from './store';

export const VISIT_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'visits-1',
    sql: `
      CREATE TABLE visits (
        user_id TEXT PRIMARY KEY,
        campus TEXT NOT NULL,
        started_at INTEGER NOT NULL
      );
    `,
  },
];

type VisitRow = { campus: string; started_at: number };

/** The player's last check-in, however old. */
function lastVisit(store: Store, userId: string): VisitRow | undefined {
  return store.prepare('SELECT campus, started_at FROM visits WHERE user_id = ?').get(userId) as VisitRow | undefined;
}

/** Where the player belongs and where they checked in, as the meeting rules read it; a check-in past its life counts as none. */
export function localityOf(store: Store, player: PlayerRow, now = Date.now()): Locality {
  const visit = lastVisit(store, player.user_id);
  return {
    home: player.home_campus,
    campuses: campusesOf(player),
    visit: visit && visit.started_at + VISIT_TTL_MS > now ? { campus: visit.campus, startedAt: visit.started_at } : null,
  };
}

function numberOf(body: unknown, key: string, min: number, max: number): number {
  const value = fieldOf(body, key);
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? value : badRequest(key);
}

function positionOf(body: unknown): Position {
  const mocked = fieldOf(body, 'mocked');
  if (typeof mocked !== 'boolean') badRequest('mocked');
  return {
    lat: numberOf(body, 'lat', -90, 90),
    lon: numberOf(body, 'lon', -180, 180),
    accuracy: numberOf(body, 'accuracy', 0, Number.MAX_VALUE),
    mocked: mocked as boolean,
  };
}

export const visitFeature: Feature = {
  schema: VISIT_SCHEMA,
  routes(router, context) {
    const { store } = context;
    router.add(
      'POST',
      '/api/visits',
      attested(context, (req, user) => {
        const player = ensurePlayer(store, user);
        const position = positionOf(req.body);
        const now = Date.now();
        const last = lastVisit(store, player.user_id);
        const result = checkIn(position, last ? { campus: last.campus, startedAt: last.started_at } : null, now);
        if ('refusal' in result) throw new HttpError(422, result.refusal);
        store.prepare('INSERT OR REPLACE INTO visits (user_id, campus, started_at) VALUES (?, ?, ?)').run(player.user_id, result.campus.name, now);
        return { status: 200, body: { campus: result.campus.name, expiresAt: now + VISIT_TTL_MS } };
      }),
    );
  },
};
