// Checks of request bodies shared by the endpoint families: a body that does
// not have the expected shape is refused whole with 400 "bad_request".
import { HttpError } from './router';

export const badRequest = (what: string): never => {
  throw new HttpError(400, 'bad_request', { reason: what });
};

export function fieldOf(body: unknown, key: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return badRequest('body');
  return Object.hasOwn(body, key) ? (body as Record<string, unknown>)[key] : undefined;
}

export function listOf(value: unknown, max: number, what: string): readonly unknown[] {
  if (!Array.isArray(value) || value.length > max) return badRequest(what);
  return value;
}

export function idOf(value: unknown, what: string): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : badRequest(what);
}

export function textOf(value: unknown, max: number, what: string, { empty = false } = {}): string {
  return typeof value === 'string' && (empty || value !== '') && value.length <= max ? value : badRequest(what);
}

/** The latest instant taken as a time, the last of the year 9999: a time plus a day or a year is still a date. */
export const LATEST_TIME_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/** A time in ms since the epoch, from the epoch to `latest`. */
export const timeOf = (value: unknown, what: string, latest = LATEST_TIME_MS): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= latest ? value : badRequest(what);
