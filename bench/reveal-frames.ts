// Frame work in Chromium (software WebGL, 390 × 844, full effects) of the
// reveal deck over the nebula through its two heaviest stretches, a rare
// card's eclipse from the sun's rise to the morph's end and an undocumented
// card's crash from the tear to the snap-on, against a plain canvas of the
// window redrawn every frame: all in one page, in turns (plain, rare, plain,
// undocumented, for each round). The figure is each frame's own work, from
// its start to the end of its rendering, not the display's pace. The
// heaviest median should stay within 12× the plain canvas's. Figures only.
import type { RevealBenchResult, RevealBenchScene } from '../e2e/fixtures/revealBench';
import { percentile, readBenchPage, runBench } from './benchPage';

/** Rounds; an eclipse stretch holds a few dozen frames, so a steady median needs several. ORVEXA_BENCH_ROUNDS gives fewer on a busy machine. */
const ROUNDS = Number(process.env.ORVEXA_BENCH_ROUNDS) || 6;
const TIME_OUT = (3 + ROUNDS) * 60_000;
const VIEW = { width: 390, height: 844 };
const TARGET = 12;
const LABELS: Readonly<Record<RevealBenchScene, string>> = {
  plain: 'plain canvas       ',
  rare: 'rare: eclipse      ',
  undocumented: 'undocumented: crash',
};

runBench(async () => {
  const { result, errors } = await readBenchPage<RevealBenchResult>(`/__fixtures/reveal-bench?rounds=${ROUNDS}`, 'reveal-bench', TIME_OUT, VIEW);
  const medians = new Map<RevealBenchScene, number>();
  for (const scene of ['plain', 'rare', 'undocumented'] as const) {
    const turns = result.turns.filter((turn) => turn.scene === scene);
    const work = turns.flatMap((turn) => turn.work).sort((a, b) => a - b);
    const intervals = turns.flatMap((turn) => turn.intervals).sort((a, b) => a - b);
    const median = percentile(work, 0.5);
    medians.set(scene, median);
    const plain = medians.get('plain') ?? median;
    const ratio = scene === 'plain' ? '' : `  ratio to plain ${(median / plain).toFixed(1)}× (target ≤ ${TARGET})`;
    console.log(
      `${LABELS[scene]} frame work median ${median.toFixed(2)} ms  p95 ${percentile(work, 0.95).toFixed(2)} ms;` +
        ` interval median ${percentile(intervals, 0.5).toFixed(2)} ms  (${work.length} frames in ${turns.length} turns)${ratio}`,
    );
  }
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
});
