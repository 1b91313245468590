// A full sync of 10,000 copies from the local game server into an empty
// database, through the app's own sync engine, then the same work split into
// its stages: fetch (HTTP and JSON, every page), decode (typed answers and rows) and write
// (one transaction, 400 rows a statement), the write against a raw prepared
// insert per row.
import { installNodeStandIns, type BenchSession } from './nodeStandIns';

const COPIES = 10_000;
/**
 * COPIES has to stay a multiple of this, because the seeding loop gives a full batch each time:
 * 10,000 / 250 is 40 calls, while 10,100 would seed 10,250 copies and fail the count check after
 * the sync.
 */
const PER_ACTION = 250;

/**
 * The stages feed one another through outer variables: fetch leaves `pages` for decode, and decode
 * leaves `rows` for both writes, so they can't be reordered or run alone.
 */
async function main() {
  const session: BenchSession = {};
  // Runs before the app's modules load, which is why those are required inside the function:
  // static imports would be evaluated ahead of this call.
  installNodeStandIns(session);

  const { compare, measure, measureAsync } = require('./harness') as typeof import('./harness');
  const { startServer } = require('../server/app') as typeof import('../server/app');
  const { FEATURES } = require('../server/features') as typeof import('../server/features');
  const { giveCopies } = require('../server/copies') as typeof import('../server/copies');
  const { ensurePlayer } = require('../server/players') as typeof import('../server/players');
  const { signInPlayer } = require('../server/testing/session') as typeof import('../server/testing/session');
  const { api, setServerOrigin } = require('../data/api') as typeof import('../data/api');
  const { db } = require('../data/database') as typeof import('../data/database');
  const { runMigrations } = require('../data/migrations') as typeof import('../data/migrations');
  const { everyRow, ownedCards } = require('../data/schema') as typeof import('../data/schema');
  const { insertCopyRows, rowsOf } = require('../data/copyRows') as typeof import('../data/copyRows');
  const { inventoryAnswerOf } = require('../wire/inventory') as typeof import('../wire/inventory');
  const { clearCache, syncAll } = require('../data/sync') as typeof import('../data/sync');
  const { openNodeSqlite } = require('../data/sqlite.double') as typeof import('../data/sqlite.double');

  const server = await startServer({ features: FEATURES });
  try {
    setServerOrigin(server.url);
    const player = await signInPlayer(server.url, 'bench-sync');
    // Fills in the same object that was handed to installNodeStandIns, so the holder of that
    // reference sees the cookie; replacing the object would not reach it.
    session.cookie = player.cookie;
    ensurePlayer(server.store, { id: player.userId, login: player.login });
    // Card ids cycle through 1001 to 1260 and looks through 0 to 15. With start 250 and i 249 the
    // sum is 499, giving card 1240 and look 3.
    for (let start = 0; start < COPIES; start += PER_ACTION) {
      giveCopies(
        server.store,
        player.userId,
        Array.from({ length: PER_ACTION }, (_, i) => ({ cardId: 1001 + ((start + i) % 260), look: (start + i) % 16 })),
      );
    }
    await runMigrations(db);

    const countCopies = () => db.select().from(ownedCards).all().length;
    console.log(`${COPIES} copies on the server`);
    await measureAsync(
      'full sync into an empty database',
      async () => {
        // Sits inside the timed callback, so every run starts over and the clearing counts towards
        // the figure, as does the row count below.
        clearCache();
        await syncAll();
        if (countCopies() !== COPIES) throw new Error(`Synced ${countCopies()} copies`);
      },
      { runs: 7, warmup: 1 },
    );

    let pages: unknown[] = [];
    await measureAsync('  fetch: every page of GET /api/inventory?since=0 (HTTP and JSON)', async () => {
      // Starts afresh on each call; otherwise repeated runs would pile up pages and decode would
      // get duplicate copies.
      pages = [];
      let next: string | undefined;
      do {
        // The first request carries no `after`; later ones pass on the previous answer's `next`,
        // and an answer without one ends the loop.
        const raw = await api(`/api/inventory?since=0${next === undefined ? '' : `&after=${encodeURIComponent(next)}`}`);
        pages.push(raw);
        next = (raw as { next?: string }).next;
      } while (next !== undefined);
    });
    let rows = rowsOf([], []);
    measure('  decode: typed answers and owned-copy rows', () => {
      const answers = pages.map(inventoryAnswerOf);
      rows = rowsOf(
        answers.flatMap((answer) => answer.copies),
        answers.flatMap((answer) => answer.times),
        answers.flatMap((answer) => answer.received ?? []),
      );
    });

    const baseline = openNodeSqlite('orvexa.db');
    // The tables must exist before the insert below is prepared, since SQLite resolves table names
    // when it compiles a statement.
    await runMigrations(baseline.db);
    const insert = baseline.client.prepare('INSERT OR IGNORE INTO owned_cards (id, card_id, acquired_at, look, minted_at) VALUES (?, ?, ?, ?, ?)');
    const rawWrite = baseline.client.transaction(() => {
      // Without this, OR IGNORE could skip rows left by the previous call, and the run would time
      // skipped inserts.
      baseline.client.prepare('DELETE FROM owned_cards WHERE 1').run();
      for (const row of rows) insert.run(row.id, row.cardId, row.acquiredAt.getTime(), row.look, row.mintedAt?.getTime() ?? null);
    });
    compare(
      '  raw prepared insert per row',
      () => rawWrite(),
      '  write: one transaction, 400 rows a statement',
      () =>
        db.transaction((tx) => {
          // Emptying is timed here as on the raw side, so both figures cover one delete and the
          // same rows.
          tx.delete(ownedCards).where(everyRow).run();
          insertCopyRows(rows);
        }),
      { runs: 9, warmup: 2 },
    );
    baseline.close();
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
