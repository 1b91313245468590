// Frame times in Chromium of a sealed tearable pack left alone (its live face
// bobbing, the film shading over it, the face that is down drawn into
// nothing) against one BoosterPack of the same pack and width whose tilt
// changes every frame, measured in the same run (each scene twice,
// alternating). The hidden face and the idle layers should cost next to
// nothing, so the tear should stay within twice the pack. Figures only.
import type { TearBenchResult } from '../e2e/fixtures/tearBench';
import { frameFigures, frameLine, readBenchPage, runBench } from './benchPage';

const TIME_OUT = 3 * 60_000;
const ROUNDS = 2;
const SCENES = ['pack', 'tear'] as const;

runBench(async () => {
  const runs: Record<TearBenchResult['scene'], TearBenchResult[]> = { pack: [], tear: [] };
  const errors: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const scene of SCENES) {
      const page = await readBenchPage<TearBenchResult>(`/__fixtures/tear-bench?scene=${scene}`, 'tear-bench', TIME_OUT);
      runs[scene].push(page.result);
      errors.push(...page.errors);
    }
  }
  const [pack, tear] = SCENES.map((scene) => {
    const figures = frameFigures(runs[scene]);
    console.log(`${scene === 'pack' ? 'tilting BoosterPack' : 'idle TearablePack '} at ${runs[scene][0]!.packWidth.toFixed(1)} pt: ${frameLine(figures)}`);
    return figures;
  }) as [ReturnType<typeof frameFigures>, ReturnType<typeof frameFigures>];
  console.log(
    `ratio tear / pack: frame work ${(tear.work.median / pack.work.median).toFixed(2)}×, frame interval ${(tear.interval.median / pack.interval.median).toFixed(2)}× (target ≤ 2)`,
  );
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
});
