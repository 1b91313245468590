// Covers the path of a crash from the thrown value to the queue file, and the handlers that feed
// it. An error becomes a record with its route, breadcrumbs and environment; the record joins a
// JSON file that holds one crash per signature and at most 20 in all. Each record's time doubles
// as its identity, which is how a crash is forgotten later. The file, the setting and the error
// hooks are doubles, so tests can make reads and writes fail and raise uncaught errors. The
// handlers are installed once for their whole group, so the order of those tests matters.
jest.mock('../../platform/updates', () => jest.requireActual('../../platform/updates.web'));

import { crumb, enterRoute, resetBreadcrumbs } from '../../data/breadcrumbs';
import { keyValue } from '../../data/keyValue.double';
import { errorHooks, raiseUncaught } from '../../platform/errorHooks.double';
import { files } from '../../platform/files.double';
import { updates } from '../../platform/updates.web';
import { installCrashHandlers, resetCrashHandlers } from '../crashHandlers';
import {
  allowCrashReports,
  buildCrash,
  CRASH_REPORTS_ENTRY,
  forgetCrash,
  getCrashReportsSetting,
  pendingCrashes,
  QUEUE_FILE,
  recordCrash,
} from '../crashQueue';

const QUEUE = `/documents/${QUEUE_FILE}`;
/**
 * Null means that there is no file, which the tests must tell apart from a file holding an empty
 * list.
 */
const fileText = (): string | null => (files.exists(QUEUE) ? files.readText(QUEUE) : null);

/** An error with a stack of its own frames, so each name and frame gives another signature. */
function errorAt(name: string, frame = 'open', message = 'broke'): Error {
  const error = new Error(message);
  error.name = name;
  // A fixed stack makes two errors built from the same arguments equal, wherever in the tests they
  // are created.
  error.stack = `${name}: ${message}\n    at ${frame} (http://localhost/app.js:10:4)\n    at run (app.js:1:1)`;
  return error;
}

beforeEach(() => {
  files.reset();
  keyValue.removeItem(CRASH_REPORTS_ENTRY);
  allowCrashReports(true);
  resetBreadcrumbs();
  updates.reset();
  // Undoes the Date.now spies, so a frozen clock doesn't reach the next test.
  jest.restoreAllMocks();
});

describe('the queue file', () => {
  it('exists only while the queue holds a crash', () => {
    expect(fileText()).toBeNull();
    const crash = recordCrash(errorAt('TypeError'), { fatal: true });
    expect(JSON.parse(fileText() ?? '')).toEqual([crash]);
    expect(fileText()).toBe(JSON.stringify([crash]));
    // No crash has this time, so nothing is removed; forgetting needs the exact value.
    forgetCrash(crash.at + 1000);
    expect(pendingCrashes()).toEqual([crash]);
    forgetCrash(crash.at);
    expect(fileText()).toBeNull();
  });

  // In the last row only the entry at 6 survives: the number 1 is no record, the time "5" is a
  // text, and the entry at 5 has no name.
  it.each([
    ['an object', '{}', []],
    ['text that is no JSON', 'crash!', []],
    [
      'entries without a numeric at, a text name or a text stack',
      '[1, {"at":"5","name":"E","stack":""}, {"at":5,"stack":""}, {"at":6,"name":"E","stack":""}]',
      [6],
    ],
  ])('reads %s as the entries that make sense, and the next crash rewrites the file whole', (_, text, kept) => {
    files.writeText(QUEUE, text);
    expect(pendingCrashes().map((crash) => crash.at)).toEqual(kept);
    const crash = recordCrash(errorAt('RangeError'), { fatal: false });
    expect(JSON.parse(fileText() ?? '').map((entry: { at: number }) => entry.at)).toEqual([...kept, crash.at]);
  });

  it('swallows a file that cannot be read or written', () => {
    recordCrash(errorAt('A'), { fatal: true });
    files.failNext('read');
    expect(pendingCrashes()).toEqual([]);
    // The failed write loses B but leaves the file as it was, so A is still there.
    files.failNext('write');
    expect(() => recordCrash(errorAt('B'), { fatal: true })).not.toThrow();
    expect(pendingCrashes().map((crash) => crash.name)).toEqual(['A']);
  });
});

describe('recording', () => {
  it('builds the record from the error, the route, the breadcrumbs and the environment', () => {
    enterRoute('/card/[copyId]');
    crumb('log', 'tapped');
    updates.setRunning({ updateId: 'u-1', channel: 'beta', runtimeVersion: '4', isEmbedded: false });
    jest.spyOn(Date, 'now').mockReturnValue(2_000_000_000_000);
    const crash = recordCrash(errorAt('TypeError'), { fatal: true, componentStack: '\n    in CardScreen' });
    expect(crash).toEqual({
      name: 'TypeError',
      message: 'broke',
      stack: errorAt('TypeError').stack,
      componentStack: '\n    in CardScreen',
      fatal: true,
      route: '/card/[copyId]',
      at: 2_000_000_000_000,
      breadcrumbs: [
        { at: expect.any(Number), type: 'route', message: '/card/[copyId]' },
        { at: expect.any(Number), type: 'log', message: 'tapped' },
      ],
      env: expect.objectContaining({ channel: 'beta', updateId: 'u-1', runtimeVersion: '4', embedded: false, platform: 'android' }),
    });
    // toEqual ignores the order of keys, so the order in which they are written is checked
    // separately.
    expect(Object.keys(crash)).toEqual(['name', 'message', 'stack', 'componentStack', 'fatal', 'route', 'at', 'breadcrumbs', 'env']);
    // The record holds the breadcrumbs as they were at the crash; later ones must not slip in.
    crumb('log', 'later');
    expect(crash.breadcrumbs).toHaveLength(2);
  });

  it('names an error without a name "Error" and clips long texts to their limit', () => {
    const error = new Error('m'.repeat(1200));
    error.name = '';
    error.stack = 's'.repeat(9000);
    const crash = buildCrash(error, { fatal: false, componentStack: 'c'.repeat(9000) });
    expect(crash.name).toBe('Error');
    // The ellipsis counts towards the limit: 999 characters plus one make 1000.
    expect(crash.message).toBe(`${'m'.repeat(999)}…`);
    expect([crash.stack.length, crash.componentStack?.length]).toEqual([8000, 8000]);
    // An empty component stack leaves the key out altogether rather than storing an empty text.
    expect(buildCrash(errorAt('E'), { fatal: false, componentStack: '' })).not.toHaveProperty('componentStack');
  });

  const cyclic: Record<string, unknown> = {};
  // The reference to itself makes JSON.stringify throw, so the message must come from another
  // conversion.
  cyclic.self = cyclic;

  // JSON gives no text for undefined or a function, so these fall back to their plain string form.
  // The last row defeats both ways: JSON.stringify throws on a bigint, and an object without a
  // prototype has no toString, yet building the record must not throw.
  it.each([
    ['a text', 'lost', 'lost'],
    ['a record', { code: 7 }, '{"code":7}'],
    ['nothing', undefined, 'undefined'],
    ['a function', function named() {}, 'function named() {}'],
    ['a cyclic record', cyclic, '[object Object]'],
    ['a record without a prototype that JSON refuses', Object.assign(Object.create(null), { n: 1n }), '[object Object]'],
  ])('records a thrown value that is %s as a NonError without a stack', (_, value, message) => {
    expect(buildCrash(value, { fatal: true })).toMatchObject({ name: 'NonError', message, stack: '' });
  });

  it('keeps one crash per signature, the latest, at the end of the queue', () => {
    const first = recordCrash(errorAt('TypeError', 'open'), { fatal: true });
    const other = recordCrash(errorAt('RangeError'), { fatal: true });
    // Same name and frame as the first crash but another message: the message isn't part of the
    // signature, so this record replaces the first and moves behind the RangeError.
    const again = recordCrash(errorAt('TypeError', 'open', 'another message'), { fatal: false });
    expect(pendingCrashes().map((crash) => crash.at)).toEqual([other.at, again.at]);
    expect(again.at).toBeGreaterThan(first.at);
    recordCrash('a text', { fatal: false });
    // Thrown values that aren't errors share the name NonError and an empty stack, hence one
    // signature, so this record replaces the text before it.
    const value = recordCrash({ any: 'record' }, { fatal: false });
    expect(pendingCrashes().map((crash) => crash.at)).toEqual([other.at, again.at, value.at]);
  });

  it('keeps the last 20 distinct crashes', () => {
    const recorded = Array.from({ length: 21 }, (_, i) => recordCrash(errorAt(`E${i}`), { fatal: true }));
    // Of E0 to E20, the oldest, E0, is dropped.
    expect(pendingCrashes().map((crash) => crash.name)).toEqual(recorded.slice(1).map((crash) => crash.name));
  });

  it('gives crashes of the same millisecond their own identities, so forgetting one keeps the other', () => {
    jest.spyOn(Date, 'now').mockReturnValue(2_100_000_000_000);
    const error = recordCrash(errorAt('TypeError'), { fatal: false });
    const rejection = recordCrash(errorAt('RangeError'), { fatal: false });
    // The clock stands still, so the second record takes the next millisecond. With equal times,
    // forgetting one would remove both.
    expect(rejection.at).toBe(error.at + 1);
    forgetCrash(rejection.at);
    expect(pendingCrashes()).toEqual([error]);
  });
});

describe('the off switch', () => {
  it('still returns full records but queues nothing, empties the queue when switched off, and brings nothing back', () => {
    for (let i = 0; i < 5; i++) recordCrash(errorAt(`E${i}`), { fatal: true });
    expect(pendingCrashes()).toHaveLength(5);
    allowCrashReports(false);
    expect(fileText()).toBeNull();
    expect(keyValue.getItem(CRASH_REPORTS_ENTRY)).toBe('off');
    expect(getCrashReportsSetting()).toBe(false);
    // Callers still get a complete record while reports are off; only the queueing is skipped.
    const crash = recordCrash(errorAt('TypeError'), { fatal: true });
    expect(crash).toMatchObject({ name: 'TypeError', fatal: true, env: expect.any(Object) });
    expect(fileText()).toBeNull();
    allowCrashReports(true);
    expect(pendingCrashes()).toEqual([]);
  });
});

describe('the crash handlers', () => {
  // Whether the error's record was on file when the earlier handler got it.
  const onFileWhenPassed: boolean[] = [];
  // Looks into the queue at the moment it is called, which shows whether the crash was recorded
  // before the error was passed on.
  const earlier = jest.fn((error: unknown) => {
    onFileWhenPassed.push(pendingCrashes().some((crash) => crash.message === (error as Error).message));
  });
  beforeAll(() => {
    // This must come before the install, which wraps the handler it finds. The second install must
    // not wrap again, or the earlier handler's tests would see the effect of two layers.
    errorHooks.setErrorHandler(earlier);
    installCrashHandlers();
    installCrashHandlers();
  });
  beforeEach(() => {
    earlier.mockClear();
    onFileWhenPassed.length = 0;
  });

  it('records an uncaught error with its fatal flag, then passes it on to the earlier handler once', () => {
    const error = errorAt('TypeError', 'open', 'uncaught');
    raiseUncaught(error, true);
    expect(pendingCrashes()).toEqual([expect.objectContaining({ message: 'uncaught', fatal: true })]);
    expect(earlier.mock.calls).toEqual([[error, true]]);
    expect(onFileWhenPassed).toEqual([true]);
  });

  it('still passes the error on when recording it fails', () => {
    files.failNext('write');
    raiseUncaught(errorAt('RangeError'), false);
    expect(earlier).toHaveBeenCalledTimes(1);
  });

  it('records an unhandled rejection, and takes only its own record back when it is handled later', () => {
    // Both records fall in the same frozen millisecond, so taking back the rejection must use its
    // own shifted time and leave the uncaught error alone.
    jest.spyOn(Date, 'now').mockReturnValue(2_200_000_000_000);
    raiseUncaught(errorAt('TypeError', 'open', 'same millisecond'), false);
    const rejected = Promise.resolve();
    process.emit('unhandledRejection', errorAt('RangeError', 'load', 'rejected'), rejected);
    expect(pendingCrashes().map((crash) => [crash.message, crash.fatal])).toEqual([
      ['same millisecond', false],
      ['rejected', false],
    ]);
    process.emit('rejectionHandled', rejected);
    expect(pendingCrashes().map((crash) => crash.message)).toEqual(['same millisecond']);
    // The promise's record is already gone, so a repeated event changes nothing.
    process.emit('rejectionHandled', rejected);
    expect(pendingCrashes()).toHaveLength(1);
  });

  it('wraps again after a reset, keeping the earlier wrapping in place', () => {
    resetCrashHandlers();
    installCrashHandlers();
    raiseUncaught(errorAt('SyntaxError'), true);
    expect(earlier).toHaveBeenCalledTimes(1);
    // One entry is expected even if both wrappings record the error, since both records would
    // share a signature.
    expect(pendingCrashes().map((crash) => crash.name)).toEqual(['SyntaxError']);
  });
});
