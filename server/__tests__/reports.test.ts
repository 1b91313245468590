/*
 * Checks how the server takes in crash batches and player reports: what it stores, what it refuses
 * and with which code. Small builders make a valid crash, report and image, and the tests change
 * one part at a time, so a refusal points to that part. Requests go over HTTP and the stored
 * entries are read straight from the store. Crashes are accepted from signed-out senders too,
 * while reports need a session.
 */
import { MAX_BREADCRUMBS, MAX_CRASH_BATCH, MAX_SCREENSHOT_BYTES, MAX_STACK, crashSignature } from '../../game';
import { receivedCrashes } from '../crashes';
import { reportsOf } from '../reports';
import { useGameServer } from '../testing/harness';
import { callAs, signInPlayer, type TestPlayer } from '../testing/session';

const server = useGameServer();
const base = () => server.current.url;

/**
 * Numbers the logins so that a test's stored reports belong to a player no other test has used.
 */
let logins = 0;
const player = () => signInPlayer(base(), `reporter-${++logins}`);

const env = {
  appVersion: '2.3.0',
  channel: null,
  updateId: null,
  runtimeVersion: '1',
  embedded: true,
  platform: 'android',
  osVersion: '15',
  model: null,
};

/**
 * Builds a valid crash. The name also goes into the first stack line, and the breadcrumb lies 5 ms
 * before the crash, so changing the name or time keeps the parts consistent.
 */
const crash = (name = 'TypeError', at = 1_760_000_000_000) => ({
  name,
  message: 'x is undefined',
  stack: `${name}: x is undefined\n    at open (app.js:1:2)`,
  fatal: true,
  route: '/card/[copyId]',
  at,
  breadcrumbs: [{ at: at - 5, type: 'route', message: '/card/[copyId]' }],
  env,
});

// The markers the server looks for: start of image, a frame header, end of image.
const jpegOf = (size: number): string => {
  // Size counts decoded bytes and must be at least 6, so that the four bytes at the start and the
  // two at the end don't overlap.
  const bytes = Buffer.alloc(size, 0x11);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  // The end marker takes the last two bytes, at 62 and 63 for a size of 64, so the image is
  // exactly as long as asked and can sit right on the limit.
  bytes.set([0xff, 0xd9], size - 2);
  return bytes.toString('base64');
};

/**
 * The extra fields are spread last, so they replace a valid default or add a crash or screenshot.
 */
const report = (extra: Record<string, unknown> = {}) => ({
  kind: 'bug',
  text: 'The binder froze',
  route: '/collection',
  breadcrumbs: [{ at: 1, type: 'log', message: 'opened' }],
  env,
  ...extra,
});

const sendCrashes = (body: unknown, as: TestPlayer | null = null) => callAs(base(), as, 'POST', '/api/crashes', body);
const sendReport = (as: TestPlayer | null, body: unknown) => callAs(base(), as, 'POST', '/api/reports', body);

describe('POST /api/crashes', () => {
  it('keeps every crash of a batch, with the sender when signed in and without when not', async () => {
    // Remembers how many crashes are already stored. Slicing from there keeps the checks
    // independent of what other tests sent.
    const before = receivedCrashes(server.current.store).length;
    const p = await player();
    // The times 1001 to 1003 tell the three crashes apart and show that they are kept in the order
    // sent, across both requests.
    expect(await sendCrashes({ crashes: [crash('TypeError', 1001), crash('RangeError', 1002)] }, p)).toMatchObject({ status: 200, body: { received: 2 } });
    expect(await sendCrashes({ crashes: [crash('SyntaxError', 1003)] })).toMatchObject({ status: 200 });
    const kept = receivedCrashes(server.current.store).slice(before);
    expect(kept.map((entry) => [entry.userId, entry.crash.name, entry.crash.at])).toEqual([
      [p.userId, 'TypeError', 1001],
      [p.userId, 'RangeError', 1002],
      [null, 'SyntaxError', 1003],
    ]);
    // The default crash is a TypeError too and its stack doesn't depend on the time, so its stack
    // gives the signature expected for the first entry.
    expect(kept[0]?.signature).toBe(crashSignature('TypeError', crash().stack));
    expect(kept[0]?.crash).toEqual(crash('TypeError', 1001));
  });

  // The size rows go one past the shared limits, so they follow when a limit changes. One bad
  // crash is enough to refuse its batch.
  it.each([
    ['a body that is no record', [crash()]],
    ['no crash list', { crash: crash() }],
    ['a batch over the size of one', { crashes: Array.from({ length: MAX_CRASH_BATCH + 1 }, (_, i) => crash('E', i)) }],
    ['a crash without its environment', { crashes: [{ ...crash(), env: undefined }] }],
    ['an unknown platform', { crashes: [{ ...crash(), env: { ...env, platform: 'tv' } }] }],
    ['a stack past its limit', { crashes: [{ ...crash(), stack: 's'.repeat(MAX_STACK + 1) }] }],
    ['too many breadcrumbs', { crashes: [{ ...crash(), breadcrumbs: Array.from({ length: MAX_BREADCRUMBS + 1 }, () => crash().breadcrumbs[0]) }] }],
    ['a fatal flag that is text', { crashes: [{ ...crash(), fatal: 'yes' }] }],
  ])('refuses %s with 400', async (_, body) => {
    expect(await sendCrashes(body)).toMatchObject({ status: 400, body: { error: 'bad_request' } });
  });

  it('answers 413 to a body past the limit, and the connection still gives the answer', async () => {
    // A single message of 2.2 million characters takes the body over the limit. The client must
    // still read a JSON answer, which a connection dropped in mid-upload would prevent.
    const huge = { crashes: [{ ...crash(), message: 'm'.repeat(2_200_000) }] };
    expect(await sendCrashes(huge)).toMatchObject({ status: 413, body: { error: 'too_large' } });
  });
});

describe('POST /api/reports', () => {
  it('keeps a report with its screenshot bytes and the crash it carries', async () => {
    const p = await player();
    // Exactly the limit is still accepted; the refusal table below sends one byte more.
    const screenshot = jpegOf(MAX_SCREENSHOT_BYTES);
    const sent = await sendReport(p, report({ kind: 'idea', text: '', crash: crash(), screenshot }));
    expect(sent).toMatchObject({ status: 200, body: { id: expect.any(Number) } });
    const [kept] = reportsOf(server.current.store, p.userId);
    expect(kept).toMatchObject({ kind: 'idea', text: '', route: '/collection', env, crash: crash(), breadcrumbs: report().breadcrumbs });
    // The limit and the stored length count decoded bytes, not the base64 text, which is about a
    // third longer.
    expect(kept?.screenshot?.length).toBe(MAX_SCREENSHOT_BYTES);
  });

  it('refuses a signed-out sender', async () => {
    expect(await sendReport(null, report())).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
  });

  // A text of blanks counts as empty, and 2001 characters is one past the limit. These faults
  // share one code, while a bad screenshot has its own.
  it.each([
    ['a kind no player can pick', { kind: 'crash' }],
    ['an empty text without a crash', { text: '   ' }],
    ['a text past 2000 characters', { text: 't'.repeat(2001) }],
    ['no route', { route: undefined }],
    ['a bad crash', { crash: { name: 'E' } }],
    ['a bad environment', { env: { ...env, embedded: 'no' } }],
  ])('refuses %s as bad_request', async (_, extra) => {
    const p = await player();
    expect(await sendReport(p, report(extra))).toMatchObject({ status: 400, body: { error: 'bad_request' } });
    // The player is new, so an empty list shows that the refused report left nothing behind.
    expect(reportsOf(server.current.store, p.userId)).toEqual([]);
  });

  // The cut JPEG is still valid base64: 64 bytes encode to 88 characters, and the first 40 decode
  // to 30 bytes, which have the start but not the end marker.
  it.each([
    ['one byte past the limit', jpegOf(MAX_SCREENSHOT_BYTES + 1)],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64')],
    ['text that is not base64', 'not*base64'],
    ['a JPEG cut before its end', jpegOf(64).slice(0, 40)],
    ['a number', 12],
  ])('refuses a screenshot that is %s as bad_screenshot, and takes the same report without it', async (_, screenshot) => {
    const p = await player();
    expect(await sendReport(p, report({ screenshot }))).toMatchObject({ status: 400, body: { error: 'bad_screenshot' } });
    // Sending the same report without the image shows that the screenshot alone was at fault. The
    // single stored entry below also proves that the refused attempt wasn't kept without its
    // image.
    expect(await sendReport(p, report())).toMatchObject({ status: 200 });
    expect(reportsOf(server.current.store, p.userId)).toEqual([expect.objectContaining({ screenshot: null })]);
  });
});
