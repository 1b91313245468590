import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEVELOPMENT_SECRET, authSettingsFromEnv, authSettingsProblem } from '../auth';

// `npm start` as a deployment would run it (NODE_ENV=production) and as a
// fresh clone does (the script runs in development unless told), each in a
// process of its own.

const ROOT = resolve(__dirname, '../..');
/** A cap for a process that compiles the server as it starts, on a busy machine. */
const START_CAP_MS = 60_000;

type Started = { code: number | null; stdout: string; stderr: string; url?: string; health?: number };

/** What `npm start` runs, as the package says. */
const START_SCRIPT = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: { start: string } }).scripts.start;

/**
 * Runs the server until it says where it runs (then asks its health and stops
 * it) or until it exits: the start script itself, or `npm start`'s line in a
 * shell as npm would run it.
 */
function runStart(env: Partial<NodeJS.ProcessEnv>, { asNpmStart = false } = {}): Promise<Started> {
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-start-'));
  const { ORVEXA_AUTH_SECRET: _secret, NODE_ENV: _mode, ORVEXA_TEST_CONTROLS: _controls, ...inherited } = process.env;
  // The shell outlives the signal, as npm does, and answers with the server's own exit.
  const [command, args] = asNpmStart ? ['sh', ['-c', `trap : TERM; ${START_SCRIPT}`]] : [process.execPath, ['--import', 'tsx', 'server/start.ts']];
  const child = spawn(command as string, args as string[], {
    cwd: ROOT,
    env: {
      ...inherited,
      PATH: `${join(ROOT, 'node_modules/.bin')}:${inherited.PATH ?? ''}`,
      ORVEXA_SKIP_EXPORT: '1',
      ORVEXA_PORT: '0',
      ORVEXA_STORE: join(dir, 'game-server.db'),
      ...env,
    } as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that the shell and the server stop together.
    detached: true,
  });
  const result: Started = { code: null, stdout: '', stderr: '' };
  return new Promise<Started>((done, fail) => {
    child.stderr.on('data', (chunk: Buffer) => (result.stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      result.stdout += chunk.toString();
      const url = /running at (http:\/\/\S+)/.exec(result.stdout)?.[1];
      if (url === undefined || result.url !== undefined) return;
      result.url = url;
      fetch(`${url}/api/health`)
        .then((res) => (result.health = res.status))
        .finally(() => process.kill(-(child.pid as number), 'SIGTERM'));
    });
    child.on('error', fail);
    child.on('exit', (code) => {
      result.code = code;
      rmSync(dir, { recursive: true, force: true });
      done(result);
    });
  });
}

describe('the session secret', () => {
  it.each<[string, Partial<NodeJS.ProcessEnv>, boolean]>([
    ['production without a secret: refused', { NODE_ENV: 'production' }, true],
    ['production with an empty secret: refused', { NODE_ENV: 'production', ORVEXA_AUTH_SECRET: '' }, true],
    ['production naming the built-in secret: refused', { NODE_ENV: 'production', ORVEXA_AUTH_SECRET: DEVELOPMENT_SECRET }, true],
    // A mode named in another case is no mode the server knows.
    ['"Production" without a secret: refused', { NODE_ENV: 'Production' } as Record<string, string>, true],
    ['no mode and no secret: refused', {}, true],
    ['production with a secret of its own: starts', { NODE_ENV: 'production', ORVEXA_AUTH_SECRET: 'a deployment secret' }, false],
    ['no mode with a secret of its own: starts', { ORVEXA_AUTH_SECRET: 'a deployment secret' }, false],
    ['development without a secret: starts', { NODE_ENV: 'development' }, false],
    ['tests without a secret: starts', { NODE_ENV: 'test' }, false],
  ])('%s', (_, env, refused) => {
    const problem = authSettingsProblem(authSettingsFromEnv(env), env);
    expect(problem ?? 'starts').toEqual(refused ? expect.stringContaining('ORVEXA_AUTH_SECRET') : 'starts');
  });

  it.each<[string, Partial<NodeJS.ProcessEnv>]>([
    ['in production', { NODE_ENV: 'production' }],
    ['in no mode at all', {}],
  ])(
    '%s without one, the server does not start and says in one line what to set',
    async (_, env) => {
      const run = await runStart(env);
      expect([run.code, run.stdout]).toEqual([1, '']);
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining('set ORVEXA_AUTH_SECRET')]);
    },
    START_CAP_MS,
  );

  it.each<[string, Partial<NodeJS.ProcessEnv>, { asNpmStart?: boolean }]>([
    ['in production with a secret of its own', { NODE_ENV: 'production', ORVEXA_AUTH_SECRET: 'a deployment secret' }, {}],
    ['by `npm start` without any setting, as on a fresh clone', {}, { asNpmStart: true }],
  ])(
    '%s, the server starts, answers and stops cleanly',
    async (_, env, how) => {
      const run = await runStart(env, how);
      expect(run).toMatchObject({ code: 0, health: 200, url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/) });
    },
    START_CAP_MS,
  );

  it(
    '`npm start` keeps the mode a deployment names',
    async () => {
      const run = await runStart({ NODE_ENV: 'production' }, { asNpmStart: true });
      expect([run.code, run.stdout]).toEqual([1, '']);
    },
    START_CAP_MS,
  );
});
