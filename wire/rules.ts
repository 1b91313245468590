// GET "/api/rules": which reward rules the server lists for the player with
// their progress, and which hidden rules carry a hint. The answer is read
// into fresh records: an entry without a text id, a text name and a boolean
// earned is dropped, and fields of the wrong shape are left out.
import type { Progress, Reward, RuleProgress as LadderProgress } from '../game';

import { isRecord, memberOf, type JsonRecord } from './jsonFields';
import { shaped } from './readers';
import { parseReward } from './rewards';

export type RuleRepeat = 'once' | { readonly every: string };

/** A listed rule: the rules library's progress of it (`until`: when its current window or period ends, ms), as the app reads it. */
export type RuleProgress = Pick<LadderProgress, 'id' | 'name' | 'set' | 'earned' | 'done' | 'progress' | 'until'> & {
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

const kept = <T>(list: readonly unknown[], read: (value: unknown) => T | null): T[] => list.map(read).filter((entry): entry is T => entry !== null);

const hasBothLists = (value: unknown): value is { listed: unknown[]; hinted: unknown[] } =>
  isRecord(value) && Array.isArray(memberOf(value, 'listed')) && Array.isArray(memberOf(value, 'hinted'));

/** The view in an answer; an answer without content (a 304) is a view with two empty lists. */
export function rulesViewOf(answer: unknown): RulesView {
  const view = shaped(answer, hasBothLists);
  if (!view) return EMPTY_RULES_VIEW;
  return { listed: kept(view.listed, listedOf), hinted: kept(view.hinted, hintedOf) };
}
