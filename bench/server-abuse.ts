// How the local game server serves everyone else while one client
// misbehaves. Five probes play ordinary players, each one request at a
// time: GET /api/health, a player's GET /api/me, a signed write (another
// player's pack opening), a password sign-in (from addresses and accounts of
// their own) and a static file (a script of the web export). For each
// abuse, idle rounds and abused rounds alternate, so that every ratio of p99s
// compares minutes of the same run; alongside, the server's memory (peak
// resident size while abused) and its store, with the caps they run into.
//
// The abuses are the rows of ABUSES here, each the name of an abuser of
// bench/abuser.ts (which runs it in a process of its own):
// a crash flood from ten addresses, until the crash store is at its cap; a
// store held by another connection with 40 writes waiting; wrong passwords
// from 40 addresses over 40 accounts; a 125,000-copy account in 4 loops; 300
// uploads from one address each holding 1.9 MB of a 2 MB body; 32
// connections from one address holding their bodies back after a whole header
// block; one player minting offers in 16 loops.
//
//   npx tsx bench/server-abuse.ts [--seconds 5] [--rounds 3] [abuse…]
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DIST, ensureWebExport } from '../scripts/webExport';
import { DEFAULT_LIMITS } from '../server/limits';
import { MAX_BODY_BYTES } from '../server/router';
import { attest, type AttestedPlayer } from '../server/testing/attested';
import { fetchFrom } from '../server/testing/fromAddress';
import { callAs, signInPlayer, signUpPlayer, type TestPlayer } from '../server/testing/session';
import { memoryOf, percentile, readyProcess, startLocalServer, type LocalServer } from './localServer';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
const SECONDS = option('seconds', 5);
const ROUNDS = option('rounds', 3);
const named = process.argv.slice(2).filter((arg, i, all) => !arg.startsWith('--') && !all[i - 1]?.startsWith('--'));

const MB = 1024 * 1024;
/** Sizes the benchmark reads off the store after each abuse. */
type Sizes = { storeMb: number; crashMb: number; dropped: number; offers: number };
type Abuse = {
  name: string;
  described: string;
  /** The cap this abuse runs into, and whether the run stayed within it. */
  cap?: (sizes: Sizes, grownMb: number) => string;
  /** Whether the benchmark holds the store from another connection while the abuse runs. */
  holdsStore?: boolean;
};

const CRASH_CAP_MB = DEFAULT_LIMITS.crashStoreBytes / MB;
const BODIES_CAP_MB = (DEFAULT_LIMITS.bodiesInFlight * MAX_BODY_BYTES) / MB;
const within = (ok: boolean) => (ok ? 'within' : 'over');

const ABUSES: readonly Abuse[] = [
  {
    name: 'crash-flood',
    described: 'crash flood, 20 loops from 10 addresses',
    cap: (s) => `crashes ${s.crashMb.toFixed(1)} of ${CRASH_CAP_MB.toFixed(0)} MB, ${s.dropped} dropped: ${within(s.crashMb <= CRASH_CAP_MB)}`,
  },
  { name: 'locked-writes', described: 'store held, 40 writes waiting', holdsStore: true },
  { name: 'wrong-passwords', described: 'wrong passwords, 40 addresses over 40 accounts' },
  { name: 'large-collection', described: '125,000-copy account reading rules, 4 loops' },
  {
    name: 'held-uploads',
    described: '300 held uploads of 1.9 MB from one address',
    cap: (_, grown) => `memory +${grown.toFixed(0)} of ${BODIES_CAP_MB.toFixed(0)} MB: ${within(grown <= BODIES_CAP_MB)}`,
  },
  {
    name: 'held-headers',
    described: '32 connections from one address holding their bodies back',
    cap: (_, grown) => `memory +${grown.toFixed(0)} of ${BODIES_CAP_MB.toFixed(0)} MB: ${within(grown <= BODIES_CAP_MB)}`,
  },
  {
    name: 'offer-flood',
    described: 'one player minting offers, 16 loops',
    cap: (s) => `offers kept ${s.offers} of ${2 * DEFAULT_LIMITS.openOffersPerPlayer}: ${within(s.offers <= 2 * DEFAULT_LIMITS.openOffersPerPlayer)}`,
  },
];

/** The players the probes stand for. */
type Probes = { reader: TestPlayer; writer: AttestedPlayer; signIns: { email: string; from: string }[]; script: string };

const PROBE_NAMES = ['health', '/api/me', 'signed write', 'sign-in', 'static file'] as const;
type ProbeName = (typeof PROBE_NAMES)[number];
type Latencies = Record<ProbeName, number[]>;

const PASSWORD = 'a long enough password';
/** Sign-ins of the probe cycle over accounts and addresses of their own, as many players' would. */
const SIGN_IN_PROBES = 64;

async function prepareProbes(base: string): Promise<Probes> {
  const reader = await signInPlayer(base, 'reader');
  await callAs(base, reader, 'GET', '/api/me');
  const writer = await attest(base, await signInPlayer(base, 'writer'));
  await writer.call('GET', '/api/me');
  const signIns: Probes['signIns'] = [];
  for (let i = 0; i < SIGN_IN_PROBES; i++) {
    const from = `127.0.2.${1 + i}`;
    const email = `probe-${i}@example.org`;
    await signUpPlayer(base, email, 'probe', fetchFrom(from));
    signIns.push({ email, from });
  }
  // A script of the web build of a size between the page and the app's bundle: the database worker's.
  const folder = '_expo/static/js/web';
  const worker = readdirSync(join(DIST, folder)).find((name) => /^worker-.*\.js$/.test(name));
  if (!worker) throw new Error('The web export has no worker script');
  return { reader, writer, signIns, script: `/${folder}/${worker}` };
}

/** The probes for `seconds`, each one request at a time, as a player's app would send them. */
async function probe(base: string, probes: Probes, seconds: number): Promise<Latencies> {
  const until = performance.now() + seconds * 1000;
  const failures = new Map<string, number>();
  /** One probe's loop: `call` is timed and gives what it got; `after`, untimed, puts things right for the next call. */
  const loop = async (name: ProbeName, call: () => Promise<string>, after?: (got: string) => Promise<void>): Promise<number[]> => {
    const times: number[] = [];
    while (performance.now() < until) {
      const start = performance.now();
      const got = await call().catch(() => 'failed');
      times.push(performance.now() - start);
      if (got !== '200') failures.set(`${name} ${got}`, (failures.get(`${name} ${got}`) ?? 0) + 1);
      await after?.(got);
    }
    return times;
  };
  const statusOf = async (res: Response) => {
    await res.arrayBuffer();
    return String(res.status);
  };
  // The writer's bank is full for every round, and again whenever its openings run dry.
  const refill = async () => {
    await probes.writer.call('POST', '/api/dev/bank', { charges: 12, chargedAt: null, bonus: 1000 });
    return ((await probes.writer.call('GET', '/api/me')).body as { seq: number }).seq;
  };
  let seq = await refill();
  let signIn = 0;
  const [health, me, write, signedIn, file] = await Promise.all([
    loop('health', async () => statusOf(await fetch(`${base}/api/health`))),
    loop('/api/me', async () => String((await callAs(base, probes.reader, 'GET', '/api/me')).status)),
    loop(
      'signed write',
      async () => {
        const answer = await probes.writer.act('/api/packs/open', { pack: 'piscine', n: 1, seq, god: false, tellsRevealed: false });
        if (answer.status === 200) seq = (answer.body as { seq: number }).seq;
        const code = (answer.body as { error?: unknown } | undefined)?.error;
        return typeof code === 'string' ? `${answer.status} ${code}` : String(answer.status);
      },
      async (got) => {
        // An answer that did not arrive, or any refusal, leaves the app to sync before it opens again.
        if (got !== '200') seq = await refill();
      },
    ),
    loop('sign-in', async () => {
      const { email, from } = probes.signIns[signIn++ % probes.signIns.length] as Probes['signIns'][number];
      return statusOf(
        await fetchFrom(from)(`${base}/api/auth/sign-in/email`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', origin: base },
          body: JSON.stringify({ email, password: PASSWORD }),
        }),
      );
    }),
    loop('static file', async () => statusOf(await fetch(`${base}${probes.script}`))),
  ]);
  if (failures.size > 0) console.log(`  probes not answered 200: ${JSON.stringify(Object.fromEntries(failures))}`);
  return { health, '/api/me': me, 'signed write': write, 'sign-in': signedIn, 'static file': file };
}

type Abuser = { send(line: 'go' | 'pause'): Promise<void>; end(): Promise<string> };

/** Starts an abuser process and waits until it has prepared. */
async function startAbuser(base: string, abuse: string): Promise<Abuser> {
  const abuser = await readyProcess(join(__dirname, 'abuser.ts'), [base, abuse], `The ${abuse} abuser`);
  return {
    send: async (line) => {
      abuser.send(line);
      if (line === 'pause') await abuser.next('paused');
    },
    end: async () => {
      const done = abuser.next('done');
      abuser.send('end');
      return done;
    },
  };
}

function sizesOf(storeFile: string): Sizes {
  const size = (file: string) => {
    try {
      return statSync(file).size / MB;
    } catch {
      return 0;
    }
  };
  const store = new Database(storeFile, { readonly: true });
  const intake = store.prepare('SELECT kept_bytes AS kept, dropped FROM crash_intake').get() as { kept: number; dropped: number };
  const offers = store.prepare('SELECT (SELECT COUNT(*) FROM trade_offers) + (SELECT COUNT(*) FROM pair_offers) AS n').get() as { n: number };
  store.close();
  return { storeMb: size(storeFile) + size(`${storeFile}-wal`), crashMb: intake.kept / MB, dropped: intake.dropped, offers: offers.n };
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

const emptyLatencies = (): Latencies => ({ health: [], '/api/me': [], 'signed write': [], 'sign-in': [], 'static file': [] });
const p99Of = (times: number[]) =>
  percentile(
    [...times].sort((a, b) => a - b),
    99,
  );

async function main() {
  // The static probe needs the player build the server serves.
  ensureWebExport('player');
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-abuse-'));
  const storeFile = join(dir, 'game-server.db');
  // The large collection comes through the grant lever: its total per account is raised here.
  const server = await startLocalServer(storeFile, { ORVEXA_LEVER_COPIES_PER_ACCOUNT: '250000' });
  const rows: string[] = [];
  let worst = 0;
  const abuses = ABUSES.filter((abuse) => named.length === 0 || named.includes(abuse.name));
  try {
    const probes = await prepareProbes(server.url);
    // Warm the server's paths before the first idle figure.
    await probe(server.url, probes, 1);
    for (const abuse of abuses) {
      const abuser = await startAbuser(server.url, abuse.name);
      const idle = emptyLatencies();
      const abused = emptyLatencies();
      const before = memoryOf(server.pid).rssMb;
      let peakMb = before;
      for (let round = 0; round < ROUNDS; round++) {
        const quiet = await probe(server.url, probes, SECONDS);
        const lock = abuse.holdsStore ? new Database(storeFile) : undefined;
        lock?.exec('BEGIN IMMEDIATE');
        await abuser.send('go');
        const loud = await peakMemoryWhile(server, probe(server.url, probes, SECONDS));
        await abuser.send('pause');
        lock?.exec('COMMIT');
        lock?.close();
        peakMb = Math.max(peakMb, loud.peakMb);
        for (const name of PROBE_NAMES) {
          idle[name].push(...quiet[name]);
          abused[name].push(...loud.value[name]);
        }
      }
      const answers = await abuser.end();
      const sizes = sizesOf(storeFile);
      const cells = PROBE_NAMES.map((name) => {
        const ratio = p99Of(abused[name]) / p99Of(idle[name]);
        if (!abuse.holdsStore || name !== 'signed write') worst = Math.max(worst, ratio);
        return `${p99Of(idle[name]).toFixed(1)} → ${p99Of(abused[name]).toFixed(1)} (${ratio.toFixed(2)}×)`;
      });
      rows.push(
        `| ${abuse.described} | ${cells.join(' | ')} | ${before.toFixed(0)} → ${peakMb.toFixed(0)} | ${sizes.storeMb.toFixed(1)} | ` +
          `${abuse.cap?.(sizes, peakMb - before) ?? ''} | ${answers} |`,
      );
      console.log(`${abuse.name}: ${abused.health.length} health probes abused; the abuser got ${answers}`);
    }
    console.log(`\n${ROUNDS} idle and ${ROUNDS} abused rounds of ${SECONDS} s each, alternating; p99 latency in ms (idle → abused, ratio)`);
    console.log(`caps: crash store ${CRASH_CAP_MB.toFixed(0)} MB; ${DEFAULT_LIMITS.bodiesInFlight} bodies in flight of at most 2 MB each`);
    console.log(`| abuse | ${PROBE_NAMES.join(' | ')} | server RSS MB (peak) | store MB | caps | abuser got |`);
    console.log(`|---|${PROBE_NAMES.map(() => '---|').join('')}---|---|---|---|`);
    for (const row of rows) console.log(row);
    console.log(`worst p99 ratio (but a write meeting a store held by another connection): ${worst.toFixed(2)}×`);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
