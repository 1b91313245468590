import { Skia, type SkSurface } from '@shopify/react-native-skia';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CEREMONY_DRIVES, CEREMONY_PROGRAMS, type CeremonyProgram } from './ceremonyDrives';
import { drawCeremony } from './drawCeremony';
import { STAGE } from './ProgramStills';

// A development page that times the ceremony programs: each drawn full-screen
// for a run of frames across the drawn part of its drive table, on an off-screen surface (the
// GPU one where the browser has WebGL), each frame waited for by reading one
// pixel back. The bench script reads the figures off the page.

export const BENCH_FRAMES = 120;

export type ProgramFigures = { name: CeremonyProgram; frames: number; drawn: number; medianMs: number; p95Ms: number };

export type BenchResult = { surface: 'gpu' | 'raster'; width: number; height: number; programs: ProgramFigures[] };

/** The value below which `share` of the sorted samples lie (nearest rank). */
export function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank]!;
}

function makeSurface(): { surface: SkSurface; kind: BenchResult['surface'] } {
  try {
    const gpu = Skia.Surface.MakeOffscreen(STAGE.width, STAGE.height);
    if (gpu) return { surface: gpu, kind: 'gpu' };
  } catch {
    // No WebGL here: time the CPU raster instead.
  }
  const raster = Skia.Surface.Make(STAGE.width, STAGE.height);
  if (!raster) throw new Error('no surface for the bench');
  return { surface: raster, kind: 'raster' };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The stretch of the drive table where the program is drawn at all, so idle frames are not timed. */
export function drawnSpan(name: CeremonyProgram): [number, number] {
  const { duration, frame } = CEREMONY_DRIVES[name];
  const probes = 480;
  let first = duration;
  let last = 0;
  for (let i = 0; i <= probes; i++) {
    const t = (i / probes) * duration;
    if (!frame(t, STAGE).drawn) continue;
    first = Math.min(first, t);
    last = t;
  }
  return first <= last ? [first, last] : [0, duration];
}

async function timeProgram(surface: SkSurface, name: CeremonyProgram, frames: number): Promise<ProgramFigures> {
  const [from, to] = drawnSpan(name);
  const canvas = surface.getCanvas();
  const times: number[] = [];
  let drawn = 0;
  for (let i = 0; i < frames; i++) {
    const t = frames > 1 ? from + (i / (frames - 1)) * (to - from) : from;
    if (CEREMONY_DRIVES[name].frame(t, STAGE).drawn) drawn++;
    const start = performance.now();
    canvas.clear(Skia.Color('#07080a'));
    drawCeremony(canvas, name, t, STAGE);
    surface.flush();
    surface.makeImageSnapshot(Skia.XYWHRect(0, 0, 1, 1)).readPixels();
    times.push(performance.now() - start);
    // Let the page breathe between frames.
    await nextTask();
  }
  times.sort((a, b) => a - b);
  return { name, frames, drawn, medianMs: percentile(times, 0.5), p95Ms: percentile(times, 0.95) };
}

export async function runProgramBench(frames = BENCH_FRAMES, programs: readonly CeremonyProgram[] = CEREMONY_PROGRAMS): Promise<BenchResult> {
  const { surface, kind } = makeSurface();
  const figures: ProgramFigures[] = [];
  for (const name of programs) {
    // One frame first, so compiling the program is not timed.
    await timeProgram(surface, name, 1);
    figures.push(await timeProgram(surface, name, frames));
  }
  return { surface: kind, width: STAGE.width, height: STAGE.height, programs: figures };
}

export type ProgramBenchProps = { testId?: string; frames?: number };

/** Runs the bench once shown; `<testId>-result` holds the figures as JSON, or `<testId>-failed` the error. */
export function ProgramBench({ testId = 'program-bench', frames = BENCH_FRAMES }: ProgramBenchProps): ReactNode {
  const [result, setResult] = useState<BenchResult | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    runProgramBench(frames).then(
      (figures) => live && setResult(figures),
      (error: unknown) => live && setFailure(String(error)),
    );
    return () => {
      live = false;
    };
  }, [frames]);

  return (
    <View testID={testId} style={styles.page}>
      <Text style={styles.text}>{result || failure ? 'done' : `timing ${frames} frames per program…`}</Text>
      {result ? (
        <Text testID={`${testId}-result`} style={styles.text}>
          {JSON.stringify(result)}
        </Text>
      ) : null}
      {failure ? (
        <Text testID={`${testId}-failed`} style={styles.text}>
          {failure}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12 },
  text: { fontFamily: 'monospace', fontSize: 11 },
});
