// Frame times in Chromium of a five-pack shelf whose focused pack tilts every
// frame, against one BoosterPack tilting alone at the same width, measured in
// the same run (each scene twice, alternating). Packs at rest must not redraw,
// so the shelf should cost little more than its one live pack. Figures only.
import type { PackBenchResult } from '../e2e/fixtures/packBench';
import { openBrowser } from '../e2e/browser';
import { DIST, ensureWebExport } from '../scripts/webExport';
import { startServer } from '../server/app';
import { FEATURES } from '../server/features';

const PAGE = '/__fixtures/pack-bench';
const TIME_OUT = 5 * 60_000;
const ROUNDS = 2;

const at = (sorted: readonly number[], share: number): number =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;

const merge = (runs: readonly number[][]): number[] => runs.flat().sort((a, b) => a - b);

async function main() {
  ensureWebExport();
  const server = await startServer({ webRoot: DIST, features: FEATURES });
  const session = await openBrowser({ width: 412, height: 900 });
  const runs: Record<PackBenchResult['scene'], PackBenchResult[]> = { single: [], shelf: [] };
  try {
    const { page } = session;
    for (let round = 0; round < ROUNDS; round++) {
      for (const scene of ['single', 'shelf'] as const) {
        await page.goto(`${server.url}${PAGE}?scene=${scene}`);
        const result = page.getByTestId('pack-bench-result');
        await result.or(page.getByTestId('fixture-failed')).waitFor({ state: 'attached', timeout: TIME_OUT });
        if ((await page.getByTestId('fixture-failed').count()) > 0) {
          throw new Error(`the bench page failed: ${await page.getByTestId('fixture-failed').innerText()}`);
        }
        runs[scene].push(JSON.parse(await result.innerText()) as PackBenchResult);
      }
    }
    const figures = (['single', 'shelf'] as const).map((scene) => {
      const work = merge(runs[scene].map((run) => run.work));
      const intervals = merge(runs[scene].map((run) => run.intervals));
      const first = runs[scene][0]!;
      console.log(
        `${scene.padEnd(6)} ${first.packs} pack(s) at ${first.packWidth.toFixed(1)} pt: frame work median ${at(work, 0.5).toFixed(2)} ms  p95 ${at(work, 0.95).toFixed(2)} ms;` +
          ` frame interval median ${at(intervals, 0.5).toFixed(2)} ms  p95 ${at(intervals, 0.95).toFixed(2)} ms  (${work.length} frames)`,
      );
      return { work: at(work, 0.5), interval: at(intervals, 0.5) };
    });
    const [single, shelf] = figures as [(typeof figures)[0], (typeof figures)[0]];
    console.log(`ratio shelf / single: frame work ${(shelf.work / single.work).toFixed(2)}×, frame interval ${(shelf.interval / single.interval).toFixed(2)}× (target ≤ 1.5)`);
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
