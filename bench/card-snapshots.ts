// The card grid of twelve owned cards in Chromium: mounted from stored
// snapshots and as live faces, in turns, each timed from the mount until
// every tile has drawn; and the time to render and store one snapshot
// through the queue. Prints the medians and the ratio snapshot ÷ live.
import type { CardGridBenchResult } from '../e2e/fixtures/cardGridBench';
import { readBenchPage, runBench } from './benchPage';
import { figuresOf, report } from './harness';

runBench(async () => {
  const { result, errors } = await readBenchPage<CardGridBenchResult>('/__fixtures/card-grid-bench', 'card-grid-bench', 10 * 60_000);
  const snapshots = figuresOf(`grid of ${result.tiles} from stored snapshots, mount to drawn`, result.snapshotMs);
  const live = figuresOf(`grid of ${result.tiles} live faces, mount to drawn`, result.liveMs);
  report(snapshots);
  report(live);
  console.log(`  ratio snapshots / live faces: ${(snapshots.medianMs / live.medianMs).toFixed(3)}×`);
  report(figuresOf('render and store one snapshot', result.renderMs));
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
});
