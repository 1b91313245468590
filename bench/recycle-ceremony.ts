// Display-frame intervals in Chromium (software WebGL, 390 × 844) of the
// recycle ceremony with every wave and a bonus pack, against the same page
// showing only the nebula backdrop, in turns within one run, at full and at
// lite effects quality. The full-quality ceremony's median should stay
// within 3× the backdrop's. Figures only.
import type { RecycleBenchResult, RecycleBenchRun } from '../e2e/fixtures/recycleCeremony';
import { readBenchPage, runBench } from './benchPage';

const TIME_OUT = 6 * 60_000;
const VIEW = { width: 390, height: 844 };
const TARGET = 3;

const line = (label: string, run: RecycleBenchRun) =>
  `${label.padEnd(26)} frame interval median ${run.median.toFixed(2)} ms  p95 ${run.p95.toFixed(2)} ms  (${run.frames} frames)`;

runBench(async () => {
  const errors: string[] = [];
  for (const quality of ['full', 'lite'] as const) {
    const page = await readBenchPage<RecycleBenchResult>(`/__fixtures/recycle-ceremony?bench=${quality}`, 'recycle-bench', TIME_OUT, VIEW);
    errors.push(...page.errors);
    const { ceremony, backdrop } = page.result;
    const ratio = ceremony.median / Math.max(1e-9, backdrop.median);
    console.log(line(`${quality}: nebula only`, backdrop));
    console.log(`${line(`${quality}: recycle ceremony`, ceremony)}  ratio ${ratio.toFixed(2)}×${quality === 'full' ? ` (target ≤ ${TARGET})` : ''}`);
  }
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
});
