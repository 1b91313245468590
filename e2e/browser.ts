import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

export const ARTIFACTS = join(__dirname, '..', 'artifacts', 'e2e');

// Flags that keep Chromium quiet on a machine without a general network.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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

export const appUrl = (path = '/'): string => {
  const base = process.env.ORVEXA_E2E_URL;
  if (!base) throw new Error('ORVEXA_E2E_URL is not set: run the browser tests with `npm run test:e2e`');
  return base + path;
};

export type Session = { context: BrowserContext; page: Page; close(): Promise<void> };

/** A headless browser with a fresh profile; one page, since OPFS allows one tab per profile. */
export async function openBrowser(viewport = { width: 412, height: 860 }): Promise<Session> {
  const profile = mkdtempSync(join(tmpdir(), 'orvexa-profile-'));
  const isRoot = process.getuid?.() === 0;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: FLAGS,
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: !isRoot,
    viewport,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export function artifactPath(name: string): string {
  mkdirSync(ARTIFACTS, { recursive: true });
  return join(ARTIFACTS, name);
}
