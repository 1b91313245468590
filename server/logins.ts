// A login names a player to other players: event invite lists, gift lookups,
// passports and profiles all go by it. So it is never free text that an
// account chooses. It comes from the 42 account; a test account has the login
// it signed in with; an issued account with a verified address has the part
// before the at sign; any other e-mail account gets one made by the server.
// Each login belongs to one account only.
import { randomBytes } from 'node:crypto';

import { ISSUED_LOGIN, issuedKindOf } from '../game';
import { applyOnce, type Store } from './store';

/** The "_" keeps made logins apart from 42 logins and test logins, which have none. */
export const MADE_LOGIN = /^mail_[0-9a-f]{8}$/;

export const madeLogin = (): string => `mail_${randomBytes(4).toString('hex')}`;

/** A 42 login as a player code can carry it, lower-cased. */
export const FORTY_TWO_LOGIN = /^[a-z0-9_-]{1,64}$/;

/** The login of an issued account: the part of its verified address before the at sign. */
export function issuedLoginOf(email: string, isVerified: boolean): string | undefined {
  if (!isVerified || issuedKindOf(email) === null) return undefined;
  const address = email.toLowerCase();
  const local = address.slice(0, address.lastIndexOf('@'));
  return ISSUED_LOGIN.test(local) ? local : undefined;
}

/** The login of an account being made without one of its own (not a test or 42 account). */
export const loginForEmailAccount = (email: string, isVerified: boolean): string => issuedLoginOf(email, isVerified) ?? madeLogin();

// The 42 profile is only seen while its account is being made; the login
// waits here, by the 42 account id, for the account row that names it.
const fortyTwoLogins = new Map<string, string>();
const MAX_WAITING = 200;

/** The login of a 42 profile, lower-cased; undefined when it has none a player code can carry. */
export function fortyTwoLoginOf(login: unknown): string | undefined {
  if (typeof login !== 'string') return undefined;
  const lower = login.toLowerCase();
  return FORTY_TWO_LOGIN.test(lower) ? lower : undefined;
}

export function rememberFortyTwoLogin(accountId: string, login: string): void {
  fortyTwoLogins.delete(accountId);
  fortyTwoLogins.set(accountId, login);
  for (const oldest of fortyTwoLogins.keys()) {
    if (fortyTwoLogins.size <= MAX_WAITING) break;
    fortyTwoLogins.delete(oldest);
  }
}

export function takeFortyTwoLogin(accountId: string): string | undefined {
  const login = fortyTwoLogins.get(accountId);
  fortyTwoLogins.delete(accountId);
  return login;
}

const tableExists = (store: Store, name: string): boolean =>
  store.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/** Whether another account than this one holds the login. */
export function isLoginTaken(store: Store, login: string, userId?: string): boolean {
  return store.prepare('SELECT 1 FROM "user" WHERE login = ? AND id IS NOT ?').get(login, userId ?? null) !== undefined;
}

/** Gives an account its login, and its player row when it has one. */
export function setLogin(store: Store, userId: string, login: string): void {
  store.transaction(() => {
    store.prepare('UPDATE "user" SET login = ? WHERE id = ?').run(login, userId);
    if (tableExists(store, 'players')) store.prepare('UPDATE players SET login = ? WHERE user_id = ?').run(login, userId);
  })();
}

const MADE_IN_SQL = "'mail_' || lower(hex(randomblob(4)))";

/**
 * Brings a store from before these rules in line once: accounts without a
 * login of their own get a made one, player rows take their account's login,
 * and any login held twice keeps only its first holder. Then the store
 * refuses a second holder of any login.
 */
export function settleLogins(store: Store): void {
  const hasUsers = tableExists(store, 'user');
  const hasPlayers = tableExists(store, 'players');
  applyOnce(store, 'logins-1', () => {
    if (hasUsers) {
      store.exec(`UPDATE "user" SET login = ${MADE_IN_SQL} WHERE login IS NULL OR login = ''`);
      store.exec(`UPDATE "user" SET login = ${MADE_IN_SQL} WHERE rowid NOT IN (SELECT MIN(rowid) FROM "user" GROUP BY login)`);
    }
    if (hasUsers && hasPlayers) {
      store.exec('UPDATE players SET login = (SELECT u.login FROM "user" u WHERE u.id = players.user_id) WHERE user_id IN (SELECT id FROM "user")');
    }
    if (hasPlayers) {
      store.exec(`UPDATE players SET login = ${MADE_IN_SQL} WHERE rowid NOT IN (SELECT MIN(rowid) FROM players GROUP BY login)`);
    }
  });
  if (hasUsers) store.exec('CREATE UNIQUE INDEX IF NOT EXISTS user_login ON "user" (login)');
  if (hasPlayers) store.exec('CREATE UNIQUE INDEX IF NOT EXISTS players_login ON players (login)');
}
