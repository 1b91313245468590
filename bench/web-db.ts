// 10,000 owned copies written in the browser through the web build: the data
// layer's `insertCopyRows` against one multi-row statement prepared and run
// directly through the same SQLite driver in the same page, runs taken in
// turns, every run into an emptied table. On the web every synchronous call
// is a round trip to the SQLite worker, so the count of calls is what tells.
import type { WriteBenchResult } from '../e2e/fixtures/copyWriteBench';
import { readBenchPage, runBench } from './benchPage';
import { figuresOf, report } from './harness';

runBench(async () => {
  const { result, errors } = await readBenchPage<WriteBenchResult>('/__fixtures/copy-write-bench', 'copy-write-bench', 5 * 60_000);
  const { copies, times } = result;
  const direct = figuresOf(`direct prepared 400-row statement, ${copies} copies`, times.direct);
  const layer = figuresOf(`insertCopyRows, ${copies} copies`, times.dataLayer);
  report(direct);
  report(layer);
  console.log(`  ratio insertCopyRows / direct statement: ${(layer.medianMs / direct.medianMs).toFixed(2)}×`);
  report(figuresOf(`for reference: the query builder, 400 rows a statement, ${copies} copies`, times.queryBuilder));
  if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);
});
