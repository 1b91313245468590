// 10,000 owned copies written in one transaction: through the data layer
// (drizzle on the Node adapter, 400 rows per statement as a sync writes them,
// with change notices) against a raw prepared insert per row. Each side has
// its own database so both grow alike over the runs.
import { compare } from './harness';
import { runMigrations } from '../data/migrations';
import { ownedCards } from '../data/schema';
import { openNodeSqlite, type NodeSqliteConnection } from '../data/sqlite.node';

const COPIES = 10_000;
const ROWS_PER_STATEMENT = 400;

function copiesFrom(firstId: number) {
  return Array.from({ length: COPIES }, (_, i) => ({
    id: firstId + i,
    cardId: 1001 + (i % 240),
    acquiredAt: new Date(1_790_000_000_000 + i),
    look: i % 16,
    mintedAt: i % 3 === 0 ? null : new Date(1_790_000_000_000),
  }));
}

async function main() {
  const layer = openNodeSqlite('orvexa.db');
  const raw = openNodeSqlite('orvexa.db');
  await runMigrations(layer.db);
  await runMigrations(raw.db);
  // A watcher, as a screen would have, so the notices are really delivered.
  let notices = 0;
  layer.changes.subscribe(() => {
    notices += 1;
  });

  let layerNext = 0;
  const throughDataLayer = () => {
    const rows = copiesFrom(layerNext);
    layerNext += COPIES;
    layer.db.transaction((tx) => {
      for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
        tx.insert(ownedCards).values(rows.slice(i, i + ROWS_PER_STATEMENT)).onConflictDoNothing().run();
      }
    });
  };

  let rawNext = 0;
  const insert = raw.client.prepare(
    'INSERT INTO owned_cards (id, card_id, acquired_at, look, minted_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAll = raw.client.transaction((rows: ReturnType<typeof copiesFrom>) => {
    for (const row of rows) {
      insert.run(row.id, row.cardId, row.acquiredAt.getTime(), row.look, row.mintedAt?.getTime() ?? null);
    }
  });
  const throughRawStatement = () => {
    const rows = copiesFrom(rawNext);
    rawNext += COPIES;
    insertAll(rows);
  };

  compare(
    `raw prepared insert, ${COPIES} copies`,
    throughRawStatement,
    `data layer insert, ${COPIES} copies`,
    throughDataLayer,
    { runs: 15, warmup: 3 },
  );
  await Promise.resolve();
  close(layer, raw);
  console.log(`  change notices delivered: ${notices}`);
}

function close(...connections: NodeSqliteConnection[]) {
  for (const connection of connections) connection.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
