// The rules view of GET "/api/rules" in the query cache, and as the screens
// see it: corrected by the grants made on this device.
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { Progress } from '../game';
import { get } from './client';
import { useLocalQuery } from './liveQueries';
import { grantedRulesQuery } from './queries';
import { queryKeys } from './queryKeys';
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
    listed: view.listed.map((rule) => (!rule.earned && rule.repeat === 'once' && granted.has(rule.id) ? { ...rule, earned: true, done: true } : rule)),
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

/** The one-time rule nearest to being earned: the largest share done, then the fewest left. */
export function nearestGoal(listed: readonly RuleProgress[]): RuleProgress | undefined {
  const candidates = listed.filter((rule): rule is RuleProgress & { progress: Progress } => !rule.earned && !isTimed(rule) && (rule.progress?.need ?? 0) > 0);
  const ranked = [...candidates].sort((a, b) => {
    const ratio = b.progress.have / b.progress.need - a.progress.have / a.progress.need;
    if (ratio !== 0) return ratio;
    return a.progress.need - a.progress.have - (b.progress.need - b.progress.have);
  });
  return ranked[0];
}

/** The unearned timed rule that ends first; of two ending together, the one listed first. */
export function nearestEnding(listed: readonly RuleProgress[]): RuleProgress | undefined {
  let nearest: RuleProgress | undefined;
  let end = Infinity;
  for (const rule of listed) {
    if (rule.earned || !isTimed(rule) || rule.until === undefined || rule.until >= end) continue;
    nearest = rule;
    end = rule.until;
  }
  return nearest;
}
