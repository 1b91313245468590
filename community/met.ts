// The cadets the player has met face to face: GET "/api/met", kept in the
// query cache under "met". The answer is read at the edge: an entry without a
// trade time, or whose login is neither a text nor null, cannot be drawn and
// is dropped; a null login is a cadet who has left the game (a former cadet);
// a picture or campus that is not a text reads as none.
import { queryOptions } from '@tanstack/react-query';

import { ApiError, api } from '../data/api';
import { isRecord, memberOf } from '../wire/jsonFields';
import { queryKeys } from '../data/queryKeys';
import type { MetCadet } from './cadets';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function metCadetOf(value: unknown): MetCadet | null {
  if (!isRecord(value)) return null;
  const login = memberOf(value, 'login');
  const lastTradeAt = memberOf(value, 'lastTradeAt');
  const named = typeof login === 'string' && login !== '';
  if ((!named && login !== null) || typeof lastTradeAt !== 'number' || !Number.isFinite(lastTradeAt)) return null;
  return { login: named ? login : null, image: textOrNull(memberOf(value, 'image')), campus: textOrNull(memberOf(value, 'campus')), lastTradeAt };
}

/** The met list of an answer; nothing (a 304) is an empty list, a record without a list fails as "bad_answer". */
export function metCadetsOf(answer: unknown): MetCadet[] {
  if (answer === undefined) return [];
  const cadets = isRecord(answer) ? memberOf(answer, 'cadets') : undefined;
  if (!Array.isArray(cadets)) throw new ApiError(200, 'bad_answer');
  return cadets.map(metCadetOf).filter((cadet): cadet is MetCadet => cadet !== null);
}

export const metQueryOptions = queryOptions({
  queryKey: queryKeys.met,
  queryFn: async (): Promise<MetCadet[]> => metCadetsOf(await api('/api/met')),
});
