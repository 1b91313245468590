// Request paths: a route pattern of the endpoint table filled with its
// parameters, each one path segment, and a query in form encoding.

/**
 * A value as one path segment, percent-encoded: an id, slug or login that
 * came from an answer or a link cannot add segments or reach another route.
 * URL parsers resolve ".", ".." (even spelled "%2E") and drop empty segments,
 * so those values are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error(`Not a path segment: ${JSON.stringify(text)}`);
  return encodeURIComponent(text);
}

/**
 * A value as a URL query text in form encoding, as browsers send forms: a
 * space is "+", and everything but letters, digits and "*-._" is escaped.
 */
export const formEncode = (value: string): string =>
  encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

/** The names of a pattern's ":name" segments. */
export type ParamName<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamName<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type Params<P extends string> = { readonly [Name in ParamName<P>]: string | number };

/** A query's names and values in the order they are sent; an absent value leaves its name out. */
export type Query = readonly (readonly [name: string, value: string | number | undefined])[];

/** A path to one route of a pattern, the pattern kept for the answer's reader. */
export type Route<P extends string> = { readonly pattern: P; readonly path: string };

/** The pattern with each ":name" segment filled, then the query. */
export function routeTo<P extends string>(pattern: P, params: Params<P>, query: Query = []): Route<P> {
  const values = params as Readonly<Record<string, string | number>>;
  const filled = pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const value = values[segment.slice(1)];
      if (value === undefined) throw new Error(`No value for ${segment} of ${pattern}`);
      return pathSegment(value);
    })
    .join('/');
  const pairs = query.filter((pair): pair is readonly [string, string | number] => pair[1] !== undefined);
  const search = pairs.map(([name, value]) => `${name}=${formEncode(String(value))}`).join('&');
  return { pattern, path: search === '' ? filled : `${filled}?${search}` };
}
