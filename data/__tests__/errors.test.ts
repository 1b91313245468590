// Pins down how a thrown value becomes a kind, a message and a hint whether trying again makes
// sense. errorKindOf sorts the value, refusalMessage and refusalOr pick texts for refused
// requests, and describeError joins both with the caller's own wording. The tables are made mostly
// of borderline values, because what matters is which rule wins when several could apply.
jest.mock('expo-constants', () => require('./appMocks').constantsModule());
jest.mock('../../platform/secureStore', () => ({ secureStore: require('./appMocks').memorySecureStore }));

import { ApiError } from '../api';
import {
  CLOCK_MESSAGE,
  describeError,
  errorKindOf,
  MAINTENANCE_MESSAGE,
  NOT_ATTESTED_MESSAGE,
  OFFLINE_MESSAGE,
  refusalMessage,
  refusalOr,
  SLOW_DOWN_MESSAGE,
} from '../errors';

/**
 * An error recognisable by its name alone, with neither a code nor a status.
 */
const named = (name: string) => Object.assign(new Error('x'), { name });
const TIMEOUT_TEXT = 'The server took too long to answer. Try again in a moment.';
const SERVER_TEXT = 'Something broke on our side. Try again in a moment.';

describe('errorKindOf', () => {
  // A known code outranks the status: "bad_answer" with status 200 counts as offline and
  // "server_error" with 200 as server. Without a known code a 5xx status means server, while 409
  // and 429 stay unknown. The last rows guard the lookup: a plain record or text is not an error,
  // and "hasOwnProperty" must not be found on the prototype of a lookup object.
  it.each([
    ['offline', new ApiError(0, 'offline'), 'offline'],
    ['timeout', new ApiError(0, 'timeout'), 'timeout'],
    ['no charges', new ApiError(409, 'no_charges'), 'noCharges'],
    ['a bad answer', new ApiError(200, 'bad_answer'), 'offline'],
    ['an unhandled answer', new ApiError(200, 'server_error'), 'server'],
    ['a 503 of an unknown code', new ApiError(503, 'whatever'), 'server'],
    ['a 500', new ApiError(500, 'http_error'), 'server'],
    ['a 429', new ApiError(429, 'slow_down'), 'unknown'],
    ['a 409', new ApiError(409, 'stale'), 'unknown'],
    ['NoChargesError', named('NoChargesError'), 'noCharges'],
    ['TimeoutError', named('TimeoutError'), 'timeout'],
    ['AbortError', named('AbortError'), 'timeout'],
    ['a failed fetch', new TypeError('Network request failed'), 'offline'],
    ['a plain error', new Error('boom'), 'unknown'],
    ['a thrown text', 'offline', 'unknown'],
    ['a record that looks like an error', { code: 'offline', status: 0 }, 'unknown'],
    ['a code that is not text', Object.assign(new Error('x'), { code: 5, status: '503' }), 'unknown'],
    ['an inherited code', Object.assign(new Error('x'), { code: 'hasOwnProperty' }), 'unknown'],
  ])('%s is %s', (_, error, kind) => {
    expect(errorKindOf(error)).toBe(kind);
  });
});

describe('refusalMessage and refusalOr', () => {
  // Among the not_attested rows, only "clock_skew" gets its own text; another reason, or none,
  // gives the general one. Null means there is no fixed text and the caller has to word the
  // refusal.
  it.each([
    [new ApiError(403, 'not_attested', undefined, { reason: 'clock_skew' }), CLOCK_MESSAGE],
    [new ApiError(403, 'not_attested', undefined, { reason: 'revoked' }), NOT_ATTESTED_MESSAGE],
    [new ApiError(403, 'not_attested'), NOT_ATTESTED_MESSAGE],
    [new ApiError(429, 'slow_down'), SLOW_DOWN_MESSAGE],
    [new ApiError(503, 'maintenance'), MAINTENANCE_MESSAGE],
    [new ApiError(409, 'stale'), null],
  ])('%s reads %p', (error, text) => {
    expect(refusalMessage(error)).toBe(text);
  });

  it('gives the fixed texts, then the caller’s table, then the fallback, never the standard texts', () => {
    const table = { slow_down: 'Mine.', stale: 'Out of date.' };
    expect(refusalOr(new ApiError(429, 'slow_down'), table, 'Fallback.')).toBe(SLOW_DOWN_MESSAGE);
    expect(refusalOr(new ApiError(409, 'stale'), table, 'Fallback.')).toBe('Out of date.');
    // describeError has a standard text for this code, but refusalOr skips it and goes from the
    // caller's table straight to the fallback.
    expect(refusalOr(new ApiError(401, 'unauthorized'), table, 'Fallback.')).toBe('Fallback.');
    // The table has an entry for "stale", yet a bare string carries no refusal code, so the
    // fallback is used.
    expect(refusalOr('stale', table, 'Fallback.')).toBe('Fallback.');
  });
});

describe('describeError', () => {
  const claim = { what: 'claim it', nothing: 'Nothing was claimed.' };

  // The last column says whether a retry is offered. The caller's "nothing" sentence follows
  // time-out, offline and no-charges texts, but not refusals: the not-attested and signed-out rows
  // are given the same claim options and end without it.
  it.each([
    ['clock skew', new ApiError(403, 'not_attested', undefined, { reason: 'clock_skew' }), {}, CLOCK_MESSAGE, true],
    ['not attested', new ApiError(403, 'not_attested', undefined, { reason: 'bad_chain' }), claim, NOT_ATTESTED_MESSAGE, false],
    ['slow down over the caller’s entry', new ApiError(429, 'slow_down'), { refusals: { slow_down: 'Mine.' } }, SLOW_DOWN_MESSAGE, true],
    ['maintenance over the caller’s entry', new ApiError(503, 'maintenance'), { refusals: { maintenance: 'Mine.' } }, MAINTENANCE_MESSAGE, true],
    ['the caller’s "unauthorized" over the standard text', new ApiError(401, 'unauthorized'), { refusals: { unauthorized: 'Sign in.' } }, 'Sign in.', false],
    ['the standard "unauthorized"', new ApiError(401, 'unauthorized'), claim, "You're signed out. Sign in again.", false],
    ['the standard "not_active"', new ApiError(403, 'not_active'), {}, "Your account can't do that right now.", false],
    ['a time-out while claiming', new ApiError(0, 'timeout'), claim, `${TIMEOUT_TEXT} Nothing was claimed.`, true],
    ['offline', new ApiError(0, 'offline'), claim, `${OFFLINE_MESSAGE} Nothing was claimed.`, true],
    ['a 503 of an unknown code', new ApiError(503, 'mystery'), {}, SERVER_TEXT, true],
    ['unknown with what', new ApiError(409, 'stale'), { what: 'sync your collection' }, "Couldn't sync your collection. Try again.", true],
    ['unknown without what', new ApiError(409, 'stale'), {}, "That didn't work. Try again.", true],
    ['no charges', named('NoChargesError'), claim, 'No packs left. The next one charges on its own. Nothing was claimed.', false],
    ['a thrown text', 'boom', {}, "That didn't work. Try again.", true],
  ])('words %s', (_, error, options, message, retryable) => {
    // The expected kind comes from errorKindOf itself, so this table checks that both agree; the
    // kinds themselves are fixed by the first table.
    expect(describeError(error, options)).toEqual({ kind: errorKindOf(error), message, retryable });
  });

  it('looks refusal codes up as own entries only', () => {
    // "toString" exists on every plain object through its prototype. A lookup that did not ask for
    // own entries would find a function there instead of a text.
    expect(describeError(new ApiError(409, 'toString'), {}).message).toBe("That didn't work. Try again.");
  });
});
