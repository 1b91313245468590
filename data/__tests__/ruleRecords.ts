// Rule records for the tests of the rules view and what is built on it.
import type { HintedRule, RuleProgress, RulesView } from '../rulesView';

export const rule = (id: string, fields: Partial<RuleProgress> = {}): RuleProgress => ({
  id,
  name: id,
  earned: false,
  done: false,
  repeat: 'once',
  reward: {},
  ...fields,
});
export const hinted = (id: string, earned: boolean, reward = {}): HintedRule => ({ id, name: id, hint: `hint of ${id}`, earned, reward });
export const progress = (have: number, need: number) => ({ progress: { have, need } });
export const weekly = { repeat: { every: '1w' } } as const;
export const view = (listed: RuleProgress[], hintedRules: HintedRule[] = []): RulesView => ({ listed, hinted: hintedRules });
