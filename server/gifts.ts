// Gift packs between cadets who have met: GET "/api/gifts/picker" (who can be
// gifted today), POST "/api/gifts" (send one of the built-in packs) and POST
// "/api/gifts/<id>/open" (open a pack gifted to the player). Gift times are
// unix seconds, as the gift rules count them; the sender's gift day ends at
// midnight in their home campus's zone.
import {
  DAY,
  DEFAULT_TIME_ZONE,
  GIFT_SEND_PER_DAY,
  campusTimeZone,
  canGiftBetween,
  giftEligibility,
  instantOf,
  isGiftPack,
  isTestAccountEmail,
  startOfWallDay,
  wallOf,
} from '../game';
import type { GiftCadet, GiftPicker } from '../wire/gifts';
import { action, pathIdOf, refusalWithState, withState, type Actor } from './actionRequests';
import type { Feature } from './app';
import { kindEmailOf } from './auth';
import { openablePack, openPacks } from './packs';
import { addGiftPack, playerRow, removeGiftPack, requirePlayer, type PlayerRow } from './players';
import { fieldOf, textOf } from './requests';
import type { Request } from './router';
import { installRulesCatalog } from './rulesCatalog';
import type { SchemaStep, Store } from './store';

/**
 * A meeting is kept as two rows, one per direction, so one lookup by user_id finds everyone a
 * player has met. gifts_sent is a log that sends only add to; the daily count and the eligibility
 * rules read from it. gift_opens.gift_id holds the id of a gift_packs row, not of a gifts_sent
 * row.
 */
export const GIFT_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'gifts-1',
    sql: `
      CREATE TABLE meetings (
        user_id TEXT NOT NULL,
        other_id TEXT NOT NULL,
        met_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, other_id)
      );
      CREATE TABLE gifts_sent (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        from_user TEXT NOT NULL,
        to_user TEXT NOT NULL,
        pack TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX gifts_sent_from ON gifts_sent (from_user, sent_at);
      CREATE INDEX gifts_sent_to ON gifts_sent (to_user, sent_at);
      CREATE TABLE gift_opens (
        gift_id INTEGER PRIMARY KEY,
        user_id TEXT NOT NULL,
        action_id INTEGER NOT NULL
      );
    `,
  },
];

/** Two players met (at unix seconds); each may gift the other from then on. */
export function recordMeeting(store: Store, one: string, other: string, metAt: number): void {
  // Meeting again replaces the earlier row, so met_at becomes the time passed last. Both
  // directions are written in one transaction, since a single row would let only one of the two
  // gift the other.
  const meet = store.prepare('INSERT OR REPLACE INTO meetings (user_id, other_id, met_at) VALUES (?, ?, ?)');
  store.transaction(() => {
    meet.run(one, other, metAt);
    meet.run(other, one, metAt);
  })();
}

type MetRow = { other_id: string; met_at: number; login: string; image: string | null; home_campus: string | null };

/**
 * Rounds down, so 1999 ms becomes second 1.
 */
const seconds = (ms: number): number => Math.floor(ms / 1000);

/** The address that tells the account's kind, when it is one the server may go by. */
export function kindEmailById(store: Store, userId: string): string | null {
  // SQLite gives the verified flag as a number, hence the comparison with 1. An id without a user
  // row gives null.
  const row = store.prepare('SELECT email, emailVerified FROM "user" WHERE id = ?').get(userId) as { email: string; emailVerified: number } | undefined;
  return row ? kindEmailOf({ email: row.email, emailVerified: row.emailVerified === 1 }) : null;
}

/** Whether the player is a test account, whose cards stay among test accounts. */
export const isTestPlayer = (store: Store, userId: string): boolean => isTestAccountEmail(kindEmailById(store, userId));

/** Whether cards may pass between the two players: both test accounts, or neither. */
export const sameKind = (store: Store, one: string, other: string): boolean => canGiftBetween(kindEmailById(store, one), kindEmailById(store, other));

/**
 * The bounds, in unix seconds, of the player's wall-clock day that holds nowMs. The end is the
 * next local midnight converted on its own, not the start plus 24 hours, so it stays right on a
 * day when the clocks change.
 */
function giftDayOf(player: PlayerRow, nowMs: number): { start: number; end: number } {
  const zone = campusTimeZone(player.home_campus) ?? DEFAULT_TIME_ZONE;
  const dayStart = startOfWallDay(wallOf(nowMs, zone));
  return { start: seconds(instantOf(dayStart, zone)), end: seconds(instantOf(dayStart + DAY, zone)) };
}

type Cadet = GiftCadet & { userId: string };

/**
 * The picker and the send action both take their cadets from here, so what a player is shown and
 * what a send enforces follow the same rules. The sender's count for today is read once and
 * applies to every cadet.
 */
function cadetsOf(store: Store, sender: PlayerRow, nowMs: number): { cadets: Cadet[]; sentToday: number } {
  const now = seconds(nowMs);
  const day = giftDayOf(sender, nowMs);
  // The start is inclusive: a gift sent in the very second of midnight counts towards the new day.
  const { n: sentToday } = store.prepare('SELECT COUNT(*) AS n FROM gifts_sent WHERE from_user = ? AND sent_at >= ?').get(sender.user_id, day.start) as {
    n: number;
  };
  const senderEmail = kindEmailById(store, sender.user_id);
  // The join drops people met who have no player row. The latest meeting comes first, equal times
  // by login.
  const rows = store
    .prepare(
      `SELECT m.other_id, m.met_at, p.login, p.image, p.home_campus
       FROM meetings m JOIN players p ON p.user_id = m.other_id
       WHERE m.user_id = ? ORDER BY m.met_at DESC, p.login`,
    )
    .all(sender.user_id) as MetRow[];
  // MAX without matching rows still returns one row, holding null, so reading `.at` is fine for a
  // pair that never gifted.
  const pairLast = store.prepare('SELECT MAX(sent_at) AS at FROM gifts_sent WHERE from_user = ? AND to_user = ?');
  // Counts gifts from all senders, not just this one, and runs once per cadet.
  const received = store.prepare('SELECT sent_at FROM gifts_sent WHERE to_user = ?');
  // Cadets of the other account kind are left out entirely, so sending to one is refused with
  // "not-met", as for a stranger.
  const cadets = rows
    .filter((row) => canGiftBetween(senderEmail, kindEmailById(store, row.other_id)))
    .map((row) => ({
      userId: row.other_id,
      login: row.login,
      image: row.image,
      campus: row.home_campus,
      metAt: row.met_at,
      eligibility: giftEligibility({
        now,
        dayEnd: day.end,
        sentToday,
        pairLast: (pairLast.get(sender.user_id, row.other_id) as { at: number | null }).at,
        received: (received.all(row.other_id) as { sent_at: number }[]).map((r) => r.sent_at),
      }),
    }));
  return { cadets, sentToday };
}

export function giftPickerOf(store: Store, sender: PlayerRow, nowMs = Date.now()): GiftPicker {
  const { cadets, sentToday } = cadetsOf(store, sender, nowMs);
  // The user id serves only the server and is stripped from the answer. `left` stops at zero: with
  // a limit of 3 and 4 already sent, it is 0, not -1.
  return {
    cadets: cadets.map(({ userId: _id, ...cadet }) => cadet),
    left: Math.max(0, GIFT_SEND_PER_DAY - sentToday),
  };
}

export const giftFeature: Feature = {
  schema: GIFT_SCHEMA,
  routes(router, context) {
    const { auth, store } = context;

    const send = (req: Request, { player }: Actor) => {
      const userId = player.user_id;
      const to = textOf(fieldOf(req.body, 'to'), 64, 'to');
      const packId = textOf(fieldOf(req.body, 'pack'), 64, 'pack');
      if (!isGiftPack(packId)) throw refusalWithState(store, userId, 422, 'not-giftable');
      const now = Date.now();
      // The eligibility check and both writes share one transaction, so two sends cannot both pass
      // on the same count.
      store.transaction(() => {
        const sender = playerRow(store, userId);
        // The receiver is looked up by login among the cadets the sender has met, so the request
        // never names a user id.
        const cadet = cadetsOf(store, sender, now).cadets.find((c) => c.login === to);
        if (!cadet) throw refusalWithState(store, userId, 403, 'not-met');
        const { eligibility } = cadet;
        if (eligibility.kind !== 'ok') throw refusalWithState(store, userId, 409, eligibility.kind, { until: eligibility.until });
        // This row is what the next eligibility check counts; the pack the receiver can open is
        // added separately below.
        store.prepare('INSERT INTO gifts_sent (from_user, to_user, pack, sent_at) VALUES (?, ?, ?, ?)').run(userId, cadet.userId, packId, seconds(now));
        addGiftPack(store, cadet.userId, {
          pack: packId,
          from: { login: sender.login, campus: sender.home_campus, image: sender.image },
          sentAt: seconds(now),
        });
      })();
      // Computed after the commit with the same `now`, so the picker already reflects this gift.
      return withState(store, userId, { picker: giftPickerOf(store, playerRow(store, userId), now) });
    };

    const open = (req: Request, { player }: Actor) => {
      const userId = player.user_id;
      const giftId = pathIdOf(req.params.id, 'no_gift');
      const tellsRevealed = fieldOf(req.body, 'tellsRevealed') === true;
      installRulesCatalog();
      const now = Date.now();
      const fields = store.transaction(() => {
        // Checked first because opening removes the gift_packs row: a repeat would otherwise get
        // "no_gift" instead of "opened".
        const opened = store.prepare('SELECT 1 FROM gift_opens WHERE gift_id = ? AND user_id = ?').get(giftId, userId);
        if (opened) throw refusalWithState(store, userId, 409, 'opened');
        // Matching on user_id too makes another player's gift look the same as one that does not
        // exist.
        const gift = store.prepare('SELECT pack, from_login FROM gift_packs WHERE id = ? AND user_id = ?').get(giftId, userId) as
          { pack: string; from_login: string | null } | undefined;
        if (!gift) throw refusalWithState(store, userId, 404, 'no_gift');
        const pack = openablePack(gift.pack);
        // Removal, opening and the gift_opens row stand or fall together: if opening throws, the
        // gift is still there to open.
        removeGiftPack(store, userId, giftId);
        const opening = { pack, n: 1, god: false, tellsRevealed, spent: {}, kind: 'gift', now, partner: gift.from_login };
        const fields = openPacks(store, playerRow(store, userId), opening);
        store.prepare('INSERT INTO gift_opens (gift_id, user_id, action_id) VALUES (?, ?, ?)').run(giftId, userId, fields.actionId);
        return fields;
      })();
      return withState(store, userId, fields);
    };

    router.add('GET', '/api/gifts/picker', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      return { status: 200, body: giftPickerOf(store, player) };
    });
    router.add('POST', '/api/gifts', action(context, send));
    router.add('POST', '/api/gifts/:id/open', action(context, open));
  },
};
