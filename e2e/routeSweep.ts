// Every route of the app, as a signed-in test account visits it cold by its
// URL: what it must show (the screen's own id), or where a route that leaves
// at once sends it; never a crash screen, the not-found page or an
// uncaught error. The sweep is cut into parts, each a file with its own server
// and browser, so the parts run side by side; the accessibility audit walks the
// same table.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Page } from 'playwright-core';

import type { GameServer } from '../server/app';
import { recordMeeting } from '../server/gifts';
import { lever, openApp } from './appPage';
import { WAIT, appUrl, artifactPath, openBrowser, testServer, type Session } from './browser';

const ROUTES_DIR = join(__dirname, '..', 'routes');
/** The app's page for an address it has no screen for. */
const UNMATCHED = 'not-found';

/** What the sweep's dynamic segments point at, made by `seedSweep`. */
export type SweepSeed = { readonly copyId: number };

export type Visit =
  { readonly url: (seed: SweepSeed) => string; readonly shows: string } | { readonly url: (seed: SweepSeed) => string; readonly lands: string };

const shows = (url: string, id: string): Visit => ({ url: () => url, shows: id });
const lands = (url: string, path: string): Visit => ({ url: () => url, lands: path });

/** The cadet the seeded player has met. */
export const MET = 'routes-met';

export const ROUTES: Readonly<Record<string, Visit>> = {
  // An address the app has no screen for: the not-found page, which every other visit must not meet.
  '+not-found': shows('/no-such-page', UNMATCHED),
  '(tabs)/_layout': shows('/', 'tab-bar'),
  '(tabs)/collection': shows('/collection', 'collection-screen'),
  '(tabs)/community': shows('/community', 'community-screen'),
  '(tabs)/index': shows('/', 'home-screen'),
  _layout: shows('/', 'tab-bar'),
  cadets: shows('/cadets', 'cadets-back'),
  'calendar/[slug]': shows('/calendar/winter-orbit', 'calendar-back'),
  'card/[copyId]': { url: ({ copyId }) => `/card/${copyId}`, shows: 'card-screen' },
  claim: lands('/claim', '/'),
  'dev/card-art': lands('/dev/card-art', '/'),
  'dev/card-grid': lands('/dev/card-grid', '/'),
  'dev/errors': shows('/dev/errors', 'dev-errors'),
  'dev/index': lands('/dev', '/'),
  'dev/pack-editor': lands('/dev/pack-editor', '/'),
  'dev/pack-flip': lands('/dev/pack-flip', '/'),
  'dev/recycle': shows('/dev/recycle', 'dev-recycle'),
  'dev/report': shows('/dev/report?open=none', 'dev-report'),
  'dev/reveal': lands('/dev/reveal', '/'),
  'dev/rewards': shows('/dev/rewards', 'dev-reward'),
  'dev/showcase-open': lands('/dev/showcase-open', '/'),
  'forge/[slug]': shows('/forge/piscine-survivor', 'forge-space'),
  'forge/index': shows('/forge', 'forge-list'),
  'forge/mine': shows('/forge/mine', 'my-takes'),
  gift: shows('/gift', 'gift-back'),
  inbox: shows('/inbox', 'inbox-back'),
  logtime: shows('/logtime', 'stamp-card'),
  'me/edit': shows('/me/edit', 'edit-preview'),
  'me/index': shows('/me', 'me'),
  museum: shows('/museum', 'museum-screen'),
  'open/[packId]': lands('/open/piscine', '/'),
  'open/together/[packId]': shows('/open/together/piscine', 'together-screen'),
  'player/[login]': shows(`/player/${MET}`, 'player'),
  'profile/cosmetics': shows('/profile/cosmetics', 'cosmetics'),
  'profile/index': lands('/profile', '/me'),
  'profile/showcase': shows('/profile/showcase', 'showcase-grid'),
  recycle: shows('/recycle', 'recycle-screen'),
  recycled: lands('/recycled', '/'),
  reward: lands('/reward', '/'),
  rewards: shows('/rewards', 'rewards-scroll'),
  'settings/diagnostics': shows('/settings/diagnostics', 'diagnostics'),
  'settings/index': shows('/settings', 'settings'),
  'trade/[copyId]': { url: ({ copyId }) => `/trade/${copyId}`, shows: 'trade-screen' },
  'trade/pick': shows('/trade/pick', 'trade-pick'),
  trades: shows('/trades', 'trades-list'),
};

/** The route files under routes/, as the table names them. */
export function routeFiles(dir = ROUTES_DIR): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routeFiles(path) : [relative(ROUTES_DIR, path).replace(/\.tsx?$/, '')];
  });
}

/** The screen a visit ends on: the route's own id, or the id of the screen it lands on. */
export const shownId = (visit: Visit): string => ('shows' in visit ? visit.shows : visit.lands === '/' ? 'home-screen' : 'me');

/** A file name for a route's still: "(tabs)/index" gives "tabs_index". */
export const stillName = (route: string): string => route.replace(/[/()[\]]+/g, '_').replace(/^_|_$/g, '');

export const userIdOf = (server: GameServer, login: string): string =>
  (server.store.prepare('SELECT user_id FROM players WHERE login = ?').get(login) as { user_id: string }).user_id;

/** A second test account (the sweep's cadet unless named), signed in and seen by the server, that the player has met. */
export async function meetSomeone(server: GameServer, login: string, cadet = MET): Promise<void> {
  const signIn = await fetch(`${server.url}/api/auth/sign-in/dev`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: cadet }),
  });
  const cookie = signIn.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  await fetch(`${server.url}/api/me`, { headers: { cookie } });
  recordMeeting(server.store, userIdOf(server, login), userIdOf(server, cadet), Math.floor(Date.now() / 1000));
}

/** The test login the page's device signed in with. */
export const deviceLogin = async (page: Page): Promise<string> =>
  (await page.evaluate(() => localStorage.getItem('orvexa-NOT-SECURE-web-stand-in:orvexa.dev-login'))) ?? '';

/** Gives the signed-in page's player three copies and a cadet met, so every dynamic segment has something behind it. */
export async function seedSweep(page: Page, server: GameServer): Promise<SweepSeed> {
  const granted = await lever(page, 'grant', { cards: [1001, 1001, 1002] });
  if (granted !== 200) throw new Error(`The grant lever answered ${granted}`);
  const login = await deviceLogin(page);
  const [copy] = server.store.prepare('SELECT id FROM copies WHERE card_id = 1001 ORDER BY id').all() as { id: number }[];
  await meetSomeone(server, login);
  return { copyId: copy?.id ?? 0 };
}

const CRASHES = ['route-crash', 'root-crash'];

/** The failure page shown, if any: a crash screen, or the unmatched page where the visit means another screen. */
export async function failureShown(page: Page, visit: Visit): Promise<string | null> {
  for (const id of [UNMATCHED, ...CRASHES]) if (id !== shownId(visit) && (await page.getByTestId(id).count()) > 0) return id;
  return null;
}

/** The parts of the sweep, each a browser test file; every route is in exactly one. */
export type SweepPart = 'shell' | 'dev' | 'play' | 'account';

const PART_OF: readonly [RegExp, SweepPart][] = [
  [/^dev\//, 'dev'],
  [/^(forge|gift|inbox|logtime|me|museum|open|player)(\/|$)/, 'play'],
  [/^(profile|recycle|recycled|reward|rewards|settings|trade|trades)(\/|$)/, 'account'],
];

export const partOf = (key: string): SweepPart => PART_OF.find(([pattern]) => pattern.test(key))?.[1] ?? 'shell';

/**
 * In a test file: one browser for the file, signed in with a few cards and a
 * cadet met, and a cold visit of each route of the part. Gives the session.
 */
export function sweepRoutes(part: SweepPart): () => Session {
  let session: Session;
  let seed: SweepSeed;
  beforeAll(async () => {
    session = await openBrowser({ width: 412, height: 860 });
    await openApp(session.page);
    seed = await seedSweep(session.page, testServer());
  });
  afterAll(() => session?.close());

  test.each(Object.keys(ROUTES).filter((key) => partOf(key) === part))('%s opens cold', async (key) => {
    const { page } = session;
    const visit = ROUTES[key]!;
    const errors = session.errors.length;
    await page.goto(appUrl(visit.url(seed)));
    if ('shows' in visit) {
      await page.getByTestId(visit.shows).first().or(page.getByTestId(UNMATCHED)).or(page.getByTestId('route-crash')).first().waitFor(WAIT);
    } else {
      await page.waitForURL((address) => address.pathname === visit.lands, WAIT);
      await page.getByTestId(shownId(visit)).first().waitFor(WAIT);
    }
    expect(await failureShown(page, visit)).toBeNull();
    // The still shows the screen, not the boot cover still leaving over it.
    await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
    await page.screenshot({ path: artifactPath(`routes/${stillName(key)}.png`) });
    expect(session.errors.slice(errors)).toEqual([]);
  });

  return () => session;
}
