// The rules view of GET "/api/rules": which reward rules the server lists for
// the player with their progress, which hidden rules carry a hint, and the
// rules nearest to being earned or to ending. The
// answer is read at the edge into fresh records: an entry without a text id,
// a text name and a boolean earned is dropped, and fields of the wrong shape
// are left out.
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { Progress, Reward } from '../game';
import { api, shaped } from './api';
import { isRecord, memberOf, type JsonRecord } from '../wire/jsonFields';
import { useLocalQuery } from './liveQueries';
import { grantedRulesQuery } from './queries';
import { queryKeys } from './queryKeys';
import { parseReward } from './storedReward';

export type RuleRepeat = 'once' | { readonly every: string };

export type RuleProgress = {
  readonly id: string;
  readonly name: string;
  readonly set?: string;
  readonly earned: boolean;
  readonly done: boolean;
  readonly progress?: Progress;
  /** When the rule's current window or period ends, ms. */
  readonly until?: number;
  readonly repeat: RuleRepeat;
  /** Only its presence is read: the rule runs inside a time window. */
  readonly window?: JsonRecord;
  readonly reward: Reward;
};

export type HintedRule = {
  readonly id: string;
  readonly name: string;
  readonly hint: string;
  readonly earned: boolean;
  readonly reward: Reward;
};

export type RulesView = { readonly listed: readonly RuleProgress[]; readonly hinted: readonly HintedRule[] };

export const EMPTY_RULES_VIEW: RulesView = { listed: [], hinted: [] };

/** Repeats only with the period; without a window, a rule that repeats once is one-time. */
export const isTimed = (rule: Pick<RuleProgress, 'repeat' | 'window'>): boolean => rule.repeat !== 'once' || rule.window !== undefined;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const count = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

function progressOf(value: unknown): Progress | undefined {
  if (!isRecord(value)) return undefined;
  const have = count(memberOf(value, 'have'));
  const need = count(memberOf(value, 'need'));
  return have === undefined || need === undefined ? undefined : { have, need };
}

function repeatOf(value: unknown): RuleRepeat {
  if (!isRecord(value)) return 'once';
  const every = text(memberOf(value, 'every'));
  return every === undefined ? 'once' : { every };
}

/** The fields every entry must have; null drops the entry. */
function identityOf(value: unknown): { id: string; name: string; earned: boolean; entry: JsonRecord } | null {
  if (!isRecord(value)) return null;
  const id = text(memberOf(value, 'id'));
  const name = text(memberOf(value, 'name'));
  const earned = memberOf(value, 'earned');
  if (id === undefined || name === undefined || typeof earned !== 'boolean') return null;
  return { id, name, earned, entry: value };
}

function listedOf(value: unknown): RuleProgress | null {
  const found = identityOf(value);
  if (!found) return null;
  const { id, name, earned, entry } = found;
  const set = text(memberOf(entry, 'set'));
  const progress = progressOf(memberOf(entry, 'progress'));
  const until = count(memberOf(entry, 'until'));
  const window = memberOf(entry, 'window');
  return {
    id,
    name,
    ...(set !== undefined && { set }),
    earned,
    done: memberOf(entry, 'done') === true,
    ...(progress !== undefined && { progress }),
    ...(until !== undefined && { until }),
    repeat: repeatOf(memberOf(entry, 'repeat')),
    ...(isRecord(window) && { window: {} }),
    reward: parseReward(memberOf(entry, 'reward')),
  };
}

function hintedOf(value: unknown): HintedRule | null {
  const found = identityOf(value);
  if (!found) return null;
  const { id, name, earned, entry } = found;
  return { id, name, hint: text(memberOf(entry, 'hint')) ?? '', earned, reward: parseReward(memberOf(entry, 'reward')) };
}

const kept = <T>(list: readonly unknown[], read: (value: unknown) => T | null): T[] =>
  list.map(read).filter((entry): entry is T => entry !== null);

const hasBothLists = (value: unknown): value is { listed: unknown[]; hinted: unknown[] } =>
  isRecord(value) && Array.isArray(memberOf(value, 'listed')) && Array.isArray(memberOf(value, 'hinted'));

/** The view in an answer; an answer without content (a 304) is a view with two empty lists. */
export function rulesViewOf(answer: unknown): RulesView {
  const view = shaped(answer, hasBothLists);
  if (!view) return EMPTY_RULES_VIEW;
  return { listed: kept(view.listed, listedOf), hinted: kept(view.hinted, hintedOf) };
}

export const rulesQueryOptions = queryOptions({
  queryKey: queryKeys.rules,
  queryFn: async () => rulesViewOf(await api('/api/rules')),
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

/** The one-time rule nearest to being earned: the largest share done, then the fewest left. */
export function nearestGoal(listed: readonly RuleProgress[]): RuleProgress | undefined {
  const candidates = listed.filter(
    (rule): rule is RuleProgress & { progress: Progress } => !rule.earned && !isTimed(rule) && (rule.progress?.need ?? 0) > 0,
  );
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
