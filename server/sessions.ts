// The session check of every game request. It reads the sign-in service's
// own cookie and tables, as the service's session lookup does, in one
// prepared query and a synchronous MAC check instead of the service's whole
// endpoint machinery, and it runs once per request whatever asks for it.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { isBusyError, type Store } from './store';

export type SessionUser = { id: string; email: string; name: string; login: string; emailVerified: boolean };

export type CheckedSession = { user: SessionUser; sessionId: string };

/** What the check needs of the sign-in service: its cookie names, secret and session lifetimes. */
export type SessionSettings = {
  cookieName: string;
  dontRememberCookieName: string;
  secret: string;
  /** Seconds a session lives, and the age after which a use moves its end on. */
  expiresInS: number;
  updateAgeS: number;
};

type SessionRow = {
  sessionId: string;
  expiresAt: string;
  id: string;
  email: string;
  name: string;
  login: string | null;
  emailVerified: number;
};

/** The first value of the named cookie, percent-decoded as the service writes it. */
function cookieValue(header: string | undefined, name: string): string | undefined {
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    let value = part.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return undefined;
}

/** The token of a signed cookie value ("<token>.<base64 HMAC-SHA-256>"), when its MAC holds. */
function verifiedToken(value: string, secret: string): string | undefined {
  const dot = value.lastIndexOf('.');
  if (dot < 1) return undefined;
  const token = value.slice(0, dot);
  const mac = Buffer.from(value.slice(dot + 1));
  const expected = Buffer.from(createHmac('sha256', secret).update(token).digest('base64'));
  return mac.length === expected.length && timingSafeEqual(mac, expected) ? token : undefined;
}

export type SessionReader = (headers: IncomingHttpHeaders) => CheckedSession | undefined;

/** Reads sessions from the store; one answer per request's headers. */
export function createSessionReader(store: Store, settings: SessionSettings): SessionReader {
  const checked = new WeakMap<IncomingHttpHeaders, CheckedSession | null>();

  function read(headers: IncomingHttpHeaders): CheckedSession | undefined {
    const value = cookieValue(headers.cookie, settings.cookieName);
    const token = value === undefined ? undefined : verifiedToken(value, settings.secret);
    if (token === undefined) return undefined;
    const row = store
      .prepare(
        `SELECT s.id AS sessionId, s.expiresAt AS expiresAt, u.id AS id, u.email AS email, u.name AS name, u.login AS login, u.emailVerified AS emailVerified
         FROM "session" s JOIN "user" u ON u.id = s.userId WHERE s.token = ?`,
      )
      .get(token) as SessionRow | undefined;
    const now = Date.now();
    const expiresAt = row === undefined ? NaN : Date.parse(row.expiresAt);
    if (row === undefined || !(expiresAt > now)) return undefined;
    if (typeof row.login !== 'string' || row.login === '') throw new Error('An account has no login');
    // A session in use lives on, as the service's own lookup would keep it;
    // while another connection holds the store the read goes on without.
    const shouldMoveOn = expiresAt - settings.expiresInS * 1000 + settings.updateAgeS * 1000 <= now;
    if (shouldMoveOn && cookieValue(headers.cookie, settings.dontRememberCookieName) === undefined) {
      try {
        store
          .prepare('UPDATE "session" SET expiresAt = ?, updatedAt = ? WHERE token = ?')
          .run(new Date(now + settings.expiresInS * 1000).toISOString(), new Date(now).toISOString(), token);
      } catch (error) {
        if (!isBusyError(error)) throw error;
      }
    }
    const user = { id: row.id, email: row.email, name: row.name, login: row.login, emailVerified: row.emailVerified === 1 };
    return { user, sessionId: row.sessionId };
  }

  return (headers) => {
    const known = checked.get(headers);
    if (known !== undefined) return known ?? undefined;
    const session = read(headers);
    checked.set(headers, session ?? null);
    return session;
  };
}
