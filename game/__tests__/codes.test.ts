/*
 * Checks the codes players scan: it encodes with a constant token, secret and instant, then
 * decodes, or compares with text written out by hand. The instant is passed into each
 * time-dependent call, so no clock is faked. Rolling proofs come first because trade and pair
 * codes wrap the same proof text, while event codes run on their own, longer step. The swap cases
 * read cards from the shared catalog, so that has to be set before they run.
 */
import { createHmac } from 'node:crypto';

import { setCatalog, type Card } from '../catalog';
import {
  KINDS_APART,
  PAIR_REFUSAL_MESSAGE,
  PROOF_STEP_MS,
  REFUSAL_MESSAGE,
  decodeEventPayload,
  decodePairCode,
  decodeProfileCode,
  decodeProof,
  decodeTradeCode,
  encodeEventPayload,
  encodePairCode,
  encodeProfileCode,
  encodeProof,
  encodeTradeCode,
  eventCodeAt,
  eventCodeEndsAt,
  eventCodeHolds,
  eventCodeOf,
  eventStepAt,
  isEventPayload,
  proofAt,
  proofHolds,
  rollingMac,
  sameInConstantTime,
  scanOf,
  stepAt,
  swapRefusal,
} from '../codes';
import { BASE_LOOK, lookOf } from '../looks';

/**
 * 22 characters, the length decodeProof accepts; it ends in - and _ so that the two base64url
 * signs outside letters and digits are covered.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrSt-_';
/**
 * The check mark takes several bytes in UTF-8, so a key built with another encoding would give a
 * different MAC.
 */
const SECRET = 'offer secret ✓';
/**
 * Divides by 5,000 without remainder, so it is the first millisecond of proof step 340,000,000. It
 * lies 5 seconds into a 15-second event step.
 */
const NOW = 1_700_000_000_000;

// An independent HMAC: node's own, not the library the rules use.
const expectedMac = (secret: string, message: string): string =>
  createHmac('sha256', Buffer.from(secret, 'utf8')).update(message, 'utf8').digest().subarray(0, 6).toString('base64url');

describe('rolling proofs', () => {
  it('steps every 5 seconds and writes the step in base 36 in the proof text', () => {
    expect(stepAt(NOW)).toBe(340_000_000);
    expect(stepAt(NOW + PROOF_STEP_MS - 1)).toBe(340_000_000);
    expect(encodeProof(TOKEN, { step: 340_000_000, mac: 'abcdefgh' })).toBe(`${TOKEN}.5mfdog.abcdefgh`);
  });

  // The signed message spells the step in decimal, while the proof text spells it in base 36:
  // 340000000 is signed, 5mfdog is shown. Mixing the two up would break proofs made elsewhere.
  it('MACs the token and the decimal step under the UTF-8 secret', () => {
    expect(rollingMac(SECRET, TOKEN, 340_000_000)).toBe(expectedMac(SECRET, `${TOKEN}.340000000`));
    expect(proofAt(SECRET, TOKEN, NOW)).toEqual({ step: 340_000_000, mac: expectedMac(SECRET, `${TOKEN}.340000000`) });
    expect(scanOf({ token: TOKEN, secret: SECRET }, NOW)).toEqual({ token: TOKEN, ...proofAt(SECRET, TOKEN, NOW) });
  });

  // Signs whatever step it is given, so the window cases below can fail on the step's distance
  // alone, not on a wrong MAC.
  const proofFor = (step: number) => ({ token: TOKEN, step, mac: rollingMac(SECRET, TOKEN, step) });
  const s = stepAt(NOW);

  // The window is lopsided: two steps back, one ahead. With 5-second steps, a proof made at the
  // start of step s is accepted until step s+2 ends, 15 seconds later, and a device running
  // slightly fast still passes.
  it.each([
    [-3, false],
    [-2, true],
    [-1, true],
    [0, true],
    [1, true],
    [2, false],
  ])('a correct proof of step s%+d holds: %p', (offset, holds) => {
    expect(proofHolds(SECRET, TOKEN, proofFor(s + offset), NOW)).toBe(holds);
  });

  // Here the step stays inside the window, so the refusal has to come from the MAC or from the
  // whole-number test. s + 0.5 would pass a plain range check, and 6 MAC bytes make 8 characters,
  // so the slice drops one.
  it.each([
    ['another step', { ...proofFor(s), mac: rollingMac(SECRET, TOKEN, s - 1) }],
    ['another token', { ...proofFor(s), mac: rollingMac(SECRET, 'x'.repeat(22), s) }],
    ['another secret', { ...proofFor(s), mac: rollingMac('other', TOKEN, s) }],
    ['a shorter MAC', { ...proofFor(s), mac: rollingMac(SECRET, TOKEN, s).slice(0, 7) }],
    ['a step that is no whole number', { ...proofFor(s), step: s + 0.5 }],
  ])('a proof with a MAC for %s fails', (_label, proof) => {
    expect(proofHolds(SECRET, TOKEN, proof, NOW)).toBe(false);
  });
});

describe('decodeProof', () => {
  const text = `${TOKEN}.5mfdog.abcdEF-_`;

  it('reads a proof text', () => {
    expect(decodeProof(text)).toEqual({ token: TOKEN, step: 340_000_000, mac: 'abcdEF-_' });
    // Zero is a valid step although a leading zero is refused: the single digit is its one
    // spelling.
    expect(decodeProof(`${TOKEN}.0.abcdEF-_`)?.step).toBe(0);
  });

  // A step has one accepted spelling, so decoding and encoding again gives the same text. Twelve z
  // digits come to about 4.7e18, beyond the 9.0e15 a number holds exactly. Surrounding white space
  // is refused here, unlike in the trade and pair decoders, which trim first.
  it.each([
    ['a token of 21 characters', text.slice(1)],
    ['a token of 23 characters', `A${text}`],
    ['a token with a foreign character', `${TOKEN.slice(0, 21)}+.5mfdog.abcdEF-_`],
    ['a step with upper-case letters', `${TOKEN}.5MFDOG.abcdEF-_`],
    ['a step of 13 digits', `${TOKEN}.${'1'.repeat(13)}.abcdEF-_`],
    ['a step with a leading zero', `${TOKEN}.05mfdog.abcdEF-_`],
    ['a step past what a number holds exactly', `${TOKEN}.zzzzzzzzzzzz.abcdEF-_`],
    ['an empty step', `${TOKEN}..abcdEF-_`],
    ['a MAC of 7 characters', text.slice(0, -1)],
    ['a MAC of 9 characters', `${text}x`],
    ['spaces around it', ` ${text} `],
    ['a line break after it', `${text}\n`],
  ])('refuses %s', (_label, bad) => {
    expect(decodeProof(bad)).toBeNull();
  });
});

describe('trade and pair codes', () => {
  const trade = encodeTradeCode(TOKEN, SECRET, NOW);
  const pair = encodePairCode(TOKEN, SECRET, NOW);
  const proof = { token: TOKEN, ...proofAt(SECRET, TOKEN, NOW) };

  it('wrap a proof under their prefix and version', () => {
    expect(trade).toBe(`ovx:trade:4:${encodeProof(TOKEN, proof)}`);
    expect(pair).toBe(`ovx:pair:2:${encodeProof(TOKEN, proof)}`);
    expect(decodeTradeCode(trade)).toEqual(proof);
    expect(decodePairCode(pair)).toEqual(proof);
  });

  it('are read with white space around the whole text', () => {
    expect(decodeTradeCode(`  ${trade}\r\n`)).toEqual(proof);
    expect(decodePairCode(`\n${pair} `)).toEqual(proof);
  });

  // Both codes carry the same proof for one token, secret and instant, so the prefix alone keeps
  // them apart. Version 40 shows that the colon after the version belongs to the match: a test for
  // a leading 4 would let it through.
  it.each([
    ['a pair code as trade code', () => decodeTradeCode(pair)],
    ['a trade code as pair code', () => decodePairCode(trade)],
    ['a trade code of version 3', () => decodeTradeCode(trade.replace(':4:', ':3:'))],
    ['a trade code of version 40', () => decodeTradeCode(trade.replace(':4:', ':40:'))],
    ['a pair code of version 1', () => decodePairCode(pair.replace(':2:', ':1:'))],
    ['a code with space inside', () => decodeTradeCode(trade.replace('ovx:trade:4:', 'ovx:trade:4: '))],
  ])('refuse %s', (_label, decode) => {
    expect(decode()).toBeNull();
  });
});

describe('profile codes', () => {
  it('round-trip a login of 1 to 64 characters', () => {
    for (const login of ['a', 'j-doe_42', 'x'.repeat(64)]) {
      expect(decodeProfileCode(encodeProfileCode(login))).toBe(login);
    }
    expect(decodeProfileCode('  ovx:p:jdoe\n')).toBe('jdoe');
  });

  it.each([['x'.repeat(65)], [''], ['j.doe'], ['j doe'], ['jdoé']])('refuse the login %p', (login) => {
    expect(decodeProfileCode(`ovx:p:${login}`)).toBeNull();
  });

  it('refuse another prefix', () => {
    expect(decodeProfileCode('ovx:P:jdoe')).toBeNull();
  });
});

describe('event codes', () => {
  const EVENT_SECRET = 'event secret';
  // Step 113,333,333 at NOW, which ends at 1,700,000,010,000.
  const e = eventStepAt(NOW);

  it('MAC the event step as the proofs do', () => {
    expect(eventCodeOf(EVENT_SECRET, e)).toBe(expectedMac(EVENT_SECRET, `event.${e}`));
    expect(eventCodeAt(EVENT_SECRET, NOW)).toBe(eventCodeOf(EVENT_SECRET, e));
    expect(eventCodeEndsAt(NOW)).toBe((e + 1) * 15_000);
  });

  // Unlike proofs, event codes get no allowance for a fast clock: the code of step e + 1 is
  // refused while step e runs. A code therefore lives 30 seconds from the start of its step, the
  // last millisecond being start + 29,999.
  it('hold through their own step and the next, and not before', () => {
    const shown = eventCodeAt(EVENT_SECRET, NOW);
    const start = e * 15_000;
    expect(eventCodeHolds(EVENT_SECRET, shown, start)).toBe(true);
    expect(eventCodeHolds(EVENT_SECRET, shown, start + 29_999)).toBe(true);
    expect(eventCodeHolds(EVENT_SECRET, shown, start + 30_000)).toBe(false);
    expect(eventCodeHolds(EVENT_SECRET, eventCodeOf(EVENT_SECRET, e + 1), start)).toBe(false);
    expect(eventCodeHolds('other', shown, start)).toBe(false);
  });

  it('read a check-in text', () => {
    const code = eventCodeAt(EVENT_SECRET, NOW);
    expect(encodeEventPayload(7, code)).toBe(`ovx:event:7:${code}`);
    expect(decodeEventPayload(` ovx:event:7:${code}\n`)).toEqual({ eventId: 7, code });
    // Ten digits is the longest id allowed, and this one does not fit in 32 bits.
    expect(decodeEventPayload(`ovx:event:9999999999:${code}`)?.eventId).toBe(9_999_999_999);
  });

  // Recognising and decoding are separate answers, so a caller can tell a damaged check-in text
  // from a text of another kind.
  it.each([
    ['an id of 0', 'ovx:event:0:abcdefgh'],
    ['an id with a leading zero', 'ovx:event:07:abcdefgh'],
    ['an id of 11 digits', 'ovx:event:12345678901:abcdefgh'],
    ['a code of 7 characters', 'ovx:event:7:abcdefg'],
    ['a code of 9 characters', 'ovx:event:7:abcdefghi'],
    ['nothing after the prefix', 'ovx:event:'],
  ])('refuse %s, though the prefix is recognised', (_label, text) => {
    expect(isEventPayload(text)).toBe(true);
    expect(decodeEventPayload(text)).toBeNull();
  });

  it('recognise only the event prefix', () => {
    expect(isEventPayload('  ovx:event:anything')).toBe(true);
    expect(isEventPayload('ovx:trade:4:x')).toBe(false);
  });
});

describe('swapRefusal', () => {
  const card = (id: number, rarity: Card['rarity']): Card => ({
    id,
    set: 'set-1',
    number: id % 1000,
    name: `Card ${id}`,
    rarity,
    flavor: '',
    pool: 'shared',
    kind: 'culture',
  });
  beforeAll(() => {
    setCatalog({ rev: 1, sets: [], cards: [card(1001, 'rare'), card(1002, 'rare'), card(1003, 'common')] });
  });
  const fullArt = lookOf(['full-art']);
  const altArt = lookOf(['alt-art']);

  // The order of the checks shows where several would fail: unknown card first, then rarity, then
  // look. 1001 in full art against 1003 as base differs in both rarity and look and answers
  // 'rarity'. Two different variants may trade; what matters is whether both or neither are base.
  it.each([
    ['two base cards of one rarity', 1001, BASE_LOOK, 1002, BASE_LOOK, null],
    ['two variants of one rarity', 1001, fullArt, 1002, altArt, null],
    ['base for full art', 1001, BASE_LOOK, 1002, fullArt, 'variant'],
    ['different rarities, same looks', 1001, BASE_LOOK, 1003, BASE_LOOK, 'rarity'],
    ['different rarities and looks', 1001, fullArt, 1003, BASE_LOOK, 'rarity'],
    ['a card the catalog does not know', 1001, BASE_LOOK, 9999, BASE_LOOK, 'unknown-card'],
    ['an unknown card first', 9999, fullArt, 1003, BASE_LOOK, 'unknown-card'],
  ])('%s', (_label, a, lookA, b, lookB, refusal) => {
    expect(swapRefusal({ cardId: a, look: lookA }, { cardId: b, look: lookB })).toBe(refusal);
  });
});

describe('refusal texts', () => {
  it('word every trade and pair code', () => {
    expect(REFUSAL_MESSAGE.malformed).toBe("That isn't a orvexa trade code.");
    expect(PAIR_REFUSAL_MESSAGE.malformed).toBe("That isn't a orvexa pair code.");
    expect(REFUSAL_MESSAGE.variant).toBe('Variants only trade for variants, base cards for base cards.');
    expect(PAIR_REFUSAL_MESSAGE['again-today']).toBe('You already opened together today. Come back tomorrow.');
    expect(REFUSAL_MESSAGE[KINDS_APART]).toBe("A test account and a player's account can't trade with each other.");
    expect(PAIR_REFUSAL_MESSAGE[KINDS_APART]).toBe("A test account and a player's account can't open packs together.");
    // The counts make a refusal code added or dropped without touching this test show up.
    expect(Object.keys(REFUSAL_MESSAGE)).toHaveLength(10);
    expect(Object.keys(PAIR_REFUSAL_MESSAGE)).toHaveLength(9);
  });

  // Refusal codes are used as lookup keys, so the maps must not inherit from Object.prototype;
  // otherwise 'constructor' would return a function where a message is expected.
  it('answer nothing for a code that only an object prototype knows', () => {
    const lookup = REFUSAL_MESSAGE as Record<string, string | undefined>;
    expect(lookup.constructor).toBeUndefined();
    expect(lookup.__proto__).toBeUndefined();
    expect(lookup.toString).toBeUndefined();
  });
});

describe('sameInConstantTime', () => {
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['abc', 'ab', false],
    ['', '', true],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameInConstantTime(a, b)).toBe(same);
  });
});
