import type { Page } from 'playwright-core';

import { PACKS } from '../game';
import { appUrl, artifactPath } from './browser';
import { listPictured, recordScopedCanvasesScript, scopedCanvasesSeen, tileCanvases } from './listPictures';
import { WAIT, bootEnded, call, closeProfiles, serverCopies, signIn, type Player } from './tradePlayers';

// The player's own profile: "/profile" forwards to "/me"; the editor changes
// the home campus; the picker puts two cards on show in the order tapped;
// a granted title and a pack section's frame are worn from the cosmetics screen
// and show on the own profile and on the profile another cadet looks up. Every
// showcase row draws its cards as stored pictures, a plain tile until each is
// made, and never a live face (on the web each is a WebGL context of the page's few).

afterEach(closeProfiles);

// Seeded cards of the published set, a common, an uncommon and a special.
const FIRST = 1001;
const THIRD = 1003;
// Grants as the ladder gives them, already seen so no ceremony plays.
const TITLE = 'Outstanding Project';
const FRAME = 'set-1/cursus';
const GRANTS = [
  { ruleId: 'set-1/full', name: 'Core Set complete', reward: { cardBack: 'set-1/full', title: 'Core Set 125%', badge: 'set-1/full' } },
  { ruleId: 'set-1/rarity-rare', name: 'Every rare', reward: { title: TITLE, badge: 'set-1/rarity-rare' } },
  { ruleId: 'set-1/section-cursus', name: 'Cursus pack complete', reward: { frame: FRAME, badge: 'set-1/section-cursus' } },
];

type PlayerView = { showcase: { cardId: number }[]; title: string | null; frame: string | null; badges: string[] };

const tile = (page: Page, cardId: number) => page.getByTestId(`showcase-grid-${cardId}:base`);

/** The cards of a showcase row, whatever screen it is on. */
const SHOWCASE_CARDS = '[data-testid*="-showcase-card-"]';

/** Records, from the next page load on, each canvas drawn inside a showcase row. */
const watchShowcases = (player: Player) => player.page.addInitScript(recordScopedCanvasesScript('[data-testid$="-showcase"]'));

/** Waits until the row shows all its cards as pictures, then takes its still. */
async function showcaseStill(page: Page, testId: string, name: string): Promise<void> {
  await listPictured(page, testId, SHOWCASE_CARDS);
  await page.getByTestId(testId).screenshot({ path: artifactPath(`profile-showcase-${name}.png`) });
}

/** The pack's accent as the browser computes a colour: a pack frame borders the showcase in it. */
const CURSUS_ACCENT = (() => {
  const hex = PACKS.find((pack) => pack.id === 'cursus')!.style.accent;
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
})();

/** Waits until the showcase of that test id wears the Cursus frame. */
const framed = (page: Page, testId: string) =>
  page.waitForFunction(
    `(() => { const node = document.querySelector('[data-testid="${testId}"]'); return node !== null && getComputedStyle(node).borderTopColor === '${CURSUS_ACCENT}'; })()`,
    undefined,
    WAIT,
  );

test('own profile: edit, home campus, showcase picks in order, worn title and frame seen by another cadet', async () => {
  const me = await signIn('kira', {});
  const other = await signIn('liam', {});
  await Promise.all([watchShowcases(me), watchShowcases(other)]);
  const { page } = me;
  expect((await call(page, 'POST', '/api/dev/grant', { cards: [FIRST, 1002, THIRD] })).status).toBe(200);
  expect((await call(page, 'POST', '/api/dev/campuses', {})).status).toBe(200);
  expect((await call(page, 'POST', '/api/dev/grants', { grants: GRANTS, seen: true })).status).toBe(200);

  await page.goto(appUrl('/profile'));
  await page.waitForURL(/\/me$/, WAIT);
  // The tab group, which stands below the own profile, asks once for a home campus among the two listed.
  await page.getByTestId('home-campus-prompt-close').click(WAIT);
  await page.getByTestId('home-campus-prompt-close').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('me').getByText('@kira').waitFor(WAIT);
  await page.getByText('Nothing on show yet: pick up to three cards in Edit profile.').waitFor(WAIT);

  await bootEnded(page);

  await page.screenshot({ path: artifactPath('profile-0-me-empty.png') });
  // The editor, reached from the own profile; the sheet makes Lyon home.
  await page.getByTestId('me-edit').click();
  await page.getByTestId('edit-preview').waitFor(WAIT);
  await page.getByTestId('edit-showcase').getByText('0/3').waitFor(WAIT);
  await page.getByTestId('home-campus').getByText('Pick one').waitFor(WAIT);
  await bootEnded(page);
  await page.screenshot({ path: artifactPath('profile-1-edit.png') });
  await page.getByTestId('home-campus').click();
  await page.getByTestId('home-campus-sheet-Lyon').click(WAIT);
  await page.getByRole('button', { name: 'Make Lyon home' }).click();
  await page.getByTestId('home-campus').getByText('Lyon').waitFor(WAIT);
  await page.getByTestId('edit-preview').getByText('Lyon').waitFor(WAIT);

  // The picker: two tiles, the third card first, saved; the editor then counts them.
  await page.getByTestId('edit-showcase').click();
  await tile(page, THIRD).waitFor(WAIT);
  await tile(page, THIRD).getByRole('button').first().click();
  await tile(page, FIRST).getByRole('button').first().click();
  await page.getByTestId(`showcase-grid-${FIRST}:base-order`).getByText('2').waitFor(WAIT);
  await page.getByText('Save showcase · 2/3').waitFor(WAIT);
  await bootEnded(page);
  // The cards, not the plain tiles that wait for their pictures, and none drawn live.
  const pickTiles = '[data-testid^="showcase-grid-"][data-testid$="-card"]';
  await listPictured(page, 'showcase-grid', pickTiles);
  expect(await tileCanvases(page, 'showcase-grid', pickTiles)).toBe(0);
  await page.screenshot({ path: artifactPath('profile-2-picker.png') });
  await page.getByTestId('save-showcase').click();
  await page.getByTestId('edit-showcase').getByText('2/3').waitFor(WAIT);
  await showcaseStill(page, 'edit-preview-showcase', 'edit');

  // Cosmetics: the granted title, then the Cursus pack's frame.
  await page.getByTestId('cosmetics').click();
  await page.getByTestId('cosmetics-name').waitFor(WAIT);
  await page.getByRole('button', { name: TITLE, exact: true }).click();
  await page.getByTestId('cosmetics-name').getByText(TITLE).waitFor(WAIT);
  await page.getByTestId('cosmetics-wear').getByText('Wear this title').waitFor(WAIT);
  await page.getByTestId('cosmetics-wear').click();
  await page.getByTestId('cosmetics-wear').getByText('You wear this').waitFor(WAIT);
  await page.getByTestId('cosmetics-kind-frame').click();
  await page.getByRole('button', { name: 'Cursus', exact: true }).click(WAIT);
  await page.getByTestId('cosmetics-name').getByText('Cursus').waitFor(WAIT);
  await page.getByTestId('cosmetics-wear').getByText('Wear this frame').waitFor(WAIT);
  await page.getByTestId('cosmetics-strip-note').getByText('trying on').waitFor(WAIT);
  // The pager has scrolled the chosen frame to the middle.
  await page.waitForFunction(
    `(() => { const hero = document.querySelector('[data-testid="cosmetics-hero"]'); if (!hero) return false; const box = hero.getBoundingClientRect(); return Math.abs((box.left + box.right) / 2 - innerWidth / 2) < 2; })()`,
    undefined,
    WAIT,
  );
  await bootEnded(page);
  await showcaseStill(page, 'cosmetics-strip-showcase', 'cosmetics-strip');
  await showcaseStill(page, 'cosmetics-hero-showcase', 'cosmetics-hero');
  await page.screenshot({ path: artifactPath('profile-3-cosmetics.png') });
  await page.getByTestId('cosmetics-wear').click();
  await page.getByTestId('cosmetics-wear').getByText('You wear this').waitFor(WAIT);

  // On the own profile: title under the handle, the showcase in the rim, in the order picked, and the badges.
  await page.goto(appUrl('/me'));
  await page.getByTestId('me-title').getByText(TITLE).waitFor(WAIT);
  await framed(page, 'me-showcase');
  await page.getByTestId('me-badges').waitFor(WAIT);
  expect(await page.getByTestId('me-badges').getAttribute('aria-label')).toBe('3 badges');
  await bootEnded(page);
  await showcaseStill(page, 'me-showcase', 'me');
  await page.screenshot({ path: artifactPath('profile-4-me.png') });

  const seen = await call<PlayerView>(other.page, 'GET', '/api/players/kira');
  expect(seen.body).toMatchObject({ title: TITLE, frame: FRAME, showcase: [{ cardId: THIRD }, { cardId: FIRST }] });
  expect(seen.body.badges).toHaveLength(3);
  await other.page.goto(appUrl('/player/kira'));
  await other.page.getByTestId('player-title').getByText(TITLE).waitFor(WAIT);
  await framed(other.page, 'player-showcase');
  await other.page.getByTestId('player-badges').waitFor(WAIT);
  await other.page.getByText('Lyon', { exact: false }).first().waitFor(WAIT);
  await bootEnded(other.page);
  // This cadet has stored no picture of these cards: each waits as a plain tile while it is made.
  await showcaseStill(other.page, 'player-showcase', 'player');
  await other.page.screenshot({ path: artifactPath('profile-5-player.png') });

  // The community header carries the badges too.
  await page.goto(appUrl('/community'));
  await page.getByTestId('profile-header-badges').waitFor(WAIT);
  await page.getByTestId('profile-header-title').getByText(TITLE).waitFor(WAIT);
  // The showcased cards' faces have drawn and faded in.
  await page.waitForFunction(
    `(() => {
      const canvases = [...document.querySelectorAll('[data-testid="profile-header-showcase"] canvas, [data-testid="profile-header-showcase"] img')];
      const shown = (el) => { for (let at = el; at; at = at.parentElement) if (getComputedStyle(at).opacity !== '1') return false; return true; };
      return canvases.length >= 2 && canvases.every(shown);
    })()`,
    undefined,
    WAIT,
  );
  await bootEnded(page);
  await showcaseStill(page, 'profile-header-showcase', 'community-header');
  await page.screenshot({ path: artifactPath('profile-6-community-header.png') });
  expect(await scopedCanvasesSeen(page)).toEqual([]);
  expect(await scopedCanvasesSeen(other.page)).toEqual([]);
  expect(me.session.errors).toEqual([]);
  expect(other.session.errors).toEqual([]);
});

test('a showcase whose pictures are not made yet: the cosmetics screen waits for them and never draws a live face', async () => {
  const cadet = await signIn('nora', {});
  const { page } = cadet;
  expect((await call(page, 'POST', '/api/dev/grant', { cards: [FIRST, THIRD] })).status).toBe(200);
  const copies = (await serverCopies(page)).map(([copyId]) => copyId);
  expect((await call(page, 'PUT', '/api/profile', { showcase: copies })).status).toBe(200);
  expect((await call(page, 'POST', '/api/dev/grants', { grants: GRANTS.slice(2), seen: true })).status).toBe(200);
  await watchShowcases(cadet);

  // Straight onto the screen: its rows are the first to ask for these cards' pictures.
  await page.goto(appUrl('/profile/cosmetics'));
  await listPictured(page, 'cosmetics-strip-showcase', SHOWCASE_CARDS);
  await page.getByTestId('cosmetics-kind-frame').click();
  await page.getByRole('button', { name: 'Cursus', exact: true }).click(WAIT);
  await page.getByTestId('cosmetics-name').getByText('Cursus').waitFor(WAIT);
  await listPictured(page, 'cosmetics-hero-showcase', SHOWCASE_CARDS);
  expect(await page.locator(`[data-testid="cosmetics-strip-showcase"] ${SHOWCASE_CARDS}`).count()).toBe(2);
  expect(await scopedCanvasesSeen(page)).toEqual([]);
  expect(cadet.session.errors).toEqual([]);
});
