// Reading members of untrusted JSON: own members only, typed or absent.

export type JsonRecord = { readonly [key: string]: unknown };

export const isRecord = (value: unknown): value is JsonRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Inherited names count as absent: a key such as "toString" gives undefined here, where plain
 * indexing would return the function from Object.prototype.
 */
export const memberOf = (record: JsonRecord, key: string): unknown => (Object.hasOwn(record, key) ? record[key] : undefined);

export function textMember(record: JsonRecord, key: string): string | undefined {
  const value = memberOf(record, key);
  return typeof value === 'string' ? value : undefined;
}

export function numberMember(record: JsonRecord, key: string): number | undefined {
  const value = memberOf(record, key);
  // JSON.parse turns an oversized literal such as 1e999 into Infinity, so the type test alone
  // would let it through.
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
