// Claims of live-event rewards: an event gift from the player's inbox (POST
// "/api/inbox/<id>/claim") or an event code scanned at the event (POST
// "/api/events/scan", the code text "ovx:event:<id>:<code>"). Both resolve the
// reward with the rules and give its cards as one action.
import { decodeEventPayload, eventCodeHolds, resolveReward, type Reward } from '../game';
import type { ClaimedReward } from '../wire/claims';
import { action, pathIdOf, refusalWithState, withState, type Actor } from './actionRequests';
import type { Feature } from './app';
import { secretTuplesOf } from './catalogSeed';
import { giveCopies, startAction } from './copies';
import { changeState, playerRow, removeInboxGift, serverStateOf, type PlayerRow } from './players';
import { fieldOf, textOf } from './requests';
import type { Request } from './router';
import { REWARD_CATALOG } from './rulesCatalog';
import type { SchemaStep, Store } from './store';

/**
 * The claim tables' primary keys back the once-only rule: event_claims allows one row per event
 * and player, while inbox_claims allows one row per gift id whoever claims it. In event_scans,
 * reward and invited hold JSON text, and a NULL invited means the event is open to everyone.
 */
export const CLAIM_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'claims-1',
    sql: `
      CREATE TABLE event_scans (
        event_id INTEGER PRIMARY KEY,
        secret TEXT NOT NULL,
        reward TEXT NOT NULL,
        invited TEXT
      );
      CREATE TABLE event_claims (
        event_id INTEGER NOT NULL,
        user_id TEXT NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (event_id, user_id)
      );
      CREATE TABLE inbox_claims (
        gift_id INTEGER PRIMARY KEY,
        user_id TEXT NOT NULL,
        at INTEGER NOT NULL
      );
    `,
  },
];

export type EventScan = {
  eventId: number;
  /** Keys the event's rolling codes. */
  secret: string;
  reward: Reward;
  /** Logins the event is open to; everyone when absent. */
  invited?: readonly string[];
};

/**
 * Adding an event again replaces its secret, reward and invitations but leaves event_claims alone,
 * so players who already claimed stay refused. An empty invitation list is truthy, so it is stored
 * as "[]" and admits nobody, unlike an absent one, which is stored as NULL.
 */
export function addEventScan(store: Store, scan: EventScan): void {
  store
    .prepare('INSERT OR REPLACE INTO event_scans (event_id, secret, reward, invited) VALUES (?, ?, ?, ?)')
    .run(scan.eventId, scan.secret, JSON.stringify(scan.reward), scan.invited ? JSON.stringify(scan.invited) : null);
}

/**
 * Turns unreadable JSON, and JSON that is not a plain object, into null, which grantReward refuses
 * as "unavailable". Only the outer shape is checked here; the fields are merely cast.
 */
function parsedReward(text: string): Reward | null {
  try {
    const reward: unknown = JSON.parse(text);
    return typeof reward === 'object' && reward !== null && !Array.isArray(reward) ? (reward as Reward) : null;
  } catch {
    return null;
  }
}

/** Resolves and gives a reward, secret cards included; a reward naming a card or pack that left the game is refused "unavailable". */
export function grantReward(store: Store, player: PlayerRow, reward: Reward | null, now: number): ClaimedReward {
  // The player row must be fresh and the call must sit inside the caller's transaction: bonus and
  // scrap are written as totals worked out from this row, so an old row would overwrite later
  // changes.
  const userId = player.user_id;
  let resolved;
  try {
    // Thrown only to reach the catch below, so an unreadable reward gets the same refusal as one
    // that cannot be resolved. Nothing has been written yet at this point.
    if (reward === null) throw new Error('Unreadable reward');
    resolved = resolveReward(reward, Math.random, REWARD_CATALOG, player.scrap);
  } catch {
    throw refusalWithState(store, userId, 409, 'unavailable');
  }
  const cards = resolved.created.map(([, cardId, look]) => ({ cardId, look }));
  const given = cards.length > 0 ? giveCopies(store, userId, cards, 'claim', now) : null;
  // A reward without cards makes giveCopies unnecessary, so an action is recorded here instead and
  // the answer still carries an action id.
  const actionId = given?.actions[0]?.actionId ?? startAction(store, userId, 'claim', now);
  const stock: Record<string, number> = {};
  // Sealed packs are added to the current stock: holding 2 of a pack and winning 3 more writes 5,
  // and packs the reward does not name keep their count.
  for (const [pack, count] of Object.entries(serverStateOf(store, userId, now).stock)) stock[pack] = count;
  for (const [pack, count] of Object.entries(resolved.stock)) stock[pack] = (stock[pack] ?? 0) + count;
  // Bonus is added here, but scrap is written as it comes, because resolveReward was already given
  // the player's current scrap.
  changeState(store, userId, { bonus: player.bonus + resolved.bonus, scrap: resolved.scrap, stock });
  const secret = secretTuplesOf(cards.map((card) => card.cardId));
  return {
    actionId,
    ...(secret.length > 0 && { secret }),
    granted: {
      cards: given?.actions.flatMap((a) => a.cards) ?? [],
      packs: reward?.packs ?? 0,
      sealed: { ...resolved.stock },
      scrap: reward?.scrap ?? 0,
    },
  };
}

type InboxGiftRow = { id: number; event_id: number; reward: string; expires_at: number };
type EventRow = { id: number; ends_at: number; secret: string; reward: string; invited: string | null };

/** Whether the login may take part in an event whose invitation list (JSON, or null for everyone) is given. */
export function isInvited(invited: string | null, login: string): boolean {
  // Null admits everyone, but a list that cannot be read or is not an array admits nobody. Logins
  // are compared exactly, case included.
  if (invited === null) return true;
  try {
    const logins: unknown = JSON.parse(invited);
    return Array.isArray(logins) && logins.includes(login);
  } catch {
    return false;
  }
}

export const claimFeature: Feature = {
  schema: CLAIM_SCHEMA,
  routes(router, context) {
    const { store } = context;

    const claimGift = (req: Request, { player }: Actor) => {
      const userId = player.user_id;
      const giftId = pathIdOf(req.params.id, 'no_gift');
      const now = Date.now();
      // A refusal thrown inside the transaction rolls it back, so the cards, the state change, the
      // gift's removal and the claim row are kept together or not at all.
      const fields = store.transaction(() => {
        // Looked up before the gift itself, since a claimed gift is removed from the inbox: a
        // repeated request hears "claimed" rather than "no_gift".
        const claimed = store.prepare('SELECT 1 FROM inbox_claims WHERE gift_id = ? AND user_id = ?').get(giftId, userId);
        if (claimed) throw refusalWithState(store, userId, 409, 'claimed');
        const gift = store.prepare('SELECT id, event_id, reward, expires_at FROM inbox_gifts WHERE id = ? AND user_id = ?').get(giftId, userId) as
          InboxGiftRow | undefined;
        if (!gift) throw refusalWithState(store, userId, 404, 'no_gift');
        // The expiry instant itself is already too late: a gift expiring at 5000 is refused when
        // now is 5000 and accepted at 4999.
        if (gift.expires_at <= now) throw refusalWithState(store, userId, 410, 'expired');
        // The row is read again inside the transaction instead of using the actor's, because
        // grantReward computes new totals from it.
        const granted = grantReward(store, playerRow(store, userId), parsedReward(gift.reward), now);
        removeInboxGift(store, userId, giftId);
        store.prepare('INSERT INTO inbox_claims (gift_id, user_id, at) VALUES (?, ?, ?)').run(giftId, userId, now);
        return { ...granted, eventId: gift.event_id };
      })();
      // Built after the transaction has ended, so the state sent back includes the reward.
      return withState(store, userId, fields);
    };

    const scanCode = (req: Request, { player }: Actor) => {
      const userId = player.user_id;
      const scanned = decodeEventPayload(textOf(fieldOf(req.body, 'code'), 200, 'code'));
      if (!scanned) throw refusalWithState(store, userId, 400, 'bad_code');
      const now = Date.now();
      const fields = store.transaction(() => {
        // The inner join needs both a live event and its scan row; an event never set up for
        // scanning is answered "no_event" too.
        const event = store
          .prepare(
            `SELECT e.id, e.ends_at, s.secret, s.reward, s.invited
             FROM live_events e JOIN event_scans s ON s.event_id = e.id WHERE e.id = ?`,
          )
          .get(scanned.eventId) as EventRow | undefined;
        if (!event) throw refusalWithState(store, userId, 404, 'no_event');
        if (!isInvited(event.invited, player.login)) throw refusalWithState(store, userId, 403, 'not_invited');
        if (event.ends_at <= now) throw refusalWithState(store, userId, 409, 'closed');
        const claimed = store.prepare('SELECT 1 FROM event_claims WHERE event_id = ? AND user_id = ?').get(event.id, userId);
        if (claimed) throw refusalWithState(store, userId, 409, 'claimed');
        // The rolling code is checked last, so a player who has already claimed hears "claimed"
        // even when the scanned code is out of date.
        if (!eventCodeHolds(event.secret, scanned.code, now)) throw refusalWithState(store, userId, 422, 'stale_code');
        const granted = grantReward(store, playerRow(store, userId), parsedReward(event.reward), now);
        store.prepare('INSERT INTO event_claims (event_id, user_id, at) VALUES (?, ?, ?)').run(event.id, userId, now);
        return { ...granted, eventId: event.id };
      })();
      return withState(store, userId, fields);
    };

    router.add('POST', '/api/inbox/:id/claim', action(context, claimGift));
    router.add('POST', '/api/events/scan', action(context, scanCode));
  },
};
