// What one account with a very large collection costs everyone else. A test
// account is granted 125,000 copies; then idle rounds and abused rounds
// alternate, and in each the other players' probes run one request at a
// time: GET /api/health and another player's GET /api/me. The abuses, each
// from a process of its own so that its work never delays the probes'
// timing: full syncs looped (GET /api/me, then every page of GET
// /api/inventory?since=0, 4 loops at once), and a write followed by a rules
// read looped (the write makes the rules view cold each time). The p99 of
// each probe in each round is printed, with the median of the idle rounds
// against that of the abused rounds, and the slowest of the abuser's answers.
//
//   npx tsx bench/large-collection.ts [--seconds 3] [--rounds 3]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { SEED_CARD_IDS } from '../server/catalogSeed';
import { callAs, signInPlayer, type TestPlayer } from '../server/testing/session';
import { percentile, startLocalServer, startReadyProcess } from './localServer';

const option = (name: string, fallback: number): number => {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

const COPIES = 125_000;
const GRANT = 1000;
const LOOPS = 4;
const ABUSES = ['full-syncs', 'write-then-rules'] as const;
type Abuse = (typeof ABUSES)[number];

const DESCRIBED: Record<Abuse, string> = {
  'full-syncs': `full syncs of ${COPIES.toLocaleString('en')} copies, ${LOOPS} loops`,
  'write-then-rules': `a write then a rules read, ${LOOPS} loops`,
};

// ---------------------------------------------------------------------------
// The abuser: `--abuse <url> <kind> <cookie>`, in its own process; starts on
// a "go" line, stops on SIGTERM and prints "done" with the slowest answer.

type Seen = (ms: number) => void;

/** One request of the abuser, timed; its answer's body. */
async function timed(url: string, hoarder: TestPlayer, seen: Seen, method: string, path: string, body?: unknown): Promise<{ next?: string }> {
  const start = performance.now();
  const answer = await callAs(url, hoarder, method, path, body);
  seen(performance.now() - start);
  if (answer.status !== 200) throw new Error(`${method} ${path} answered ${answer.status}`);
  return answer.body as { next?: string };
}

async function fullSync(url: string, hoarder: TestPlayer, seen: Seen): Promise<void> {
  await timed(url, hoarder, seen, 'GET', '/api/me');
  let page = await timed(url, hoarder, seen, 'GET', '/api/inventory?since=0');
  while (page.next !== undefined) page = await timed(url, hoarder, seen, 'GET', `/api/inventory?since=0&after=${encodeURIComponent(page.next)}`);
}

async function writeThenRules(url: string, hoarder: TestPlayer, seen: Seen): Promise<void> {
  await timed(url, hoarder, seen, 'POST', '/api/dev/grant', { cards: [SEED_CARD_IDS[0]] });
  await timed(url, hoarder, seen, 'GET', '/api/rules');
}

async function abuse(url: string, kind: Abuse, cookie: string): Promise<void> {
  const hoarder: TestPlayer = { login: 'hoarder', userId: '', cookie };
  const once = kind === 'full-syncs' ? fullSync : writeThenRules;
  let running = true;
  let slowest = 0;
  let requests = 0;
  const seen = (ms: number) => {
    slowest = Math.max(slowest, ms);
    requests++;
  };
  console.log('ready');
  await new Promise<void>((go) => createInterface({ input: process.stdin }).once('line', () => go()));
  const loops = Array.from({ length: LOOPS }, async () => {
    while (running) await once(url, hoarder, seen);
  });
  await new Promise<void>((stop) => process.once('SIGTERM', () => stop()));
  running = false;
  console.log(`done ${JSON.stringify({ requests, slowestMs: Math.round(slowest) })}`);
  void loops;
  process.exit(0);
}

// ---------------------------------------------------------------------------
// The bench.

async function startAbuser(url: string, kind: Abuse, cookie: string) {
  const abuser = await startReadyProcess(__filename, ['--abuse', url, kind, cookie], `the ${kind} abuser`);
  return {
    go: abuser.go,
    stop: async () => JSON.parse(await abuser.stop()) as { requests: number; slowestMs: number },
  };
}

type Round = { health: number; me: number };

/** The two probes for `seconds`, each one request at a time; their p99s. */
async function probe(url: string, reader: TestPlayer, seconds: number): Promise<Round> {
  const until = performance.now() + seconds * 1000;
  const loop = async (call: () => Promise<unknown>): Promise<number> => {
    const times: number[] = [];
    while (performance.now() < until) {
      const start = performance.now();
      await call();
      times.push(performance.now() - start);
    }
    return percentile(
      times.sort((a, b) => a - b),
      99,
    );
  };
  const [health, me] = await Promise.all([
    loop(async () => (await fetch(`${url}/api/health`)).arrayBuffer()),
    loop(() => callAs(url, reader, 'GET', '/api/me')),
  ]);
  return { health, me };
}

const median = (values: readonly number[]): number =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
const ms = (value: number) => value.toFixed(1);

async function main() {
  const seconds = option('--seconds', 3);
  const rounds = option('--rounds', 3);
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-large-'));
  // The levers' total is raised for the bench: the collection is the point.
  const server = await startLocalServer(join(dir, 'game-server.db'), { ORVEXA_LEVER_COPIES_PER_ACCOUNT: String(COPIES * 2) });
  try {
    const url = server.url;
    const reader = await signInPlayer(url, 'reader');
    await callAs(url, reader, 'GET', '/api/me');
    const hoarder = await signInPlayer(url, 'hoarder');
    await callAs(url, hoarder, 'GET', '/api/me');
    for (let given = 0; given < COPIES; given += GRANT) {
      const cards = Array.from({ length: GRANT }, (_, i) => SEED_CARD_IDS[(given + i) % SEED_CARD_IDS.length]);
      const answer = await callAs(url, hoarder, 'POST', '/api/dev/grant', { cards });
      if (answer.status !== 200) throw new Error(`The grant lever answered ${answer.status}`);
    }
    // Warm the paths before the first idle figure.
    await probe(url, reader, 1);

    const rows: string[] = [];
    for (const kind of ABUSES) {
      const idle: Round[] = [];
      const abused: Round[] = [];
      let slowest = 0;
      let requests = 0;
      for (let round = 0; round < rounds; round++) {
        idle.push(await probe(url, reader, seconds));
        const abuser = await startAbuser(url, kind, hoarder.cookie);
        abuser.go();
        abused.push(await probe(url, reader, seconds));
        const done = await abuser.stop();
        slowest = Math.max(slowest, done.slowestMs);
        requests += done.requests;
      }
      for (const name of ['health', 'me'] as const) {
        const before = median(idle.map((r) => r[name]));
        const during = median(abused.map((r) => r[name]));
        rows.push(
          `| ${DESCRIBED[kind]} | ${name === 'health' ? 'GET /api/health' : "another player's GET /api/me"} | ` +
            `${idle.map((r) => ms(r[name])).join(', ')} | ${abused.map((r) => ms(r[name])).join(', ')} | ` +
            `${ms(before)} → ${ms(during)} | ${(during / before).toFixed(2)}× | ${name === 'health' ? `${slowest} ms (of ${requests} requests)` : ''} |`,
        );
      }
    }
    console.log(`\n${COPIES.toLocaleString('en')} copies; ${rounds} idle and ${rounds} abused rounds of ${seconds} s, alternating; p99 in ms`);
    console.log('| abuse | probe | idle rounds p99 | abused rounds p99 | median p99 idle → abused | ratio | slowest answer to the abuser (its requests) |');
    console.log('|---|---|---|---|---|---|---|');
    for (const row of rows) console.log(row);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const at = process.argv.indexOf('--abuse');
if (at >= 0) {
  const [url = '', kind = '', cookie = ''] = process.argv.slice(at + 1);
  abuse(url, kind as Abuse, cookie).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
