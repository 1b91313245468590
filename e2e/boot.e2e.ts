import type { Page } from 'playwright-core';

import { MARK_PAD } from '../shell/markGeometry';
import { CUT, K, MARK_BOX_HEIGHT, MARK_SIZE } from '../shell/cutOpen';
import { appUrl, artifactPath, openBrowser, pauseClock, type Session } from './browser';
import { readPng, type Picture } from './pixels';

// The boot screen over a counter button, on Playwright's clock: every step of
// time below is the page's own animation frames and timers, run by the test.

const VIEWPORT = { width: 412, height: 860 };
let session: Session;
let page: Page;

beforeAll(async () => {
  session = await openBrowser(VIEWPORT);
  page = session.page;
  // The clock stands still from here: only the test moves it.
  await page.clock.install({ time: Date.now() });
  await pauseClock(page, 1_000);
});
afterAll(() => session?.close());

// Page-side scripts are given as text, so the test build's transforms never reach them.

/** Lets the page finish the rendering and effects that the last call or frames started (three task turns). */
const settle = () =>
  page.evaluate(`(() => {
    const turn = () => new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(null);
      channel.port2.postMessage(null);
    });
    return turn().then(turn).then(turn);
  })()`);

/** Runs the page's clock, frames and timers, then lets it render what they changed. */
async function run(ms: number) {
  await page.clock.runFor(ms);
  await settle();
}

type Control = 'enter' | 'settle' | 'fail' | 'release' | 'hold' | 'unhold' | 'replay';

/** Calls the page's boot control, then lets the page settle what that started. */
async function boot(call: Control, arg?: string | number): Promise<number> {
  const result = (await page.evaluate(`window.__boot.${call}(${JSON.stringify(arg ?? null)})`)) as number;
  await run(1);
  return result;
}

/** A fresh page with a fresh boot store, once the overlay shows. */
async function openBoot(reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  await page.emulateMedia({ reducedMotion });
  await page.goto(appUrl('/__fixtures/boot'));
  await page.getByTestId('boot-screen').waitFor();
  await settle();
}

const status = async () => JSON.parse((await page.getByTestId('boot-status').textContent()) ?? '{}') as { taps: number; over: boolean };
const overlay = () => page.getByTestId('boot-screen');
const overlayStyle = () =>
  page.evaluate(`(() => {
    const style = getComputedStyle(document.querySelector('[data-testid="boot-screen"]'));
    return { opacity: Number(style.opacity), pointerEvents: style.pointerEvents };
  })()`) as Promise<{ opacity: number; pointerEvents: string }>;

/** Clicks where the counter button is, whatever lies over it. */
async function tapCounter() {
  const box = (await page.getByTestId('boot-counter').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

// The mark box is centred in the page: where its cut line runs, in page pixels.
const MARK_LEFT = (VIEWPORT.width - MARK_SIZE) / 2;
const MARK_TOP = (VIEWPORT.height - MARK_BOX_HEIGHT) / 2;
const CUT_Y = MARK_TOP + (MARK_PAD + CUT.y) * K;
const cutX = (x: number) => MARK_LEFT + (MARK_PAD + x) * K;

async function shot(name: string): Promise<Picture> {
  const file = artifactPath(name);
  await page.screenshot({ path: file });
  return readPng(file);
}

const brightness = (picture: Picture, x: number, y: number) => {
  const [r, g, b] = picture.at(x, y);
  return (r + g + b) / 3;
};

test('the log shows each step with its badge, and the cover takes every tap', async () => {
  await openBoot();
  await boot('enter', 'update');
  await boot('enter', 'fonts');
  await boot('enter', 'shaders');
  await boot('settle', 'update');
  await boot('fail', 'fonts');
  await run(400);
  const text = await overlay().innerText();
  expect(text.split('\n').map((line) => line.trim())).toEqual(['[ ok ] update', '[fail] fonts', '[ .. ] shaders', '[ .. ] session']);
  // The log fades in over 300 ms from when it first shows.
  await run(320);
  expect(await page.evaluate(`getComputedStyle(document.querySelector('[data-testid="boot-screen-log"]')).opacity`)).toBe('1');
  await shot('boot-log.png');
  // The mark's glow is wider than the phone; the page stays as wide as the screen.
  expect(await page.evaluate('document.documentElement.scrollWidth')).toBe(VIEWPORT.width);

  await tapCounter();
  await run(50);
  expect(await status()).toMatchObject({ taps: 0, over: false });
  expect(await overlayStyle()).toEqual({ opacity: 1, pointerEvents: 'auto' });
});

test('after the release the mark cuts open and the overlay fades, the app taking taps from the start of the leave', async () => {
  const before = await shot('boot-before-cut.png');
  await boot('settle', 'shaders');
  await boot('release');
  expect((await overlayStyle()).pointerEvents).toBe('none');
  await tapCounter();
  await settle();
  expect(await status()).toMatchObject({ taps: 1 });

  // Two frames, then 180 ms of the clock: the blade is most of the way along the cut.
  await run(32 + 180);
  const cut = await shot('boot-mid-cut.png');
  const alongCut = cutX(CUT.x0 + 150);
  expect(brightness(cut, alongCut, CUT_Y)).toBeGreaterThan(brightness(before, alongCut, CUT_Y) + 60);

  await run(200);
  await shot('boot-split.png');
  await run(490); // 870 ms: halfway through the fade
  const { opacity } = await overlayStyle();
  expect(opacity).toBeGreaterThan(0.25);
  expect(opacity).toBeLessThan(0.75);
  await shot('boot-mid-fade.png');
  expect(await status()).toMatchObject({ over: false });

  await run(300);
  await overlay().waitFor({ state: 'detached' });
  expect(await status()).toMatchObject({ taps: 1, over: true });
});

test('a replay shows the whole mark again and leaves no earlier than 1400 ms', async () => {
  await boot('replay');
  await overlay().waitFor();
  await run(500);
  expect(await overlayStyle()).toEqual({ opacity: 1, pointerEvents: 'auto' });
  await shot('boot-replay.png');
  expect((await overlay().innerText()).split('\n').map((line) => line.trim())).toEqual([
    '[ ok ] update',
    '[fail] fonts',
    '[ ok ] shaders',
    '[ ok ] session',
    '[ ok ] cards',
  ]);
  await run(890);
  expect((await overlayStyle()).pointerEvents).toBe('auto');
  await run(20);
  expect((await overlayStyle()).pointerEvents).toBe('none');
  await run(1_200);
  await overlay().waitFor({ state: 'detached' });
});

test('under reduced motion the mark stays whole and only fades, over 240 ms', async () => {
  await openBoot('reduce');
  await run(500);
  const whole = await shot('boot-reduced-before.png');
  await boot('release');
  await run(32 + 100);
  const { opacity } = await overlayStyle();
  expect(opacity).toBeGreaterThan(0.2);
  expect(opacity).toBeLessThan(0.9);
  const fading = await shot('boot-reduced-mid-fade.png');
  await run(200);
  await overlay().waitFor({ state: 'detached' });
  const under = await shot('boot-reduced-after.png');

  // Every pixel of the mark's surroundings is the whole mark laid at that opacity over the page.
  let worst = 0;
  for (let y = MARK_TOP - 60; y < MARK_TOP + MARK_BOX_HEIGHT + 20; y += 3) {
    for (let x = MARK_LEFT - 40; x < MARK_LEFT + MARK_SIZE + 80; x += 3) {
      for (let c = 0; c < 3; c++) {
        const expected = opacity * whole.at(x, y)[c]! + (1 - opacity) * under.at(x, y)[c]!;
        worst = Math.max(worst, Math.abs(fading.at(x, y)[c]! - expected));
      }
    }
  }
  expect(worst).toBeLessThan(12);
});

test('a tile hold keeps the overlay until it is released', async () => {
  await openBoot();
  await boot('enter', 'binder');
  await boot('settle', 'binder');
  const hold = await boot('hold');
  await boot('release');
  await run(1_500);
  expect(await overlayStyle()).toEqual({ opacity: 1, pointerEvents: 'auto' });
  expect(await overlay().innerText()).toContain('[ .. ] cards');
  await boot('unhold', hold);
  expect((await overlayStyle()).pointerEvents).toBe('none');
  await run(1_200);
  await overlay().waitFor({ state: 'detached' });
});

test('a hold that is never released keeps the overlay only until the grace runs out', async () => {
  await openBoot();
  await boot('enter', 'binder');
  await boot('settle', 'binder');
  await boot('hold');
  await run(700);
  await boot('release');
  await run(1_990);
  expect(await overlayStyle()).toEqual({ opacity: 1, pointerEvents: 'auto' });
  await run(20);
  expect((await overlayStyle()).pointerEvents).toBe('none');
  expect(await overlay().innerText()).toContain('[ .. ] cards');
  await run(1_200);
  await overlay().waitFor({ state: 'detached' });
  expect(session.errors).toEqual([]);
});
