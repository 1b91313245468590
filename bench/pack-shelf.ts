// Frame times in Chromium of a five-pack shelf whose focused pack tilts every
// frame, against one BoosterPack tilting alone at the same width, measured in
// the same run (each scene twice, alternating). Packs at rest must not redraw,
// so the shelf should cost little more than its one live pack. Figures only.
import type { PackBenchResult } from '../e2e/fixtures/packBench';
import { readBenchPage, runBench } from './benchPage';

const TIME_OUT = 3 * 60_000;
const ROUNDS = 2;
const SCENES = ['single', 'shelf'] as const;

const at = (sorted: readonly number[], share: number): number =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;

const merged = (runs: readonly number[][]): number[] => runs.flat().sort((a, b) => a - b);

runBench(async () => {
  const runs: Record<PackBenchResult['scene'], PackBenchResult[]> = { single: [], shelf: [] };
  const errors: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const scene of SCENES) {
      const page = await readBenchPage<PackBenchResult>(`/__fixtures/pack-bench?scene=${scene}`, 'pack-bench', TIME_OUT);
      runs[scene].push(page.result);
      errors.push(...page.errors);
    }
  }
  const medians = SCENES.map((scene) => {
    const work = merged(runs[scene].map((run) => run.work));
    const intervals = merged(runs[scene].map((run) => run.intervals));
    const first = runs[scene][0]!;
    console.log(
      `${scene.padEnd(6)} ${first.packs} pack(s) at ${first.packWidth.toFixed(1)} pt: frame work median ${at(work, 0.5).toFixed(2)} ms  p95 ${at(work, 0.95).toFixed(2)} ms;` +
        ` frame interval median ${at(intervals, 0.5).toFixed(2)} ms  p95 ${at(intervals, 0.95).toFixed(2)} ms  (${work.length} frames)`,
    );
    return { work: at(work, 0.5), interval: at(intervals, 0.5) };
  });
  const [single, shelf] = medians as [(typeof medians)[number], (typeof medians)[number]];
  console.log(`ratio shelf / single: frame work ${(shelf.work / single.work).toFixed(2)}×, frame interval ${(shelf.interval / single.interval).toFixed(2)}× (target ≤ 1.5)`);
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
});
