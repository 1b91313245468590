// Integrity tickets: POST "/api/integrity/challenge" gives a challenge bound
// to the player, POST "/api/integrity/ticket" trades it and the attested
// key's chain for a ticket. Both answers carry the server time; each is read
// for what it holds, and the ticket flow decides what is missing.
import { isRecord, numberMember, textMember } from './jsonFields';

export type ChallengeAnswer = { challenge: string; userId: string; serverTime: number };

export type TicketBody = { platform: string; challenge: string; chain: readonly string[]; installId: string };

export type TicketAnswer = { ticket: string; secret: string; expiresAt: number; serverTime: number };

/** The members of a challenge answer that are of their kind; null for an answer that is no record. */
export function challengeReadingOf(value: unknown): Partial<ChallengeAnswer> | null {
  if (!isRecord(value)) return null;
  return { serverTime: numberMember(value, 'serverTime'), challenge: textMember(value, 'challenge'), userId: textMember(value, 'userId') };
}

/** The members of a ticket answer that are of their kind; null for an answer that is no record. */
export function ticketReadingOf(value: unknown): Partial<TicketAnswer> | null {
  if (!isRecord(value)) return null;
  return {
    serverTime: numberMember(value, 'serverTime'),
    ticket: textMember(value, 'ticket'),
    secret: textMember(value, 'secret'),
    expiresAt: numberMember(value, 'expiresAt'),
  };
}
