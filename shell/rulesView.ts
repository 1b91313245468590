// The rules view of GET "/api/rules" in the query cache, and as the screens
// see it: corrected by the grants made on this device.
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import { get } from '../data/client';
import { useLocalQuery } from '../data/liveQueries';
import { grantedRulesQuery } from '../data/queries';
import { queryKeys } from '../data/queryKeys';
import { EMPTY_RULES_VIEW, type RuleProgress, type RulesView } from '../wire/rules';

export { EMPTY_RULES_VIEW, type HintedRule, type RuleProgress, type RuleRepeat, type RulesView } from '../wire/rules';

/** Repeats only with the period; without a window, a rule that repeats once is one-time. */
export const isTimed = (rule: Pick<RuleProgress, 'repeat' | 'window'>): boolean => rule.repeat !== 'once' || rule.window !== undefined;

export const rulesQueryOptions = queryOptions({
  queryKey: queryKeys.rules,
  // An answer without content (a 304) is a view with two empty lists.
  queryFn: async (): Promise<RulesView> => (await get('/api/rules')) ?? EMPTY_RULES_VIEW,
});

/**
 * The view with every one-time rule granted on this device shown earned and
 * done, even while the server's answer still lags behind the grant.
 */
export function withGrantsHere(view: RulesView, granted: ReadonlySet<string>): RulesView {
  return {
    listed: view.listed.map((rule) =>
      !rule.earned && rule.repeat === 'once' && granted.has(rule.id) ? { ...rule, earned: true, done: true } : rule,
    ),
    hinted: view.hinted,
  };
}

/** The rules query, its data corrected by the grants stored here (which it follows at once). */
export function useRules(): UseQueryResult<RulesView> {
  const query = useQuery(rulesQueryOptions);
  const { data: rows } = useLocalQuery(grantedRulesQuery);
  const granted = useMemo(() => new Set(rows.map((row) => row.ruleId)), [rows]);
  const data = useMemo(() => (query.data === undefined ? undefined : withGrantsHere(query.data, granted)), [query.data, granted]);
  return { ...query, data } as UseQueryResult<RulesView>;
}
