import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { appUrl } from './server';

export const ARTIFACTS = join(__dirname, '..', 'artifacts', 'e2e');

/**
 * How long a browser test waits for what it is about before it fails: a bound
 * for a failure, not a pace. Every page's actions and waits take it unless told
 * otherwise; a page drawing in software on a busy machine is many times slower
 * than on a quiet one.
 */
export const WAIT_MS = 90_000;
export const WAIT = { timeout: WAIT_MS };

// Flags that keep Chromium quiet on a machine without a general network.
const FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** Chromium from the ORVEXA_CHROMIUM setting, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.ORVEXA_CHROMIUM;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`ORVEXA_CHROMIUM points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set ORVEXA_CHROMIUM');
}

export { appUrl, testServer } from './server';

export type ConsoleLine = { readonly type: string; readonly text: string };

export type Session = {
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, and its uncaught errors, in order. */
  readonly console: ConsoleLine[];
  readonly errors: string[];
  close(): Promise<void>;
};

// What Chromium writes when it drops a WebGL context (it keeps about 16 per page).
const LOST_CONTEXT = /CONTEXT_LOST|context lost|Oldest context will be lost/i;
const lost: string[] = [];

/** The lost-context warnings seen since the last call; the test setup fails a test that had any. */
export function lostContexts(): string[] {
  return lost.splice(0, lost.length);
}

// What the drawing library writes, once per page and call, before it drops a call from its API.
const DEPRECATED_DRAWING = /^\[react-native-skia\].*is deprecated|Typeface\.\w+ is deprecated/;
const deprecated: string[] = [];

/** The drawing library's deprecation warnings seen since the last call; the test setup fails a test that had any. */
export function deprecatedDrawingCalls(): string[] {
  return deprecated.splice(0, deprecated.length);
}

/** What a profile may use beyond the defaults: more Chromium flags, granted permissions, a position, a zone. */
export type ProfileOptions = {
  args?: readonly string[];
  permissions?: readonly string[];
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Fixes the page's device zone, for texts in local time. */
  timezoneId?: string;
  /** The colour scheme the page reports; light by default. */
  colorScheme?: 'light' | 'dark';
};

/** Chromium's stand-in camera; `video` names a Y4M file that it plays instead of its test pattern. */
export const fakeCamera = (video?: string): string[] => [
  '--use-fake-device-for-media-stream',
  ...(video === undefined ? [] : [`--use-file-for-fake-video-capture=${video}`]),
];

/**
 * A headless browser with a fresh profile; one page, since OPFS allows one tab
 * per profile. `deviceScaleFactor` stands for the phone's pixel ratio.
 */
export async function openBrowser(
  viewport = { width: 412, height: 860 },
  deviceScaleFactor = 1,
  { args = [], permissions, geolocation, timezoneId, colorScheme }: ProfileOptions = {},
): Promise<Session> {
  const profile = mkdtempSync(join(tmpdir(), 'orvexa-profile-'));
  const isRoot = process.getuid?.() === 0;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [...FLAGS, ...args],
    ...(permissions && { permissions: [...permissions] }),
    ...(geolocation && { geolocation }),
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: !isRoot,
    viewport,
    deviceScaleFactor,
    ...(timezoneId === undefined ? null : { timezoneId }),
    ...(colorScheme === undefined ? null : { colorScheme }),
  });
  context.setDefaultTimeout(WAIT_MS);
  const page = context.pages()[0] ?? (await context.newPage());
  const consoleLines: ConsoleLine[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    const line = { type: message.type(), text: message.text() };
    consoleLines.push(line);
    if (LOST_CONTEXT.test(line.text)) lost.push(line.text);
    if (DEPRECATED_DRAWING.test(line.text)) deprecated.push(line.text);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    context,
    page,
    console: consoleLines,
    errors,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Holds the page's clock (installed with `page.clock.install`) a moment ahead
 * of the page's own time: from then on it moves only when the test runs it.
 * On a busy machine the page may pass that moment before the pause lands; a
 * moment further ahead is asked for then.
 */
export async function pauseClock(page: Page, aheadMs = 100): Promise<void> {
  for (let ahead = aheadMs; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('to the past') || ahead > WAIT_MS) throw error;
    }
  }
}

/**
 * A tap at the point during which what the button under it shows is swapped
 * for copies while the button is down, as when a picture comes in mid-press;
 * the page's own nodes go back in after the release, for what follows to draw into.
 */
export async function tapWhileRedrawn(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A plain script text: the page runs it as it stands, without the test build's transforms.
  await page.evaluate(`(() => {
    const button = document.elementFromPoint(${x}, ${y}).closest('[role="button"]');
    window.__shownBeforeSwap = [button, [...button.children]];
    button.replaceChildren(...[...button.children].map((child) => child.cloneNode(true)));
  })()`);
  await page.mouse.up();
  await page.evaluate(`window.__shownBeforeSwap[0].replaceChildren(...window.__shownBeforeSwap[1])`);
}

/**
 * The screen of that test id that is shown: a screen the router keeps mounted
 * behind it (another tab, a route below) is hidden and never matches.
 */
export const shownScreen = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** Opens the page and waits for the element's text to match; gives that text. */
export async function textOnceShown(page: Page, path: string, testId: string, shown: RegExp): Promise<string> {
  await page.goto(appUrl(path));
  const element = page.getByTestId(testId).filter({ hasText: shown });
  await element.waitFor();
  return (await element.textContent()) ?? '';
}

export function artifactPath(name: string): string {
  mkdirSync(ARTIFACTS, { recursive: true });
  return join(ARTIFACTS, name);
}
