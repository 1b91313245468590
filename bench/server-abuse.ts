// How the local game server serves everyone else while one client misbehaves.
// For each abuse, the latency of GET /api/health and of an ordinary signed
// read (a player's GET /api/me) is measured on the idle server, then again
// while the abuse runs, in the same run and the same process; the ratio of
// the p99s says what the abuse costs the others. Alongside: the server's
// memory (peak resident size during the abuse) and its store.
//
// The abuses: a crash flood (20 loops of the largest batch, no session); a
// store held by another connection with 40 writes waiting on it; 40 parallel
// wrong passwords for one account; a 125,000-copy account reading its rules in
// 4 loops; 300 uploads each holding 1.9 MB of a 2 MB body.
//
//   npx tsx bench/server-abuse.ts [--seconds 5]
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { DEFAULT_LIMITS } from '../server/limits';
import { MAX_BODY_BYTES } from '../server/router';
import { callAs, signInPlayer, type TestPlayer } from '../server/testing/session';
import { memoryOf, percentile, startLocalServer, type LocalServer } from './localServer';

const at = process.argv.indexOf('--seconds');
const SECONDS = at >= 0 && Number(process.argv[at + 1]) > 0 ? Number(process.argv[at + 1]) : 5;

const ABUSES = ['crash-flood', 'locked-writes', 'wrong-passwords', 'large-collection', 'held-uploads'] as const;
type Abuse = (typeof ABUSES)[number];

const DESCRIBED: Record<Abuse, string> = {
  'crash-flood': 'crash flood, 20 loops',
  'locked-writes': 'store held, 40 writes waiting',
  'wrong-passwords': '40 parallel wrong passwords',
  'large-collection': '125,000-copy account reading rules, 4 loops',
  'held-uploads': '300 held uploads of 1.9 MB',
};

type Latencies = { health: number[]; read: number[] };

/** Two probes for `seconds`, each one request at a time, as a player's app would send them. */
async function probe(base: string, reader: TestPlayer, seconds: number): Promise<Latencies> {
  const until = performance.now() + seconds * 1000;
  const loop = async (call: () => Promise<unknown>): Promise<number[]> => {
    const times: number[] = [];
    while (performance.now() < until) {
      const start = performance.now();
      await call();
      times.push(performance.now() - start);
    }
    return times;
  };
  const [health, read] = await Promise.all([
    loop(async () => (await fetch(`${base}/api/health`)).arrayBuffer()),
    loop(() => callAs(base, reader, 'GET', '/api/me')),
  ]);
  return { health, read };
}

type Abuser = { go(): void; stop(): Promise<string> };

/** Starts an abuser process and waits until it has prepared. */
async function startAbuser(base: string, abuse: Abuse): Promise<Abuser> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'abuser.ts'), base, abuse], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const next = (prefix: string) =>
    new Promise<string>((resolve, reject) => {
      const read = (line: string) => {
        if (!line.startsWith(prefix)) return;
        lines.off('line', read);
        resolve(line.slice(prefix.length).trim());
      };
      lines.on('line', read);
      child.once('exit', (code) => reject(new Error(`The ${abuse} abuser stopped with ${code}`)));
    });
  await next('ready');
  return {
    go: () => child.stdin.write('go\n'),
    stop: async () => {
      const done = next('done');
      child.kill('SIGTERM');
      return done;
    },
  };
}

type Sizes = { storeMb: number; crashMb: number; dropped: number };

function sizesOf(storeFile: string): Sizes {
  const size = (file: string) => {
    try {
      return statSync(file).size / 1024 / 1024;
    } catch {
      return 0;
    }
  };
  const store = new Database(storeFile, { readonly: true });
  // A store without the intake totals (an older server) is weighed whole.
  const hasTotals = store.prepare("SELECT 1 FROM sqlite_master WHERE name = 'crash_intake'").get() !== undefined;
  const intake = (
    hasTotals
      ? store.prepare('SELECT kept_bytes AS kept, dropped FROM crash_intake').get()
      : store.prepare('SELECT COALESCE(SUM(length(CAST(record AS BLOB))), 0) AS kept, 0 AS dropped FROM crashes').get()
  ) as { kept: number; dropped: number };
  store.close();
  return { storeMb: size(storeFile) + size(`${storeFile}-wal`), crashMb: intake.kept / 1024 / 1024, dropped: intake.dropped };
}

/** Samples the server's resident memory while `during` runs; gives the largest. */
async function peakMemoryWhile<T>(server: LocalServer, during: Promise<T>): Promise<{ value: T; peakMb: number }> {
  let peakMb = memoryOf(server.pid).rssMb;
  const sampler = setInterval(() => {
    peakMb = Math.max(peakMb, memoryOf(server.pid).rssMb);
  }, 50);
  try {
    return { value: await during, peakMb };
  } finally {
    clearInterval(sampler);
  }
}

const ms = (v: number) => v.toFixed(2);
const MB = 1024 * 1024;

/** The caps an abuse runs into: the crash store's, and the memory that bodies in flight may hold. */
const CRASH_CAP_MB = DEFAULT_LIMITS.crashStoreBytes / MB;
const BODIES_CAP_MB = (DEFAULT_LIMITS.bodiesInFlight * MAX_BODY_BYTES) / MB;

function summary(idle: number[], abused: number[]) {
  const a = [...idle].sort((x, y) => x - y);
  const b = [...abused].sort((x, y) => x - y);
  const p99 = percentile(b, 99) / percentile(a, 99);
  return { cells: `${ms(percentile(a, 50))} → ${ms(percentile(b, 50))} | ${ms(percentile(a, 99))} → ${ms(percentile(b, 99))} | ${p99.toFixed(2)}×`, p99, n: b.length };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-abuse-'));
  const storeFile = join(dir, 'game-server.db');
  // The large collection comes through the grant lever: its total per account is raised here.
  const server = await startLocalServer(storeFile, { ORVEXA_LEVER_COPIES_PER_ACCOUNT: '250000' });
  const rows: string[] = [];
  let worst = 0;
  try {
    const reader = await signInPlayer(server.url, 'reader');
    await callAs(server.url, reader, 'GET', '/api/me');
    // Warm the server's paths before the first idle figure.
    await probe(server.url, reader, 1);
    for (const abuse of ABUSES) {
      const abuser = await startAbuser(server.url, abuse);
      const idle = await probe(server.url, reader, SECONDS);
      const before = memoryOf(server.pid).rssMb;
      const lock = abuse === 'locked-writes' ? new Database(storeFile) : undefined;
      lock?.exec('BEGIN IMMEDIATE');
      abuser.go();
      const { value: abused, peakMb } = await peakMemoryWhile(server, probe(server.url, reader, SECONDS));
      const answers = await abuser.stop();
      lock?.exec('COMMIT');
      lock?.close();
      const sizes = sizesOf(storeFile);
      const health = summary(idle.health, abused.health);
      const read = summary(idle.read, abused.read);
      worst = Math.max(worst, health.p99, read.p99);
      const grown = peakMb - before;
      const caps =
        abuse === 'crash-flood'
          ? `crashes ${sizes.crashMb.toFixed(1)} of ${CRASH_CAP_MB.toFixed(0)} MB: ${sizes.crashMb <= CRASH_CAP_MB ? 'within' : 'over'}`
          : abuse === 'held-uploads'
            ? `memory +${grown.toFixed(0)} of ${BODIES_CAP_MB.toFixed(0)} MB: ${grown <= BODIES_CAP_MB ? 'within' : 'over'}`
            : '';
      rows.push(
        `| ${DESCRIBED[abuse]} | ${health.cells} | ${read.cells} | ${before.toFixed(0)} → ${peakMb.toFixed(0)} | ` +
          `${sizes.storeMb.toFixed(1)} (crashes ${sizes.crashMb.toFixed(1)}, ${sizes.dropped} dropped) | ${caps} | ${answers} |`,
      );
      console.log(`${abuse}: ${health.n} health and ${read.n} read probes under the abuse; abuser's answers ${answers}`);
    }
    console.log(`\n${SECONDS} s idle, then ${SECONDS} s under each abuse; latency in ms (idle → abused), measured by one client per probe`);
    console.log(`caps: crash store ${CRASH_CAP_MB.toFixed(0)} MB; ${DEFAULT_LIMITS.bodiesInFlight} bodies in flight of at most 2 MB each`);
    console.log(
      '| abuse | health p50 | health p99 | health p99 ratio | read p50 | read p99 | read p99 ratio | server RSS MB (peak) | store MB | caps | abuser got |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|---|');
    for (const row of rows) console.log(row);
    console.log(`worst p99 ratio: ${worst.toFixed(2)}×`);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
