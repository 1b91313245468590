// The audit of the entry hall, as a fresh install meets it on the player
// build: the sign-in screen and its e-mail form, the first
// sync's line and its failure, both first-run questions, and the page of an
// unknown address. Answers are held or refused by the test's own browser
// (its request routing), never by the server.
import type { Page, Route } from 'playwright-core';

import { auditWalk, openAuditSession, type Scheme } from './accessibilityAudit';
import { WAIT, type Session } from './browser';
import type { GameServer } from '../server/app';

type Entry = { server: GameServer; session: Session; page: Page; held: Route[]; released: boolean };

const path = (route: Route) => new URL(route.request().url()).pathname;

/** Holds the next request to that path until the test lets it go. */
async function holdNext(entry: Entry, pathname: string): Promise<void> {
  await entry.page.route(
    (url) => url.pathname === pathname,
    (route) => {
      entry.held.push(route);
    },
    { times: 1 },
  );
}

const heldTo = async (entry: Entry, pathname: string): Promise<Route> => {
  const route = entry.held.find((each) => path(each) === pathname);
  if (!route) throw new Error(`No request to ${pathname} is held`);
  entry.held.splice(entry.held.indexOf(route), 1);
  return route;
};

const shown = async (page: Page, text: string) => {
  await page.getByText(text).first().waitFor(WAIT);
  await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
  return page;
};

export function auditEntry(scheme: Scheme): void {
  auditWalk<Entry>(
    scheme,
    'entry',
    {
      async setUp(server) {
        const session = await openAuditSession(scheme);
        return { server, session, page: session.page, held: [], released: false };
      },
      tearDown: ({ session }) => session.close(),
      pages: ({ page }) => [page],
    },
    [
      [
        'sign-in',
        async (entry) => {
          await entry.page.goto(entry.server.url + '/');
          await entry.page.getByTestId('sign-in-test').waitFor(WAIT);
          return shown(entry.page, 'Play as a test account');
        },
      ],
      [
        'sign-in-email',
        async ({ page }) => {
          await page.getByRole('button', { name: 'Sign in with email' }).click();
          await page.getByTestId('email').waitFor(WAIT);
          return page;
        },
      ],
      [
        'first-sync',
        async (entry) => {
          const { page } = entry;
          await page.reload();
          await holdNext(entry, '/api/me');
          await page.getByTestId('sign-in-test').click(WAIT);
          return shown(page, '// syncing…');
        },
      ],
      [
        'first-sync-failed',
        async (entry) => {
          // Every later read is held, so nothing but Retry moves the page on from its failure.
          await entry.page.route(
            (url) => url.pathname === '/api/me',
            async (route) => {
              if (entry.released) await route.continue();
              else entry.held.push(route);
            },
          );
          await (await heldTo(entry, '/api/me')).abort('connectionrefused');
          return shown(entry.page, '// sync failed');
        },
      ],
      [
        'first-run-haptics',
        async (entry) => {
          const { page } = entry;
          await page.getByRole('button', { name: 'Retry' }).click();
          entry.released = true;
          for (const route of entry.held.splice(0)) await route.continue();
          return shown(page, '// haptics');
        },
      ],
      [
        'first-run-notifications',
        async ({ page }) => {
          await page.getByRole('button', { name: 'Continue' }).click();
          return shown(page, '// notifications');
        },
      ],
      [
        'unknown-route',
        async ({ page, server }) => {
          await page.getByRole('button', { name: 'Not now' }).click();
          await page.getByTestId('tab-bar').waitFor(WAIT);
          await page.goto(server.url + '/no-such-place');
          await page.getByTestId('not-found').waitFor(WAIT);
          await page.getByTestId('boot-screen').waitFor({ state: 'detached', ...WAIT });
          return page;
        },
      ],
    ],
  );
}
