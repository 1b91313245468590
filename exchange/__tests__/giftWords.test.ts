/*
 * Checks the words of the gift screen as plain functions: noteOf turns a cadet's eligibility into
 * a short note, and giftLine picks one sentence from the state of the send, the day's limit and
 * the recipient. Both take ready values, so no server or screen is needed. Times are in seconds,
 * as the gift answers carry them.
 */
import type { GiftCadet } from '../../wire/gifts';
import { monthDay } from '../../ui/dates';
import { giftLine, noteOf, type SendState } from '../giftWords';

// Noon on 7 March 2026 in the zone of the test run, so the day never slips.
const MAR_7 = new Date(2026, 2, 7, 12).getTime() / 1000;
const MAR_14 = new Date(2026, 2, 14, 12).getTime() / 1000;

/**
 * Takes the eligibility as unknown so that a kind outside the type can be passed in. Such a kind
 * falls back to the day they met.
 */
const cadet = (eligibility: unknown): GiftCadet => ({
  login: 'ada',
  image: null,
  campus: null,
  metAt: MAR_7,
  eligibility: eligibility as GiftCadet['eligibility'],
});

describe('noteOf', () => {
  // Only limits that concern this cadet change the note. A gift already sent today blocks every
  // recipient alike, so it is left to the gift line.
  it.each([
    ['ok', { kind: 'ok' }, 'met Mar 7'],
    ['sent-today', { kind: 'sent-today', until: MAR_14 }, 'met Mar 7'],
    ['pair-cooldown', { kind: 'pair-cooldown', until: MAR_14 }, 'gifted this week · again Mar 14'],
    ['receiver-full', { kind: 'receiver-full', until: MAR_14 }, '7 gifts this week · free Mar 14'],
    ['a kind the app does not know', { kind: 'banned', until: MAR_14 }, 'met Mar 7'],
  ])('reads %s', (_, eligibility, note) => {
    expect(noteOf(cadet(eligibility))).toBe(note);
  });

  it('writes the day without a leading zero, as monthDay does', () => {
    // monthDay takes milliseconds, hence the factor of 1000.
    expect(monthDay(MAR_7 * 1000)).toBe('Mar 7');
  });
});

describe('the gift line', () => {
  const idle: SendState = { kind: 'idle' };
  // The rows run in order of precedence: a finished send comes first, then the day's limit, then
  // the recipient. A send under way keeps the recipient's line.
  it.each<[string, SendState, boolean, string | null, string]>([
    ['a sent gift, over the day being used up', { kind: 'sent', login: 'bob' }, true, null, 'Sent. @bob will find it in their gifts.'],
    [
      'a failure',
      { kind: 'failed', message: 'They got 7 gifts this week already. Try someone else.' },
      false,
      'bob',
      'They got 7 gifts this week already. Try someone else.',
    ],
    ['the day used up, whatever is selected', idle, true, 'bob', "You sent today's gift. Your next one is tomorrow."],
    ['a recipient', idle, false, 'bob', 'A sealed Cursus pack, rolled when they open it.'],
    ['a send under way', { kind: 'sending' }, false, 'bob', 'A sealed Cursus pack, rolled when they open it.'],
    ['no recipient', idle, false, null, "Pick a cadet you've met."],
  ])('shows %s', (_, send, sentToday, recipient, line) => {
    expect(giftLine(send, sentToday, recipient, 'Cursus')).toBe(line);
  });
});
