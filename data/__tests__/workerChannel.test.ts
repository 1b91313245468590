// The web build's synchronous channel to the SQLite worker, as patched under
// patches/. A stand-in worker answers inside postMessage, so the main side
// finds its answer without spinning.
type Channel = {
  invokeWorkerSync(worker: Worker, type: string, data: unknown): unknown;
  sendWorkerResult(answer: {
    id: number;
    result: unknown;
    error: Error | null;
    syncTrait?: { lockBuffer: SharedArrayBuffer; resultBuffer: SharedArrayBuffer };
  }): void;
};
// Not among the package's exports: reached by path, without type-checking the library source.
const { invokeWorkerSync, sendWorkerResult } = require('../../node_modules/expo-sqlite/web/WorkerChannel') as Channel;

type SyncMessage = { id: number; lockBuffer: SharedArrayBuffer; resultBuffer: SharedArrayBuffer };

/**
 * Answers through the very buffers the message brought, before postMessage returns. The messages
 * are kept so that tests can compare the buffers of different calls.
 */
function workerAnswering(answer: (message: SyncMessage) => { result?: unknown; error?: Error }) {
  const seen: SyncMessage[] = [];
  const worker = {
    postMessage(message: SyncMessage) {
      seen.push(message);
      // An answer names only a result or an error; the other is sent as null.
      const { result = null, error = null } = answer(message);
      sendWorkerResult({
        id: message.id,
        result,
        error,
        syncTrait: { lockBuffer: message.lockBuffer, resultBuffer: message.resultBuffer },
      });
    },
  } as unknown as Worker;
  return { worker, seen };
}

const call = (worker: Worker) => invokeWorkerSync(worker, 'getAll', { nativeDatabaseId: 0, nativeStatementId: 0 });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
// Also puts back performance.now, which the deadline test replaces.
afterEach(() => jest.restoreAllMocks());

describe('synchronous worker calls', () => {
  it.each([10, 255, 256, 70_000, 600_000])('returns a result of %i characters whole', (size) => {
    // Half the characters take two bytes in UTF-8, so byte and character counts differ: size 10 is
    // 15 bytes. The largest, 600,000 characters, is about 900,000 bytes and still fits the limit
    // checked below.
    const text = 'é'.repeat(Math.floor(size / 2)).padEnd(size, 'x');
    const { worker } = workerAnswering(() => ({ result: [[text]] }));
    expect(call(worker)).toEqual([[text]]);
  });

  it('reuses one pair of shared buffers for every call', () => {
    const { worker, seen } = workerAnswering((m) => ({ result: m.id }));
    for (let i = 0; i < 3000; i++) call(worker);
    expect(new Set(seen.map((m) => m.resultBuffer)).size).toBe(1);
    expect(new Set(seen.map((m) => m.lockBuffer)).size).toBe(1);
  });

  it('passes the worker error message on', () => {
    const { worker } = workerAnswering(() => ({ error: new Error('no such table: owned_cards') }));
    expect(() => call(worker)).toThrow('no such table: owned_cards');
  });

  it('fails clearly for a result larger than the channel', () => {
    // 2,097,152 one-byte characters, about twice what the channel holds.
    const { worker } = workerAnswering(() => ({ result: 'x'.repeat(2 * 1024 * 1024) }));
    expect(() => call(worker)).toThrow(/result too large for a synchronous call: \d+ bytes, at most 1048572/);
  });

  it('gives up at a time deadline and starts the next call on fresh buffers', () => {
    let clock = 0;
    // Each reading of the clock moves it on by 5 ms, so the 10-second deadline passes after some
    // 2,000 readings without a real wait.
    jest.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    const silent: SyncMessage[] = [];
    const worker = { postMessage: (m: SyncMessage) => silent.push(m) } as unknown as Worker;
    expect(() => call(worker)).toThrow(/Sync operation timeout/);
    expect(clock).toBeGreaterThan(10_000);

    const { worker: answering, seen } = workerAnswering(() => ({ result: 1 }));
    expect(call(answering)).toBe(1);
    // A late answer from the silent worker would land in the old buffers, so the next call must
    // not share them.
    expect(seen[0]?.resultBuffer).not.toBe(silent[0]?.resultBuffer);
  });
});
