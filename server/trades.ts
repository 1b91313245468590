// In-person trades, one copy for one. Each phone puts a copy on the table as
// an offer (POST "/api/trades/offers") and shows its rolling proof; the phone
// that scans the other's code pairs the two offers (POST "/api/trades/pair");
// the other finds the trade by looking its own offer up (GET
// "/api/trades/offers/<token>"). Each player confirms (POST
// "/api/trades/<id>/confirm"); the second confirmation moves both copies at
// once. A pending trade can be called off (POST "/api/trades/<id>/cancel").
// Only an offer's owner may look it up, and only a trade's two players may
// read it or act on it: anyone else is told it does not exist.
import { FORMER_CADET, OFFER_TTL_MS, meetingOf, swapRefusal, lookFromBits } from '../game';
import type { Trade, TradeStatus } from '../wire/trades';
import { pathIdOf } from './actionRequests';
import type { Feature } from './app';
import { handOverCopies } from './copies';
import {
  checkPairing,
  newOfferSecret,
  newOfferToken,
  OFFER_TOKEN,
  offerRefusalStep,
  putOffer,
  refusalOf,
  refuseAcrossKinds,
  type OfferFacts,
} from './exchangeOffers';
import { recordMeeting } from './gifts';
import { attested } from './integrity';
import { listIn } from './me';
import { stampPassport, PASSPORT_SCHEMA } from './passports';
import { changeProfile, ensurePlayer, loginOf, playerRow, requirePlayer } from './players';
import { idOf, fieldOf } from './requests';
import { HttpError, type Answered, type Request } from './router';
import { installRulesCatalog } from './rulesCatalog';
import type { SchemaStep, Store } from './store';
import { localityOf } from './visits';

/**
 * Steps run in this order and are remembered by name. Editing the SQL of a step has no effect on a
 * store that already recorded it, so a later change needs a new step with a new name, as the index
 * in "trades-2" has.
 */
export const TRADE_SCHEMA: readonly SchemaStep[] = [
  ...PASSPORT_SCHEMA,
  {
    name: 'trades-1',
    sql: `
      CREATE TABLE trade_offers (
        token TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        copy_id INTEGER NOT NULL,
        card_id INTEGER NOT NULL,
        look INTEGER NOT NULL,
        secret TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        trade_id INTEGER
      );
      CREATE INDEX trade_offers_expiry ON trade_offers (expires_at);
      CREATE TABLE trades (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        status TEXT NOT NULL,
        a_user TEXT NOT NULL,
        a_copy INTEGER NOT NULL,
        a_card INTEGER NOT NULL,
        a_look INTEGER NOT NULL,
        a_confirmed INTEGER NOT NULL DEFAULT 0,
        b_user TEXT NOT NULL,
        b_copy INTEGER NOT NULL,
        b_card INTEGER NOT NULL,
        b_look INTEGER NOT NULL,
        b_confirmed INTEGER NOT NULL DEFAULT 0,
        campus TEXT,
        created_at INTEGER NOT NULL,
        settled_at INTEGER
      );
      CREATE INDEX trades_a ON trades (a_user, status);
      CREATE INDEX trades_b ON trades (b_user, status);
    `,
  },
  offerRefusalStep('trade_offers'),
  { name: 'trades-2', sql: 'CREATE INDEX trade_offers_user ON trade_offers (user_id, trade_id);' },
];

/**
 * `trade_id` stays null until the offer is paired. `card_id` and `look` are copied from the copy
 * when the offer is made, and `expires_at` is in milliseconds.
 */
type TradeOfferRow = {
  token: string;
  user_id: string;
  copy_id: number;
  card_id: number;
  look: number;
  secret: string;
  expires_at: number;
  trade_id: number | null;
  refused: string | null;
};

/**
 * Side a is the player whose request paired the offers, side b the owner of the other offer. The
 * confirmed columns hold 0 or 1. The status starts as "pending" and moves once, to "settled" or
 * "cancelled"; `settled_at` stays null on a cancelled trade.
 */
type TradeRow = {
  id: number;
  status: TradeStatus;
  a_user: string;
  a_copy: number;
  a_card: number;
  a_look: number;
  a_confirmed: number;
  b_user: string;
  b_copy: number;
  b_card: number;
  b_look: number;
  b_confirmed: number;
  campus: string | null;
  created_at: number;
  settled_at: number | null;
};

/**
 * Rounds down, so 1999 ms becomes 1. Meetings and passport stamps get seconds, while the two trade
 * tables hold milliseconds.
 */
const seconds = (ms: number): number => Math.floor(ms / 1000);

/**
 * Repeats `trade_id` under the name `paired`, which the helpers shared with other kinds of offers
 * use whatever the table calls its column.
 */
const offerFacts = (row: TradeOfferRow): TradeOfferRow & OfferFacts => ({ ...row, paired: row.trade_id });

function offerRow(store: Store, token: string): (TradeOfferRow & OfferFacts) | undefined {
  const row = store.prepare('SELECT * FROM trade_offers WHERE token = ?').get(token) as TradeOfferRow | undefined;
  return row && offerFacts(row);
}

function tradeRow(store: Store, id: number): TradeRow | undefined {
  return store.prepare('SELECT * FROM trades WHERE id = ?').get(id) as TradeRow | undefined;
}

/** The trade as one of its players sees it. */
export function tradeFor(store: Store, row: TradeRow, viewer: string): Trade {
  // Anyone who is not side a is shown side b's view, without a check. Callers must first make sure
  // that the viewer is one of the two players.
  const isA = row.a_user === viewer;
  const a = { cardId: row.a_card, look: row.a_look, copyId: row.a_copy, confirmed: row.a_confirmed === 1 };
  const b = { cardId: row.b_card, look: row.b_look, copyId: row.b_copy, confirmed: row.b_confirmed === 1 };
  const other = isA ? row.b_user : row.a_user;
  return { id: row.id, status: row.status, you: isA ? a : b, them: { ...(isA ? b : a), login: loginOf(store, other) ?? FORMER_CADET } };
}

/** A trade of this player; any other id is one that does not exist. */
function playersTrade(store: Store, req: Request, userId: string): TradeRow {
  const row = tradeRow(store, pathIdOf(req.params.id, 'no_trade'));
  // A stranger's trade and a missing one give the same 404, so trying ids does not reveal which
  // trades exist.
  if (!row || (row.a_user !== userId && row.b_user !== userId)) throw new HttpError(404, 'no_trade');
  return row;
}

const ownerOf = (store: Store, copyId: number): string | undefined =>
  (store.prepare('SELECT user_id FROM copies WHERE id = ?').get(copyId) as { user_id: string } | undefined)?.user_id;

function dropFromShowcase(store: Store, userId: string, copyId: number): void {
  const showcase = listIn(playerRow(store, userId).showcase);
  // Entries that are not objects, or that name another copy, are kept as they are. The profile is
  // written only if the filter removed something.
  const kept = showcase.filter((entry) => !(typeof entry === 'object' && entry !== null && (entry as { copyId?: unknown }).copyId === copyId));
  if (kept.length !== showcase.length) changeProfile(store, userId, { showcase: kept });
}

/**
 * Moves both copies, records the meeting both ways and stamps both
 * passports, all at once; a copy that left its owner calls the trade off.
 */
function settle(store: Store, row: TradeRow, now: number): void {
  // `confirm` calls this inside its own transaction, where better-sqlite3 turns the inner one into
  // a savepoint. The moves therefore commit or roll back together with the confirmation that
  // caused them.
  store.transaction(() => {
    // Pairing does not lock the copies, so either may have changed hands since. Both owners are
    // checked before the first move, so that one copy never moves without the other. This branch
    // returns instead of throwing, because an exception would roll back the cancellation as well.
    if (ownerOf(store, row.a_copy) !== row.a_user || ownerOf(store, row.b_copy) !== row.b_user) {
      store.prepare("UPDATE trades SET status = 'cancelled' WHERE id = ?").run(row.id);
      return;
    }
    handOverCopies(store, row.a_user, row.b_user, [row.a_copy], now);
    handOverCopies(store, row.b_user, row.a_user, [row.b_copy], now);
    recordMeeting(store, row.a_user, row.b_user, seconds(now));
    const aLogin = playerRow(store, row.a_user).login;
    const bLogin = playerRow(store, row.b_user).login;
    const stamp = { at: seconds(now), kind: 'traded' as const, campus: row.campus };
    // `login` is the copy's new holder and `partner` the one who gave it away. The copy that goes
    // from a to b is stamped with b's login and a as partner, and the other copy the reverse.
    stampPassport(store, row.a_copy, { ...stamp, login: bLogin, partner: aLogin });
    stampPassport(store, row.b_copy, { ...stamp, login: aLogin, partner: bLogin });
    // The former owners' showcases are the ones to clean: a no longer has `a_copy`, and b no
    // longer has `b_copy`.
    dropFromShowcase(store, row.a_user, row.a_copy);
    dropFromShowcase(store, row.b_user, row.b_copy);
    store.prepare("UPDATE trades SET status = 'settled', settled_at = ? WHERE id = ?").run(now, row.id);
  })();
}

/** Settled trades of the player. */
export function settledTradeCount(store: Store, userId: string): number {
  // A trade counts for both of its players, whichever side they were on. Pending and cancelled
  // trades are left out.
  return (store.prepare("SELECT COUNT(*) AS n FROM trades WHERE status = 'settled' AND (a_user = ? OR b_user = ?)").get(userId, userId) as { n: number }).n;
}

export const tradeFeature: Feature = {
  schema: TRADE_SCHEMA,
  routes(router, context) {
    const { auth, store } = context;
    const answer = (row: TradeRow, viewer: string): Answered<Trade> => ({ status: 200, body: tradeFor(store, row, viewer) });
    // The cast relies on the id coming from a row just read or inserted. Reading again after the
    // writes makes the answer show the stored state, not the row from before them.
    const reread = (id: number): TradeRow => tradeRow(store, id) as TradeRow;

    router.add(
      'POST',
      '/api/trades/offers',
      attested(context, (req, user) => {
        const player = ensurePlayer(store, user);
        const copyId = idOf(fieldOf(req.body, 'copyId'), 'copyId');
        // Matching id and owner in one query gives another player's copy the same "gone" as a copy
        // that does not exist.
        const copy = store.prepare('SELECT card_id, look FROM copies WHERE id = ? AND user_id = ?').get(copyId, player.user_id) as
          { card_id: number; look: number } | undefined;
        if (!copy) throw new HttpError(404, 'gone');
        const now = Date.now();
        const offer = { token: newOfferToken(), secret: newOfferSecret(), expiresAt: now + OFFER_TTL_MS };
        // The insert is passed as a callback, along with the player's limit on open offers, so
        // that `putOffer` controls when the row is written.
        putOffer(store, { table: 'trade_offers', paired: 'trade_id' }, player.user_id, context.limits.openOffersPerPlayer, now, () => {
          store
            .prepare('INSERT INTO trade_offers (token, user_id, copy_id, card_id, look, secret, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
            .run(offer.token, player.user_id, copyId, copy.card_id, copy.look, offer.secret, offer.expiresAt);
        });
        return { status: 200, body: offer };
      }),
      { growth: 'trade-offers' },
    );

    router.add('GET', '/api/trades/offers/:token', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const token = req.params.token ?? '';
      // Text that does not have the form of a token is turned down without a query, with the same
      // 404 as an unknown token or another player's offer.
      const offer = OFFER_TOKEN.test(token) ? offerRow(store, token) : undefined;
      if (!offer || offer.user_id !== player.user_id) throw new HttpError(404, 'no_offer');
      // Comes after the owner check, so that a stranger gets "no_offer" whatever state the offer
      // is in.
      refusalOf(offer);
      // An offer not paired yet is no error: the answer is 200 with a null trade, and the phone
      // can ask again.
      const trade = offer.trade_id === null ? undefined : tradeRow(store, offer.trade_id);
      return { status: 200, body: { trade: trade ? tradeFor(store, trade, player.user_id) : null } };
    });

    router.add(
      'POST',
      '/api/trades/pair',
      attested(context, (req, user) => {
        const player = ensurePlayer(store, user);
        const userId = player.user_id;
        installRulesCatalog();
        const now = Date.now();
        const find = (token: string) => offerRow(store, token);
        // This first check runs outside the transaction, so an error thrown in there does not undo
        // what happens here. The transaction checks the pairing again and acts on that second
        // result, read together with the rows it changes.
        refuseAcrossKinds(store, 'trade_offers', checkPairing(req.body, userId, find, now), userId);
        const id = store.transaction(() => {
          const { own, theirs, existing } = checkPairing(req.body, userId, find, now);
          // Pairing offers that already share a trade gives that trade's id. If both phones scan
          // each other and the first request made trade 12, the second is answered with trade 12
          // too and inserts nothing.
          if (existing !== null) return existing;
          const partner = playerRow(store, theirs.user_id);
          // Both localities are judged at the same `now`. The result holds either a `need`, which
          // refuses the pairing with 403, or the campus stored with the trade and later stamped in
          // both passports.
          const meeting = meetingOf(localityOf(store, player, now), localityOf(store, partner, now), now);
          if ('need' in meeting) throw new HttpError(403, meeting.need);
          const refusal = swapRefusal({ cardId: own.card_id, look: lookFromBits(own.look) }, { cardId: theirs.card_id, look: lookFromBits(theirs.look) });
          if (refusal) throw new HttpError(422, refusal);
          // An offer can outlive its owner's hold on the copy, so ownership is read afresh.
          // Throwing here rolls the transaction back, and both offers stay unpaired.
          if (ownerOf(store, own.copy_id) !== userId || ownerOf(store, theirs.copy_id) !== theirs.user_id) {
            throw new HttpError(409, 'gone');
          }
          // The caller becomes side a. Both confirmed columns take their default of 0, so pairing
          // does not count as confirming, for the scanning player either.
          const info = store
            .prepare(
              `INSERT INTO trades (status, a_user, a_copy, a_card, a_look, b_user, b_copy, b_card, b_look, campus, created_at)
               VALUES ('pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(userId, own.copy_id, own.card_id, own.look, theirs.user_id, theirs.copy_id, theirs.card_id, theirs.look, meeting.campus, now);
          const tradeId = Number(info.lastInsertRowid);
          // Linking both offers lets the other phone find the trade through its own token. It
          // happens in the transaction of the insert, so no trade is left with only one offer
          // pointing to it.
          store.prepare('UPDATE trade_offers SET trade_id = ? WHERE token IN (?, ?)').run(tradeId, own.token, theirs.token);
          return tradeId;
        })();
        return answer(reread(id), userId);
      }),
    );

    router.add('GET', '/api/trades/:id', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      return answer(playersTrade(store, req, player.user_id), player.user_id);
    });

    router.add(
      'POST',
      '/api/trades/:id/confirm',
      attested(context, (req, user) => {
        const userId = ensurePlayer(store, user).user_id;
        const id = store.transaction(() => {
          const row = playersTrade(store, req, userId);
          // Confirming a trade that is no longer pending changes nothing and answers with its
          // current state, so a repeated request after settlement cannot move the copies twice.
          if (row.status !== 'pending') return row.id;
          // A column name cannot be bound as a parameter. The text put into the SQL is one of
          // these two constants, not request data.
          const side = row.a_user === userId ? 'a_confirmed' : 'b_confirmed';
          store.prepare(`UPDATE trades SET ${side} = 1 WHERE id = ?`).run(row.id);
          // `row` was read before the update and still has the old flag. If a confirmed earlier
          // and b does so now, `row` says 1 and 0 while the fresh row says 1 and 1, which is what
          // triggers the settlement.
          const confirmed = reread(row.id);
          if (confirmed.a_confirmed === 1 && confirmed.b_confirmed === 1) settle(store, confirmed, Date.now());
          return row.id;
        })();
        // Even the second confirmation can come back as "cancelled", when `settle` found that a
        // copy had left its owner.
        return answer(reread(id), userId);
      }),
    );

    router.add(
      'POST',
      '/api/trades/:id/cancel',
      attested(context, (req, user) => {
        const userId = ensurePlayer(store, user).user_id;
        const row = playersTrade(store, req, userId);
        // Only a trade still waiting can be called off; a settled one has moved the copies.
        if (row.status !== 'pending') throw new HttpError(409, 'not_pending');
        // The status is tested again in the update because the read above is not in one
        // transaction with it. If another connection settled the trade in between, no row changes
        // and the answer shows it as settled.
        store.prepare("UPDATE trades SET status = 'cancelled' WHERE id = ? AND status = 'pending'").run(row.id);
        return answer(reread(row.id), userId);
      }),
    );
  },
};
