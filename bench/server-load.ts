// Load on the local game server: N test players open packs and sync for a
// bounded time against a server started here, as `npm start` would run it,
// on 127.0.0.1 with its store in a file; at 50, 100 and 200 players unless
// told one number. Prints requests per second and latency percentiles, then
// checks what the store holds: no bank below zero, every copy id held once,
// and every player's view, after a last sync, equal to the server's. The same
// players then send the same requests to a plain node:http server that
// answers the JSON the game server gave for each route: the floor that the
// game server's figures stand on, measured in the same run.
//
//   npx tsx bench/server-load.ts [--clients 100] [--seconds 15]
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COPY_SLOTS } from '../game';
import { attest, type AttestedPlayer } from '../server/testing/attested';
import { fetchFrom } from '../server/testing/fromAddress';
import { callAs, signInPlayer, type Called } from '../server/testing/session';
import { cpuSecondsOf, percentile, startLocalServer, startProcess, type LocalServer } from './localServer';

function option(name: string): number | undefined {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

const COUNTS = option('clients') === undefined ? [50, 100, 200] : [option('clients') as number];
const SECONDS = option('seconds') ?? 15;
const PACKS = ['piscine', 'cursus', 'campus'] as const;
/** The loopback address that stands for the n-th player's own. */
const addressOf = (n: number) => `127.0.${10 + Math.floor(n / 250)}.${1 + (n % 250)}`;

type Copy = { cardId: number; look: number };
type StateBlock = { seq: number; charges: number; bonus: number };

/** What one player's app knows: its seq and its copies, kept up to date from answers as the app keeps them. */
type Client = { player: AttestedPlayer; seq: number; copies: Map<number, Copy>; iterations: number };

/** One run's figures: every request's latency, each route's outcomes, and a 200 answer per route for the plain server. */
type Tally = { latencies: number[]; outcomes: Map<string, number>; answers: Map<string, string> };

const newTally = (): Tally => ({ latencies: [], outcomes: new Map(), answers: new Map() });

async function timed(tally: Tally, route: string, call: () => Promise<Called>): Promise<Called> {
  const start = performance.now();
  const answer = await call();
  tally.latencies.push(performance.now() - start);
  const code = typeof answer.body === 'object' && answer.body !== null ? (answer.body as { error?: string }).error : undefined;
  const key = `${route} ${answer.status}${code ? ` ${code}` : ''}`;
  tally.outcomes.set(key, (tally.outcomes.get(key) ?? 0) + 1);
  if (answer.status === 200) tally.answers.set(route, JSON.stringify(answer.body));
  return answer;
}

function checkBank(problems: string[], state: StateBlock, who: string): void {
  if (state.charges < 0 || state.bonus < 0) problems.push(`${who}: charges ${state.charges}, bonus ${state.bonus}`);
}

function gameClient(tally: Tally, problems: string[]) {
  async function sync(client: Client): Promise<void> {
    await timed(tally, 'GET /api/me', () => client.player.call('GET', '/api/me'));
    const answer = await timed(tally, 'GET /api/inventory', () => client.player.call('GET', `/api/inventory?since=${client.seq}`));
    if (answer.status !== 200) return;
    const body = answer.body as StateBlock & { full?: boolean; copies: number[] };
    checkBank(problems, body, client.player.login);
    if (body.full) client.copies.clear();
    for (let i = 0; i + 2 < body.copies.length; i += 3) {
      client.copies.set(body.copies[i] as number, { cardId: body.copies[i + 1] as number, look: body.copies[i + 2] as number });
    }
    client.seq = body.seq;
  }

  async function open(client: Client): Promise<void> {
    const pack = PACKS[client.iterations % PACKS.length] as string;
    const n = 1 + (client.iterations % 3);
    const answer = await timed(tally, 'POST /api/packs/open', () =>
      client.player.act('/api/packs/open', { pack, n, seq: client.seq, god: false, tellsRevealed: false }),
    );
    const body = answer.body as StateBlock & { error?: string; actionId: number; packs: { cards: [number, number, number][] }[] };
    if (answer.status === 200) {
      checkBank(problems, body, client.player.login);
      for (const drawn of body.packs) {
        for (const [slot, cardId, look] of drawn.cards) client.copies.set(body.actionId * COPY_SLOTS + slot, { cardId, look });
      }
      client.seq = body.seq;
    } else if (body.error === 'no_charges') {
      const refilled = await timed(tally, 'POST /api/dev/refill', () => client.player.call('POST', '/api/dev/refill', {}));
      if (refilled.status === 200) await sync(client);
    } else if (body.error === 'stale') {
      await sync(client);
    }
  }

  return { sync, open };
}

/** A run's time, and the share of one core that the server and these clients used meanwhile. */
type Run = { elapsedS: number; serverCpu: number; clientCpu: number };

async function runFor<C extends { iterations: number }>(server: LocalServer, clients: readonly C[], step: (client: C) => Promise<void>): Promise<Run> {
  const started = performance.now();
  const serverCpu = cpuSecondsOf(server.pid);
  const clientCpu = process.cpuUsage();
  const until = started + SECONDS * 1000;
  await Promise.all(
    clients.map(async (client) => {
      while (performance.now() < until) {
        await step(client);
        client.iterations++;
      }
    }),
  );
  const elapsedS = (performance.now() - started) / 1000;
  const used = process.cpuUsage(clientCpu);
  return { elapsedS, serverCpu: (cpuSecondsOf(server.pid) - serverCpu) / elapsedS, clientCpu: (used.user + used.system) / 1e6 / elapsedS };
}

type Figures = Run & { requests: number; perSecond: number; p50: number; p99: number };

function figuresOf(tally: Tally, run: Run): Figures {
  const sorted = [...tally.latencies].sort((a, b) => a - b);
  return { ...run, requests: sorted.length, perSecond: sorted.length / run.elapsedS, p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

/** The game server under N players, with the store checked afterwards; gives its figures and one answer per route. */
async function gameRun(count: number, dir: string): Promise<{ figures: Figures; answers: Map<string, string>; problems: string[] }> {
  const storeFile = join(dir, `game-server-${count}.db`);
  const server = await startLocalServer(storeFile);
  const problems: string[] = [];
  try {
    const clients: Client[] = [];
    for (let i = 0; i < count; i += 10) {
      // Each signs in from an address of its own, as players do (one address signs in only so many), then plays from here.
      const batch = Array.from({ length: Math.min(10, count - i) }, (_, j) =>
        signInPlayer(server.url, `load-${i + j}`, fetchFrom(addressOf(i + j))).then((p) => attest(server.url, { ...p, fetcher: undefined })),
      );
      for (const player of await Promise.all(batch)) clients.push({ player, seq: 0, copies: new Map(), iterations: 0 });
    }
    await Promise.all(clients.map(gameClient(newTally(), problems).sync));

    const tally = newTally();
    const game = gameClient(tally, problems);
    const run = await runFor(server, clients, async (client) => {
      await game.open(client);
      if (client.iterations % 3 === 2) await game.sync(client);
    });
    const figures = figuresOf(tally, run);
    console.log(`game server, ${count} players for ${run.elapsedS.toFixed(1)} s: ${figures.requests} requests`);
    for (const [key, n] of [...tally.outcomes].sort()) console.log(`  ${key}: ${n}`);

    await Promise.all(clients.map(gameClient(newTally(), problems).sync));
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
    console.log(`  consistency: ${held} copies over ${clients.length} players; ${problems.length === 0 ? 'every check holds' : `${problems.length} problems`}`);
    for (const problem of problems.slice(0, 20)) console.log(`  ! ${problem}`);
    return { figures, answers: tally.answers, problems };
  } finally {
    await server.stop();
  }
}

/** The same players' requests, with the same headers and bodies, to the plain server answering the game's JSON. */
async function plainRun(count: number, answers: Map<string, string>, dir: string): Promise<Figures> {
  const file = join(dir, `answers-${count}.json`);
  writeFileSync(file, JSON.stringify(Object.fromEntries(answers)));
  const plain = await startProcess(join(__dirname, 'plainServer.ts'), { ORVEXA_PLAIN_ANSWERS: file });
  try {
    const player = { login: 'plain', userId: 'plain', cookie: `better-auth.session_token=${'t'.repeat(32)}.${'s'.repeat(43)}=` };
    const integrity = { 'x-ovx-integrity': `t1.${'k'.repeat(32)}.${Math.floor(Date.now() / 1000)}.${'m'.repeat(43)}` };
    const clients = Array.from({ length: count }, () => ({ seq: 1, iterations: 0 }));
    const tally = newTally();
    const call = (route: string, method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
      timed(tally, route, () => callAs(plain.url, player, method, path, body, headers));
    const run = await runFor(plain, clients, async (client) => {
      const pack = PACKS[client.iterations % PACKS.length] as string;
      const n = 1 + (client.iterations % 3);
      await call('POST /api/packs/open', 'POST', '/api/packs/open', { pack, n, seq: client.seq, god: false, tellsRevealed: false }, integrity);
      if (client.iterations % 3 === 2) {
        await call('GET /api/me', 'GET', '/api/me');
        await call('GET /api/inventory', 'GET', `/api/inventory?since=${client.seq}`);
      }
    });
    return figuresOf(tally, run);
  } finally {
    await plain.stop();
  }
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-load-'));
  const rows: string[] = [];
  let failed = false;
  try {
    for (const count of COUNTS) {
      const game = await gameRun(count, dir);
      const plain = await plainRun(count, game.answers, dir);
      failed ||= game.problems.length > 0;
      const { figures } = game;
      const cpu = (f: Figures) => `${(f.serverCpu * 100).toFixed(0)} / ${(f.clientCpu * 100).toFixed(0)} %`;
      rows.push(
        `| ${count} | ${figures.perSecond.toFixed(0)} | ${figures.p50.toFixed(1)} | ${figures.p99.toFixed(1)} | ${cpu(figures)} | ` +
          `${plain.perSecond.toFixed(0)} | ${plain.p99.toFixed(1)} | ${cpu(plain)} | ${(figures.perSecond / plain.perSecond).toFixed(2)} | ` +
          `${game.problems.length === 0 ? 'hold' : `${game.problems.length} problems`} |`,
      );
    }
    console.log(`\n${SECONDS} s per run; latency in ms, measured by the clients; CPU: share of one core, server / clients`);
    console.log('| players | game req/s | game p50 | game p99 | game CPU | plain req/s | plain p99 | plain CPU | game / plain req/s | consistency |');
    console.log('|---|---|---|---|---|---|---|---|---|---|');
    for (const row of rows) console.log(row);
    if (failed) process.exitCode = 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
