// Integrity tickets. The app trades an attested keystore key, bound to a
// challenge and the player, for a short-lived ticket and its secret; each
// collection-changing request then carries "t1.<ticket>.<seconds>.<MAC>" and
// is refused with "not_attested" and a reason when that does not hold up.
// This server cannot verify hardware attestation chains. In development mode
// it accepts the software keys of the web build and tests instead; a
// deployment leaves that mode off.
import { createHash, randomBytes } from 'node:crypto';

import { requestMac, sameInConstantTime } from '../game';
import type { Feature, FeatureContext } from './app';
import { requireUser, type SessionUser } from './auth';
import { badRequest, fieldOf, listOf, textOf } from './requests';
import { HttpError, type Answered, type Handler, type Request } from './router';
import type { SchemaStep, Store } from './store';

export const INTEGRITY_HEADER = 'x-ovx-integrity';
export const SOFTWARE_KEY_FORMAT = 'orvexa-software-key-v1';

export type IntegritySettings = {
  /** Development mode: software keys are accepted in place of hardware attestation. */
  softwareKeys: boolean;
  ticketTtlMs: number;
  challengeTtlMs: number;
  /** How far the request's time may lie from the server's, in seconds. */
  maxSkewS: number;
  now: () => number;
};

export function integritySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): IntegritySettings {
  return {
    softwareKeys: env.ORVEXA_SOFTWARE_ATTESTATION !== 'off',
    ticketTtlMs: 12 * 3_600_000,
    challengeTtlMs: 5 * 60_000,
    maxSkewS: 300,
    now: () => Date.now(),
  };
}

export type NotAttestedReason =
  'no_ticket' | 'ticket_expired' | 'revoked' | 'bad_signature' | 'clock_skew' | 'bad_challenge' | 'bad_chain' | 'unsupported_chain';

const notAttested = (reason: NotAttestedReason): never => {
  throw new HttpError(403, 'not_attested', { reason });
};

export const INTEGRITY_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'integrity-1',
    sql: `
      CREATE TABLE integrity_challenges (
        challenge TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE integrity_tickets (
        ticket TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        secret TEXT NOT NULL,
        install_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX integrity_tickets_user ON integrity_tickets (user_id);
    `,
  },
];

// The settings of the integrity feature serving a store, for the checks other features make.
const settingsByStore = new WeakMap<Store, IntegritySettings>();

const token = (bytes: number): string => randomBytes(bytes).toString('base64url');

/** Revokes every ticket of a player; their next protected request is refused with "revoked". */
export function revokeTickets(store: Store, userId: string): number {
  return store.prepare('UPDATE integrity_tickets SET revoked = 1 WHERE user_id = ?').run(userId).changes;
}

/** The challenge the attested key must carry: SHA-256 of challenge and user id, in padded base64. */
export const attestationChallengeOf = (challenge: string, userId: string): string =>
  createHash('sha256')
    .update(challenge + userId, 'utf8')
    .digest('base64');

function softwareStatementChallenge(entry: string): string | undefined {
  try {
    const statement: unknown = JSON.parse(Buffer.from(entry, 'base64').toString('utf8'));
    if (typeof statement !== 'object' || statement === null || Array.isArray(statement)) return undefined;
    const record = statement as Record<string, unknown>;
    if (!Object.hasOwn(record, 'format') || record.format !== SOFTWARE_KEY_FORMAT) return undefined;
    return Object.hasOwn(record, 'challenge') && typeof record.challenge === 'string' ? record.challenge : undefined;
  } catch {
    return undefined;
  }
}

function checkChain(settings: IntegritySettings, chain: readonly string[], expected: string): void {
  if (!settings.softwareKeys) notAttested('unsupported_chain');
  if (chain.length !== 1) notAttested('bad_chain');
  const carried = softwareStatementChallenge(chain[0] as string);
  if (carried === undefined || !sameInConstantTime(carried, expected)) notAttested('bad_chain');
}

type TicketRow = { user_id: string; secret: string; expires_at: number; revoked: number };

const requestTarget = (req: Request): string => {
  const query = req.query.toString();
  return query === '' ? req.path : `${req.path}?${query}`;
};

/**
 * Refuses the request unless its integrity header holds a live ticket of this
 * player and a MAC over exactly what was received, at a time close to ours.
 */
export function verifyIntegrity(store: Store, settings: IntegritySettings, req: Request, user: SessionUser): void {
  const header = req.headers[INTEGRITY_HEADER];
  if (typeof header !== 'string' || header === '') return notAttested('no_ticket');
  const parts = header.split('.');
  if (parts.length !== 4 || parts[0] !== 't1') return notAttested('bad_signature');
  const [, ticket = '', seconds = '', mac = ''] = parts;

  const row = store.prepare('SELECT user_id, secret, expires_at, revoked FROM integrity_tickets WHERE ticket = ?').get(ticket) as TicketRow | undefined;
  if (!row || row.user_id !== user.id) return notAttested('no_ticket');
  if (row.revoked) return notAttested('revoked');
  const now = settings.now();
  if (row.expires_at <= now) return notAttested('ticket_expired');
  if (!/^[0-9]{1,12}$/.test(seconds)) return notAttested('bad_signature');
  const expected = requestMac(row.secret, req.method, requestTarget(req), seconds, req.rawBody);
  if (!sameInConstantTime(expected, mac)) return notAttested('bad_signature');
  if (Math.abs(Number(seconds) - now / 1000) > settings.maxSkewS) return notAttested('clock_skew');
}

/** Wraps the handler of a protected endpoint: signed-in player and valid integrity header first. */
export function attested<A>(context: FeatureContext, handler: (req: Request, user: SessionUser) => Answered<A> | Promise<Answered<A>>): Handler<A> {
  return async (req) => {
    const settings = settingsByStore.get(context.store);
    if (!settings) throw new Error('The integrity feature is not registered on this server');
    const user = await requireUser(context.auth, req.headers);
    verifyIntegrity(context.store, settings, req, user);
    return handler(req, user);
  };
}

export function integrityFeature(overrides: Partial<IntegritySettings> = {}): Feature {
  const settings: IntegritySettings = { ...integritySettingsFromEnv(), ...overrides };
  return {
    schema: INTEGRITY_SCHEMA,
    routes(router, context) {
      const { store, auth } = context;
      settingsByStore.set(store, settings);

      router.add('POST', '/api/integrity/challenge', async (req) => {
        const user = await requireUser(auth, req.headers);
        const now = settings.now();
        const challenge = token(32);
        store.prepare('DELETE FROM integrity_challenges WHERE expires_at <= ?').run(now);
        store
          .prepare('INSERT INTO integrity_challenges (challenge, user_id, expires_at) VALUES (?, ?, ?)')
          .run(challenge, user.id, now + settings.challengeTtlMs);
        return { status: 200, body: { challenge, userId: user.id, serverTime: now } };
      });

      router.add('POST', '/api/integrity/ticket', async (req) => {
        const user = await requireUser(auth, req.headers);
        if (fieldOf(req.body, 'platform') !== 'android') badRequest('platform');
        const challenge = textOf(fieldOf(req.body, 'challenge'), 200, 'challenge');
        const chain = listOf(fieldOf(req.body, 'chain'), 10, 'chain').map((entry) => textOf(entry, 16_384, 'chain'));
        const installId = textOf(fieldOf(req.body, 'installId'), 64, 'installId');
        const now = settings.now();

        // A challenge serves one ticket request, of the player it was issued to.
        const used = store.prepare('DELETE FROM integrity_challenges WHERE challenge = ? AND user_id = ? AND expires_at > ?').run(challenge, user.id, now);
        if (used.changes !== 1) notAttested('bad_challenge');
        checkChain(settings, chain, attestationChallengeOf(challenge, user.id));

        const ticket = token(24);
        const secret = token(32);
        const expiresAt = now + settings.ticketTtlMs;
        // Expired tickets answer nothing but "expired", and each holds a secret: they go.
        store.prepare('DELETE FROM integrity_tickets WHERE expires_at <= ?').run(now);
        store
          .prepare('INSERT INTO integrity_tickets (ticket, user_id, secret, install_id, expires_at) VALUES (?, ?, ?, ?, ?)')
          .run(ticket, user.id, secret, installId, expiresAt);
        return { status: 200, body: { ticket, secret, expiresAt, serverTime: now } };
      });
    },
  };
}
