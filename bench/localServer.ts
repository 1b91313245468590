// The local game server as `npm start` runs it, in its own process on
// 127.0.0.1 with its store in a file, for the server benchmarks; and the
// figures they print of it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export type LocalServer = { url: string; pid: number; stop: () => Promise<void> };

/** Starts a process of `script` that prints "running at <url>" once it listens. */
export async function startProcess(script: string, env: Record<string, string> = {}): Promise<LocalServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(text);
      if (!found?.[1]) return;
      // Later lines (the server's own log) are not the benchmark's.
      child.stdout.off('data', read);
      child.stdout.resume();
      resolve(found[1]);
    };
    child.stdout.on('data', read);
    child.once('exit', (code) => reject(new Error(`${script} stopped with ${code}`)));
  });
  return {
    url,
    pid: child.pid ?? 0,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** A bench's helper process once it has said "ready": lines to it, and the next line from it that starts with a word. */
export type ReadyProcess = { send(line: string): void; next(prefix: string): Promise<string>; kill(): void };

export async function readyProcess(script: string, args: readonly string[], name: string): Promise<ReadyProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  const next = (prefix: string) =>
    new Promise<string>((resolve, reject) => {
      const read = (line: string) => {
        if (!line.startsWith(prefix)) return;
        lines.off('line', read);
        resolve(line.slice(prefix.length).trim());
      };
      lines.on('line', read);
      child.once('exit', (code) => reject(new Error(`${name} stopped with ${code}`)));
    });
  await next('ready');
  return { send: (line) => child.stdin.write(`${line}\n`), next, kill: () => child.kill('SIGTERM') };
}

/**
 * Starts a script that prints "ready" once it has prepared, begins on a "go"
 * line and, on SIGTERM, prints "done" followed by its figures (a misbehaving
 * client of a bench, in a process of its own); `stop` gives those figures.
 */
export async function startReadyProcess(script: string, args: readonly string[], name: string): Promise<{ go(): void; stop(): Promise<string> }> {
  const helper = await readyProcess(script, args, name);
  return {
    go: () => helper.send('go'),
    stop: async () => {
      const done = helper.next('done');
      helper.kill();
      return done;
    },
  };
}

export const startLocalServer = (storeFile: string, env: Record<string, string> = {}): Promise<LocalServer> =>
  startProcess(join(__dirname, '..', 'server', 'start.ts'), {
    // A local run, as `npm start` makes it.
    NODE_ENV: process.env.NODE_ENV ?? 'development',
    ORVEXA_SKIP_EXPORT: '1',
    ORVEXA_PORT: '0',
    ORVEXA_HOST: '127.0.0.1',
    ORVEXA_STORE: storeFile,
    ...env,
  });

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

/** Resident memory of a process now and at its peak, in MB (Linux). */
export function memoryOf(pid: number): { rssMb: number; peakMb: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
  return { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 };
}

/** CPU seconds a process has used so far, user and system (Linux). */
export function cpuSecondsOf(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  // utime and stime are the 14th and 15th fields, in clock ticks of 1/100 s.
  return (Number(fields[11]) + Number(fields[12])) / 100;
}
