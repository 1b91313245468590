// The cadets the player has met face to face: GET "/api/met", kept in the
// query cache under "met". Nothing (a 304) is an empty list.
import { queryOptions } from '@tanstack/react-query';

import { get } from '../data/client';
import { queryKeys } from '../data/queryKeys';
import type { MetCadet } from '../wire/met';

export const metQueryOptions = queryOptions({
  queryKey: queryKeys.met,
  queryFn: async (): Promise<MetCadet[]> => (await get('/api/met')) ?? [],
});
