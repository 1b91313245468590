// 10,000 owned copies written in one transaction into an emptied table, as a
// full sync writes them: through the data layer's own `insertCopyRows` (the
// app's database on the Node driver, 400 rows a statement, change notices
// delivered to a watcher) against a raw prepared insert per row on a database
// of its own. Both tables are emptied before every run, untimed.
import { installNodeStandIns } from './nodeStandIns';

const COPIES = 10_000;

async function main() {
  installNodeStandIns();
  const { compare } = require('./harness') as typeof import('./harness');
  const { insertCopyRows } = require('../data/copyRows') as typeof import('../data/copyRows');
  const { db, tableChanges } = require('../data/database') as typeof import('../data/database');
  const { runMigrations } = require('../data/migrations') as typeof import('../data/migrations');
  const { everyRow, ownedCards } = require('../data/schema') as typeof import('../data/schema');
  const { openNodeSqlite } = require('../data/sqlite.double') as typeof import('../data/sqlite.double');

  const rows = Array.from({ length: COPIES }, (_, i) => ({
    id: i + 1,
    cardId: 1001 + (i % 240),
    acquiredAt: new Date(1_790_000_000_000 + i),
    look: i % 16,
    mintedAt: i % 3 === 0 ? null : new Date(1_790_000_000_000),
  }));

  const raw = openNodeSqlite('orvexa.db');
  await runMigrations(db);
  await runMigrations(raw.db);
  // A watcher, as a screen would have, so the notices are really delivered.
  let notices = 0;
  tableChanges.subscribe(() => {
    notices += 1;
  });

  const insert = raw.client.prepare('INSERT INTO owned_cards (id, card_id, acquired_at, look, minted_at) VALUES (?, ?, ?, ?, ?)');
  const rawInsert = raw.client.transaction(() => {
    for (const row of rows) {
      insert.run(row.id, row.cardId, row.acquiredAt.getTime(), row.look, row.mintedAt?.getTime() ?? null);
    }
  });
  const emptyRaw = raw.client.prepare('DELETE FROM owned_cards WHERE 1');

  compare(
    `raw prepared insert, ${COPIES} copies`,
    () => rawInsert(),
    `insertCopyRows, ${COPIES} copies`,
    () => db.transaction(() => insertCopyRows(rows)),
    {
      runs: 15,
      warmup: 3,
      reset() {
        emptyRaw.run();
        db.delete(ownedCards).where(everyRow).run();
      },
    },
  );
  await new Promise((resolve) => setImmediate(resolve));
  raw.close();
  console.log(`  change notices delivered (the writes and the emptying between runs): ${notices}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
