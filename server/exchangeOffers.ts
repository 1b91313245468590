// What the face-to-face exchanges share on the server: offers named by a
// random token and keyed by a secret, the pairing request that names the own
// offer and carries the proof read off the other phone, and the checks of a
// pairing that do not depend on what is exchanged, in the order they are
// answered.
import { randomBytes } from 'node:crypto';

import { KINDS_APART, proofHolds, type Proof } from '../game';
import { sameKind } from './gifts';
import { HttpError } from './router';
import type { SchemaStep, Store } from './store';

/** 16 random bytes in base64url, without padding. */
export const OFFER_TOKEN = /^[A-Za-z0-9_-]{22}$/;
const PROOF_MAC = /^[A-Za-z0-9_-]{8}$/;

export const newOfferToken = (): string => randomBytes(16).toString('base64url');
export const newOfferSecret = (): string => randomBytes(32).toString('base64url');

/** What the checks read of an offer of any exchange. */
export type OfferFacts = {
  token: string;
  user_id: string;
  secret: string;
  expires_at: number;
  /** The exchange it was paired into, or null. */
  paired: number | null;
  /** Why a pairing with it was refused, for its own player to learn; null when none was. */
  refused: string | null;
};

/** The column of an offer's refusal, in both exchanges' offer tables. */
export const offerRefusalStep = (table: 'trade_offers' | 'pair_offers'): SchemaStep => ({
  name: `${table}-refused-1`,
  sql: `ALTER TABLE ${table} ADD COLUMN refused TEXT`,
});

export type PairRequest = { offer: string; scanned: Proof };

const ownField = (record: object, key: string): unknown => (Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined);

/** The pairing body, or null when it is not one. */
export function pairRequestOf(body: unknown): PairRequest | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const offer = ownField(body, 'offer');
  const scanned = ownField(body, 'scanned');
  if (typeof offer !== 'string' || !OFFER_TOKEN.test(offer)) return null;
  if (typeof scanned !== 'object' || scanned === null || Array.isArray(scanned)) return null;
  const token = ownField(scanned, 'token');
  const step = ownField(scanned, 'step');
  const mac = ownField(scanned, 'mac');
  if (typeof token !== 'string' || !OFFER_TOKEN.test(token)) return null;
  if (typeof step !== 'number' || !Number.isSafeInteger(step) || step < 0) return null;
  if (typeof mac !== 'string' || !PROOF_MAC.test(mac)) return null;
  return { offer, scanned: { token, step, mac } };
}

export type CheckedPair<Offer extends OfferFacts> = {
  own: Offer;
  theirs: Offer;
  /** Set when these two offers were already paired with each other. */
  existing: number | null;
};

/**
 * The shared checks of a pairing, the first failure answered: the body's
 * shape ("malformed"), the player's own offer live ("no_offer"), the scanned
 * offer live ("expired"), the proof current ("stale"), two players ("self"),
 * neither offer used ("taken"). Two offers already paired with each other
 * pass, so a second scan of the same pair answers the same exchange.
 */
export function checkPairing<Offer extends OfferFacts>(
  body: unknown,
  userId: string,
  find: (token: string) => Offer | undefined,
  now: number,
): CheckedPair<Offer> & { request: PairRequest } {
  const request = pairRequestOf(body);
  if (!request) throw new HttpError(400, 'malformed');
  const own = find(request.offer);
  if (!own || own.user_id !== userId || own.expires_at <= now) throw new HttpError(404, 'no_offer');
  const theirs = find(request.scanned.token);
  if (!theirs || theirs.expires_at <= now) throw new HttpError(410, 'expired');
  if (!proofHolds(theirs.secret, theirs.token, request.scanned, now)) throw new HttpError(422, 'stale');
  if (theirs.user_id === userId) throw new HttpError(422, 'self');
  const existing = own.paired !== null && own.paired === theirs.paired ? own.paired : null;
  if (existing === null && (own.paired !== null || theirs.paired !== null)) throw new HttpError(409, 'taken');
  return { request, own, theirs, existing };
}

/** Where an exchange keeps its offers, and the column that names what an offer was paired into. */
export type OfferTable = { table: 'trade_offers'; paired: 'trade_id' } | { table: 'pair_offers'; paired: 'pair_id' };

/** Unpaired offers are kept this long past their expiry, then swept. */
const OFFER_SWEEP_MS = 3_600_000;

/**
 * Stores a new offer of the player (`insert`, in the same transaction), sweeps
 * unpaired offers long expired, and ends the player's oldest unpaired offers
 * past `keep`: a new offer replaces the oldest. The app shows one offer and
 * still looks up the one it replaced, so a small number is plenty.
 */
export function putOffer(store: Store, { table, paired }: OfferTable, userId: string, keep: number, now: number, insert: () => void): void {
  store.transaction(() => {
    store.prepare(`DELETE FROM ${table} WHERE ${paired} IS NULL AND expires_at < ?`).run(now - OFFER_SWEEP_MS);
    insert();
    store
      .prepare(
        `DELETE FROM ${table} WHERE user_id = ? AND ${paired} IS NULL
         AND rowid NOT IN (SELECT rowid FROM ${table} WHERE user_id = ? AND ${paired} IS NULL ORDER BY rowid DESC LIMIT ?)`,
      )
      .run(userId, userId, keep);
  })();
}

/**
 * Refuses to pair a test account with an ordinary one, as gifts between them
 * are refused, so that cards a test account made never reach the real game.
 * The refusal stays on the scanned offer, whose phone learns of its pairings
 * by looking that offer up; so this runs before the pairing's transaction,
 * whose failure would take it back.
 */
export function refuseAcrossKinds(store: Store, table: 'trade_offers' | 'pair_offers', { theirs, existing }: CheckedPair<OfferFacts>, userId: string): void {
  if (existing !== null || sameKind(store, userId, theirs.user_id)) return;
  store.prepare(`UPDATE ${table} SET refused = ? WHERE token = ?`).run(KINDS_APART, theirs.token);
  throw new HttpError(403, KINDS_APART);
}

/** An unpaired offer's lookup answers the refusal its last pairing met. */
export function refusalOf(offer: OfferFacts): void {
  if (offer.paired === null && offer.refused !== null) throw new HttpError(403, offer.refused);
}
