// The server's log lines. Values come from clients too (addresses, names,
// whole bodies in a library's message), so each is cut: a request can never
// make the log much longer than the line it earns.
import { inspect } from 'node:util';

/** The most of one value a line keeps. */
export const MAX_LOGGED_CHARS = 1000;

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export function cutForLog(value: unknown, max = MAX_LOGGED_CHARS): string {
  const text = typeof value === 'string' ? value : inspect(value, { depth: 2, breakLength: Infinity, maxStringLength: max });
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length - max} more characters)`;
}

export function logLine(level: LogLevel, message: string, ...values: unknown[]): void {
  const line = [message, ...values].map((value) => cutForLog(value)).join(' ');
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
}
