// Frame intervals in Chromium (software WebGL, 390 × 844, full effects) of
// the reveal deck over the nebula through its two heaviest stretches: a rare
// card's eclipse from the sun's rise to the morph's end, and an undocumented
// card's crash from the tear to the snap-on; against a plain canvas of the
// window redrawn every frame, measured in the same run. Each median should
// stay within 16× the plain canvas's. Figures only.
import type { RevealBenchResult, RevealBenchScene } from '../e2e/fixtures/revealBench';
import { percentile, readBenchPage, runBench } from './benchPage';

const TIME_OUT = 4 * 60_000;
const VIEW = { width: 390, height: 844 };
const SCENES: readonly RevealBenchScene[] = ['plain', 'rare', 'undocumented'];
const LABELS: Readonly<Record<RevealBenchScene, string>> = {
  plain: 'plain canvas           ',
  rare: 'rare: eclipse          ',
  undocumented: 'undocumented: crash    ',
};

runBench(async () => {
  const medians: Partial<Record<RevealBenchScene, number>> = {};
  const errors: string[] = [];
  for (const scene of SCENES) {
    const page = await readBenchPage<RevealBenchResult>(`/__fixtures/reveal-bench?scene=${scene}`, 'reveal-bench', TIME_OUT, VIEW);
    errors.push(...page.errors);
    const sorted = [...page.result.intervals].sort((a, b) => a - b);
    const median = percentile(sorted, 0.5);
    medians[scene] = median;
    const ratio = scene === 'plain' ? '' : `  ratio to plain ${(median / (medians.plain ?? median)).toFixed(1)}× (target ≤ 16)`;
    console.log(`${LABELS[scene]} frame interval median ${median.toFixed(2)} ms  p95 ${percentile(sorted, 0.95).toFixed(2)} ms  (${sorted.length} frames)${ratio}`);
  }
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
});
