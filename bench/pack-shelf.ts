// Frame times in Chromium of a five-pack shelf whose focused pack tilts every
// frame, against one BoosterPack tilting alone at the same width, measured in
// the same run (each scene twice, alternating). Packs at rest must not redraw,
// so the shelf should cost little more than its one live pack. Figures only.
import type { PackBenchResult } from '../e2e/fixtures/packBench';
import { frameFigures, frameLine, readBenchPage, runBench } from './benchPage';

const TIME_OUT = 3 * 60_000;
const ROUNDS = 2;
const SCENES = ['single', 'shelf'] as const;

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
    const figures = frameFigures(runs[scene]);
    const first = runs[scene][0]!;
    console.log(`${scene.padEnd(6)} ${first.packs} pack(s) at ${first.packWidth.toFixed(1)} pt: ${frameLine(figures)}`);
    return { work: figures.work.median, interval: figures.interval.median };
  });
  const [single, shelf] = medians as [(typeof medians)[number], (typeof medians)[number]];
  console.log(
    `ratio shelf / single: frame work ${(shelf.work / single.work).toFixed(2)}×, frame interval ${(shelf.interval / single.interval).toFixed(2)}× (target ≤ 1.5)`,
  );
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
});
