// Password hashes for the sign-in service, derived on worker threads of their
// own: node's crypto calls would take the threads of libuv's pool, which the
// file reads of the web export need, and a burst of sign-ins would hold the
// export up. Checks wait in three queues: those from addresses that signed
// someone in lately go first, then those from addresses never seen, then
// those from addresses whose sign-ins failed lately, so a flood of guesses,
// from however many addresses, never queues a player behind it. Same scheme and format as
// the service's own hasher ("<salt>:<key>" in hex, scrypt with N 16384, r 16,
// p 1 and a 64-byte key over the NFKC form), so every hash stored before
// stays valid as it is.
import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';

const N = 16_384;
const R = 16;
const P = 1;
const KEY_BYTES = 64;
// scrypt needs 128·N·r bytes; Node's default ceiling is exactly that, with nothing to spare.
const MAX_MEMORY = 2 * 128 * N * R;

// The worker's whole program: it derives one key at a time.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, ${KEY_BYTES}, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

/** Which queue a check waits in, by what its address did lately: signed in, nothing, failed. */
export type HashLane = 'known' | 'new' | 'failing';

const LANES: readonly HashLane[] = ['known', 'new', 'failing'];

const lanes = new AsyncLocalStorage<HashLane>();

/** Runs `work` with the password checks it causes queued in `lane`. */
export const inHashLane = <T>(lane: HashLane, work: () => T): T => lanes.run(lane, work);

export type PasswordHasher = {
  hash(password: string): Promise<string>;
  verify(input: { hash: string; password: string }): Promise<boolean>;
  close(): Promise<void>;
};

type Job = { password: string; salt: string; done: (key: Buffer) => void; fail: (error: Error) => void };

export function createPasswordHasher(workers: number): PasswordHasher {
  const queues: Record<HashLane, Job[]> = { known: [], new: [], failing: [] };
  /** Workers waiting for a job: each takes the next one when called. */
  const idle: (() => void)[] = [];
  const all = new Set<Worker>();
  let closed = false;

  function start(): void {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // Idle workers never keep the process alive.
    worker.unref();
    all.add(worker);
    let current: Job | undefined;
    let started = false;
    worker.once('online', () => (started = true));
    const take = () => {
      const lane = LANES.find((name) => queues[name].length > 0);
      current = lane === undefined ? undefined : queues[lane].shift();
      if (current) worker.postMessage({ password: current.password, salt: current.salt, options: { N, r: R, p: P, maxmem: MAX_MEMORY } });
      else idle.push(take);
    };
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      if (answer.key) current?.done(Buffer.from(answer.key));
      else current?.fail(new Error(answer.error ?? 'The password worker failed'));
      take();
    });
    // A worker that died takes its job with it; another takes its place (unless it never ran at all).
    worker.once('exit', () => {
      all.delete(worker);
      const at = idle.indexOf(take);
      if (at >= 0) idle.splice(at, 1);
      current?.fail(new Error('The password worker stopped'));
      current = undefined;
      if (!closed && started) start();
    });
    worker.once('error', () => undefined);
    take();
  }

  function derive(password: string, salt: string): Promise<Buffer> {
    if (closed) return Promise.reject(new Error('The password checks have stopped'));
    if (all.size === 0) for (let i = 0; i < Math.max(1, Math.floor(workers)); i++) start();
    return new Promise((done, fail) => {
      queues[lanes.getStore() ?? 'new'].push({ password: password.normalize('NFKC'), salt, done, fail });
      idle.shift()?.();
    });
  }

  return {
    async hash(password) {
      const salt = randomBytes(16).toString('hex');
      return `${salt}:${(await derive(password, salt)).toString('hex')}`;
    },
    async verify({ hash, password }) {
      const [salt, key] = hash.split(':');
      if (!salt || !key) return false;
      const derived = Buffer.from((await derive(password, salt)).toString('hex'));
      const expected = Buffer.from(key);
      return derived.length === expected.length && timingSafeEqual(derived, expected);
    },
    async close() {
      closed = true;
      for (const lane of Object.values(queues)) for (const job of lane.splice(0)) job.fail(new Error('The password checks have stopped'));
      await Promise.all([...all].map((worker) => worker.terminate()));
    },
  };
}
