// A small benchmark runner: repeats a function, prints min/median/max, and for a
// pair prints the ratio against a baseline measured in the same run. Figures
// are printed, never asserted: machines differ.

export type Figures = { name: string; runs: number; minMs: number; medianMs: number; maxMs: number };

export type MeasureOptions = {
  runs?: number;
  warmup?: number;
  /** Run before every run of either side of a comparison, untimed: to start each from the same state. */
  reset?: () => void;
};

function median(sorted: readonly number[]): number {
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function figuresOf(name: string, times: readonly number[]): Figures {
  const sorted = times.slice().sort((a, b) => a - b);
  const runs = sorted.length;
  return { name, runs, minMs: sorted[0] as number, medianMs: median(sorted), maxMs: sorted[runs - 1] as number };
}

function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

export function measure(name: string, fn: () => unknown, options: MeasureOptions = {}): Figures {
  const runs = options.runs ?? 15;
  for (let i = 0; i < (options.warmup ?? 3); i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(timed(fn));
  const figures = figuresOf(name, times);
  report(figures);
  return figures;
}

export async function measureAsync(name: string, fn: () => Promise<unknown>, options: MeasureOptions = {}): Promise<Figures> {
  const runs = options.runs ?? 15;
  for (let i = 0; i < (options.warmup ?? 3); i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  const figures = figuresOf(name, times);
  report(figures);
  return figures;
}

export type Comparison = { baseline: Figures; subject: Figures; ratio: number };

/**
 * Measures the baseline and the subject in one run, a run of each in turn, so
 * a busy machine slows both alike; prints subject / baseline of the medians.
 */
export function compare(baselineName: string, baseline: () => unknown, name: string, subject: () => unknown, options: MeasureOptions = {}): Comparison {
  const runs = options.runs ?? 15;
  const reset = options.reset ?? (() => undefined);
  for (let i = 0; i < (options.warmup ?? 3); i++) {
    reset();
    baseline();
    reset();
    subject();
  }
  const baseTimes: number[] = [];
  const subjectTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    reset();
    baseTimes.push(timed(baseline));
    reset();
    subjectTimes.push(timed(subject));
  }
  const base = figuresOf(baselineName, baseTimes);
  const measured = figuresOf(name, subjectTimes);
  report(base);
  report(measured);
  const ratio = measured.medianMs / base.medianMs;
  console.log(`  ratio ${name} / ${baselineName}: ${ratio.toFixed(2)}×`);
  return { baseline: base, subject: measured, ratio };
}

export function report(f: Figures): void {
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`${f.name}: median ${ms(f.medianMs)}  min ${ms(f.minMs)}  max ${ms(f.maxMs)}  (${f.runs} runs)`);
}
