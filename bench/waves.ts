// Frame times of the waves page in the browser: the p95 while a full pool of
// glyphs keeps flying into the meter, and while the stream idles, on the same
// page in the same run (the stage's nebula and the waiting cards drawing in
// both). Prints the figures and their ratio, which should stay at 1.5 or below.
import { openBrowser } from '../e2e/browser';
import type { WavesBench } from '../e2e/fixtures/waves';
import { TEST_DIST, ensureWebExport } from '../scripts/webExport';
import { startServer } from '../server/app';
import { FEATURES } from '../server/features';

const PAGE = '/__fixtures/waves?bench=1';
const TARGET_RATIO = 1.5;
const TIME_OUT = 10 * 60_000;

async function main() {
  ensureWebExport('test');
  const server = await startServer({ webRoot: TEST_DIST, features: FEATURES, testControls: true });
  const session = await openBrowser({ width: 412, height: 860 });
  try {
    const { page } = session;
    await page.goto(server.url + PAGE);
    const done = page.getByTestId('waves-bench-result');
    await done.waitFor({ state: 'attached', timeout: TIME_OUT });
    const result = JSON.parse((await done.innerText()) ?? '{}') as WavesBench;
    const ms = (v: number) => `${v.toFixed(2)} ms`;
    console.log(`waves page at 412 × 860, ${result.frames} frames each after a warm-up`);
    console.log(`flying (mean ${result.meanFlying.toFixed(1)} glyphs)  median ${ms(result.flyingMedianMs)}  p95 ${ms(result.flyingP95Ms)}`);
    console.log(`idle                      median ${ms(result.idleMedianMs)}  p95 ${ms(result.idleP95Ms)}`);
    const verdict = result.ratio <= TARGET_RATIO ? 'within' : 'OVER';
    console.log(`  ratio flying / idle p95: ${result.ratio.toFixed(2)}× (${verdict} the ${TARGET_RATIO}× target)`);
    if (session.errors.length > 0) console.log(`page errors: ${session.errors.join('; ')}`);
  } finally {
    await session.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
