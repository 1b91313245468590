/*
 * Pins who may gift whom, and when. The email domain decides the kind of an account, and
 * canGiftBetween compares the two kinds. giftEligibility works in seconds and tests three limits
 * in a fixed order: the sender's gift of the day, the cooldown of the pair, and how many gifts the
 * receiver got within the window.
 */
import {
  DEV_EMAIL_DOMAIN,
  GIFT_PACKS,
  GIFT_WINDOW_S,
  ISSUED_LOGIN,
  REVIEW_EMAIL_DOMAIN,
  TESTER_EMAIL_DOMAIN,
  canGiftBetween,
  giftEligibility,
  isGiftPack,
  isIssuedEmail,
  isReviewEmail,
  isTestAccountEmail,
  issuedKindOf,
  type GiftCheck,
} from '../gifts';

const dev = `ana${DEV_EMAIL_DOMAIN}`;
const reviewer = `rev${REVIEW_EMAIL_DOMAIN}`;
const tester = `tess${TESTER_EMAIL_DOMAIN}`;
const player = 'bo@example.org';

describe('account kinds', () => {
  it('tells the kinds apart by domain, ignoring case', () => {
    expect([dev, dev.toUpperCase(), player, null].map(isTestAccountEmail)).toEqual([true, true, false, false]);
    // A development address is a test account but not an issued one, so its issued kind is null.
    expect([reviewer.toUpperCase(), tester, dev, player].map(issuedKindOf)).toEqual(['reviewer', 'tester', null, null]);
    expect([reviewer, tester, player].map(isReviewEmail)).toEqual([true, false, false]);
    expect([reviewer, tester, player].map(isIssuedEmail)).toEqual([true, true, false]);
  });

  it('does not take a domain that merely ends like the development one', () => {
    // Puts an x in place of the domain's first character, so the address keeps the same ending but
    // belongs to another domain. A bare comparison of endings would let it through.
    expect(isTestAccountEmail(`ana@x${DEV_EMAIL_DOMAIN.slice(1)}`)).toBe(false);
  });

  // A login has 2 to 16 characters: lower-case letters, digits, underscore or hyphen.
  it.each([
    ['ab', true],
    ['a_b-9', true],
    ['sixteen_chars_ok', true],
    ['a', false],
    ['seventeen_chars_x', false],
    ['Ab', false],
    ['a.b', false],
  ])('issued login %s: %s', (login, expected) => {
    expect(ISSUED_LOGIN.test(login)).toBe(expected);
  });

  it('lets test accounts gift only test accounts', () => {
    expect(canGiftBetween(dev, dev.toUpperCase())).toBe(true);
    // A reviewer is not a test account here, so players and reviewers can exchange gifts.
    expect(canGiftBetween(player, reviewer)).toBe(true);
    expect(canGiftBetween(dev, player)).toBe(false);
    expect(canGiftBetween(player, dev)).toBe(false);
  });

  it('gifts the three built-in packs only', () => {
    expect(GIFT_PACKS).toEqual(['piscine', 'cursus', 'campus']);
    expect(['cursus', 'winter', 'constructor'].map(isGiftPack)).toEqual([true, false, false]);
  });
});

describe('giftEligibility', () => {
  const NOW = 1_800_000_000;
  // The defaults describe a gift that is allowed, so each row changes only the limit it tests.
  const check = (fields: Partial<GiftCheck>): GiftCheck => ({ now: NOW, dayEnd: NOW + 3600, sentToday: 0, received: [], ...fields });
  const ago = (...seconds: number[]): number[] => seconds.map((s) => NOW - s);

  // A gift exactly one window old no longer counts; one second younger, it blocks for one more
  // second. The receiver is full at 7. With 8, the gifts of 700 and 500 seconds ago must both
  // expire before only 6 remain, so the wait ends with the one of 500. The times are out of order
  // because the answer may not depend on their order.
  it.each<[string, Partial<GiftCheck>, object]>([
    ['a fresh pair', {}, { kind: 'ok' }],
    ['one gift sent today', { sentToday: 1 }, { kind: 'sent-today', until: NOW + 3600 }],
    ['a pair gift exactly a window ago', { pairLast: NOW - GIFT_WINDOW_S }, { kind: 'ok' }],
    ['a pair gift a second later', { pairLast: NOW - GIFT_WINDOW_S + 1 }, { kind: 'pair-cooldown', until: NOW + 1 }],
    ['6 received', { received: ago(1, 2, 3, 4, 5, 6) }, { kind: 'ok' }],
    ['7 received', { received: ago(10, 500, 20, 30, 40, 50, 60) }, { kind: 'receiver-full', until: NOW - 500 + GIFT_WINDOW_S }],
    ['8 received', { received: ago(10, 500, 20, 30, 40, 50, 60, 700) }, { kind: 'receiver-full', until: NOW - 500 + GIFT_WINDOW_S }],
    ['7 received, one of them a window old', { received: [...ago(1, 2, 3, 4, 5, 6), NOW - GIFT_WINDOW_S] }, { kind: 'ok' }],
    ['older gifts outside the window', { received: [...ago(1, 2, 3, 4, 5, 6), ...ago(GIFT_WINDOW_S + 1, 10 * GIFT_WINDOW_S)] }, { kind: 'ok' }],
  ])('%s', (_, fields, expected) => {
    expect(giftEligibility(check(fields))).toEqual(expected);
  });

  // The order decides which end time the sender is shown when several limits apply at once.
  it('puts sent-today before the pair cooldown, and that before a full receiver', () => {
    const all = { sentToday: 1, pairLast: NOW - 10, received: ago(1, 2, 3, 4, 5, 6, 7) };
    expect(giftEligibility(check(all)).kind).toBe('sent-today');
    expect(giftEligibility(check({ ...all, sentToday: 0 })).kind).toBe('pair-cooldown');
    expect(giftEligibility(check({ ...all, sentToday: 0, pairLast: null })).kind).toBe('receiver-full');
  });

  it("leaves the caller's list of receive times as it was", () => {
    // Finding the gift that frees a place needs the times in order, and sorting in place would
    // rearrange the caller's array.
    const received = ago(5, 1, 3, 2, 4, 6, 7);
    const copy = [...received];
    giftEligibility(check({ received }));
    expect(received).toEqual(copy);
  });
});
