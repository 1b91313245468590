import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Page } from 'playwright-core';

import { recordMeeting } from '../server/gifts';
import { lever, openApp } from './appPage';
import { WAIT, appUrl, artifactPath, openBrowser, testServer, type Session } from './browser';

// Every route of the app, each visited cold by its URL: a signed-in test
// account, with data behind each dynamic segment, must see the screen's own
// id, or land where a route that leaves at once sends it; never a crash
// screen, the router's unmatched page or an uncaught error. The sweep is cut
// into parts, each a file with its own server and browser, so the parts run
// side by side.

const ROUTES_DIR = join(__dirname, '..', 'routes');

let copyId = 0;
const MET = 'routes-met';

export type Visit = { url: () => string; shows: string } | { url: () => string; lands: string };

const shows = (url: string, id: string): Visit => ({ url: () => url, shows: id });
const lands = (url: string, path: string): Visit => ({ url: () => url, lands: path });

export const ROUTES: Readonly<Record<string, Visit>> = {
  '(tabs)/_layout': shows('/', 'tab-bar'),
  '(tabs)/collection': shows('/collection', 'collection-screen'),
  '(tabs)/community': shows('/community', 'community-screen'),
  '(tabs)/index': shows('/', 'home-screen'),
  _layout: shows('/', 'tab-bar'),
  cadets: shows('/cadets', 'cadets-back'),
  'calendar/[slug]': shows('/calendar/winter-orbit', 'calendar-back'),
  'card/[copyId]': { url: () => `/card/${copyId}`, shows: 'card-screen' },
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
  'trade/[copyId]': { url: () => `/trade/${copyId}`, shows: 'trade-screen' },
  'trade/pick': shows('/trade/pick', 'trade-pick'),
  trades: shows('/trades', 'trades-list'),
};

export function routeFiles(dir = ROUTES_DIR): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? routeFiles(path) : [relative(ROUTES_DIR, path).replace(/\.tsx?$/, '')];
  });
}

const userIdOf = (login: string) =>
  (testServer().store.prepare('SELECT user_id FROM players WHERE login = ?').get(login) as { user_id: string }).user_id;

/** A second test account, signed in and seen by the server, that the player has met. */
async function meetSomeone(login: string): Promise<void> {
  const { url } = testServer();
  const signIn = await fetch(`${url}/api/auth/sign-in/dev`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login: MET }) });
  const cookie = signIn.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ');
  await fetch(`${url}/api/me`, { headers: { cookie } });
  recordMeeting(testServer().store, userIdOf(login), userIdOf(MET), Math.floor(Date.now() / 1000));
}

const UNMATCHED = 'expo-router-unmatched';
const CRASHES = ['route-crash', 'root-crash'];

export async function failureShown(page: Page): Promise<string | null> {
  for (const id of [UNMATCHED, ...CRASHES]) if ((await page.getByTestId(id).count()) > 0) return id;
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
  beforeAll(async () => {
    session = await openBrowser({ width: 412, height: 860 });
    const { page } = session;
    await openApp(page);
    expect(await lever(page, 'grant', { cards: [1001, 1001, 1002] })).toBe(200);
    const login = (await page.evaluate(() => localStorage.getItem('orvexa-NOT-SECURE-web-stand-in:orvexa.dev-login'))) ?? '';
    const [copy] = testServer().store.prepare('SELECT id FROM copies WHERE card_id = 1001 ORDER BY id').all() as { id: number }[];
    copyId = copy?.id ?? 0;
    await meetSomeone(login);
  });
  afterAll(() => session?.close());

  test.each(Object.keys(ROUTES).filter((key) => partOf(key) === part))('%s opens cold', async (key) => {
    const { page } = session;
    const visit = ROUTES[key]!;
    const errors = session.errors.length;
    await page.goto(appUrl(visit.url()));
    if ('shows' in visit) {
      await page.getByTestId(visit.shows).first().or(page.getByTestId(UNMATCHED)).or(page.getByTestId('route-crash')).first().waitFor(WAIT);
    } else {
      await page.waitForURL((address) => address.pathname === visit.lands, WAIT);
      await page.getByTestId(visit.lands === '/' ? 'home-screen' : 'me').first().waitFor(WAIT);
    }
    expect(await failureShown(page)).toBeNull();
    // The still shows the screen, not the boot cover still leaving over it.
    await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
    await page.screenshot({ path: artifactPath(`routes/${key.replace(/[/()[\]]+/g, '_').replace(/^_|_$/g, '')}.png`) });
    expect(session.errors.slice(errors)).toEqual([]);
  });

  return () => session;
}
