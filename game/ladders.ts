/*
 * Builds the reward rules of a card set and tells how far a player has come on a list of rules.
 * ladderOf makes rungs for shares of the set, for pools, for rarities and for the full set, each
 * under an id that starts with the set's id; isLadderId recognises ids of that form. progressOf
 * accepts other rules as well: it settles scope, campus and time window first, then evaluates the
 * condition and compares the result with the grants already held.
 */
import type { Card, CardSet } from './catalog';
import { evaluateCondition, type EventKind, type Facts, type Progress } from './conditions';
import { getPack } from './packs';
import type { CardFilter } from './rewards';
import { grantPeriod, inCampus, repeatState, ruleScope, windowAt, type HeldGrant, type LiveEvents, type Rule } from './rules';
import { CHECKLIST_RARITIES, RARITY_LABEL, type CardPool, type Rarity } from './vocabulary';

export const LADDER_EVENTS: readonly EventKind[] = ['open', 'trade', 'pairOpen', 'sync'];

/** Share of the set's documented cards, and the packs that reaching it gives. */
export const UNIQUE_STEPS: readonly { readonly percent: number; readonly packs: number }[] = [
  { percent: 10, packs: 2 },
  { percent: 25, packs: 3 },
  { percent: 50, packs: 5 },
  { percent: 75, packs: 8 },
  { percent: 90, packs: 10 },
];

export const SECTION_PACKS = 10;
export const FULL_SET_PACKS = 30;

type ChecklistRarity = Exclude<Rarity, 'undocumented'>;

/**
 * Keyed by ChecklistRarity, so a new documented rarity does not compile until it has a pack count
 * here and a title in RARITY_TITLES.
 */
export const RARITY_PACKS: Readonly<Record<ChecklistRarity, number>> = {
  common: 5,
  uncommon: 7,
  special: 9,
  rare: 12,
  mythic: 15,
};

export const RARITY_TITLES: Readonly<Record<ChecklistRarity, string>> = {
  common: 'Norminette Approved',
  uncommon: 'Peer Reviewed',
  special: 'Off the Subject',
  rare: 'Outstanding Project',
  mythic: 'Living Legend',
};

export const fullSetTitle = (setName: string): string => `${setName} 125%`;

export type RuleProgress = {
  readonly id: string;
  readonly name: string;
  readonly set?: string;
  readonly earned: boolean;
  readonly done: boolean;
  readonly progress?: Progress;
  readonly until?: number;
  readonly locked?: true;
  readonly event?: string;
};

/**
 * The ladder of a set, built from the given cards. Undocumented cards never
 * count: they are left out of D here, and the rung filters leave them out
 * when the rules run.
 */
export function ladderOf(set: Pick<CardSet, 'id' | 'name' | 'sections'>, cards: readonly Card[]): Rule[] {
  const { id: setId, name: setName } = set;
  const documented = cards.filter((card) => card.set === setId && card.rarity !== 'undocumented');
  // The badge is spread last, so it is the rung's id whatever the reward passed in says.
  const rung = (suffix: string, name: string, cardsFilter: CardFilter, count: number | 'all', reward: Rule['reward']): Rule => {
    const id = `${setId}/${suffix}`;
    return {
      id,
      on: LADDER_EVENTS,
      when: { type: 'collection', cards: cardsFilter, count },
      reward: { ...reward, badge: id },
      repeat: 'once',
      visibility: 'listed',
      name,
      set: setId,
    };
  };

  // Rounded up, so the share is truly reached: 10% of 45 cards asks for 5, not 4. Multiplying
  // before dividing keeps the product a whole number. Without documented cards the count is 0.
  const rules: Rule[] = UNIQUE_STEPS.map(({ percent, packs }) =>
    rung(`unique-${percent}`, `${percent}% of ${setName}`, { set: setId }, Math.ceil((documented.length * percent) / 100), {
      packs,
    }),
  );

  // One rung per pool: a pool split over several checklist ranges would
  // otherwise give two rules under one id.
  const pools = new Set<CardPool>();
  for (const { pool } of set.sections) {
    // A pool with no documented card is passed over too, as "all" of nothing is no goal.
    if (pools.has(pool) || !documented.some((card) => card.pool === pool)) continue;
    pools.add(pool);
    const label = pool === 'shared' ? 'Shared cards' : `${getPack(pool)?.name ?? pool} pack`;
    rules.push(
      rung(`section-${pool}`, `${label} complete`, { set: setId, pool }, 'all', {
        packs: SECTION_PACKS,
        frame: `${setId}/${pool}`,
      }),
    );
  }

  // The cast narrows the type so that the rarity can index RARITY_PACKS and RARITY_TITLES; it
  // relies on CHECKLIST_RARITIES not holding "undocumented".
  for (const rarity of CHECKLIST_RARITIES as readonly ChecklistRarity[]) {
    if (!documented.some((card) => card.rarity === rarity)) continue;
    rules.push(
      rung(`rarity-${rarity}`, `Every ${RARITY_LABEL[rarity]}`, { set: setId, rarity }, 'all', {
        packs: RARITY_PACKS[rarity],
        title: RARITY_TITLES[rarity],
      }),
    );
  }

  rules.push(
    rung('full', `${setName} complete`, { set: setId }, 'all', {
      packs: FULL_SET_PACKS,
      cardBack: `${setId}/full`,
      title: fullSetTitle(setName),
    }),
  );
  return rules;
}

/**
 * Must stay in step with the suffixes ladderOf builds. It checks the form alone: "unique-33"
 * passes though no step has that share, and a pool id with a digit or hyphen would not match.
 */
const LADDER_RUNG = /^(?:unique-[0-9]+|section-[a-z]+|rarity-[a-z]+|full)$/;

export function isLadderId(setId: string, id: string): boolean {
  // The slash belongs to the head, so the ids of "set-10" are not taken for those of "set-1".
  const head = `${setId}/`;
  return id.startsWith(head) && LADDER_RUNG.test(id.slice(head.length));
}

/** Where each listed rule stands for the player now, in rule order. */
export function progressOf(
  rules: readonly Rule[],
  facts: Facts,
  grants: readonly HeldGrant[],
  now: number,
  zone: string,
  campus?: string | null,
  events?: LiveEvents | null,
): RuleProgress[] {
  const entries: RuleProgress[] = [];
  for (const rule of rules) {
    const scope = ruleScope(rule, events);
    if (scope === null) continue;
    const scoped = scope.rule;
    if (scoped.visibility !== 'listed' || !inCampus(scoped, campus)) continue;
    // Undefined means the rule has no window and stays listed; null means it has one that is not
    // running now, and the rule is left out.
    const occurrence = scoped.window === undefined ? undefined : windowAt(scoped.window, now, zone);
    if (occurrence === null) continue;
    const state = repeatState(scoped, grants, now, zone);
    // No real event is at hand, so the condition is evaluated as if a sync happened now, within
    // the period the repeat state gives.
    const result = evaluateCondition(scoped.when, {
      event: { kind: 'sync', at: now, ...(campus ? { campus } : {}) },
      facts,
      now,
      tz: zone,
      periodStart: state.periodStart,
      since: scope.since,
    });
    const { open } = grantPeriod(scoped, grants, state, result);
    const { progress } = result;
    // A counter whose last multiple is granted and that is partway to the next one.
    const between = !open && result.period !== undefined && progress !== undefined && progress.have < progress.need;
    // The earlier of the window's end and the repeat state's limit wins: ends of 500 and 300 give
    // 300. With neither, until is left out.
    const ends = [occurrence?.end, state.until].filter((end): end is number => end !== undefined);
    // Identity comes from the rule as passed in, the state from its scoped form. earned speaks of
    // grants and done of the condition, so a rule can be done and not yet earned.
    entries.push({
      id: rule.id,
      name: rule.name,
      ...(rule.set !== undefined ? { set: rule.set } : {}),
      earned: !open && !between,
      done: result.done && !between && !scope.locked,
      ...(progress !== undefined ? { progress } : {}),
      ...(ends.length > 0 ? { until: Math.min(...ends) } : {}),
      ...(scope.locked ? { locked: true as const } : {}),
      ...(rule.event !== undefined ? { event: rule.event } : {}),
    });
  }
  return entries;
}
