jest.mock('../../data/auth', () => require('../../data/__tests__/gameServerSession').authStandIn);

import { takeSent, useServerSession, useStandInServer } from '../../data/__tests__/gameServerSession';
import { ApiError } from '../../data/api';
import { breadcrumbs, resetBreadcrumbs } from '../../data/breadcrumbs';
import type { Feature } from '../../server/app';
import { HttpError } from '../../server/router';
import { reportsOf } from '../../server/reports';
import type { ReportEnv } from '../reportEnv';
import { base64Bytes, describeEnv, reportProblem, REPORTS_PATH, sendReport, type ProblemReport } from '../reports';

const session = useServerSession();

const ENV: ReportEnv = {
  appVersion: '2.3.0',
  channel: null,
  updateId: null,
  runtimeVersion: null,
  embedded: true,
  platform: 'android',
  osVersion: '15',
  model: null,
};

/**
 * Eight bytes that open and close with the JPEG start and end markers, enough for the server to
 * accept them as a picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]).toString('base64');
/**
 * Only the eight-byte PNG signature: a real image format, but one the server refuses.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');

const report = (extra: Partial<ProblemReport> = {}): ProblemReport => ({
  kind: 'bug',
  text: 'The binder froze',
  route: '/collection',
  breadcrumbs: [],
  env: ENV,
  ...extra,
});

/**
 * Hands back the error so a test can inspect it. The throw after the try block is not caught here,
 * so a run that unexpectedly succeeds fails the test.
 */
async function failure(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  throw new Error('It did not fail');
}

const logs = () =>
  breadcrumbs()
    .filter((entry) => entry.type === 'log')
    .map((entry) => entry.message);
const posted = () => takeSent().map((request) => request.body as Record<string, unknown>);

beforeEach(() => {
  resetBreadcrumbs();
  // The result is thrown away on purpose: requests from an earlier test must not turn up in
  // posted().
  takeSent();
});

describe('sendReport', () => {
  it('posts the report and leaves a breadcrumb', async () => {
    const player = await session.signIn('reporter');
    await sendReport(report({ kind: 'idea', screenshot: JPEG }));
    expect(reportsOf(session.store, player.userId)).toEqual([expect.objectContaining({ kind: 'idea', text: 'The binder froze' })]);
    expect(reportsOf(session.store, player.userId)[0]?.screenshot?.toString('base64')).toBe(JPEG);
    expect(logs()).toEqual(['report sent (idea)']);
  });

  it('sends the report again without its screenshot when the server refuses the picture', async () => {
    const player = await session.signIn('reporter');
    await sendReport(report({ screenshot: PNG }));
    const [first, second] = posted();
    expect(first?.screenshot).toBe(PNG);
    // The screenshot key has to be gone from the second body, not merely empty. The list also
    // fixes the order of the keys.
    expect(Object.keys(second ?? {})).toEqual(['kind', 'text', 'route', 'breadcrumbs', 'env']);
    expect(reportsOf(session.store, player.userId)).toEqual([expect.objectContaining({ screenshot: null })]);
    // Two posts leave one breadcrumb, since only the final outcome is logged.
    expect(logs()).toEqual(['report sent (bug)']);
  });

  it.each([
    ['signed out', null, report(), 'Sign in to send a report.', 'report failed: 401 unauthorized'],
    [
      'a text too long',
      'reporter',
      report({ text: 't'.repeat(2001) }),
      "That report couldn't be read. Shorten it or remove the screenshot, then try again.",
      'report failed: 400 bad_request',
    ],
  ])('words a refusal when %s', async (_, signIn, sent, text, crumbText) => {
    if (signIn) await session.signIn(signIn);
    else session.signOut();
    const error = await failure(sendReport(sent));
    // The player gets a sentence, while the breadcrumb keeps the raw status and code of the same
    // error.
    expect(reportProblem(error)).toBe(text);
    expect(logs()).toEqual([crumbText]);
  });
});

describe('a server that refuses every screenshot', () => {
  // Refuses with bad_screenshot whatever the body holds, even when there is no picture. This shows
  // that the retry happens once and depends on a picture having been sent.
  const refusing: Feature = {
    routes(router) {
      router.add('POST', REPORTS_PATH, () => {
        throw new HttpError(400, 'bad_screenshot');
      });
    },
  };
  useStandInServer(session, refusing);

  it('sends once more without the picture, and fails on the second refusal', async () => {
    const error = await failure(sendReport(report({ screenshot: JPEG })));
    expect(error).toMatchObject({ status: 400, code: 'bad_screenshot' });
    expect(posted().map((body) => 'screenshot' in body)).toEqual([true, false]);
  });

  it('fails at once for a report without a picture, worded by the kind of failure', async () => {
    const error = await failure(sendReport(report()));
    // With no picture to leave out, a second post would be identical, so the first refusal is
    // final.
    expect(posted()).toHaveLength(1);
    expect(reportProblem(error)).toBe("Couldn't send your report. Try again.");
    expect(logs()).toEqual(['report failed: 400 bad_screenshot']);
  });
});

describe('wording', () => {
  // Fetch rejects with a TypeError when the network fails, so that error gets the same words as an
  // ApiError with status 0. Other plain errors get the general sentence.
  it.each([
    [new ApiError(429, 'slow_down'), "That's a lot at once. Wait a minute and try again."],
    [new ApiError(0, 'offline'), "You're offline. Check your connection and try again."],
    [new ApiError(503, 'maintenance'), 'orvexa is under maintenance. Your cards are safe: try again in a few minutes.'],
    [new TypeError('x'), "You're offline. Check your connection and try again."],
    [new Error('x'), "Couldn't send your report. Try again."],
  ])('reportProblem of %s', (error, text) => {
    expect(reportProblem(error)).toBe(text);
  });

  it('leaves "no answer" for a failure that is no server answer', async () => {
    // JSON cannot hold the BigInt 1n, so the send fails without any answer and the breadcrumb has
    // no status or code to name.
    await failure(sendReport(report({ breadcrumbs: [{ at: 1, type: 'log', message: 'x', n: 1n } as never] })));
    expect(logs()).toEqual(['report failed: no answer']);
  });

  // Empty parts are skipped, an empty channel just like a null one, and the update id is cut to
  // its first eight characters.
  it.each([
    [{}, '2.3.0 · Android 15'],
    [{ channel: 'beta', updateId: '0123456789abcdef', model: 'Pixel 8' }, '2.3.0 · beta · 01234567 · Pixel 8 · Android 15'],
    [{ osVersion: null, platform: 'web' }, '2.3.0 · Web'],
    [{ platform: 'ios', osVersion: '18.1', channel: '' }, '2.3.0 · iOS 18.1'],
  ] as const)('describeEnv of %j', (extra, text) => {
    expect(describeEnv({ ...ENV, ...extra })).toBe(text);
  });

  // Four characters stand for three bytes, less one for each "=": QUI= gives 3 - 1 = 2, and the 12
  // characters of the JPEG give 9 - 1 = 8.
  it.each([
    ['', 0],
    ['QUJD', 3],
    ['QUI=', 2],
    ['QQ==', 1],
    [JPEG, 8],
  ])('base64Bytes of "%s" is %i', (text, bytes) => {
    expect(base64Bytes(text)).toBe(bytes);
  });
});
