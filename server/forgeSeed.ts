// A small Card Forge for the local server: spaces in every status, takes by a
// few cadets, a thread with replies three levels deep. Takes by the login
// "forge-author" belong to whoever signs in as that test account. Times are
// unix seconds.
import { KINDS, type CardKind, type IdeaProposal, type SpaceStatus, type TakeState } from '../game';
import { SEED_CARD_IDS } from './catalogSeed';
import type { Store } from './store';

/** The test login that owns some of the seeded takes. */
export const FORGE_AUTHOR = 'forge-author';

/**
 * Fixed anchor for the seeded times instead of the clock, so each run stores the same rows in the
 * same time order. Entries subtract an age in seconds from it, as in 2 * 86_400 for two days.
 */
const T = 1_767_000_000;

/**
 * Shape of an idea_spaces row before insertion. Takes and comments name their space by this slug,
 * and optional fields left out here are stored as NULL.
 */
type SeedSpace = {
  slug: string;
  name: string;
  cardId: number | null;
  status: SpaceStatus;
  target?: string;
  curatorNote?: string;
  /**
   * Slug of the space this one was merged into. It may be the space's own slug or part of a
   * circle, as the crowd shows, so code that follows it needs a stop.
   */
  mergedInto?: string;
  activityAt: number;
};

/**
 * Ids are written by hand and both seeds can end up in one store, so they must not overlap: TAKES
 * uses 1 to 8, crowdSeed uses numbers from 101 to 118 and 1000 to 1103.
 */
type SeedTake = {
  id: number;
  slug: string;
  author: string;
  campus: string | null;
  proposal: IdeaProposal;
  state: TakeState;
  /**
   * Stored in base_votes as a plain starting number; the seed writes no rows for single votes.
   */
  votes: number;
  at: number;
  why?: string;
  rejectReason?: string;
};

/**
 * A comment with neither takeId nor parentId starts a thread on the space itself. parentId refers
 * to another comment's id, which is counted apart from take ids.
 */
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

/**
 * Norminette is the one space here tied to a catalogue card; it takes the first seeded id, or null
 * if that list is empty. The crowd also adds takes to black-hole and old-cluster, so those slugs
 * must stay.
 */
const SPACES: readonly SeedSpace[] = [
  { slug: 'piscine-survivor', name: 'Piscine Survivor', cardId: null, status: 'open', activityAt: T - 3_600 },
  { slug: 'coffee-machine', name: 'Coffee Machine', cardId: null, status: 'shortlisted', target: 'set-2', activityAt: T - 7_200 },
  { slug: 'norminette', name: 'Norminette', cardId: SEED_CARD_IDS[0] ?? null, status: 'open', activityAt: T - 86_400 },
  { slug: 'black-hole', name: 'Black Hole', cardId: null, status: 'shipped', target: 'set-1', activityAt: T - 30 * 86_400 },
  { slug: 'exam-rank-02', name: 'Exam Rank 02', cardId: null, status: 'in-set', target: 'set-2', activityAt: T - 2 * 86_400 },
  { slug: 'segfault', name: 'Segfault', cardId: null, status: 'not-now', curatorNote: 'Maybe next season.', activityAt: T - 5 * 86_400 },
  { slug: 'old-cluster', name: 'Old Cluster', cardId: null, status: 'merged', mergedInto: 'coffee-machine', activityAt: T - 9 * 86_400 },
];

/**
 * piscine-survivor has two takes, one approved and one pending, and the other spaces have one
 * each. Takes 2 and 7 are the pending ones of the test login; the crowd gives it the other states.
 */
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

/**
 * Comments 1, 2 and 3 form one chain through parentId, and each parent stands before its reply so
 * that it is inserted first. Comment 4 belongs to the space and to no take.
 */
const COMMENTS: readonly SeedComment[] = [
  { id: 1, slug: 'piscine-survivor', takeId: 1, parentId: null, author: 'zaphod', campus: 'Berlin', body: 'Rare feels right.', votes: 2, at: T - 8_000 },
  { id: 2, slug: 'piscine-survivor', takeId: 1, parentId: 1, author: 'marvin', campus: 'Paris', body: 'Thanks!', votes: 0, at: T - 7_000 },
  { id: 3, slug: 'piscine-survivor', takeId: 1, parentId: 2, author: 'trillian', campus: null, body: 'Agreed, rare.', votes: 1, at: T - 6_000 },
  {
    id: 4,
    slug: 'piscine-survivor',
    takeId: null,
    parentId: null,
    author: FORGE_AUTHOR,
    campus: 'Lyon',
    body: 'A campus edition too?',
    votes: 0,
    at: T - 5_000,
  },
  { id: 5, slug: 'coffee-machine', takeId: 3, parentId: null, author: 'marvin', campus: 'Paris', body: 'Needs a decaf variant.', votes: 4, at: T - 15_000 },
];

/**
 * Everything insertSeed writes in one go. Reports are optional because the small forge has none.
 */
type Seed = { spaces: readonly SeedSpace[]; takes: readonly SeedTake[]; comments: readonly SeedComment[]; reports?: readonly SeedReport[] };

/**
 * Only the parts that differ between reports; kind, reason and detail are fixed in the insert
 * statement, and the time is T.
 */
type SeedReport = { userId: string; takeId: number };

/**
 * Writes a whole seed without checking what the store holds, so callers must first make sure that
 * these rows are not there yet. Values are bound by position: a new column has to be added to the
 * column list, the placeholders and the matching run call in the same order.
 */
function insertSeed(store: Store, { spaces, takes, comments, reports = [] }: Seed): void {
  const space = store.prepare(
    'INSERT INTO idea_spaces (slug, name, card_id, status, target, curator_note, merged_into, activity_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const take = store.prepare(
    'INSERT INTO idea_takes (id, slug, author_login, author_campus, proposal, state, base_votes, created_at, why, reject_reason) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const comment = store.prepare(
    'INSERT INTO idea_comments (id, slug, take_id, parent_id, author_login, author_campus, body, base_votes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const report = store.prepare("INSERT INTO idea_reports (user_id, kind, target_id, reason, detail, at) VALUES (?, 'take', ?, 'spam', NULL, ?)");
  // A single transaction keeps a failed insert from leaving half a seed, which the callers' checks
  // would then take for a finished one. Spaces go first, then the takes, comments and reports that
  // point to them. The trailing call runs the function that transaction returns.
  store.transaction(() => {
    for (const s of spaces) space.run(s.slug, s.name, s.cardId, s.status, s.target ?? null, s.curatorNote ?? null, s.mergedInto ?? null, s.activityAt);
    // The proposal is stored as JSON text, so fields absent from the object are absent there too.
    // A missing why becomes an empty string, while a missing reject reason becomes NULL.
    for (const t of takes) take.run(t.id, t.slug, t.author, t.campus, JSON.stringify(t.proposal), t.state, t.votes, t.at, t.why ?? '', t.rejectReason ?? null);
    for (const c of comments) comment.run(c.id, c.slug, c.takeId, c.parentId, c.author, c.campus, c.body, c.votes, c.at);
    for (const r of reports) report.run(r.userId, r.takeId, T);
  })();
}

/** Fills an empty forge; a store that has spaces already is left as it is. */
export function seedForge(store: Store): void {
  // COUNT(*) yields one row even for an empty table, so the result can be destructured directly.
  const { n } = store.prepare('SELECT COUNT(*) AS n FROM idea_spaces').get() as { n: number };
  // One space of whatever origin is enough to skip the seed. Run this before seedForgeCrowd: after
  // the crowd the count is above zero and the small forge would never be added.
  if (n > 0) return;
  insertSeed(store, { spaces: SPACES, takes: TAKES, comments: COMMENTS });
}

// The crowd: enough spaces for several pages on every tab, spaces with no,
// one and several takes, merges that point back at themselves, and takes of
// "forge-author" in every review state.
const CROWD_SIZE = 104;
/**
 * Picked by i % 4, so half of the crowd is open: 52 of 104 spaces, with 26 shortlisted and 26
 * shipped.
 */
const CROWD_STATUSES: readonly SpaceStatus[] = ['open', 'shortlisted', 'shipped', 'open'];
/**
 * Five entries against four statuses, so the pairs shift and each status meets each target. Space
 * i = 8, for example, is open with target promo-1.
 */
const CROWD_TARGETS: readonly (string | undefined)[] = [undefined, 'set-2', undefined, 'promo-1', undefined];
/**
 * Login and campus stay paired. This list is as long as CROWD_TARGETS, so the two move in step:
 * trillian gets the set-2 spaces and ford the promo-1 ones.
 */
const CROWD_AUTHORS: readonly [string, string | null][] = [
  ['marvin', 'Paris'],
  ['trillian', null],
  ['zaphod', 'Berlin'],
  ['ford', 'Lyon'],
  ['arthur', 'Tokyo'],
];
/**
 * Eleven first words times ten second words give 110 different names, enough for the 104 spaces. A
 * crowd larger than 110 would start to repeat names, though not slugs.
 */
const WORDS_A = ['Cluster', 'Shell', 'Pointer', 'Kernel', 'Bocal', 'Pixel', 'Lambda', 'Socket', 'Daemon', 'Commit', 'Buffer'];
const WORDS_B = ['Lamp', 'Storm', 'Ghost', 'Garden', 'Tower', 'Sprint', 'Echo', 'Forge', 'Comet', 'Relay'];

/**
 * Builds a proposal with the extra fields of its kind, varied by i alone. There is no default
 * case, so under strict null checks a new CardKind without a case fails to compile.
 */
const proposalOf = (name: string, kind: CardKind, i: number): IdeaProposal => {
  const flavor = `Idea number ${i} of the crowd.`;
  switch (kind) {
    case 'project':
      // The spread leaves xp out entirely instead of setting it to undefined. With i = 6 a project
      // is rare, classic and worth 900 xp; with i = 0 it has an xp of 0, which is not the same as
      // none.
      return { name, kind, rarity: i % 3 === 0 ? 'rare' : 'common', flavor, era: i % 2 === 0 ? 'classic' : 'next', ...(i % 3 === 0 ? { xp: i * 150 } : {}) };
    case 'coalition':
      // Campus and color come as a pair on even i; on odd i the proposal has neither.
      return { name, kind, rarity: 'uncommon', flavor, ...(i % 2 === 0 ? { campus: 'Paris', color: '#3a7bd5' } : {}) };
    case 'campus':
      return { name, kind, rarity: 'rare', flavor, country: 'France' };
    case 'achievement':
      return { name, kind, rarity: 'special', flavor, tier: 'medium' };
    case 'culture':
      return { name, kind, rarity: 'mythic', flavor, gloss: 'A gloss for the curious.' };
  }
};

/**
 * Builds the crowd in memory from index arithmetic, without randomness, and leaves the writing to
 * insertSeed. First come the numbered spaces with one approved take each, then handwritten cases
 * for merges, review states, threads and reports.
 */
function crowdSeed(): Seed {
  const spaces: SeedSpace[] = [];
  const takes: SeedTake[] = [];
  for (let i = 0; i < CROWD_SIZE; i++) {
    // Runs from crowd-001 to crowd-104; the padding makes text order agree with number order up to
    // 999.
    const slug = `crowd-${String(i + 1).padStart(3, '0')}`;
    // The first word changes with each i, the second after every eleven. For i = 25, 25 % 11 is 3
    // and floor(25 / 11) is 2, which gives "Kernel Ghost".
    const name = `${WORDS_A[i % WORDS_A.length]} ${WORDS_B[Math.floor(i / WORDS_A.length) % WORDS_B.length]}`;
    const target = CROWD_TARGETS[i % CROWD_TARGETS.length];
    // Odd spaces get a catalogue card, even ones none; with an empty card list the index is NaN
    // and the lookup falls back to null. Activity starts 20 hours before T and goes back ten
    // minutes per space, so a higher number means an older space.
    spaces.push({
      slug,
      name,
      cardId: i % 2 === 1 ? (SEED_CARD_IDS[i % SEED_CARD_IDS.length] ?? null) : null,
      status: CROWD_STATUSES[i % CROWD_STATUSES.length] ?? 'open',
      ...(target ? { target } : {}),
      activityAt: T - 20 * 3_600 - i * 600,
    });
    const [author, campus] = CROWD_AUTHORS[i % CROWD_AUTHORS.length] ?? ['marvin', null];
    const kind = KINDS[i % KINDS.length] ?? 'culture';
    // Each take is ten hours older than its space's last activity, and votes cycle from 0 to 6.
    takes.push({ id: 1000 + i, slug, author, campus, proposal: proposalOf(name, kind, i), state: 'approved', votes: i % 7, at: T - 30 * 3_600 - i * 600 });
  }
  // Half an hour before T, so the seven spaces below, spaced a minute apart, are more recent than
  // all other seeded ones.
  const at = T - 1_800;
  // mirror-cluster merges into itself, and loop-east and loop-west into each other, so neither
  // chain reaches a live space. bocal gets no take at all. peer-review also serves as the mark by
  // which seedForgeCrowd knows its work is done.
  spaces.push(
    { slug: 'peer-review', name: 'Peer Review', cardId: null, status: 'open', activityAt: at },
    { slug: 'bocal', name: 'Bocal', cardId: null, status: 'open', activityAt: at - 60 },
    { slug: 'rubber-duck', name: 'Rubber Duck', cardId: null, status: 'open', activityAt: at - 120 },
    { slug: 'moulinette', name: 'Moulinette', cardId: null, status: 'open', activityAt: at - 180 },
    { slug: 'mirror-cluster', name: 'Mirror Cluster', cardId: null, status: 'merged', mergedInto: 'mirror-cluster', activityAt: at - 240 },
    { slug: 'loop-east', name: 'Loop East', cardId: null, status: 'merged', mergedInto: 'loop-west', activityAt: at - 300 },
    { slug: 'loop-west', name: 'Loop West', cardId: null, status: 'merged', mergedInto: 'loop-east', activityAt: at - 360 },
  );
  const achievement = (name: string, rarity: IdeaProposal['rarity'], flavor: string): IdeaProposal => ({
    name,
    kind: 'achievement',
    rarity,
    flavor,
    tier: 'easy',
  });
  // Takes 113 and 116 sit in black-hole and old-cluster, which come from SPACES and not from this
  // function, so the crowd relies on the small forge being there.
  takes.push(
    {
      id: 101,
      slug: 'peer-review',
      author: FORGE_AUTHOR,
      campus: 'Lyon',
      proposal: achievement('Peer Review', 'uncommon', 'Three strangers read your code.'),
      state: 'approved',
      votes: 4,
      at: at - 5_000,
      why: 'Every cadet knows the wait for a corrector.',
    },
    {
      id: 102,
      slug: 'peer-review',
      author: 'marvin',
      campus: 'Paris',
      proposal: { name: 'Peer Review', kind: 'culture', rarity: 'rare', flavor: 'Be kind, be thorough.', gloss: 'Grading is a conversation.' },
      state: 'approved',
      votes: 8,
      at: at - 4_000,
      why: 'It is the heart of the school: nobody teaches, everyone reviews.',
    },
    {
      id: 103,
      slug: 'peer-review',
      author: 'trillian',
      campus: null,
      proposal: achievement('Peer Review', 'common', 'Slot booked.'),
      state: 'approved',
      votes: 2,
      at: at - 3_000,
    },
    {
      id: 104,
      slug: 'mirror-cluster',
      author: 'zaphod',
      campus: 'Berlin',
      proposal: achievement('Mirror Cluster', 'common', 'It looks back.'),
      state: 'approved',
      votes: 1,
      at: at - 3_000,
    },
    {
      id: 110,
      slug: 'rubber-duck',
      author: FORGE_AUTHOR,
      campus: 'Lyon',
      proposal: { name: 'Rubber Duck', kind: 'culture', rarity: 'common', flavor: 'Explain it to the duck.' },
      state: 'rejected',
      votes: 0,
      at: at - 9_000,
      rejectReason: 'Too close to an existing card.',
    },
    {
      id: 111,
      slug: 'rubber-duck',
      author: FORGE_AUTHOR,
      campus: 'Lyon',
      proposal: achievement('Rubber Duck', 'rare', 'Quack.'),
      state: 'removed',
      votes: 0,
      at: at - 8_000,
    },
    {
      id: 112,
      slug: 'moulinette',
      author: FORGE_AUTHOR,
      campus: 'Lyon',
      proposal: achievement('Moulinette', 'rare', 'KO.'),
      state: 'withdrawn',
      votes: 0,
      at: at - 7_000,
    },
    {
      id: 113,
      slug: 'black-hole',
      author: FORGE_AUTHOR,
      campus: 'Lyon',
      proposal: { name: 'Black Hole', kind: 'culture', rarity: 'rare', flavor: 'Tick, tock.' },
      state: 'approved',
      votes: 6,
      at: at - 6_000,
    },
    {
      id: 114,
      slug: 'moulinette',
      author: FORGE_AUTHOR,
      campus: 'Lyon',
      proposal: achievement('Moulinette', 'uncommon', 'Norm error.'),
      state: 'approved',
      votes: 3,
      at: at - 6_500,
    },
    {
      id: 115,
      slug: 'moulinette',
      author: 'ford',
      campus: 'Lyon',
      proposal: achievement('Moulinette', 'common', 'It never sleeps.'),
      state: 'approved',
      votes: 5,
      at: at - 6_400,
    },
    // Approved takes in merged spaces, so the own-takes list leads into the merges.
    {
      id: 116,
      slug: 'old-cluster',
      author: FORGE_AUTHOR,
      campus: 'Lyon',
      proposal: achievement('Old Cluster', 'common', 'Still warm.'),
      state: 'approved',
      votes: 2,
      at: at - 6_300,
    },
    {
      id: 117,
      slug: 'mirror-cluster',
      author: FORGE_AUTHOR,
      campus: 'Lyon',
      proposal: achievement('Mirror Cluster', 'uncommon', 'Again.'),
      state: 'approved',
      votes: 1,
      at: at - 6_200,
    },
    {
      id: 118,
      slug: 'loop-east',
      author: FORGE_AUTHOR,
      campus: 'Lyon',
      proposal: achievement('Loop East', 'uncommon', 'Round.'),
      state: 'approved',
      votes: 1,
      at: at - 6_100,
    },
  );
  // Replies 102 and 103 both answer comment 101 but leave takeId null, although their parent
  // belongs to take 102. The replies in COMMENTS repeat the take, so a reader of threads meets
  // both forms.
  const comments: SeedComment[] = [
    {
      id: 101,
      slug: 'peer-review',
      takeId: 102,
      parentId: null,
      author: 'zaphod',
      campus: 'Berlin',
      body: 'Culture fits better than achievement.',
      votes: 3,
      at: at - 2_500,
    },
    {
      id: 102,
      slug: 'peer-review',
      takeId: null,
      parentId: 101,
      author: 'trillian',
      campus: null,
      body: 'Agreed, and rare is right.',
      votes: 1,
      at: at - 2_400,
    },
    {
      id: 103,
      slug: 'peer-review',
      takeId: null,
      parentId: 101,
      author: FORGE_AUTHOR,
      campus: 'Lyon',
      body: 'Fair, I may change mine.',
      votes: 0,
      at: at - 2_300,
    },
    {
      id: 104,
      slug: 'peer-review',
      takeId: null,
      parentId: null,
      author: 'marvin',
      campus: 'Paris',
      body: 'Could the art show the evaluation sheet?',
      votes: 2,
      at: at - 2_000,
    },
  ];
  // Three different users report the same approved take of the test login, so one take carries
  // several reports.
  const reports = [1, 2, 3].map((n) => ({ userId: `crowd-reporter-${n}`, takeId: 114 }));
  return { spaces, takes, comments, reports };
}

/** Adds the crowd once; a store that has it already is left as it is. */
export function seedForgeCrowd(store: Store): void {
  // Looks for one slug of the crowd, because a count of spaces would already be above zero after
  // seedForge. Renaming peer-review in crowdSeed means changing it here too, or the next run would
  // try to insert the crowd again.
  if (store.prepare("SELECT 1 FROM idea_spaces WHERE slug = 'peer-review'").get() !== undefined) return;
  insertSeed(store, crowdSeed());
}
