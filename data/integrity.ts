// Integrity tickets: the server accepts collection-changing requests only from
// an app holding a ticket it issued against an attested keystore key. Each
// protected request carries the ticket, the server time and a MAC of the
// request keyed by the ticket's secret. The secret never leaves this module,
// the secure store and the MAC: it is never logged or put in a breadcrumb.
import { sha256 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';
import { getRandomBytes, randomUUID } from 'expo-crypto';

import { requestMac } from '../game';
import { appPackage } from '../platform/appConfig';
import { base64Of } from '../platform/base64';
import { attestationPlatform, keyAttestation } from '../platform/keyAttestation';
import { secureStore } from '../platform/secureStore';
import { challengeReadingOf, ticketReadingOf, type TicketBody } from '../wire/integrity';
import { isRecord, numberMember, textMember } from '../wire/jsonFields';
import { learnServerClock, serverNow } from './serverClock';

export const INTEGRITY_HEADER = 'x-ovx-integrity';
export const TICKET_REUSE_MARGIN_MS = 3_600_000;
export const TICKET_BACKOFF_MS = 300_000;
export const TICKET_KEY_ALIAS = 'orvexa.ticket-key';
export const SELF_TEST_KEY_ALIAS = 'orvexa.self-test';
export const TICKET_ENTRY = 'orvexa.integrity-ticket';
export const INSTALL_ID_ENTRY = 'orvexa.install-id';

export const CHALLENGE_PATH = '/api/integrity/challenge';
export const TICKET_PATH = '/api/integrity/ticket';

export type IntegrityTicket = { ticket: string; secret: string; expiresAt: number; userId: string };

/** Posts a JSON body to an API path: the API client's `post`. */
export type Poster = (path: string, body?: unknown) => Promise<unknown>;

export type SelfTestResult = {
  payload: { v: 1; challenge: string; chain: string[]; package: string; at: string };
  chainLength: number;
  strongBox: boolean;
};

let memoryTicket: IntegrityTicket | null = null;
let integrityUser: string | null = null;
let backOffUntil = 0;
let refreshing: Promise<IntegrityTicket | null> | null = null;
let installIdRead: Promise<string> | null = null;

const nonEmpty = (value: string | undefined): value is string => value !== undefined && value !== '';

function ticketOf(value: unknown): IntegrityTicket | null {
  if (!isRecord(value)) return null;
  const ticket = textMember(value, 'ticket');
  const secret = textMember(value, 'secret');
  const expiresAt = numberMember(value, 'expiresAt');
  const userId = textMember(value, 'userId');
  if (!nonEmpty(ticket) || !nonEmpty(secret) || expiresAt === undefined || !nonEmpty(userId)) return null;
  return { ticket, secret, expiresAt, userId };
}

async function storedTicket(): Promise<IntegrityTicket | null> {
  try {
    const text = await secureStore.getItemAsync(TICKET_ENTRY);
    return text ? ticketOf(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

const isChain = (value: unknown): value is string[] => Array.isArray(value) && value.length > 0 && value.every((entry) => typeof entry === 'string');

async function fetchTicket(post: Poster): Promise<IntegrityTicket | null> {
  if (attestationPlatform === null || keyAttestation === null) return null;
  const challengeAnswer = challengeReadingOf(await post(CHALLENGE_PATH, {}));
  if (!challengeAnswer) return null;
  learnServerClock(challengeAnswer.serverTime);
  const { challenge, userId } = challengeAnswer;
  if (!nonEmpty(challenge) || !nonEmpty(userId)) return null;

  // The key is bound to both the server's challenge and the player.
  const attestationChallenge = base64Of(sha256(utf8ToBytes(challenge + userId)));
  const { chain } = await keyAttestation.generateAttestedKey(TICKET_KEY_ALIAS, attestationChallenge);
  if (!isChain(chain)) return null;

  const body: TicketBody = { platform: attestationPlatform, challenge, chain, installId: await installId() };
  const answer = ticketReadingOf(await post(TICKET_PATH, body));
  if (!answer) return null;
  learnServerClock(answer.serverTime);
  return ticketOf({ ...answer, userId });
}

async function refreshTicket(post: Poster): Promise<IntegrityTicket | null> {
  let loaded = memoryTicket ?? (await storedTicket());
  if (loaded && integrityUser !== null && loaded.userId !== integrityUser) {
    await forgetTicket();
    loaded = null;
  }
  memoryTicket = loaded;
  const now = Date.now();
  const fallback = loaded && loaded.expiresAt > now ? loaded : null;
  if (loaded && loaded.expiresAt - now > TICKET_REUSE_MARGIN_MS) return loaded;
  if (backOffUntil > now) return fallback;

  let fresh: IntegrityTicket | null;
  try {
    fresh = await fetchTicket(post);
  } catch {
    fresh = null;
  }
  if (!fresh) {
    backOffUntil = Date.now() + TICKET_BACKOFF_MS;
    return fallback;
  }
  memoryTicket = fresh;
  try {
    await secureStore.setItemAsync(TICKET_ENTRY, JSON.stringify(fresh));
  } catch {
    // Kept in memory for this run; the next start fetches a new one.
  }
  return fresh;
}

/** The ticket to use, fetched when missing or close to its end; one refresh at a time. */
export function ensureTicket(post: Poster): Promise<IntegrityTicket | null> {
  refreshing ??= refreshTicket(post).finally(() => {
    refreshing = null;
  });
  return refreshing;
}

export async function forgetTicket(): Promise<void> {
  memoryTicket = null;
  backOffUntil = 0;
  try {
    await secureStore.deleteItemAsync(TICKET_ENTRY);
  } catch {
    // A ticket left behind is checked against the user and its end when read.
  }
}

export function setIntegrityUser(userId: string | null): void {
  if (userId === integrityUser) return;
  integrityUser = userId;
  if (memoryTicket && memoryTicket.userId !== userId) memoryTicket = null;
}

/** True when a fresh challenge answer carried a server time. */
export async function syncClock(post: Poster): Promise<boolean> {
  if (attestationPlatform === null) return false;
  try {
    const answer = challengeReadingOf(await post(CHALLENGE_PATH, {}));
    if (answer?.serverTime === undefined) return false;
    learnServerClock(answer.serverTime);
    return true;
  } catch {
    return false;
  }
}

/** "t1.<ticket>.<server seconds>.<MAC>", or null without a platform or a ticket. */
export async function integrityHeader(method: string, path: string, body: string, post: Poster): Promise<string | null> {
  if (attestationPlatform === null) return null;
  const ticket = await ensureTicket(post);
  if (!ticket) return null;
  const seconds = String(Math.floor(serverNow() / 1000));
  return ['t1', ticket.ticket, seconds, requestMac(ticket.secret, method, path, seconds, body)].join('.');
}

async function readOrMakeInstallId(): Promise<string> {
  try {
    const stored = await secureStore.getItemAsync(INSTALL_ID_ENTRY);
    if (stored) return stored;
  } catch {
    // Unreadable counts as none.
  }
  const made = randomUUID();
  try {
    await secureStore.setItemAsync(INSTALL_ID_ENTRY, made);
  } catch {
    // Still this run's id.
  }
  return made;
}

/** This install's id, made once. */
export function installId(): Promise<string> {
  installIdRead ??= readOrMakeInstallId();
  return installIdRead;
}

export const selfTestAvailable = (): boolean => keyAttestation !== null;

export async function selfTest(): Promise<SelfTestResult> {
  const challenge = base64Of(getRandomBytes(32));
  if (!keyAttestation) throw new Error("Key Attestation isn't in this build");
  const { chain, strongBox } = await keyAttestation.generateAttestedKey(SELF_TEST_KEY_ALIAS, challenge);
  try {
    await keyAttestation.deleteKey(SELF_TEST_KEY_ALIAS);
  } catch {
    // The next self-test replaces the key under the same alias.
  }
  return {
    payload: { v: 1, challenge, chain, package: appPackage(), at: new Date().toISOString() },
    chainLength: chain.length,
    strongBox,
  };
}
