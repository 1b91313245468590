// Each browser test file gets its own local game server: an ephemeral port,
// its own store file, the web export and the test controls. The setup file
// (e2e/setup.ts) starts it before the file's tests and stops it after, so
// files running in parallel workers share no state.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TEST_DIST, assertExportFresh } from '../scripts/webExport';
import { startServer, type GameServer } from '../server/app';
import { FEATURES } from '../server/features';

let running: { server: GameServer; storeDir: string } | null = null;

export async function startTestServer(): Promise<void> {
  assertExportFresh('test');
  const storeDir = mkdtempSync(join(tmpdir(), 'orvexa-e2e-store-'));
  const server = await startServer({ webRoot: TEST_DIST, storeFile: join(storeDir, 'game-server.db'), features: FEATURES, testControls: true });
  running = { server, storeDir };
}

export async function stopTestServer(): Promise<void> {
  if (!running) return;
  const { server, storeDir } = running;
  running = null;
  await server.close();
  rmSync(storeDir, { recursive: true, force: true });
}

/** This test file's game server, in this process: its URL, store, fault switches and sign-in service. */
export function testServer(): GameServer {
  if (!running) throw new Error('No game server for this test file: browser tests run with `npm run test:e2e`');
  return running.server;
}

/** The address of a page of the web build on this file's server. */
export const appUrl = (path = '/'): string => testServer().url + path;
