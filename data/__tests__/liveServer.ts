// Shared by the tests that talk to a real local game server over HTTP (with
// the module stand-ins of ./appMocks).
import { runInThisContext } from 'node:vm';
import { format } from 'node:util';

import { startServer, type GameServer, type ServerOptions } from '../../server/app';
import { integrityFeature, type IntegritySettings } from '../../server/integrity';
import { protectedEcho, type EchoFeature } from '../../server/testing/protectedEcho';
import { breadcrumbs, resetBreadcrumbs } from '../breadcrumbs';
import { setServerOrigin } from '../serverOrigin';

// The preset swaps fetch for a stub; the client and the auth library need Node's own.
globalThis.fetch = runInThisContext('fetch') as typeof fetch;

export type AppServer = { readonly current: GameServer; readonly echo: EchoFeature; clock: { offsetMs: number } };

/**
 * A game server with the integrity endpoints and the protected stand-ins, on
 * an ephemeral port; the app's client is pointed at it. Its clock runs
 * `clock.offsetMs` ahead of the phone's.
 */
export function useAppServer(settings: Partial<IntegritySettings> = {}, options: ServerOptions = {}): AppServer {
  const holder: { current?: GameServer } = {};
  const echo = protectedEcho();
  const clock = { offsetMs: 0 };
  beforeAll(async () => {
    holder.current = await startServer({
      ...options,
      features: [integrityFeature({ now: () => Date.now() + clock.offsetMs, ...settings }), echo],
    });
    setServerOrigin(`${holder.current.url}/`);
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return {
    echo,
    clock,
    get current() {
      if (!holder.current) throw new Error('The game server has not started');
      return holder.current;
    },
  };
}

/**
 * Records every breadcrumb and console line of the test file, so a last test
 * can look for secrets in them.
 */
export function recordTraces(): { texts(): string[] } {
  const seen: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  beforeAll(() => {
    for (const method of methods) {
      const original = console[method].bind(console);
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        seen.push(format(...args));
        original(...args);
      });
    }
  });
  afterEach(() => {
    for (const entry of breadcrumbs()) seen.push(`${entry.type} ${entry.message}`);
    resetBreadcrumbs();
  });
  return { texts: () => [...seen] };
}
