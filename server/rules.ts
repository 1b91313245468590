// The reward rules the server publishes, and GET "/api/rules": the listed
// rules with the player's progress (the rules library's `progressOf` over
// their copies, openings, stamps and grants) and the hidden rules that carry
// a hint. The published set: the ladder of every seeded card set, one timed
// rule and one hidden rule. With the test controls on, PUT "/_test/rules"
// makes the server answer a fixture view instead (DELETE goes back).
import {
  DEFAULT_TIME_ZONE,
  campusTimeZone,
  ladderOf,
  progressOf,
  repeatState,
  type Facts,
  type HeldGrant,
  type Rule,
} from '../game';
import type { Feature } from './app';
import { grantsOf } from './grants';
import { requirePlayer, type PlayerRow } from './players';
import { PUBLISHED, installRulesCatalog } from './rulesCatalog';
import { badRequest } from './requests';
import { ownedCopiesOf } from './scrap';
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

/** What the rules read of the player: copies, openings and logtime stamps. */
function factsOf(store: Store, player: PlayerRow): Facts {
  const opens = store.prepare('SELECT at FROM openings WHERE user_id = ? ORDER BY at').all(player.user_id) as { at: number }[];
  return {
    owned: ownedCopiesOf(store, player.user_id).map(({ cardId, look }) => ({ cardId, look })),
    history: { open: opens.map(({ at }) => ({ at })) },
    counters: { 'logtime.stamps': player.stamps },
  };
}

export function rulesViewOf(store: Store, player: PlayerRow, now = Date.now()) {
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
const fixtures = new WeakMap<Store, unknown>();

const isView = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && Array.isArray((value as { listed?: unknown }).listed) && Array.isArray((value as { hinted?: unknown }).hinted);

export const rulesFeature: Feature = {
  routes(router, { auth, store, testControls }) {
    router.add('GET', '/api/rules', async (req) => {
      const player = await requirePlayer(auth, store, req.headers);
      const fixture = fixtures.get(store);
      return { status: 200, body: fixture ?? rulesViewOf(store, player) };
    });
    if (testControls) {
      router.add('PUT', '/_test/rules', (req) => {
        if (!isView(req.body)) return badRequest('rules');
        fixtures.set(store, JSON.parse(JSON.stringify(req.body)));
        return { status: 204 };
      });
      router.add('DELETE', '/_test/rules', () => {
        fixtures.delete(store);
        return { status: 204 };
      });
    }
  },
};
