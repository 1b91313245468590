// Account kinds are told apart by e-mail domain. The domains are deployment
// values, kept lower-case with their leading at sign; addresses are
// lower-cased before they are compared.
export const DEV_EMAIL_DOMAIN = '@dev.orvexa.test';

export const ISSUED_KINDS = ['reviewer', 'tester'] as const;
export type IssuedKind = (typeof ISSUED_KINDS)[number];

export const ISSUED_EMAIL_DOMAINS: Readonly<Record<IssuedKind, string>> = {
  reviewer: '@review.orvexa.test',
  tester: '@tester.orvexa.test',
};
export const REVIEW_EMAIL_DOMAIN = ISSUED_EMAIL_DOMAINS.reviewer;
export const TESTER_EMAIL_DOMAIN = ISSUED_EMAIL_DOMAINS.tester;

/** The login of an issued account. */
export const ISSUED_LOGIN = /^[a-z0-9_-]{2,16}$/;

export const GIFT_SEND_PER_DAY = 1;
export const GIFT_RECEIVE_MAX = 7;
/** Seven days: the window of the pair cooldown and of the receive limit. */
export const GIFT_WINDOW_S = 604_800;
export const GIFT_PACKS = ['piscine', 'cursus', 'campus'] as const;
export type GiftPackId = (typeof GIFT_PACKS)[number];

export type GiftRefusal = 'sent-today' | 'pair-cooldown' | 'receiver-full';
/** `until` is in seconds since the epoch: when the obstacle ends. */
export type GiftStatus = { readonly kind: 'ok' } | { readonly kind: GiftRefusal; readonly until: number };

/** Times in seconds since the epoch. */
export type GiftCheck = {
  readonly now: number;
  /** End of the sender's current gift day. */
  readonly dayEnd: number;
  readonly sentToday: number;
  /** The sender's last gift to this receiver. */
  readonly pairLast?: number | null;
  /** When the receiver got each of their gifts, in any order. */
  readonly received: readonly number[];
};

const endsWithDomain = (email: string | null | undefined, domain: string): boolean => typeof email === 'string' && email.toLowerCase().endsWith(domain);

export const isTestAccountEmail = (email: string | null | undefined): boolean => endsWithDomain(email, DEV_EMAIL_DOMAIN);

export function issuedKindOf(email: string | null | undefined): IssuedKind | null {
  return ISSUED_KINDS.find((kind) => endsWithDomain(email, ISSUED_EMAIL_DOMAINS[kind])) ?? null;
}

export const isReviewEmail = (email: string | null | undefined): boolean => issuedKindOf(email) === 'reviewer';
export const isIssuedEmail = (email: string | null | undefined): boolean => issuedKindOf(email) !== null;

export const isGiftPack = (packId: string): packId is GiftPackId => (GIFT_PACKS as readonly string[]).includes(packId);

/**
 * Test accounts gift only test accounts, and ordinary accounts only ordinary
 * ones; trades, openings together and museum gifts keep to the same rule.
 */
export const canGiftBetween = (sender: string | null | undefined, receiver: string | null | undefined): boolean =>
  isTestAccountEmail(sender) === isTestAccountEmail(receiver);

/** Whether the sender may gift this receiver now; the first obstacle wins. */
export function giftEligibility({ now, dayEnd, sentToday, pairLast, received }: GiftCheck): GiftStatus {
  if (sentToday >= GIFT_SEND_PER_DAY) return { kind: 'sent-today', until: dayEnd };
  // The window is strict: a gift exactly GIFT_WINDOW_S old no longer counts.
  const windowStart = now - GIFT_WINDOW_S;
  if (pairLast !== undefined && pairLast !== null && pairLast > windowStart) {
    return { kind: 'pair-cooldown', until: pairLast + GIFT_WINDOW_S };
  }
  const recent = received.filter((at) => at > windowStart).sort((a, b) => a - b);
  if (recent.length >= GIFT_RECEIVE_MAX) {
    // When enough have left the window for the count to fall below the limit.
    const until = (recent[recent.length - GIFT_RECEIVE_MAX] as number) + GIFT_WINDOW_S;
    return { kind: 'receiver-full', until };
  }
  return { kind: 'ok' };
}
