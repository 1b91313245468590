// Display-frame intervals in Chromium (software WebGL, 390 × 844) of the
// recycle ceremony with every wave and a bonus pack, against the same page
// showing only the nebula backdrop, in turns within one run, at full and at
// lite effects quality; and each frame's own work (from its start to the end
// of its rendering), which the display's pace does not hide. The
// full-quality ceremony's median interval should stay within 3× the
// backdrop's. Figures only.
import type { RecycleBenchResult, RecycleBenchRun } from '../e2e/fixtures/recycleCeremony';
import { readBenchPage, runBench } from './benchPage';

const TIME_OUT = 6 * 60_000;
const VIEW = { width: 390, height: 844 };
const TARGET = 3;

const line = (label: string, run: RecycleBenchRun) =>
  `${label.padEnd(26)} frame interval median ${run.median.toFixed(2)} ms  p95 ${run.p95.toFixed(2)} ms;` +
  ` frame work median ${run.work.median.toFixed(2)} ms  p95 ${run.work.p95.toFixed(2)} ms  (${run.frames} frames)`;

runBench(async () => {
  const errors: string[] = [];
  for (const quality of ['full', 'lite'] as const) {
    const page = await readBenchPage<RecycleBenchResult>(`/__fixtures/recycle-ceremony?bench=${quality}`, 'recycle-bench', TIME_OUT, VIEW);
    errors.push(...page.errors);
    const { ceremony, backdrop } = page.result;
    const ratio = ceremony.median / Math.max(1e-9, backdrop.median);
    console.log(line(`${quality}: nebula only`, backdrop));
    const work = ceremony.work.median / Math.max(1e-9, backdrop.work.median);
    console.log(`${line(`${quality}: recycle ceremony`, ceremony)}`);
    console.log(`  ratio ${ratio.toFixed(2)}× in frame intervals${quality === 'full' ? ` (target ≤ ${TARGET})` : ''}, ${work.toFixed(2)}× in frame work`);
  }
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
});
