// POST "/api/reports": a signed-in player's bug report or idea, with the
// breadcrumbs, the environment, and optionally a screenshot (a base64 JPEG
// of at most MAX_SCREENSHOT_BYTES once decoded) and the crash it is about.
// A screenshot that isn't such a JPEG is refused alone with "bad_screenshot",
// so the app can send the report again without it.
import { MAX_REPORT_TEXT, MAX_SCREENSHOT_BYTES, PLAYER_REPORT_KINDS } from '../game';
import type { Breadcrumb, CrashReport, ReportEnv } from '../wire/reports';
import type { Feature } from './app';
import { requireUser } from './auth';
import { breadcrumbsOf, crashOf, envOf, routeOf } from './reportShapes';
import { badRequest, fieldOf, textOf } from './requests';
import { HttpError } from './router';
import type { SchemaStep, Store } from './store';

/**
 * `breadcrumbs`, `env` and `crash` hold JSON text, written by the POST route and parsed again in
 * `reportsOf`. AUTOINCREMENT never reuses an id, which lets the id stand for the order of arrival.
 */
export const REPORT_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'reports-1',
    sql: `
      CREATE TABLE reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        text TEXT NOT NULL,
        route TEXT NOT NULL,
        screenshot BLOB,
        breadcrumbs TEXT NOT NULL,
        env TEXT NOT NULL,
        crash TEXT,
        created_at INTEGER NOT NULL
      );
    `,
  },
];

export type StoredReport = {
  id: number;
  userId: string;
  kind: string;
  text: string;
  route: string;
  screenshot: Buffer | null;
  breadcrumbs: Breadcrumb[];
  env: ReportEnv;
  crash: CrashReport | null;
};

/**
 * Whole groups of four, with padding only in the last; line breaks and the URL-safe alphabet fail.
 * The test is needed because `Buffer.from` skips characters it doesn't know instead of throwing.
 * An empty string matches and is caught later by the minimum length.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The JPEG's bytes, or a "bad_screenshot" refusal. */
function screenshotOf(value: unknown): Buffer {
  // Checked before decoding, so an oversized text costs no copy.
  const fits = typeof value === 'string' && value.length <= Math.ceil(MAX_SCREENSHOT_BYTES / 3) * 4 && BASE64.test(value);
  const bytes = fits ? Buffer.from(value, 'base64') : null;
  // The decoded size is checked again because the text limit rounds up to whole groups: with a
  // maximum of 800,000 bytes, 1,066,668 characters pass, which can decode to 800,001 bytes. Beyond
  // size, only the opening and closing JPEG markers are compared; the image itself is not decoded.
  const isJpeg =
    bytes !== null &&
    bytes.length >= 4 &&
    bytes.length <= MAX_SCREENSHOT_BYTES &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[2] === 0xff &&
    bytes[bytes.length - 2] === 0xff &&
    bytes[bytes.length - 1] === 0xd9;
  if (!isJpeg) throw new HttpError(400, 'bad_screenshot');
  return bytes;
}

/**
 * The row as the table holds it, with the JSON columns still text; `reportsOf` turns it into a
 * `StoredReport`.
 */
type ReportRow = {
  id: number;
  user_id: string;
  kind: string;
  text: string;
  route: string;
  screenshot: Buffer | null;
  breadcrumbs: string;
  env: string;
  crash: string | null;
};

/** The reports a player sent, oldest first. */
export function reportsOf(store: Store, userId: string): StoredReport[] {
  const rows = store.prepare('SELECT * FROM reports WHERE user_id = ? ORDER BY id').all(userId) as ReportRow[];
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    kind: row.kind,
    text: row.text,
    route: row.route,
    screenshot: row.screenshot,
    breadcrumbs: JSON.parse(row.breadcrumbs) as Breadcrumb[],
    env: JSON.parse(row.env) as ReportEnv,
    crash: row.crash === null ? null : (JSON.parse(row.crash) as CrashReport),
  }));
}

export const reportFeature: Feature = {
  schema: REPORT_SCHEMA,
  routes(router, { auth, store }) {
    // Prepared once, when the routes are registered, and reused by each request, so the `reports`
    // table must exist by then.
    const insert = store.prepare(
      'INSERT INTO reports (user_id, kind, text, route, screenshot, breadcrumbs, env, crash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    router.add('POST', '/api/reports', async (req) => {
      const user = await requireUser(auth, req.headers);
      const kind = fieldOf(req.body, 'kind');
      if (!PLAYER_REPORT_KINDS.includes(kind as never)) badRequest('kind');
      // Only an absent crash counts as none: null goes to `crashOf` and is refused.
      const rawCrash = fieldOf(req.body, 'crash');
      const crash = rawCrash === undefined ? null : crashOf(rawCrash);
      const text = textOf(fieldOf(req.body, 'text'), MAX_REPORT_TEXT, 'text', { empty: true });
      // Blank text is accepted only alongside a crash. Trimming serves this test alone; the text
      // is stored as sent.
      if (text.trim() === '' && crash === null) badRequest('text');
      const route = routeOf(fieldOf(req.body, 'route'));
      const breadcrumbs = breadcrumbsOf(fieldOf(req.body, 'breadcrumbs'));
      const env = envOf(fieldOf(req.body, 'env'));
      const rawScreenshot = fieldOf(req.body, 'screenshot');
      // Checked after the other fields, so a "bad_screenshot" answer means the rest of the report
      // passed and can be sent again without the picture.
      const screenshot = rawScreenshot === undefined ? null : screenshotOf(rawScreenshot);
      // Values are bound by position and must follow the column order of `insert`.
      const { lastInsertRowid } = insert.run(
        user.id,
        kind as string,
        text,
        route,
        screenshot,
        JSON.stringify(breadcrumbs),
        JSON.stringify(env),
        crash === null ? null : JSON.stringify(crash),
        Date.now(),
      );
      // SQLite drivers may give the row id as a bigint, which `JSON.stringify` can't write, hence
      // the conversion.
      return { status: 200, body: { id: Number(lastInsertRowid) } };
    });
  },
};
