// A cadet's public profile: GET "/api/players/<login>", kept in the query
// cache under the login. The answer is read at the edge: a showcase that is
// not a list fails the read, and within it only what a screen can draw is
// kept; other fields of the wrong kind are dropped rather than shown.
import { queryOptions } from '@tanstack/react-query';

import { ApiError, api, pathSegment, shaped } from '../data/api';
import { isRecord, memberOf, type JsonRecord } from '../wire/jsonFields';
import { queryKeys } from '../data/queryKeys';

export type ShowcaseEntry = { readonly cardId: number; readonly copyId: number; readonly look: number };

export type ProfileStats = { readonly cards?: number; readonly trades?: number; readonly cadets?: number };

export type PlayerAnswer = {
  readonly login: string;
  readonly image: string | null;
  readonly campus: string | null;
  readonly title: string | null;
  readonly frame: string | null;
  readonly cardBack: string | null;
  readonly stats: ProfileStats;
  readonly showcase: readonly ShowcaseEntry[];
  readonly badges: readonly string[];
};

const STAT_KEYS = ['cards', 'trades', 'cadets'] as const;
const MAX_LOOK = 15;
// Logins that a path would read as itself or its parent, whatever the encoding.
const NOT_A_LOGIN: ReadonlySet<string> = new Set(['', '.', '..']);

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const hasShowcaseList = (value: unknown): value is JsonRecord => isRecord(value) && Array.isArray(memberOf(value, 'showcase'));

/** A whole showcase entry {cardId, copyId, look 0..15}, or null for anything else. */
export function showcaseEntryOf(value: unknown): ShowcaseEntry | null {
  if (!isRecord(value)) return null;
  const cardId = memberOf(value, 'cardId');
  const copyId = memberOf(value, 'copyId');
  const look = memberOf(value, 'look');
  if (!isWhole(cardId) || !isWhole(copyId) || !isWhole(look) || look > MAX_LOOK) return null;
  return { cardId, copyId, look };
}

function statsOf(value: unknown): ProfileStats {
  const stats: { -readonly [K in keyof ProfileStats]: number } = {};
  if (!isRecord(value)) return stats;
  for (const key of STAT_KEYS) {
    const count = memberOf(value, key);
    if (isWhole(count)) stats[key] = count;
  }
  return stats;
}

export function playerAnswerOf(record: JsonRecord, login: string): PlayerAnswer {
  const badges = memberOf(record, 'badges');
  return {
    login: textOrNull(memberOf(record, 'login')) ?? login,
    image: textOrNull(memberOf(record, 'image')),
    campus: textOrNull(memberOf(record, 'campus')),
    title: textOrNull(memberOf(record, 'title')),
    frame: textOrNull(memberOf(record, 'frame')),
    cardBack: textOrNull(memberOf(record, 'cardBack')),
    stats: statsOf(memberOf(record, 'stats')),
    showcase: (memberOf(record, 'showcase') as unknown[]).map(showcaseEntryOf).filter((entry) => entry !== null),
    badges: Array.isArray(badges) ? badges.filter((id): id is string => typeof id === 'string') : [],
  };
}

async function fetchPlayer(login: string): Promise<PlayerAnswer> {
  if (NOT_A_LOGIN.has(login)) throw new ApiError(404, 'no_player');
  const answer = shaped(await api(`/api/players/${pathSegment(login)}`), hasShowcaseList);
  if (answer === undefined) throw new Error('No player');
  if (answer === null) throw new ApiError(200, 'bad_answer');
  return playerAnswerOf(answer, login);
}

export const playerQueryOptions = (login: string) =>
  queryOptions({ queryKey: queryKeys.players.login(login), queryFn: () => fetchPlayer(login) });

export const isNoPlayer = (error: unknown): boolean => error instanceof ApiError && error.code === 'no_player';
