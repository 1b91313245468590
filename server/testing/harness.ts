import { startServer, type GameServer, type ServerOptions } from '../app';
import { FEATURES } from '../features';

/**
 * Starts a game server with every feature on an ephemeral 127.0.0.1 port for
 * one test file; tests talk to it over real HTTP.
 */
export function useGameServer(options: ServerOptions = {}): { readonly current: GameServer } {
  const holder: { current?: GameServer } = {};
  beforeAll(async () => {
    holder.current = await startServer({ features: FEATURES, testControls: true, ...options });
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return {
    get current() {
      if (!holder.current) throw new Error('The game server has not started');
      return holder.current;
    },
  };
}
