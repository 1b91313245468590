// Browser benches: a page of the web build that times something and shows its
// figures as JSON under "<id>-result" (or its failure under "<id>-failed"),
// opened in headless Chromium against the local game server.
import { openBrowser } from '../e2e/browser';
import { DIST, ensureWebExport } from '../scripts/webExport';
import { startServer } from '../server/app';
import { FEATURES } from '../server/features';

export type PageFigures<T> = { result: T; errors: string[] };

/** Opens the page, waits for its figures and gives them with any page errors; throws what the page reported failing. */
export async function readBenchPage<T>(path: string, id: string, timeoutMs: number): Promise<PageFigures<T>> {
  ensureWebExport();
  const server = await startServer({ webRoot: DIST, features: FEATURES });
  const session = await openBrowser();
  try {
    const { page } = session;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url + path);
    const result = page.getByTestId(`${id}-result`);
    const failed = page.getByTestId(`${id}-failed`);
    await result.or(failed).waitFor({ state: 'attached', timeout: timeoutMs });
    if ((await failed.count()) > 0) throw new Error(`the bench page failed: ${await failed.innerText()}`);
    return { result: JSON.parse(await result.innerText()) as T, errors };
  } finally {
    await session.close();
    await server.close();
  }
}

export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
