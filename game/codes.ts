import { getCard } from './catalog';
import { isBaseLook, type Look } from './looks';
import { base64UrlOf, hmacOf } from './requestMac';

export const PROOF_STEP_MS = 5000;
export const OFFER_TTL_MS = 60_000;
export const PAIR_OFFER_TTL_MS = 60_000;
export const PAIR_COOLDOWN_MS = 86_400_000;
export const EVENT_CODE_STEP_MS = 15_000;

// A proof read off a screen may be a little old or the phones' clocks a little apart.
const STEPS_BACK = 2;
const STEPS_AHEAD = 1;
const MAC_BYTES = 6;

/** An offer's rolling proof: its token, the step it was made for, and the MAC of both. */
export type Proof = { readonly token: string; readonly step: number; readonly mac: string };

export type TradeRefusal = 'malformed' | 'expired' | 'stale' | 'taken' | 'self' | 'unknown-card' | 'rarity' | 'variant' | 'gone' | 'account-kinds';

export type PairRefusal = 'malformed' | 'expired' | 'stale' | 'taken' | 'self' | 'no-charges' | 'their-charges' | 'again-today' | 'account-kinds';

export type SwapRefusal = 'unknown-card' | 'rarity' | 'variant';

export type SwapSide = { readonly cardId: number; readonly look: Look };

// Refusal codes arrive from the server: a table without a prototype cannot
// answer "constructor" or "__proto__" with something that is not a text.
export function codeTextTable<K extends string>(entries: Record<K, string>): Readonly<Record<K, string>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<K, string>, entries));
}

const EXPIRED = 'That code expired. Ask them to show a fresh one.';
const STALE = 'That code is a few seconds old. Scan it live, from their screen.';
const SELF = "That's your own code. Scan theirs.";

/**
 * A test account and an ordinary one, refused as gifts between them are
 * (`canGiftBetween`): cards a test account made never reach the real game.
 * Both phones show it, the scanned one through its own offer.
 */
export const KINDS_APART = 'account-kinds';

export const REFUSAL_MESSAGE = codeTextTable<TradeRefusal>({
  malformed: "That isn't a orvexa trade code.",
  expired: EXPIRED,
  stale: STALE,
  taken: 'That code was already used for another trade.',
  self: SELF,
  'unknown-card': "Their card is from a set this app doesn't know yet. Update the app.",
  rarity: 'Trades are 1:1 within the same rarity.',
  variant: 'Variants only trade for variants, base cards for base cards.',
  gone: "One of the cards isn't there any more. Pick again.",
  'account-kinds': "A test account and a player's account can't trade with each other.",
});

export const PAIR_REFUSAL_MESSAGE = codeTextTable<PairRefusal>({
  malformed: "That isn't a orvexa pair code.",
  expired: EXPIRED,
  stale: STALE,
  taken: 'That code was already used to open with someone else.',
  self: SELF,
  'no-charges': 'You have no pack left to open. Wait for the next charge.',
  'their-charges': 'They have no pack left to open.',
  'again-today': 'You already opened together today. Come back tomorrow.',
  'account-kinds': "A test account and a player's account can't open packs together.",
});

/** Equal texts, looking at every character whatever the first difference. */
export function sameInConstantTime(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

const shortMac = (secret: string, message: string): string => base64UrlOf(hmacOf(secret, message).subarray(0, MAC_BYTES));

export const stepAt = (ms: number): number => Math.floor(ms / PROOF_STEP_MS);

export const rollingMac = (secret: string, token: string, step: number): string => shortMac(secret, `${token}.${step}`);

export function proofAt(secret: string, token: string, now: number): { step: number; mac: string } {
  const step = stepAt(now);
  return { step, mac: rollingMac(secret, token, step) };
}

export function scanOf(offer: { readonly token: string; readonly secret: string }, now = Date.now()): Proof {
  return { token: offer.token, ...proofAt(offer.secret, offer.token, now) };
}

export function proofHolds(secret: string, token: string, proof: Proof, now: number): boolean {
  const current = stepAt(now);
  const { step, mac } = proof;
  if (!Number.isSafeInteger(step) || step < current - STEPS_BACK || step > current + STEPS_AHEAD) return false;
  // The MAC is that of the step the proof names, not of the current one.
  return sameInConstantTime(rollingMac(secret, token, step), mac);
}

export const encodeProof = (token: string, proof: { readonly step: number; readonly mac: string }): string =>
  `${token}.${proof.step.toString(36)}.${proof.mac}`;

const PROOF_TEXT = /^([A-Za-z0-9_-]{22})\.(0|[1-9a-z][0-9a-z]{0,11})\.([A-Za-z0-9_-]{8})$/;

export function decodeProof(text: string): Proof | null {
  if (typeof text !== 'string') return null;
  const match = PROOF_TEXT.exec(text);
  if (!match) return null;
  const step = parseInt(match[2] as string, 36);
  // Twelve base-36 digits reach past what a number holds exactly.
  if (!Number.isSafeInteger(step)) return null;
  return { token: match[1] as string, step, mac: match[3] as string };
}

const TRADE_PREFIX = 'ovx:trade:4:';
const PAIR_PREFIX = 'ovx:pair:2:';
const PROFILE_PREFIX = 'ovx:p:';
const EVENT_PREFIX = 'ovx:event:';

function decodeWrapped(prefix: string, text: string): Proof | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return trimmed.startsWith(prefix) ? decodeProof(trimmed.slice(prefix.length)) : null;
}

export const encodeTradeCode = (token: string, secret: string, now = Date.now()): string => TRADE_PREFIX + encodeProof(token, proofAt(secret, token, now));

export const decodeTradeCode = (text: string): Proof | null => decodeWrapped(TRADE_PREFIX, text);

export const encodePairCode = (token: string, secret: string, now = Date.now()): string => PAIR_PREFIX + encodeProof(token, proofAt(secret, token, now));

export const decodePairCode = (text: string): Proof | null => decodeWrapped(PAIR_PREFIX, text);

export const encodeProfileCode = (login: string): string => PROFILE_PREFIX + login;

const LOGIN = /^[A-Za-z0-9_-]{1,64}$/;

export function decodeProfileCode(text: string): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!trimmed.startsWith(PROFILE_PREFIX)) return null;
  const login = trimmed.slice(PROFILE_PREFIX.length);
  return LOGIN.test(login) ? login : null;
}

export const eventStepAt = (ms: number): number => Math.floor(ms / EVENT_CODE_STEP_MS);

export const eventCodeOf = (secret: string, step: number): string => shortMac(secret, `event.${step}`);

export const eventCodeAt = (secret: string, ms: number): string => eventCodeOf(secret, eventStepAt(ms));

export const eventCodeEndsAt = (ms: number): number => (eventStepAt(ms) + 1) * EVENT_CODE_STEP_MS;

/** A code holds through its own step and the one after it. */
export function eventCodeHolds(secret: string, code: string, now: number): boolean {
  const step = eventStepAt(now);
  // Both comparisons run, so the time taken does not tell which step matched.
  const current = sameInConstantTime(eventCodeOf(secret, step), code);
  const previous = sameInConstantTime(eventCodeOf(secret, step - 1), code);
  return current || previous;
}

export const encodeEventPayload = (eventId: number, code: string): string => `${EVENT_PREFIX}${eventId}:${code}`;

export const isEventPayload = (text: string): boolean => typeof text === 'string' && text.trim().startsWith(EVENT_PREFIX);

const EVENT_TEXT = /^ovx:event:([1-9][0-9]{0,9}):([A-Za-z0-9_-]{8})$/;

export function decodeEventPayload(text: string): { eventId: number; code: string } | null {
  if (typeof text !== 'string') return null;
  const match = EVENT_TEXT.exec(text.trim());
  return match ? { eventId: Number(match[1]), code: match[2] as string } : null;
}

/** Whether two copies may change hands: same rarity, and base only for base. */
export function swapRefusal(one: SwapSide, other: SwapSide): SwapRefusal | null {
  const a = getCard(one.cardId);
  const b = getCard(other.cardId);
  if (!a || !b) return 'unknown-card';
  if (a.rarity !== b.rarity) return 'rarity';
  if (isBaseLook(one.look) !== isBaseLook(other.look)) return 'variant';
  return null;
}
