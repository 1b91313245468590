// A small Card Forge for the local server: spaces in every status, takes by a
// few cadets, a thread with replies three levels deep. Takes by the login
// "forge-author" belong to whoever signs in as that test account. Times are
// unix seconds.
import type { IdeaProposal, SpaceStatus, TakeState } from '../game';
import { SEED_CARD_IDS } from './catalogSeed';
import type { Store } from './store';

/** The test login that owns some of the seeded takes. */
export const FORGE_AUTHOR = 'forge-author';

const T = 1_767_000_000;

type SeedSpace = {
  slug: string;
  name: string;
  cardId: number | null;
  status: SpaceStatus;
  target?: string;
  curatorNote?: string;
  mergedInto?: string;
  activityAt: number;
};

type SeedTake = { id: number; slug: string; author: string; campus: string | null; proposal: IdeaProposal; state: TakeState; votes: number; at: number };

type SeedComment = {
  id: number;
  slug: string;
  takeId: number | null;
  parentId: number | null;
  author: string;
  campus: string | null;
  body: string;
  votes: number;
  at: number;
};

const SPACES: readonly SeedSpace[] = [
  { slug: 'piscine-survivor', name: 'Piscine Survivor', cardId: null, status: 'open', activityAt: T - 3_600 },
  { slug: 'coffee-machine', name: 'Coffee Machine', cardId: null, status: 'shortlisted', target: 'set-2', activityAt: T - 7_200 },
  { slug: 'norminette', name: 'Norminette', cardId: SEED_CARD_IDS[0] ?? null, status: 'open', activityAt: T - 86_400 },
  { slug: 'black-hole', name: 'Black Hole', cardId: null, status: 'shipped', target: 'set-1', activityAt: T - 30 * 86_400 },
  { slug: 'exam-rank-02', name: 'Exam Rank 02', cardId: null, status: 'in-set', target: 'set-2', activityAt: T - 2 * 86_400 },
  { slug: 'segfault', name: 'Segfault', cardId: null, status: 'not-now', curatorNote: 'Maybe next season.', activityAt: T - 5 * 86_400 },
  { slug: 'old-cluster', name: 'Old Cluster', cardId: null, status: 'merged', mergedInto: 'coffee-machine', activityAt: T - 9 * 86_400 },
];

const TAKES: readonly SeedTake[] = [
  {
    id: 1,
    slug: 'piscine-survivor',
    author: 'marvin',
    campus: 'Paris',
    proposal: { name: 'Piscine Survivor', kind: 'achievement', rarity: 'rare', flavor: 'Four weeks, one shell, no sleep.', tier: 'hard' },
    state: 'approved',
    votes: 12,
    at: T - 10_000,
  },
  {
    id: 2,
    slug: 'piscine-survivor',
    author: FORGE_AUTHOR,
    campus: 'Lyon',
    proposal: { name: 'Piscine Survivor', kind: 'achievement', rarity: 'uncommon', flavor: 'You came out the other side.' },
    state: 'pending',
    votes: 3,
    at: T - 9_000,
  },
  {
    id: 3,
    slug: 'coffee-machine',
    author: 'trillian',
    campus: null,
    proposal: { name: 'Coffee Machine', kind: 'culture', rarity: 'common', flavor: 'The true core of every cluster.' },
    state: 'approved',
    votes: 30,
    at: T - 20_000,
  },
  {
    id: 4,
    slug: 'norminette',
    author: 'zaphod',
    campus: 'Berlin',
    proposal: { name: 'Norminette', kind: 'project', rarity: 'common', flavor: 'Twenty-five lines, not one more.', era: 'classic' },
    state: 'pending',
    votes: 5,
    at: T - 90_000,
  },
  {
    id: 5,
    slug: 'black-hole',
    author: 'marvin',
    campus: 'Paris',
    proposal: { name: 'Black Hole', kind: 'culture', rarity: 'mythic', flavor: 'Your days are counted.' },
    state: 'approved',
    votes: 44,
    at: T - 40 * 86_400,
  },
  {
    id: 6,
    slug: 'exam-rank-02',
    author: FORGE_AUTHOR,
    campus: 'Lyon',
    proposal: { name: 'Exam Rank 02', kind: 'project', rarity: 'uncommon', flavor: 'Three hours, no internet.', era: 'next' },
    state: 'approved',
    votes: 9,
    at: T - 3 * 86_400,
  },
  {
    id: 7,
    slug: 'segfault',
    author: FORGE_AUTHOR,
    campus: 'Lyon',
    proposal: { name: 'Segfault', kind: 'culture', rarity: 'uncommon', flavor: 'Core dumped.' },
    state: 'pending',
    votes: 1,
    at: T - 6 * 86_400,
  },
  {
    id: 8,
    slug: 'old-cluster',
    author: 'zaphod',
    campus: 'Berlin',
    proposal: { name: 'Old Cluster', kind: 'culture', rarity: 'common', flavor: 'The chairs remember.' },
    state: 'pending',
    votes: 0,
    at: T - 10 * 86_400,
  },
];

const COMMENTS: readonly SeedComment[] = [
  { id: 1, slug: 'piscine-survivor', takeId: 1, parentId: null, author: 'zaphod', campus: 'Berlin', body: 'Rare feels right.', votes: 2, at: T - 8_000 },
  { id: 2, slug: 'piscine-survivor', takeId: 1, parentId: 1, author: 'marvin', campus: 'Paris', body: 'Thanks!', votes: 0, at: T - 7_000 },
  { id: 3, slug: 'piscine-survivor', takeId: 1, parentId: 2, author: 'trillian', campus: null, body: 'Agreed, rare.', votes: 1, at: T - 6_000 },
  { id: 4, slug: 'piscine-survivor', takeId: null, parentId: null, author: FORGE_AUTHOR, campus: 'Lyon', body: 'A campus edition too?', votes: 0, at: T - 5_000 },
  { id: 5, slug: 'coffee-machine', takeId: 3, parentId: null, author: 'marvin', campus: 'Paris', body: 'Needs a decaf variant.', votes: 4, at: T - 15_000 },
];

/** Fills an empty forge; a store that has spaces already is left as it is. */
export function seedForge(store: Store): void {
  const { n } = store.prepare('SELECT COUNT(*) AS n FROM idea_spaces').get() as { n: number };
  if (n > 0) return;
  const space = store.prepare(
    'INSERT INTO idea_spaces (slug, name, card_id, status, target, curator_note, merged_into, activity_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const take = store.prepare(
    'INSERT INTO idea_takes (id, slug, author_login, author_campus, proposal, state, base_votes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const comment = store.prepare(
    'INSERT INTO idea_comments (id, slug, take_id, parent_id, author_login, author_campus, body, base_votes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  store.transaction(() => {
    for (const s of SPACES) space.run(s.slug, s.name, s.cardId, s.status, s.target ?? null, s.curatorNote ?? null, s.mergedInto ?? null, s.activityAt);
    for (const t of TAKES) take.run(t.id, t.slug, t.author, t.campus, JSON.stringify(t.proposal), t.state, t.votes, t.at);
    for (const c of COMMENTS) comment.run(c.id, c.slug, c.takeId, c.parentId, c.author, c.campus, c.body, c.votes, c.at);
  })();
}
