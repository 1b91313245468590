// The misbehaving clients of bench/server-abuse.ts, in a process of their
// own so that their work never delays the benchmark's own timing. The abuser
// prepares what it needs (accounts, a large collection), prints "ready", and
// then works in rounds: a "go" line starts it, a "pause" line stops it
// (answered "paused" once its requests in flight are done or dropped), an
// "end" line makes it print "done" with every status it got, and leave.
//
//   npx tsx bench/abuser.ts <url> <abuse>
// Each abuse is one entry of ABUSES below; a new one is a new entry there.
import { connect, type Socket } from 'node:net';
import { createInterface } from 'node:readline';

import { MAX_BREADCRUMBS, MAX_CRASH_BATCH, MAX_STACK } from '../game';
import { SEED_CARD_IDS } from '../server/catalogSeed';
import { attest } from '../server/testing/attested';
import { fetchFrom } from '../server/testing/fromAddress';
import { callAs, signInPlayer, signUpPlayer } from '../server/testing/session';

const [url = '', kind = ''] = process.argv.slice(2);
const statuses = new Map<string, number>();
const count = (status: number | string) => statuses.set(String(status), (statuses.get(String(status)) ?? 0) + 1);

/** A round of work: started by "go", stopped by "pause". */
type Work = { start(): void; stop(): Promise<void> };

/** `n` loops of `once`, each one request at a time, for as long as a round lasts. */
function loops(n: number, once: (loop: number) => Promise<void>): Work {
  let running = false;
  let done: Promise<unknown> = Promise.resolve();
  return {
    start() {
      running = true;
      done = Promise.all(
        Array.from({ length: n }, async (_, loop) => {
          while (running) await once(loop);
        }),
      );
    },
    async stop() {
      running = false;
      await done;
    },
  };
}

/** Raw connections kept open for a round, each sent `head` and then held; a closed one is opened again. */
function heldConnections(n: number, head: () => string, after?: (socket: Socket) => void): Work {
  const { hostname, port } = new URL(url);
  const sockets = new Set<Socket>();
  let running = false;
  const open = () => {
    if (!running) return;
    const socket = connect(Number(port), hostname);
    sockets.add(socket);
    let answered = false;
    socket.on('data', (data: Buffer) => {
      if (answered) return;
      answered = true;
      count(/^HTTP\/1\.1 (\d+)/.exec(data.toString('latin1'))?.[1] ?? 'other');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (!answered && running) count('closed');
      sockets.delete(socket);
      // A new wave costs its sender only the bytes of a header block.
      setTimeout(open, 100);
    });
    socket.write(head());
    after?.(socket);
  };
  return {
    start() {
      running = true;
      for (let i = 0; i < n; i++) open();
    },
    async stop() {
      running = false;
      for (const socket of sockets) socket.destroy();
      sockets.clear();
    },
  };
}

async function post(path: string, text: string, from = '127.0.0.1', headers: Record<string, string> = {}): Promise<void> {
  try {
    const res = await fetchFrom(from)(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: text });
    await res.arrayBuffer();
    count(res.status);
  } catch {
    count('failed');
  }
}

/** A batch as large as the app's limits allow: ten crashes with the longest stacks and every breadcrumb. */
function largestBatch(seed: number): string {
  const crash = (i: number) => ({
    name: 'TypeError',
    message: 'm'.repeat(1000),
    stack: `TypeError: boom ${seed} ${i}\n${'    at open (app.js:1:2)\n'.repeat(Math.floor(MAX_STACK / 26))}`.slice(0, MAX_STACK),
    fatal: true,
    route: '/card/[copyId]',
    at: 1_760_000_000_000 + i,
    breadcrumbs: Array.from({ length: MAX_BREADCRUMBS }, (_, j) => ({ at: j, type: 'log', message: 'b'.repeat(200) })),
    env: { appVersion: '2.3.0', channel: null, updateId: null, runtimeVersion: '1', embedded: true, platform: 'android', osVersion: '15', model: null },
  });
  return JSON.stringify({ crashes: Array.from({ length: MAX_CRASH_BATCH }, (_, i) => crash(i)) });
}

/** The loopback address that stands for the abuser's n-th client address. */
const abuserAddress = (n: number) => `127.0.1.${1 + (n % 250)}`;

const { hostname, port } = new URL(url);
const HOST = `host: ${hostname}:${port}`;

const ABUSES: Record<string, () => Promise<Work>> = {
  // Largest batches from ten addresses, until the crash store is at its cap and past it.
  'crash-flood': async () => {
    const batches = Array.from({ length: 10 }, (_, i) => largestBatch(i));
    let sent = 0;
    return loops(20, (loop) => post('/api/crashes', batches[sent++ % batches.length] as string, abuserAddress(loop % 10)));
  },
  // Forty players opening packs while another connection holds the store (the benchmark holds it).
  'locked-writes': async () => {
    const players = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        signInPlayer(url, `writer-${i}`, fetchFrom(abuserAddress(i))).then((p) => attest(url, { ...p, fetcher: undefined })),
      ),
    );
    const seqs = await Promise.all(players.map(async (p) => ((await p.call('GET', '/api/me')).body as { seq: number }).seq));
    return loops(40, async (i) => {
      const p = players[i] as (typeof players)[number];
      const answer = await p.act('/api/packs/open', { pack: 'piscine', n: 1, seq: seqs[i], god: false, tellsRevealed: false });
      count(answer.status);
    });
  },
  // Wrong passwords from forty addresses, each going over forty accounts.
  'wrong-passwords': async () => {
    const stamp = Date.now() % 1_000_000;
    const emails: string[] = [];
    for (let i = 0; i < 40; i++) {
      const email = `victim-${stamp}-${i}@example.org`;
      await signUpPlayer(url, email, 'victim', fetchFrom(abuserAddress(i)));
      emails.push(email);
    }
    const tries = new Array<number>(40).fill(0);
    return loops(40, (loop) => {
      const email = emails[(loop + tries[loop]!++) % emails.length];
      return post('/api/auth/sign-in/email', JSON.stringify({ email, password: 'not the password at all' }), abuserAddress(100 + loop), { origin: url });
    });
  },
  // A 125,000-copy account reading its rules in four loops.
  'large-collection': async () => {
    const hoarder = await signInPlayer(url, `hoarder-${Date.now() % 100_000}`);
    await callAs(url, hoarder, 'GET', '/api/me');
    for (let given = 0; given < 125_000; given += 1000) {
      const cards = Array.from({ length: 1000 }, (_, i) => SEED_CARD_IDS[(given + i) % SEED_CARD_IDS.length]);
      const answer = await callAs(url, hoarder, 'POST', '/api/dev/grant', { cards });
      if (answer.status !== 200) throw new Error(`The grant lever answered ${answer.status}`);
    }
    return loops(4, async () => {
      count((await callAs(url, hoarder, 'GET', '/api/rules')).status);
    });
  },
  // 300 uploads from one address, each holding 1.9 MB of a 2 MB report body.
  'held-uploads': async () => {
    const chunk = Buffer.alloc(64 * 1024, 'a');
    return heldConnections(
      300,
      () => `POST /api/reports HTTP/1.1\r\n${HOST}\r\ncontent-type: application/json\r\ncontent-length: 2000000\r\n\r\n`,
      (socket) => {
        for (let sent = 0; sent < 1_900_000; sent += chunk.length) socket.write(chunk);
      },
    );
  },
  // 32 connections from one address that send a whole header block, no session, and not a byte of their bodies.
  'held-headers': async () =>
    heldConnections(32, () => `POST /api/auth/sign-in/email HTTP/1.1\r\n${HOST}\r\ncontent-type: application/json\r\ncontent-length: 150\r\n\r\n`),
  // One signed-in player minting trade and pair offers in eight loops each.
  'offer-flood': async () => {
    const minter = await attest(
      url,
      await signInPlayer(url, `minter-${Date.now() % 100_000}`, fetchFrom(abuserAddress(200))).then((p) => ({ ...p, fetcher: undefined })),
    );
    await minter.call('GET', '/api/me');
    const granted = await minter.call('POST', '/api/dev/grant', { cards: [SEED_CARD_IDS[0]] });
    const copyId = (granted.status === 200 && ((await minter.call('GET', '/api/inventory?since=0')).body as { copies: number[] }).copies[0]) || 0;
    return loops(16, async (loop) => {
      const answer = loop % 2 === 0 ? await minter.act('/api/trades/offers', { copyId }) : await minter.act('/api/pair-opens/offers', { pack: 'piscine' });
      count(answer.status);
    });
  },
};

async function main() {
  const prepare = ABUSES[kind];
  if (!prepare) throw new Error(`No abuse named ${kind}; known: ${Object.keys(ABUSES).join(', ')}`);
  const work = await prepare();
  console.log('ready');
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    if (line === 'go') work.start();
    if (line === 'pause') {
      await work.stop();
      console.log('paused');
    }
    if (line === 'end') break;
  }
  await work.stop();
  console.log(`done ${JSON.stringify(Object.fromEntries(statuses))}`);
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
