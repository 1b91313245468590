// Load on the local game server: N test players (100 by default) open packs
// and sync for a bounded time against a server started here, as `npm start`
// would run it, on 127.0.0.1 with its store in a file. Prints requests per
// second and latency percentiles, then checks what the store holds: no bank
// below zero, every copy id held once, and every player's view, after a last
// sync, equal to the server's.
//
//   npx tsx bench/server-load.ts [--clients 100] [--seconds 15]
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COPY_SLOTS } from '../game';
import { attest, type AttestedPlayer } from '../server/testing/attested';
import { signInPlayer, type Called } from '../server/testing/session';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const CLIENTS = option('clients', 100);
const SECONDS = option('seconds', 15);
const PACKS = ['piscine', 'cursus', 'campus'] as const;

type Copy = { cardId: number; look: number };
type StateBlock = { seq: number; charges: number; bonus: number };

/** What one player's app knows: its seq and its copies, kept up to date from answers as the app keeps them. */
type Client = { player: AttestedPlayer; seq: number; copies: Map<number, Copy>; iterations: number };

const latencies: number[] = [];
const outcomes = new Map<string, number>();
const problems: string[] = [];

const count = (key: string) => outcomes.set(key, (outcomes.get(key) ?? 0) + 1);

async function timed(route: string, call: () => Promise<Called>): Promise<Called> {
  const start = performance.now();
  const answer = await call();
  latencies.push(performance.now() - start);
  const code = typeof answer.body === 'object' && answer.body !== null ? (answer.body as { error?: string }).error : undefined;
  count(`${route} ${answer.status}${code ? ` ${code}` : ''}`);
  return answer;
}

function checkBank(state: StateBlock, who: string): void {
  if (state.charges < 0 || state.bonus < 0) problems.push(`${who}: charges ${state.charges}, bonus ${state.bonus}`);
}

async function sync(client: Client): Promise<void> {
  await timed('GET /api/me', () => client.player.call('GET', '/api/me'));
  const answer = await timed('GET /api/inventory', () => client.player.call('GET', `/api/inventory?since=${client.seq}`));
  if (answer.status !== 200) return;
  const body = answer.body as StateBlock & { full?: boolean; copies: number[] };
  checkBank(body, client.player.login);
  if (body.full) client.copies.clear();
  for (let i = 0; i + 2 < body.copies.length; i += 3) {
    client.copies.set(body.copies[i] as number, { cardId: body.copies[i + 1] as number, look: body.copies[i + 2] as number });
  }
  client.seq = body.seq;
}

async function open(client: Client): Promise<void> {
  const pack = PACKS[client.iterations % PACKS.length] as string;
  const n = 1 + (client.iterations % 3);
  const answer = await timed('POST /api/packs/open', () =>
    client.player.act('/api/packs/open', { pack, n, seq: client.seq, god: false, tellsRevealed: false }),
  );
  const body = answer.body as StateBlock & { error?: string; actionId: number; packs: { cards: [number, number, number][] }[] };
  if (answer.status === 200) {
    checkBank(body, client.player.login);
    for (const drawn of body.packs) {
      for (const [slot, cardId, look] of drawn.cards) client.copies.set(body.actionId * COPY_SLOTS + slot, { cardId, look });
    }
    client.seq = body.seq;
  } else if (body.error === 'no_charges') {
    const refilled = await timed('POST /api/dev/refill', () => client.player.call('POST', '/api/dev/refill', {}));
    if (refilled.status === 200) await sync(client);
  } else if (body.error === 'stale') {
    await sync(client);
  }
}

async function run(client: Client, until: number): Promise<void> {
  while (performance.now() < until) {
    await open(client);
    if (client.iterations % 3 === 2) await sync(client);
    client.iterations++;
  }
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

async function startLocalServer(storeFile: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'server', 'start.ts')], {
    env: { ...process.env, ORVEXA_SKIP_EXPORT: '1', ORVEXA_PORT: '0', ORVEXA_HOST: '127.0.0.1', ORVEXA_STORE: storeFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(text);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`The server stopped with ${code}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-load-'));
  const storeFile = join(dir, 'game-server.db');
  const server = await startLocalServer(storeFile);
  try {
    const clients: Client[] = [];
    for (let i = 0; i < CLIENTS; i += 10) {
      const batch = Array.from({ length: Math.min(10, CLIENTS - i) }, (_, j) =>
        signInPlayer(server.url, `load-${i + j}`).then((p) => attest(server.url, p)),
      );
      for (const player of await Promise.all(batch)) clients.push({ player, seq: 0, copies: new Map(), iterations: 0 });
    }
    await Promise.all(clients.map(sync));
    latencies.length = 0;
    outcomes.clear();

    const started = performance.now();
    await Promise.all(clients.map((client) => run(client, started + SECONDS * 1000)));
    const elapsedS = (performance.now() - started) / 1000;
    const sorted = [...latencies].sort((a, b) => a - b);
    console.log(`${CLIENTS} clients for ${elapsedS.toFixed(1)} s: ${sorted.length} requests, ${(sorted.length / elapsedS).toFixed(0)} requests/s`);
    console.log(
      `latency: p50 ${percentile(sorted, 50).toFixed(1)} ms  p90 ${percentile(sorted, 90).toFixed(1)} ms  p99 ${percentile(sorted, 99).toFixed(1)} ms  max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
    );
    for (const [key, n] of [...outcomes].sort()) console.log(`  ${key}: ${n}`);

    await Promise.all(clients.map(sync));
    await server.stop();

    // The store, as the server left it.
    const store = new Database(storeFile, { readonly: true });
    const low = store.prepare('SELECT COUNT(*) AS n FROM players WHERE charges < 0 OR bonus < 0').get() as { n: number };
    if (low.n > 0) problems.push(`${low.n} players below zero in the store`);
    const copyRows = store.prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT id) AS ids FROM copies').get() as { n: number; ids: number };
    if (copyRows.n !== copyRows.ids) problems.push(`${copyRows.n - copyRows.ids} copy ids held twice`);
    const seen = new Set<number>();
    const owned = store.prepare('SELECT id, card_id AS cardId, look FROM copies WHERE user_id = ? ORDER BY id');
    let held = 0;
    for (const client of clients) {
      const rows = owned.all(client.player.userId) as ({ id: number } & Copy)[];
      held += rows.length;
      const same =
        rows.length === client.copies.size &&
        rows.every((row) => client.copies.get(row.id)?.cardId === row.cardId && client.copies.get(row.id)?.look === row.look);
      if (!same) problems.push(`${client.player.login}: the app holds ${client.copies.size} copies, the server ${rows.length}`);
      for (const id of client.copies.keys()) {
        if (seen.has(id)) problems.push(`copy ${id} is in two views`);
        seen.add(id);
      }
    }
    store.close();
    console.log(`consistency: ${held} copies over ${clients.length} players; ${problems.length === 0 ? 'every check holds' : `${problems.length} problems`}`);
    console.log('  charges never negative, copy ids unique, every view equal to the server after a final sync');
    for (const problem of problems.slice(0, 20)) console.log(`  ! ${problem}`);
    if (problems.length > 0) process.exitCode = 1;
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
