// Frame times of the ceremony programs in the browser: each drawn full-screen
// at 390 × 844 for 120 frames across its drive table, on the page's off-screen
// surface (WebGL where the browser has it). Prints the median and p95 per
// program; figures only, machines differ.
import type { BenchResult } from '../e2e/fixtures/ProgramBench';
import { readBenchPage, runBench } from './benchPage';

runBench(async () => {
  const { result, errors } = await readBenchPage<BenchResult>('/__fixtures/program-bench', 'program-bench', 20 * 60_000);
  console.log(`ceremony programs at ${result.width} × ${result.height}, ${result.surface} surface`);
  for (const p of result.programs) {
    const name = p.name.padEnd(12);
    console.log(`${name} median ${p.medianMs.toFixed(2)} ms  p95 ${p.p95Ms.toFixed(2)} ms  (${p.frames} frames, ${p.drawn} drawn)`);
  }
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
});
