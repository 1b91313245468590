// Opening packs together, face to face. Each phone mints an offer for one of
// its packs (POST "/api/pair-opens/offers") and shows its rolling proof; the
// phone that scans the other's code pairs the two offers (POST
// "/api/pair-opens/pair"), which opens both packs at once; the other phone
// finds the opening by looking its own offer up (GET
// "/api/pair-opens/offers/<token>"). Both players get the same extra card, a
// copy each, and the first time two players open together each also gets a
// pack on the house. The two players then count as met, as after a trade.
import { FORMER_CADET, PAIR_COOLDOWN_MS, PAIR_OFFER_TTL_MS, lookBits, meetingOf, poolOf, rollPack, type Pack } from '../game';
import type { SecretTuple } from '../wire/packs';
import type { PairAnswer, PairSide } from '../wire/pairOpens';
import type { ServerStateWire } from '../wire/state';
import type { Feature } from './app';
import type { NewCopy } from './copies';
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
import { openablePack, openPacks, spendCharges } from './packs';
import { ensurePlayer, loginOf, playerRow, requirePlayer, serverStateOf } from './players';
import { fieldOf, textOf } from './requests';
import { HttpError } from './router';
import { installRulesCatalog } from './rulesCatalog';
import type { SchemaStep, Store } from './store';
import { localityOf } from './visits';

/**
 * The later steps name the pair_offers table that the first one creates, so their order matters.
 * An offer's pair_id stays NULL until the offer is paired, and a_side and b_side hold each
 * player's StoredSide as JSON.
 */
export const PAIR_OPEN_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'pair-opens-1',
    sql: `
      CREATE TABLE pair_offers (
        token TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        pack TEXT NOT NULL,
        secret TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        pair_id INTEGER
      );
      CREATE INDEX pair_offers_expiry ON pair_offers (expires_at);
      CREATE TABLE pair_opens (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        a_user TEXT NOT NULL,
        b_user TEXT NOT NULL,
        first INTEGER NOT NULL,
        a_side TEXT NOT NULL,
        b_side TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX pair_opens_a ON pair_opens (a_user, b_user, created_at);
    `,
  },
  offerRefusalStep('pair_offers'),
  { name: 'pair-opens-2', sql: 'CREATE INDEX pair_offers_user ON pair_offers (user_id, pair_id);' },
];

type PairOfferRow = { token: string; user_id: string; pack: string; secret: string; expires_at: number; pair_id: number | null; refused: string | null };

/**
 * The a side is the player who scanned and sent the pair request, the b side the owner of the
 * scanned offer; first is 1 or 0.
 */
type PairOpenRow = { id: number; a_user: string; b_user: string; first: number; a_side: string; b_side: string; created_at: number };

/** One side of a pair opening as it is stored: the answered side with its player's undocumented cards. */
type StoredSide = PairSide & { secret?: SecretTuple[] };

/**
 * Copies pair_id to paired, the name the shared offer checks read, and keeps the row's own columns
 * beside it.
 */
const offerFacts = (row: PairOfferRow): PairOfferRow & OfferFacts => ({ ...row, paired: row.pair_id });

function offerRow(store: Store, token: string): (PairOfferRow & OfferFacts) | undefined {
  const row = store.prepare('SELECT * FROM pair_offers WHERE token = ?').get(token) as PairOfferRow | undefined;
  return row && offerFacts(row);
}

const openRow = (store: Store, id: number): PairOpenRow | undefined =>
  store.prepare('SELECT * FROM pair_opens WHERE id = ?').get(id) as PairOpenRow | undefined;

/** Packs two players may open together: any that gives cards and is not an event's sealed pack. */
function pairablePack(packId: string): Pack {
  const pack = openablePack(packId);
  if (pack.kind === 'event') throw new HttpError(404, 'unknown_pack');
  return pack;
}

/** When the two players last opened together, in ms, or null when they never did. */
function lastTogether(store: Store, one: string, other: string): number | null {
  // Either player may have been the scanner, so the pair is matched in both orders. MAX over no
  // rows still returns one row, holding null, so the result needs no check for a missing row.
  const row = store
    .prepare(
      `SELECT MAX(created_at) AS at FROM pair_opens
       WHERE (a_user = ? AND b_user = ?) OR (a_user = ? AND b_user = ?)`,
    )
    .get(one, other, other, one) as { at: number | null };
  return row.at;
}

/** The pair opening as one of its players sees it, with that player's state as it is now. */
export function pairAnswerFor(store: Store, row: PairOpenRow, viewer: string): PairAnswer & ServerStateWire {
  // Any viewer other than a_user is given the b side, so callers must pass one of the row's two
  // players.
  const isA = row.a_user === viewer;
  const you = JSON.parse(isA ? row.a_side : row.b_side) as StoredSide;
  const them = JSON.parse(isA ? row.b_side : row.a_side) as StoredSide;
  // The secret is split off both stored sides: the viewer's own goes back into the answer below,
  // the partner's is dropped and must stay out of them.
  const { secret, ...own } = you;
  const { secret: _theirSecret, ...other } = them;
  // The partner's login is looked up at answer time, not stored with the opening, so FORMER_CADET
  // takes over once loginOf finds no player.
  const login = loginOf(store, isA ? row.b_user : row.a_user) ?? FORMER_CADET;
  return {
    id: row.id,
    first: row.first === 1,
    you: own,
    them: { ...other, login },
    ...(secret !== undefined && { secret }),
    ...serverStateOf(store, viewer),
  };
}

/** The shared card, drawn once from the scanning player's pack. */
function sharedCard(pack: Pack): NewCopy {
  // Rolls with packsSinceMythic at 0, so neither player's own count affects the shared card.
  const { cards } = rollPack({ pool: poolOf(pack), packsSinceMythic: 0, stamp: pack.stamp });
  // Picks one rolled card evenly: with 5 cards the index runs from 0 to 4. An empty roll leaves
  // card undefined and throws below.
  const card = cards[Math.floor(Math.random() * cards.length)] ?? cards[0];
  if (!card) throw new Error('A shared draw gave no card');
  return { cardId: card.cardId, look: lookBits(card.look) };
}

export const pairOpenFeature: Feature = {
  schema: PAIR_OPEN_SCHEMA,
  routes(router, context) {
    const { auth, store } = context;

    router.add(
      'POST',
      '/api/pair-opens/offers',
      attested(context, (req, user) => {
        const player = ensurePlayer(store, user);
        installRulesCatalog();
        const pack = pairablePack(textOf(fieldOf(req.body, 'pack'), 64, 'pack'));
        const now = Date.now();
        const offer = { token: newOfferToken(), secret: newOfferSecret(), expiresAt: now + PAIR_OFFER_TTL_MS };
        // The insert is handed over as a callback, along with the player's limit on open offers
        // and the same now that the expiry was counted from.
        putOffer(store, { table: 'pair_offers', paired: 'pair_id' }, player.user_id, context.limits.openOffersPerPlayer, now, () => {
          store
            .prepare('INSERT INTO pair_offers (token, user_id, pack, secret, expires_at) VALUES (?, ?, ?, ?, ?)')
            .run(offer.token, player.user_id, pack.id, offer.secret, offer.expiresAt);
        });
        return { status: 200, body: offer };
      }),
      { growth: 'pair-offers' },
    );

    router.add('GET', '/api/pair-opens/offers/:token', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const token = req.params.token ?? '';
      const offer = OFFER_TOKEN.test(token) ? offerRow(store, token) : undefined;
      // A malformed token, an unknown one and another player's offer all get the same 404, so the
      // answer doesn't reveal whether a token exists.
      if (!offer || offer.user_id !== player.user_id) throw new HttpError(404, 'no_offer');
      // The result is not used: the call matters only for the error it may throw.
      refusalOf(offer);
      // An offer not yet paired answers with open set to null, so the waiting phone can ask again.
      const row = offer.pair_id === null ? undefined : openRow(store, offer.pair_id);
      return { status: 200, body: { open: row ? pairAnswerFor(store, row, player.user_id) : null } };
    });

    router.add(
      'POST',
      '/api/pair-opens/pair',
      attested(context, (req, user) => {
        const userId = ensurePlayer(store, user).user_id;
        installRulesCatalog();
        const now = Date.now();
        const find = (token: string) => offerRow(store, token);
        // This first check only feeds the comparison with other kinds of offer. The pairing itself
        // rests on the second check, made on rows read inside the transaction.
        refuseAcrossKinds(store, 'pair_offers', checkPairing(req.body, userId, find, now), userId);
        const id = store.transaction(() => {
          const { own, theirs, existing } = checkPairing(req.body, userId, find, now);
          // A repeated request for offers already paired gets the earlier opening's id, before any
          // charge is spent or card drawn.
          if (existing !== null) return existing;
          const player = playerRow(store, userId);
          const partner = playerRow(store, theirs.user_id);
          const meeting = meetingOf(localityOf(store, player, now), localityOf(store, partner, now), now);
          if ('need' in meeting) throw new HttpError(403, meeting.need);
          // Each player pays one charge, and both are checked before any pack opens. The error
          // codes speak from the scanner's view: no-charges is their own lack, their-charges the
          // partner's.
          const mine = spendCharges(player, 1, now);
          if (mine.opened === 0) throw new HttpError(409, 'no-charges');
          const yours = spendCharges(partner, 1, now);
          if (yours.opened === 0) throw new HttpError(409, 'their-charges');
          const last = lastTogether(store, userId, partner.user_id);
          // The comparison is strict: an opening exactly PAIR_COOLDOWN_MS ago no longer blocks a
          // new one.
          if (last !== null && now - last < PAIR_COOLDOWN_MS) throw new HttpError(409, 'again-today');
          // Must be settled before the insert below, which would make lastTogether find this very
          // opening.
          const first = last === null;
          const packOf = { [userId]: pairablePack(own.pack), [partner.user_id]: pairablePack(theirs.pack) };
          // Drawn once, outside side, so that both players get the same card and look.
          const shared = sharedCard(packOf[userId] as Pack);
          // Opens one player's packs and shapes the result for storage. The partner is found by
          // comparing object identity, so who must be the very player or partner row read above,
          // not a fresh copy.
          const side = (who: typeof player, spent: typeof mine): StoredSide => {
            const pack = packOf[who.user_id] as Pack;
            // A first opening together draws two packs although only one charge was spent; later
            // ones draw one.
            const fields = openPacks(store, who, {
              pack,
              n: first ? 2 : 1,
              god: false,
              tellsRevealed: false,
              spent: spent.spent,
              kind: 'pair',
              now,
              partner: (who === player ? partner : player).login,
              extra: [shared],
            });
            // Counts the cards in the drawn packs: two packs of 5 give 10, which goes into bonus
            // ahead of the shared card's id and look.
            const slot = fields.packs.reduce((sum, drawn) => sum + drawn.cards.length, 0);
            return {
              pack: pack.id,
              actionId: fields.actionId,
              packs: fields.packs,
              bonus: [slot, shared.cardId, shared.look ?? 0],
              ...(fields.secret && { secret: fields.secret }),
            };
          };
          const aSide = side(player, mine);
          const bSide = side(partner, yours);
          // Meetings are recorded in whole seconds, while the opening keeps milliseconds: a now of
          // 1500 is passed as 1.
          recordMeeting(store, userId, partner.user_id, Math.floor(now / 1000));
          const info = store
            .prepare('INSERT INTO pair_opens (a_user, b_user, first, a_side, b_side, created_at) VALUES (?, ?, ?, ?, ?, ?)')
            .run(userId, partner.user_id, first ? 1 : 0, JSON.stringify(aSide), JSON.stringify(bSide), now);
          const pairId = Number(info.lastInsertRowid);
          // Marks both offers with the opening: this is how the other phone's lookup finds it, and
          // the same transaction keeps the offers in step with the opening.
          store.prepare('UPDATE pair_offers SET pair_id = ? WHERE token IN (?, ?)').run(pairId, own.token, theirs.token);
          return pairId;
        })();
        // The row is read back by id, so a new opening and a repeated request are answered the
        // same way.
        return { status: 200, body: pairAnswerFor(store, openRow(store, id) as PairOpenRow, userId) };
      }),
      { growth: 'pair-opens' },
    );
  },
};
