// A cadet's public profile: GET "/api/players/<login>", kept in the query
// cache under the login.
import { queryOptions } from '@tanstack/react-query';

import { ApiError } from '../data/api';
import { get } from '../data/client';
import { queryKeys } from '../data/queryKeys';
import { routeTo } from '../wire/paths';
import { playerAnswerOf, type PlayerAnswer } from '../wire/players';

export type { PlayerAnswer, ProfileStats, ShowcaseEntry } from '../wire/players';

// Logins that a path would read as itself or its parent, whatever the encoding.
const NOT_A_LOGIN: ReadonlySet<string> = new Set(['', '.', '..']);

async function fetchPlayer(login: string): Promise<PlayerAnswer> {
  if (NOT_A_LOGIN.has(login)) throw new ApiError(404, 'no_player');
  const answer = await get(routeTo('/api/players/:login', { login }));
  if (answer === undefined) throw new Error('No player');
  return playerAnswerOf(answer, login);
}

export const playerQueryOptions = (login: string) => queryOptions({ queryKey: queryKeys.players.login(login), queryFn: () => fetchPlayer(login) });

export const isNoPlayer = (error: unknown): boolean => error instanceof ApiError && error.code === 'no_player';
