// One misbehaving client of bench/server-abuse.ts, in a process of its own so
// that its work never delays the benchmark's own timing. It prepares what it
// needs (accounts, a large collection), prints "ready", starts on a "go" line
// and keeps at it until SIGTERM; then it prints "done" with the statuses it got.
//
//   npx tsx bench/abuser.ts <url> <crash-flood|locked-writes|wrong-passwords|large-collection|held-uploads>
import { connect, type Socket } from 'node:net';
import { createInterface } from 'node:readline';

import { MAX_BREADCRUMBS, MAX_CRASH_BATCH, MAX_STACK } from '../game';
import { SEED_CARD_IDS } from '../server/catalogSeed';
import { attest } from '../server/testing/attested';
import { callAs, signInPlayer, signUpPlayer } from '../server/testing/session';

const [url = '', kind = ''] = process.argv.slice(2);
const statuses = new Map<string, number>();
let running = true;

const count = (status: number | string) => statuses.set(String(status), (statuses.get(String(status)) ?? 0) + 1);

async function loops(n: number, once: () => Promise<void>): Promise<void> {
  await Promise.all(
    Array.from({ length: n }, async () => {
      while (running) await once();
    }),
  );
}

/** A batch as large as the app's limits allow: ten crashes with the longest stacks and every breadcrumb. */
function largestBatch(): string {
  const crash = (i: number) => ({
    name: 'TypeError',
    message: 'm'.repeat(1000),
    stack: `TypeError: boom ${i}\n${'    at open (app.js:1:2)\n'.repeat(Math.floor(MAX_STACK / 26))}`.slice(0, MAX_STACK),
    fatal: true,
    route: '/card/[copyId]',
    at: 1_760_000_000_000 + i,
    breadcrumbs: Array.from({ length: MAX_BREADCRUMBS }, (_, j) => ({ at: j, type: 'log', message: 'b'.repeat(200) })),
    env: { appVersion: '2.3.0', channel: null, updateId: null, runtimeVersion: '1', embedded: true, platform: 'android', osVersion: '15', model: null },
  });
  return JSON.stringify({ crashes: Array.from({ length: MAX_CRASH_BATCH }, (_, i) => crash(i)) });
}

async function post(path: string, text: string, headers: Record<string, string> = {}): Promise<void> {
  try {
    const res = await fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: text });
    await res.arrayBuffer();
    count(res.status);
  } catch {
    count('failed');
  }
}

/** Prepares, then gives the work to run once "go" arrives. */
async function prepare(): Promise<() => Promise<void>> {
  if (kind === 'crash-flood') {
    const batch = largestBatch();
    return () => loops(20, () => post('/api/crashes', batch));
  }
  if (kind === 'locked-writes') {
    // Forty players, each with its ticket and its current state, opening packs while another connection holds the store.
    const players = await Promise.all(Array.from({ length: 40 }, (_, i) => signInPlayer(url, `writer-${i}`).then((p) => attest(url, p))));
    const seqs = await Promise.all(players.map(async (p) => ((await p.call('GET', '/api/me')).body as { seq: number }).seq));
    return async () => {
      await Promise.all(
        players.map(async (p, i) => {
          while (running) {
            const answer = await p.act('/api/packs/open', { pack: 'piscine', n: 1, seq: seqs[i], god: false, tellsRevealed: false });
            count(answer.status);
          }
        }),
      );
    };
  }
  if (kind === 'wrong-passwords') {
    const email = `victim-${Date.now()}@example.org`;
    await signUpPlayer(url, email);
    const guess = JSON.stringify({ email, password: 'not the password at all' });
    return () => loops(40, () => post('/api/auth/sign-in/email', guess, { origin: url }));
  }
  if (kind === 'large-collection') {
    const hoarder = await signInPlayer(url, `hoarder-${Date.now() % 100_000}`);
    await callAs(url, hoarder, 'GET', '/api/me');
    for (let given = 0; given < 125_000; given += 1000) {
      const cards = Array.from({ length: 1000 }, (_, i) => SEED_CARD_IDS[(given + i) % SEED_CARD_IDS.length]);
      const answer = await callAs(url, hoarder, 'POST', '/api/dev/grant', { cards });
      if (answer.status !== 200) throw new Error(`The grant lever answered ${answer.status}`);
    }
    return () =>
      loops(4, async () => {
        const answer = await callAs(url, hoarder, 'GET', '/api/rules');
        count(answer.status);
      });
  }
  if (kind === 'held-uploads') {
    const { hostname, port } = new URL(url);
    const sockets: Socket[] = [];
    const chunk = Buffer.alloc(64 * 1024, 'a');
    process.once('SIGTERM', () => sockets.forEach((socket) => socket.destroy()));
    return async () => {
      for (let i = 0; i < 300; i++) {
        const socket = connect(Number(port), hostname);
        sockets.push(socket);
        let answered = false;
        socket.on('data', (data: Buffer) => {
          if (answered) return;
          answered = true;
          count(/^HTTP\/1\.1 (\d+)/.exec(data.toString('latin1'))?.[1] ?? 'other');
        });
        socket.on('error', () => undefined);
        socket.on('close', () => {
          if (!answered) count('closed');
        });
        // 1.9 MB of a 2 MB report body, and then nothing more.
        socket.write(`POST /api/reports HTTP/1.1\r\nhost: ${hostname}\r\ncontent-type: application/json\r\ncontent-length: 2000000\r\n\r\n`);
        for (let sent = 0; sent < 1_900_000; sent += chunk.length) socket.write(chunk);
      }
      await new Promise<void>((done) => process.once('SIGTERM', () => done()));
    };
  }
  throw new Error(`No abuse named ${kind}`);
}

async function main() {
  const work = await prepare();
  console.log('ready');
  await new Promise<void>((go) => {
    const lines = createInterface({ input: process.stdin });
    lines.once('line', () => {
      lines.close();
      go();
    });
  });
  process.once('SIGTERM', () => {
    running = false;
  });
  const finished = work();
  await new Promise<void>((stop) => process.once('SIGTERM', () => stop()));
  running = false;
  console.log(`done ${JSON.stringify(Object.fromEntries(statuses))}`);
  // Loops still waiting for an answer are not waited for.
  void finished;
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
