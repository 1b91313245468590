// The reward rules the server publishes, and GET "/api/rules": the listed
// rules with the player's progress (the rules library's `progressOf` over
// their copies, openings, stamps and grants) and the hidden rules that carry
// a hint. The published set: the ladder of every seeded card set, one timed
// rule and one hidden rule. With the test controls on, PUT "/_test/rules"
// makes the server answer a fixture view instead (DELETE goes back).
import {
  DEFAULT_TIME_ZONE,
  campusTimeZone,
  getCards,
  ladderOf,
  lookFromBits,
  progressOf,
  repeatState,
  type Condition,
  type CopyFact,
  type Facts,
  type HeldGrant,
  type Rule,
} from '../game';
import type { RulesView } from '../wire/rules';
import type { Feature } from './app';
import { copyKindsOf } from './copies';
import { grantsOf } from './grants';
import { createPlayerCache, PLAYER_VERSION_SCHEMA } from './playerCache';
import { requirePlayer, type PlayerRow } from './players';
import { PUBLISHED, installRulesCatalog } from './rulesCatalog';
import { badRequest } from './requests';
import type { Store } from './store';

/** The timed rule: three openings within one calendar week, once a week. */
export const WEEKLY_RULE: Rule = {
  id: 'weekly/three-packs',
  name: 'Open 3 packs this week',
  on: ['open'],
  when: { type: 'tally', of: 'open', count: 3, within: 'period' },
  reward: { packs: 1 },
  repeat: { every: '1w' },
  visibility: 'listed',
};

export const HIDDEN_RULE: Rule = {
  id: 'hidden/night-owl',
  name: 'Night Owl',
  on: ['open'],
  when: { type: 'event', localTime: '00:00-04:00' },
  reward: { title: 'Night Owl' },
  repeat: 'once',
  visibility: 'hinted',
  hint: 'Some packs are best opened while the campus sleeps.',
};

let published: readonly Rule[] | null = null;

/** Every rule of the server, the ladders built once from the published catalog. */
export function publishedRules(): readonly Rule[] {
  published ??= [...PUBLISHED.sets.flatMap((set) => ladderOf(set, PUBLISHED.cards)), WEEKLY_RULE, HIDDEN_RULE];
  return published;
}

export const ruleNamed = (id: string): Rule | undefined => publishedRules().find((rule) => rule.id === id);

/**
 * How many copies of one card and look the published rules can tell apart
 * from more: a rule that counts copies needs at most its count of them, and
 * a rule that counts cards needs one. The rules' progress stops at what they
 * need, so a kind held more often stands for as many copies as that.
 */
function copiesTold(condition: Condition): number {
  if (condition.type === 'all' || condition.type === 'any') return Math.max(1, ...condition.of.map(copiesTold));
  if (condition.type === 'collection' && condition.copies) {
    return condition.count === 'all' ? getCards().length : typeof condition.count === 'number' ? condition.count : 1;
  }
  if (condition.type === 'holding' && condition.copiesOfOneCard !== undefined) return condition.copiesOfOneCard;
  return 1;
}

let told: number | null = null;

/**
 * Every copy the player owns as the rules read it. Copies of one card and
 * look are alike to the rules, so each kind the store counts stands for as
 * many of its copies as any rule tells apart: a collection costs its kinds,
 * however many copies it holds.
 */
function ownedFactsOf(store: Store, userId: string): CopyFact[] {
  // Worked out once the catalog is installed, which a count of every card needs.
  told ??= Math.max(1, ...publishedRules().map((rule) => copiesTold(rule.when)));
  const owned: CopyFact[] = [];
  for (const { cardId, look, n } of copyKindsOf(store, userId)) {
    const fact: CopyFact = Object.freeze({ cardId, look: lookFromBits(look) });
    for (let i = 0; i < Math.min(n, told); i++) owned.push(fact);
  }
  return owned;
}

/** What the rules read of the player: copies, openings and logtime stamps. */
function factsOf(store: Store, player: PlayerRow): Facts {
  const opens = store.prepare('SELECT at FROM openings WHERE user_id = ? ORDER BY at').all(player.user_id) as { at: number }[];
  return {
    owned: ownedFactsOf(store, player.user_id),
    history: { open: opens.map(({ at }) => ({ at })) },
    counters: { 'logtime.stamps': player.stamps },
  };
}

export function rulesViewOf(store: Store, player: PlayerRow, now = Date.now()): RulesView {
  installRulesCatalog();
  const rules = publishedRules();
  const held: HeldGrant[] = grantsOf(store, player.user_id).map(({ ruleId, period, at }) => ({ ruleId, period, at }));
  const zone = campusTimeZone(player.home_campus) ?? DEFAULT_TIME_ZONE;
  const byId = new Map(rules.map((rule) => [rule.id, rule]));
  const listed = progressOf(rules, factsOf(store, player), held, now, zone, player.home_campus).map((entry) => {
    const rule = byId.get(entry.id) as Rule;
    return { ...entry, repeat: rule.repeat, ...(rule.window && { window: rule.window }), reward: rule.reward };
  });
  const hinted = rules
    .filter((rule) => rule.visibility === 'hinted')
    .map((rule) => ({
      id: rule.id,
      name: rule.name,
      hint: rule.hint ?? '',
      earned: !repeatState(rule, held, now, zone).open,
      reward: rule.reward,
    }));
  return { listed, hinted };
}

/** The fixture view a test asked for, per store: one server per test file. */
const fixtures = new WeakMap<Store, RulesView>();

const isView = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && Array.isArray((value as { listed?: unknown }).listed) && Array.isArray((value as { hinted?: unknown }).hinted);

/**
 * How long a kept view may serve at most. It goes at once when the player's
 * copies, openings or grants change, and at the end of a period it shows;
 * this bounds how late it notices a change that only time makes.
 */
export const RULES_VIEW_MAX_AGE_MS = 60_000;

/** The soonest end of a period or window that the view shows. */
const staleAt = (view: RulesView, now: number): number => Math.min(now + RULES_VIEW_MAX_AGE_MS, ...view.listed.map((entry) => entry.until ?? Infinity));

export const rulesFeature: Feature = {
  schema: PLAYER_VERSION_SCHEMA,
  routes(router, { auth, store, testControls }) {
    // The view reads every copy: computed once per change, so a large collection costs its owner, not everyone.
    const views = createPlayerCache<RulesView>((player) => `${player.stamps} ${player.home_campus ?? ''}`);
    router.add('GET', '/api/rules', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const fixture = fixtures.get(store);
      if (fixture) return { status: 200, body: fixture };
      const now = Date.now();
      return {
        status: 200,
        body: views.get(player, now, () => {
          const view = rulesViewOf(store, player, now);
          return { value: view, until: staleAt(view, now) };
        }),
      };
    });
    if (testControls) {
      router.addUnlisted('PUT', '/_test/rules', (req) => {
        if (!isView(req.body)) return badRequest('rules');
        // A test's view, odd members and all: the app's reading of them is what it tests.
        fixtures.set(store, JSON.parse(JSON.stringify(req.body)) as RulesView);
        return { status: 204 };
      });
      router.addUnlisted('DELETE', '/_test/rules', () => {
        fixtures.delete(store);
        return { status: 204 };
      });
    }
  },
};
