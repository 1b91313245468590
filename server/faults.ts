// Fault switches let tests make a route misbehave the way real networks and
// servers do. A switch names a route pattern (or "*" for every game API
// route; a sign-in service path only by its own name) and how it fails; `rate` fails only that share of requests, `times` stops
// after that many failures and `skip` lets that many matching requests through first.
// A test in the server's own process may also hold a request until it lets it
// go, so it can look at the app while an answer is outstanding however slow
// the machine is.

export type FaultKind =
  | { kind: 'delay'; ms: number } // answer late (past the client's time-out)
  | { kind: 'drop' } // close the connection without an answer
  | { kind: 'not-json' } // a 200 whose body is not JSON
  | { kind: 'throttle'; retryAfterS: number } // 429 with retry-after
  | { kind: 'error'; status: number } // a 5xx
  | { kind: 'refuse'; status: number; code: string; detail?: Record<string, unknown> } // a refusal with its code and detail fields
  | { kind: 'hold' }; // answer only once the test calls `release` (or `clear`); in-process tests only

export type Fault = FaultKind & { route: string; method?: string; rate?: number; times?: number; skip?: number };

export type Faults = {
  set(fault: Fault): void;
  clear(): void;
  list(): readonly Fault[];
  /** The fault to apply to this request, if any; counts it against `times`. */
  pick(method: string, route: string): FaultKind | undefined;
  /** The same, among the switches that name this route itself ("*" left out). */
  pickExact(method: string, route: string): FaultKind | undefined;
  /** Resolves once a request waits on a hold switch: at once if one already does. */
  held(): Promise<void>;
  /** Lets every request waiting on a hold switch go on. */
  release(): void;
  /** What a request that met a hold switch waits on. */
  holdHere(): Promise<void>;
};

/** A small seeded generator so fault runs are repeatable. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

export function createFaults(random: () => number = seededRandom(42)): Faults {
  let faults: Fault[] = [];
  let waiting: (() => void)[] = [];
  let watchers: (() => void)[] = [];
  const release = () => {
    const going = waiting;
    waiting = [];
    for (const go of going) go();
  };
  const pickFrom = (method: string, route: string, wildcard: boolean): FaultKind | undefined => {
    for (const fault of faults) {
      if (!(fault.route === route || (wildcard && fault.route === '*'))) continue;
      if (fault.method && fault.method !== method) continue;
      if (fault.times !== undefined && fault.times <= 0) continue;
      if (fault.skip !== undefined && fault.skip > 0) {
        fault.skip -= 1;
        continue;
      }
      if (fault.rate !== undefined && !(random() < fault.rate)) continue;
      if (fault.times !== undefined) fault.times -= 1;
      return fault;
    }
    return undefined;
  };
  return {
    set(fault) {
      faults = faults.filter((f) => !(f.route === fault.route && f.method === fault.method));
      faults.push({ ...fault });
    },
    clear() {
      faults = [];
      release();
    },
    list: () => faults,
    pick: (method, route) => pickFrom(method, route, true),
    pickExact: (method, route) => pickFrom(method, route, false),
    held: () => (waiting.length > 0 ? Promise.resolve() : new Promise((resolve) => watchers.push(resolve))),
    release,
    holdHere: () =>
      new Promise((resolve) => {
        waiting.push(resolve);
        const told = watchers;
        watchers = [];
        for (const tell of told) tell();
      }),
  };
}

const KINDS = new Set(['delay', 'drop', 'not-json', 'throttle', 'error', 'refuse']);
const REFUSAL_CODE = /^[a-z][a-z_-]{0,39}$/;

/** Reads a fault switch sent over HTTP by a test in another process. */
export function parseFault(input: unknown): Fault | undefined {
  if (typeof input !== 'object' || input === null) return undefined;
  const o = input as Record<string, unknown>;
  if (typeof o.route !== 'string' || typeof o.kind !== 'string' || !KINDS.has(o.kind)) return undefined;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const base = {
    route: o.route,
    method: typeof o.method === 'string' ? o.method : undefined,
    rate: num(o.rate),
    times: num(o.times),
    skip: num(o.skip),
  };
  switch (o.kind) {
    case 'delay':
      return { ...base, kind: 'delay', ms: num(o.ms) ?? 20_000 };
    case 'throttle':
      return { ...base, kind: 'throttle', retryAfterS: num(o.retryAfterS) ?? 30 };
    case 'error':
      return { ...base, kind: 'error', status: num(o.status) ?? 503 };
    case 'drop':
      return { ...base, kind: 'drop' };
    case 'refuse': {
      const status = num(o.status) ?? 409;
      if (typeof o.code !== 'string' || !REFUSAL_CODE.test(o.code) || status < 400 || status > 499) return undefined;
      const detail = typeof o.detail === 'object' && o.detail !== null && !Array.isArray(o.detail) ? { ...(o.detail as Record<string, unknown>) } : undefined;
      return { ...base, kind: 'refuse', status, code: o.code, detail };
    }
    default:
      return { ...base, kind: 'not-json' };
  }
}
