// A small benchmark runner: repeats a function, prints min/median/max, and for a
// pair prints the ratio against a baseline measured in the same run. Figures
// are printed, never asserted: machines differ.

export type Figures = { name: string; runs: number; minMs: number; medianMs: number; maxMs: number };

export type MeasureOptions = { runs?: number; warmup?: number };

function median(sorted: readonly number[]): number {
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function measure(name: string, fn: () => unknown, options: MeasureOptions = {}): Figures {
  const runs = options.runs ?? 15;
  for (let i = 0; i < (options.warmup ?? 3); i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const figures = { name, runs, minMs: times[0] as number, medianMs: median(times), maxMs: times[runs - 1] as number };
  report(figures);
  return figures;
}

export async function measureAsync(
  name: string,
  fn: () => Promise<unknown>,
  options: MeasureOptions = {},
): Promise<Figures> {
  const runs = options.runs ?? 15;
  for (let i = 0; i < (options.warmup ?? 3); i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const figures = { name, runs, minMs: times[0] as number, medianMs: median(times), maxMs: times[runs - 1] as number };
  report(figures);
  return figures;
}

/** Measures the baseline, then the subject, in one run and prints subject / baseline. */
export function compare(
  baselineName: string,
  baseline: () => unknown,
  name: string,
  subject: () => unknown,
  options: MeasureOptions = {},
): number {
  const base = measure(baselineName, baseline, options);
  const measured = measure(name, subject, options);
  const ratio = measured.medianMs / base.medianMs;
  console.log(`  ratio ${name} / ${baselineName}: ${ratio.toFixed(2)}×`);
  return ratio;
}

function report(f: Figures): void {
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`${f.name}: median ${ms(f.medianMs)}  min ${ms(f.minMs)}  max ${ms(f.maxMs)}  (${f.runs} runs)`);
}
