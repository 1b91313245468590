import { canonicalCampus } from './campuses';
import { momentAt, parseMoment } from './clocks';
import { evaluateCondition, factsOf, type Condition, type ConditionResult, type EventKind, type Facts, type RuleEvent } from './conditions';
import { addDuration, bucketOf, cooldownEnd } from './durations';
import type { Reward } from './rewards';

export const VISIBILITIES = ['listed', 'hinted', 'secret'] as const;
export type RuleVisibility = (typeof VISIBILITIES)[number];

/** Moment texts; without a zone suffix they are wall-clock time in the zone. */
export type RuleWindow = {
  readonly from: string;
  /** A date without a clock includes that whole day. */
  readonly to?: string;
  /** The window recurs at this duration, anchored at `from`. */
  readonly every?: string;
  /** How long each occurrence lasts. */
  readonly for?: string;
};

export type RuleRepeat = 'once' | { readonly every: string; readonly mode?: 'calendar' | 'rolling' };

export type Rule = {
  readonly id: string;
  readonly on: readonly EventKind[];
  readonly when: Condition;
  readonly reward: Reward;
  readonly repeat: RuleRepeat;
  readonly window?: RuleWindow;
  /** Campus names or aliases; an empty list matches no campus. */
  readonly campus?: readonly string[];
  /** The live event the rule belongs to. */
  readonly event?: string;
  readonly visibility: RuleVisibility;
  readonly name: string;
  readonly set?: string;
  /** Shown for hinted rules; the evaluation never reads it. */
  readonly hint?: string;
};

export type Grant = {
  readonly ruleId: string;
  readonly period: string;
  readonly reward: Reward;
  readonly at: number;
};

/** What the rules read of a grant already held. */
export type HeldGrant = Pick<Grant, 'ruleId' | 'period' | 'at'>;

export type EventParticipation = {
  readonly startsAt: number;
  readonly endsAt: number;
  /** When the player's participation began; absent while the player takes no part. */
  readonly participation?: number;
};

/** Live event id to the player's standing in it. */
export type LiveEvents = Readonly<Record<string, EventParticipation>>;

export type RuleScope = {
  readonly rule: Rule;
  readonly locked?: boolean;
  readonly since?: number;
};

export type RepeatState = {
  readonly open: boolean;
  readonly period: string;
  readonly periodStart?: number;
  readonly until?: number;
};

/** One live occurrence of a window; `end` is absent for a window that never closes. */
export type WindowOccurrence = { readonly start: number; readonly end?: number };

/** The fact names that the conditions of one rule or of several read. */
export function factsNeeded(rules: Rule | readonly Rule[]): Set<string> {
  const names = new Set<string>();
  for (const rule of Array.isArray(rules) ? (rules as readonly Rule[]) : [rules as Rule]) {
    for (const name of factsOf(rule.when)) names.add(name);
  }
  return names;
}

export const rulesOn = (rules: readonly Rule[], kind: EventKind): Rule[] => rules.filter((rule) => rule.on.includes(kind));

export function windowAt(window: RuleWindow, now: number, zone: string): WindowOccurrence | null {
  const start = momentAt(window.from, zone);
  let end: number | undefined;
  if (window.to !== undefined) {
    const to = parseMoment(window.to);
    // A date alone includes its whole day.
    end = to.dateOnly ? addDuration(momentAt(to, zone), '1d', zone) : momentAt(to, zone);
  }
  if (now < start || (end !== undefined && now >= end)) return null;

  let occurrence = start;
  let occurrenceEnd: number | undefined;
  if (window.every !== undefined) {
    const bucket = bucketOf(now, window.every, zone, window.from);
    occurrence = bucket.start;
    occurrenceEnd = bucket.end;
  }
  if (window.for !== undefined) occurrenceEnd = addDuration(occurrence, window.for, zone);
  if (end !== undefined && (occurrenceEnd === undefined || end < occurrenceEnd)) occurrenceEnd = end;

  if (now < occurrence || (occurrenceEnd !== undefined && now >= occurrenceEnd)) return null;
  return occurrenceEnd === undefined ? { start: occurrence } : { start: occurrence, end: occurrenceEnd };
}

export function inCampus(rule: Pick<Rule, 'campus'>, campus?: string | null): boolean {
  if (rule.campus === undefined) return true;
  if (campus === undefined || campus === null) return false;
  const wanted = canonicalCampus(campus);
  return rule.campus.some((listed) => canonicalCampus(listed) === wanted);
}

/** ISO 8601 UTC to the second: the form a live event's span takes as a window. */
const utcSeconds = (instant: number): string => `${new Date(instant).toISOString().slice(0, 19)}Z`;

export function ruleScope(rule: Rule, events?: LiveEvents | null): RuleScope | null {
  if (rule.event === undefined) return { rule };
  // Event ids are authored; only the map's own entries count.
  const entry = events && Object.hasOwn(events, rule.event) ? events[rule.event] : undefined;
  if (entry === undefined) return null;
  const window: RuleWindow = { from: utcSeconds(entry.startsAt), to: utcSeconds(entry.endsAt) };
  const scoped: Rule = { ...rule, window };
  return entry.participation === undefined ? { rule: scoped, locked: true } : { rule: scoped, locked: false, since: entry.participation };
}

const grantsOf = (rule: Rule, grants: readonly HeldGrant[]): HeldGrant[] => grants.filter((grant) => grant.ruleId === rule.id);

export function repeatState(rule: Rule, grants: readonly HeldGrant[], now: number, zone: string): RepeatState {
  const held = grantsOf(rule, grants);
  const { repeat } = rule;
  if (repeat === 'once') return { open: held.length === 0, period: 'once' };
  if (repeat.mode !== 'rolling') {
    const bucket = bucketOf(now, repeat.every, zone, rule.window?.from);
    return {
      open: !held.some((grant) => grant.period === bucket.key),
      period: bucket.key,
      periodStart: bucket.start,
      until: bucket.end,
    };
  }
  const period = new Date(now).toISOString();
  if (held.length === 0) return { open: true, period };
  const last = Math.max(...held.map((grant) => grant.at));
  const until = cooldownEnd(last, repeat.every, zone);
  return { open: now >= until, period, periodStart: last, until };
}

export function grantPeriod(
  rule: Rule,
  grants: readonly HeldGrant[],
  state: RepeatState,
  result: ConditionResult,
): { readonly open: boolean; readonly period: string } {
  const { period } = result;
  if (period === undefined) return { open: state.open, period: state.period };
  return { open: !grantsOf(rule, grants).some((grant) => grant.period === period), period };
}

/**
 * The new grants that an event earns, in rule order. Every rule is judged
 * against the grants held before the call; a malformed text in any rule fails
 * the whole call, so it yields no grants at all.
 */
export function evaluate(
  rules: readonly Rule[],
  event: RuleEvent,
  facts: Facts,
  grants: readonly HeldGrant[],
  now: number,
  zone: string,
  events?: LiveEvents | null,
): Grant[] {
  const granted: Grant[] = [];
  for (const rule of rulesOn(rules, event.kind)) {
    const scope = ruleScope(rule, events);
    if (scope === null || scope.locked) continue;
    const scoped = scope.rule;
    if (scoped.campus !== undefined && !inCampus(scoped, event.campus)) continue;
    if (scoped.window !== undefined && windowAt(scoped.window, now, zone) === null) continue;
    const state = repeatState(scoped, grants, now, zone);
    const result = evaluateCondition(scoped.when, {
      event,
      facts,
      now,
      tz: zone,
      periodStart: state.periodStart,
      since: scope.since,
    });
    const { open, period } = grantPeriod(scoped, grants, state, result);
    if (open && result.done) granted.push({ ruleId: rule.id, period, reward: rule.reward, at: now });
  }
  return granted;
}
