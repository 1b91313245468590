// Grants as the server sends them, with "/api/me" and with the answer of the
// action that earned them, and the keys the app names them by once their
// ceremony was shown ("/api/grants/seen").
import type { Reward } from '../game';

import { memberOf, type JsonRecord } from './jsonFields';
import { finite, flag, integer, listOf, optional, orNull, recordOf, text } from './readers';
import { rewardOf } from './state';

/** A grant as the server sends it: the rules' grant with its listing and ceremony facts. */
export type SentGrant = {
  ruleId: string;
  period: string;
  reward: Reward;
  at: number;
  name: string;
  visibility: string;
  hint?: string;
  set?: string;
  actionId: number | null;
  copies: number[];
  seen: boolean;
};

export type GrantKey = { ruleId: string; period: string };

export type GrantsSeenBody = { grants: GrantKey[] };

export type GrantsSeenAnswer = { seen: number };

export function sentGrantOf(value: unknown): SentGrant {
  const record = recordOf(value);
  const grant: SentGrant = {
    ruleId: text(memberOf(record, 'ruleId')),
    period: text(memberOf(record, 'period')),
    reward: rewardOf(memberOf(record, 'reward') ?? {}),
    at: finite(memberOf(record, 'at')),
    name: text(memberOf(record, 'name') ?? ''),
    visibility: text(memberOf(record, 'visibility') ?? 'listed'),
    actionId: orNull(integer)(memberOf(record, 'actionId')),
    copies: listOf(memberOf(record, 'copies') ?? [], integer),
    seen: flag(memberOf(record, 'seen') ?? false),
  };
  const hint = optional(record, 'hint', text);
  if (hint !== undefined) grant.hint = hint;
  const set = optional(record, 'set', text);
  if (set !== undefined) grant.set = set;
  return grant;
}

export const sentGrantsOf = (value: unknown): SentGrant[] => listOf(value, sentGrantOf);

/** The grants an action's answer carries along, when it carries any. */
export const ridingGrantsOf = (record: JsonRecord): SentGrant[] | undefined => optional(record, 'grants', sentGrantsOf);
