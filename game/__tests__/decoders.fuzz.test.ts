/*
 * Throws generated texts and wire values at the code and passport decoders and checks the shape of
 * whatever comes back. Valid samples are built once by the real encoders; generators then mix
 * them, untouched or damaged, with random input, since random input alone would hardly ever be
 * accepted. Accepted values are encoded again or checked field by field, and counters confirm that
 * enough runs got that far. The seeds are constant, so a failure repeats on the next run.
 */
import fc from 'fast-check';

import {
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
  isEventPayload,
  type Proof,
} from '../codes';
import { STAMP_KINDS, decodePassport, encodePassport } from '../passport';

// Scanned texts and server answers are outside input: whatever comes in, a
// decoder gives one of its defined answers and nothing else.

const RUNS = 10_000;
// Generous: a slow machine must not fail a run that has no hang.
const TIMEOUT_MS = 60_000;
const NOW = 1_700_000_000_000;
const TOKEN = 'AbCdEfGhIjKlMnOpQrSt-_';

/**
 * One sample per text format, so that each code decoder has something to accept.
 */
const VALID_TEXTS = [
  encodeTradeCode(TOKEN, 'secret', NOW),
  encodePairCode(TOKEN, 'secret', NOW),
  encodeProof(TOKEN, { step: 340_000_000, mac: 'abcdEF-_' }),
  encodeProfileCode('j-doe_42'),
  encodeEventPayload(123, eventCodeAt('event', NOW)),
];

/**
 * The two stamps between them cover a missing partner, a missing campus and both values of
 * approximate.
 */
const VALID_WIRE = encodePassport({
  copyId: 2562,
  stamps: [
    { at: 100, kind: 'pulled', login: 'a', partner: null, campus: 'Paris', approximate: false },
    { at: 200, kind: 'traded', login: 'b', partner: 'a', campus: null, approximate: true },
  ],
});

/**
 * Split into single characters with repeats kept, so colons and the letters of the prefixes are
 * drawn more often than the rest.
 */
const CODE_ALPHABET = 'ovx:tradepair:4:2:event:p:.-_ AZaz059\n\t'.split('');

type Edit = { at: number; kind: number; text: string };

// Inserts, deletes, replaces, swaps case, repeats or cuts at positions taken modulo the length.
function mutate(text: string, edits: readonly Edit[]): string {
  let out = text;
  for (const { at, kind, text: piece } of edits) {
    // Taken from the current length, as earlier edits may have changed it; the + 1 lets an edit
    // land just after the last character.
    const i = at % (out.length + 1);
    if (kind === 0) out = out.slice(0, i) + piece + out.slice(i);
    else if (kind === 1) out = out.slice(0, i) + out.slice(i + 1 + (at % 3));
    else if (kind === 2) out = out.slice(0, i) + piece.slice(0, 1) + out.slice(i + 1);
    else if (kind === 3) {
      const c = out.charAt(i);
      out = out.slice(0, i) + (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()) + out.slice(i + 1);
    } else if (kind === 4) out = out.slice(0, i) + out.slice(i, i + 4).repeat(2) + out.slice(i + 4);
    else out = out.slice(0, i);
  }
  return out;
}

/**
 * Adds an accented letter, a character that takes two UTF-16 units and a NUL, none of which the
 * code formats use.
 */
const edits = fc.array(
  fc.record({
    at: fc.nat(),
    kind: fc.integer({ min: 0, max: 5 }),
    text: fc.string({ unit: fc.constantFrom(...CODE_ALPHABET, '\u00e9', '\u{1F600}', '\u0000'), maxLength: 4 }),
  }),
  { minLength: 1, maxLength: 4 },
);

/**
 * The four sources are drawn with equal weight, so about a quarter of the texts are valid codes as
 * they stand.
 */
const texts = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 90 }),
  fc.string({ unit: fc.constantFrom(...CODE_ALPHABET), maxLength: 60 }),
  fc.tuple(fc.constantFrom(...VALID_TEXTS), edits).map(([text, changes]) => mutate(text, changes)),
  fc.constantFrom(...VALID_TEXTS),
);

/**
 * Null is always an allowed answer. Anything else has to be a plain object with its three keys in
 * order and a step that is a whole number from 0 up.
 */
function expectProof(proof: Proof | null, text: string): void {
  if (proof === null) return;
  expect(Object.getPrototypeOf(proof)).toBe(Object.prototype);
  expect(Object.keys(proof)).toEqual(['token', 'step', 'mac']);
  expect(Number.isSafeInteger(proof.step) && proof.step >= 0).toBe(true);
  // What decodes is exactly what the encoder would have written.
  expect(text.trim().endsWith(encodeProof(proof.token, proof))).toBe(true);
}

describe('code decoders on random and mutated texts', () => {
  it(
    'give a well-formed answer or null, and never throw',
    () => {
      let decoded = 0;
      fc.assert(
        fc.property(texts, (text) => {
          const proof = decodeProof(text);
          expectProof(proof, text);
          // Compared with the untrimmed text, because decodeProof accepts no surrounding white
          // space; the decoders below trim, so their checks do too.
          if (proof) expect(encodeProof(proof.token, proof)).toBe(text);

          const trade = decodeTradeCode(text);
          expectProof(trade, text);
          if (trade) expect(text.trim().startsWith('ovx:trade:4:')).toBe(true);
          const pair = decodePairCode(text);
          expectProof(pair, text);
          if (pair) expect(text.trim().startsWith('ovx:pair:2:')).toBe(true);

          const login = decodeProfileCode(text);
          // Tested against null and not for truthiness, so that an empty login would be caught
          // here instead of skipped.
          if (login !== null) expect(encodeProfileCode(login)).toBe(text.trim());

          const event = decodeEventPayload(text);
          if (event !== null) {
            expect(Object.keys(event)).toEqual(['eventId', 'code']);
            expect(Number.isSafeInteger(event.eventId) && event.eventId > 0).toBe(true);
            expect(encodeEventPayload(event.eventId, event.code)).toBe(text.trim());
            // Whatever decodes must also be recognised; the reverse does not hold, as a damaged
            // check-in text is recognised and then refused.
            expect(isEventPayload(text)).toBe(true);
          }
          expect(typeof isEventPayload(text)).toBe('boolean');
          // Counts a text once however many decoders take it; without this tally, decoders that
          // refused everything would pass.
          if (proof || trade || pair || login !== null || event) decoded += 1;
        }),
        { seed: 20_240_601, numRuns: RUNS },
      );
      // The mutated and untouched valid codes must reach the accepting paths too.
      expect(decoded).toBeGreaterThan(RUNS / 20);
    },
    TIMEOUT_MS,
  );

  it(
    'give null for values that are not texts',
    () => {
      fc.assert(
        fc.property(fc.anything({ withNullPrototype: true, withBoxedValues: true }), (value) => {
          // The cast only quiets the compiler; the value stays whatever was generated, from
          // objects without a prototype to boxed strings.
          const text = value as string;
          expect(decodeProof(text)).toBeNull();
          expect(decodeTradeCode(text)).toBeNull();
          expect(decodePairCode(text)).toBeNull();
          expect(decodeProfileCode(text)).toBeNull();
          expect(decodeEventPayload(text)).toBeNull();
          expect(isEventPayload(text)).toBe(false);
        }),
        { seed: 7, numRuns: 1000 },
      );
    },
    TIMEOUT_MS,
  );
});

/**
 * The s flag lets the dot match line breaks, which may turn up in whatever follows the v.
 */
const WIRE_ERROR = /^(?:Unknown passport wire v.*|Malformed passport wire)$/s;

/**
 * Sorts a wire into accepted or refused and fails the run for anything in between: an error with
 * another message, a missing key or a stamp field of the wrong type.
 */
function decodeOutcome(wire: unknown): 'passport' | 'refused' {
  let passport;
  try {
    passport = decodePassport(wire);
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(WIRE_ERROR);
    return 'refused';
  }
  expect(Object.keys(passport)).toEqual(['copyId', 'stamps']);
  expect(Number.isSafeInteger(passport.copyId)).toBe(true);
  expect(Array.isArray(passport.stamps)).toBe(true);
  for (const stamp of passport.stamps) {
    expect(Object.getPrototypeOf(stamp)).toBe(Object.prototype);
    expect(Object.keys(stamp)).toEqual(['at', 'kind', 'login', 'partner', 'campus', 'approximate']);
    expect(Number.isFinite(stamp.at)).toBe(true);
    expect(STAMP_KINDS).toContain(stamp.kind);
    for (const text of [stamp.login, stamp.partner, stamp.campus]) {
      // An absent text is null and never an empty string, so readers have one case to test for.
      expect(text === null || (typeof text === 'string' && text !== '')).toBe(true);
    }
    expect(typeof stamp.approximate).toBe('boolean');
  }
  return 'passport';
}

const anyValue = fc.anything({ withNullPrototype: true, withBoxedValues: true, withSparseArray: true, maxDepth: 3 });

// A valid wire with one part replaced: the version, the copy id, the list, a tuple or one of its elements.
const mutatedWires = fc.tuple(fc.integer({ min: 0, max: 4 }), fc.nat(), fc.nat(), anyValue).map(([where, stampIndex, position, value]) => {
  // A deep copy per run: the replacement below writes into the wire, and changing VALID_WIRE
  // itself would carry over into later runs.
  const wire = JSON.parse(JSON.stringify(VALID_WIRE)) as { v: unknown; copy: unknown; stamps: unknown[][] };
  // The modulo brings any generated index onto one of the existing stamps.
  const tuple = wire.stamps[stampIndex % wire.stamps.length] as unknown[];
  if (where === 0) wire.v = value;
  else if (where === 1) wire.copy = value;
  else if (where === 2) (wire as { stamps: unknown }).stamps = value;
  else if (where === 3) wire.stamps[stampIndex % wire.stamps.length] = value as unknown[];
  else tuple[position % 7] = value;
  return wire;
});

/**
 * Written as JSON texts because JSON.parse makes __proto__ an ordinary own key, while an object
 * literal would set the prototype and the key would never reach the decoder.
 */
const pollutingWires = fc
  .constantFrom(
    '{"v":1,"copy":1,"stamps":[],"__proto__":{"polluted":true}}',
    '{"__proto__":{"v":1},"copy":1,"stamps":[]}',
    '{"v":1,"copy":1,"stamps":[[1,0,"a",0,0,"b"]],"constructor":{"prototype":{"polluted":true}}}',
    '{"v":1,"copy":1,"stamps":{"__proto__":[],"length":1}}',
  )
  .map((text) => JSON.parse(text) as unknown);

describe('decodePassport on random and mutated wires', () => {
  it(
    'gives a whole passport or one of its two errors, and never pollutes a prototype',
    () => {
      const outcomes = { passport: 0, refused: 0 };
      fc.assert(
        fc.property(fc.oneof(anyValue, fc.jsonValue({ maxDepth: 3 }), mutatedWires, pollutingWires), (wire) => {
          outcomes[decodeOutcome(wire)] += 1;
        }),
        { seed: 1127, numRuns: RUNS },
      );
      // Both answers must come up in more than 500 of the 10,000 runs, so neither path is left
      // almost untried.
      expect(outcomes.passport).toBeGreaterThan(RUNS / 20);
      expect(outcomes.refused).toBeGreaterThan(RUNS / 20);
      // A fresh object would inherit polluted if any wire had written through to Object.prototype;
      // v on the next line covers the wire that hides its version under __proto__.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.prototype).not.toHaveProperty('v');
    },
    TIMEOUT_MS,
  );
});
