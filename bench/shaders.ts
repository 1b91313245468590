// Frame times of the ceremony programs in the browser: each drawn full-screen
// at 390 × 844 for 120 frames across its drive table, on the page's off-screen
// surface (WebGL where the browser has it). Prints the median and p95 per
// program; figures only, machines differ.
import { openBrowser } from '../e2e/browser';
import { DIST, ensureWebExport } from '../scripts/webExport';
import { startServer } from '../server/app';
import { FEATURES } from '../server/features';
import type { BenchResult } from '../render/ProgramBench';

const PAGE = '/__fixtures/program-bench';
const TIME_OUT = 20 * 60_000;

async function main() {
  ensureWebExport();
  const server = await startServer({ webRoot: DIST, features: FEATURES });
  const session = await openBrowser();
  try {
    const { page } = session;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url + PAGE);
    const done = page.getByTestId('program-bench-result').or(page.getByTestId('program-bench-failed'));
    await done.waitFor({ state: 'attached', timeout: TIME_OUT });
    const failed = await page.getByTestId('program-bench-failed').count();
    if (failed > 0) throw new Error(`the bench page failed: ${await page.getByTestId('program-bench-failed').innerText()}`);
    const result = JSON.parse(await page.getByTestId('program-bench-result').innerText()) as BenchResult;
    console.log(`ceremony programs at ${result.width} × ${result.height}, ${result.surface} surface`);
    for (const p of result.programs) {
      const name = p.name.padEnd(12);
      console.log(`${name} median ${p.medianMs.toFixed(2)} ms  p95 ${p.p95Ms.toFixed(2)} ms  (${p.frames} frames, ${p.drawn} drawn)`);
    }
    if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
  } finally {
    await session.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
