// The strict readers every answer is parsed with: own members only, each of
// the kind it must be, or the whole answer fails as the API client's
// "bad_answer". Records come out fresh, built from own keys.
import { ApiError } from './apiError';
import { isRecord, memberOf, type JsonRecord } from './jsonFields';

export const badAnswer = (): never => {
  throw new ApiError(200, 'bad_answer');
};

export const recordOf = (value: unknown): JsonRecord => (isRecord(value) ? value : badAnswer());

/** Whether the member is there with a value (undefined counts as absent). */
export const has = (record: JsonRecord, key: string): boolean => memberOf(record, key) !== undefined;

export const integer = (value: unknown): number => (typeof value === 'number' && Number.isSafeInteger(value) ? value : badAnswer());

export const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : badAnswer());

export const text = (value: unknown): string => (typeof value === 'string' ? value : badAnswer());

export const flag = (value: unknown): boolean => (typeof value === 'boolean' ? value : badAnswer());

/** Null (or nothing) as null, anything else through the reader. */
export const orNull =
  <T>(read: (value: unknown) => T) =>
  (value: unknown): T | null =>
    value === null || value === undefined ? null : read(value);

export const nullableText = orNull(text);

export const listOf = <T>(value: unknown, read: (item: unknown) => T): T[] => (Array.isArray(value) ? value.map(read) : badAnswer());

/** The member through the reader when it is there, else undefined. */
export function optional<T>(record: JsonRecord, key: string, read: (value: unknown) => T): T | undefined {
  return has(record, key) ? read(memberOf(record, key)) : undefined;
}

/** A JSON value without any member named "__proto__", at any depth. */
export function plainJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainJson);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (key !== '__proto__') copy[key] = plainJson(value[key]);
  }
  return copy;
}

/** Id to count, built without a prototype so no key can reach one. */
export function countsOf(value: unknown): Record<string, number> {
  const record = recordOf(value);
  const counts: Record<string, number> = Object.create(null);
  for (const key of Object.keys(record)) counts[key] = integer(record[key]);
  return counts;
}

/** The answer when absent, null or of the shape the test accepts; otherwise a "bad_answer". */
export function shaped<T>(value: unknown, isShape: (value: unknown) => value is T): T | null | undefined {
  if (value === undefined || value === null || isShape(value)) return value as T | null | undefined;
  return badAnswer();
}
