// The Card Forge under "/api/ideas": lists of spaces by tab with filters and
// paging, one space with its takes and comment thread, the player's own
// takes, votes that toggle, reports (once per player and item) and the
// withdrawal of an own take. Takes and comments are written on the web pages,
// not here. A player can be banned from posting (`setIdeasBan`; a test
// account bans itself through a test lever).
import {
  IDEA_LIMITS,
  IDEA_REPORT_REASONS,
  IDEA_TABS,
  SPACE_STATUSES,
  type SpaceStatus,
  type IdeaProposal,
  type IdeaTab,
  type IdeaTargetKind,
  type TakeState,
} from '../game';
import type { ForgeComment, ForgeMe, ForgePage, ForgeSpace, IdeaReportAnswer, OwnTakesAnswer, VoteAnswer, WithdrawAnswer } from '../wire/forge';
import type { Feature } from './app';
import { requireUser, type SessionUser } from './auth';
import { seedForge, seedForgeCrowd } from './forgeSeed';
import { badRequest, fieldOf, textOf } from './requests';
import { HttpError, type Handler, type Request } from './router';
import type { SchemaStep, Store } from './store';

/**
 * Used when the query names no limit; it then passes the same range check as a limit that was
 * sent.
 */
const DEFAULT_PAGE = 24;
/**
 * A larger limit is refused, not cut down: 101 fits the three-digit pattern in `listAnswer` but
 * fails the comparison with this bound.
 */
const MAX_LIMIT = 100;
/** Reports after which a take is hidden from everyone but its author. */
export const HIDE_AFTER_REPORTS = 3;
/** Statuses in which a take has gone into a set and stays. */
const SETTLED_STATUSES: readonly string[] = ['in-set', 'shipped'];

/**
 * The second step alters a table the first one creates, so their order matters. The primary keys
 * of `idea_votes` and `idea_reports` allow one row per player and item; the vote toggle and the
 * report count both rest on that. No foreign keys are declared, so the readers below cope with a
 * space or parent comment that is not there.
 */
export const FORGE_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'forge-1',
    sql: `
      CREATE TABLE idea_spaces (
        slug TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        card_id INTEGER,
        status TEXT NOT NULL,
        target TEXT,
        curator_note TEXT,
        merged_into TEXT,
        activity_at INTEGER NOT NULL
      );
      CREATE TABLE idea_takes (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL,
        author_login TEXT NOT NULL,
        author_campus TEXT,
        proposal TEXT NOT NULL,
        state TEXT NOT NULL,
        base_votes INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE idea_comments (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL,
        take_id INTEGER,
        parent_id INTEGER,
        author_login TEXT NOT NULL,
        author_campus TEXT,
        body TEXT NOT NULL,
        base_votes INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE idea_votes (
        user_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        target_id INTEGER NOT NULL,
        PRIMARY KEY (user_id, kind, target_id)
      );
      CREATE TABLE idea_reports (
        user_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        target_id INTEGER NOT NULL,
        reason TEXT NOT NULL,
        detail TEXT,
        at INTEGER NOT NULL,
        PRIMARY KEY (user_id, kind, target_id)
      );
      CREATE TABLE idea_bans (user_id TEXT PRIMARY KEY);
    `,
  },
  {
    name: 'forge-2',
    sql: `
      ALTER TABLE idea_takes ADD COLUMN why TEXT NOT NULL DEFAULT '';
      ALTER TABLE idea_takes ADD COLUMN reject_reason TEXT;
    `,
  },
];

/**
 * The row types mirror the column names, because query results are cast to them unchecked. A
 * renamed or added column has to be changed here by hand too.
 */
type SpaceRow = {
  slug: string;
  name: string;
  card_id: number | null;
  status: SpaceStatus;
  target: string | null;
  curator_note: string | null;
  merged_into: string | null;
  activity_at: number;
};

type TakeRow = {
  id: number;
  slug: string;
  author_login: string;
  author_campus: string | null;
  /**
   * JSON text, parsed in `takeOf`. Text that does not parse throws there and fails the whole
   * request, not just this take.
   */
  proposal: string;
  state: TakeState;
  /**
   * Votes counted on top of the rows in `idea_votes`; votes cast through the routes here never
   * change this number.
   */
  base_votes: number;
  created_at: number;
  why: string;
  reject_reason: string | null;
};

type CommentRow = {
  id: number;
  slug: string;
  take_id: number | null;
  /**
   * Null marks the start of a thread; otherwise the id of the comment this one replies to.
   */
  parent_id: number | null;
  author_login: string;
  author_campus: string | null;
  body: string;
  base_votes: number;
  created_at: number;
};

/**
 * Both directions can be repeated without effect. A ban only adds a row: the player's earlier
 * votes, takes and comments stay as they are, and reading stays open.
 */
export function setIdeasBan(store: Store, userId: string, banned: boolean): void {
  if (banned) store.prepare('INSERT OR IGNORE INTO idea_bans (user_id) VALUES (?)').run(userId);
  else store.prepare('DELETE FROM idea_bans WHERE user_id = ?').run(userId);
}

const isBanned = (store: Store, userId: string): boolean => store.prepare('SELECT 1 FROM idea_bans WHERE user_id = ?').get(userId) !== undefined;

// Everything one player sees of the forge, read fresh for each request: the forge is small.
function forgeView(store: Store, user: SessionUser) {
  // The helpers returned below all work on the rows read here, so a view does not notice later
  // writes. Code that writes and then answers with new numbers must build another view, as `vote`
  // does.
  const spaces = store.prepare('SELECT * FROM idea_spaces').all() as SpaceRow[];
  const takes = store.prepare('SELECT * FROM idea_takes ORDER BY id').all() as TakeRow[];
  // The filters below keep this order, so threads and replies run from oldest to newest, with the
  // id deciding between equal times.
  const comments = store.prepare('SELECT * FROM idea_comments ORDER BY created_at, id').all() as CommentRow[];
  // Takes and comments have separate id sequences, so the kind is part of the key: take 7 is
  // "take:7" and comment 7 is "comment:7". Items without votes get no row from the GROUP BY, hence
  // the fallback to 0 in `votesOf`.
  const tally = new Map<string, number>();
  for (const row of store.prepare('SELECT kind, target_id, COUNT(*) AS n FROM idea_votes GROUP BY kind, target_id').all() as {
    kind: string;
    target_id: number;
    n: number;
  }[]) {
    tally.set(`${row.kind}:${row.target_id}`, row.n);
  }
  const voted = new Set(
    (store.prepare('SELECT kind, target_id FROM idea_votes WHERE user_id = ?').all(user.id) as { kind: string; target_id: number }[]).map(
      (row) => `${row.kind}:${row.target_id}`,
    ),
  );
  // Each player has at most one report row per item, so these counts are numbers of different
  // players.
  const reports = new Map<string, number>();
  for (const row of store.prepare('SELECT kind, target_id, COUNT(*) AS n FROM idea_reports GROUP BY kind, target_id').all() as {
    kind: string;
    target_id: number;
    n: number;
  }[]) {
    reports.set(`${row.kind}:${row.target_id}`, row.n);
  }

  // A take with a base of 12 and three vote rows shows 15 votes; `voted` tells whether one of
  // those rows is this player's.
  const votesOf = (kind: IdeaTargetKind, id: number, base: number) => ({
    votes: base + (tally.get(`${kind}:${id}`) ?? 0),
    voted: voted.has(`${kind}:${id}`),
  });
  const isMine = (login: string) => login === user.login;
  // The third report hides the item: a count of 2 still shows it, 3 does not.
  const hiddenBy = (kind: IdeaTargetKind, id: number) => (reports.get(`${kind}:${id}`) ?? 0) >= HIDE_AFTER_REPORTS;
  const isHidden = (take: TakeRow) => hiddenBy('take', take.id);
  // Withdrawn and removed takes are gone even for their author, while a take hidden by reports
  // stays visible to the author alone.
  const isShownTake = (take: TakeRow) => take.state !== 'withdrawn' && take.state !== 'removed' && (isMine(take.author_login) || !isHidden(take));
  // A hidden comment goes with its replies, except for its author.
  const commentById = new Map(comments.map((comment) => [comment.id, comment]));
  // Climbs the parents until one is hidden, belongs to the player or has no parent. The author
  // test comes first, so a player's own comment passes whatever its reports. A parent id without a
  // row counts as no parent. The climb ends only if parent links form no loop.
  const isShownComment = (comment: CommentRow): boolean => {
    if (isMine(comment.author_login)) return true;
    if (hiddenBy('comment', comment.id)) return false;
    const parent = comment.parent_id === null ? undefined : commentById.get(comment.parent_id);
    return parent === undefined || isShownComment(parent);
  };

  // Does not test visibility; callers filter first. `mineAnswer` relies on this to show takes that
  // other lists leave out.
  const takeOf = (take: TakeRow) => ({
    id: take.id,
    author: { login: take.author_login, campus: take.author_campus },
    mine: isMine(take.author_login),
    ...votesOf('take', take.id, take.base_votes),
    proposal: JSON.parse(take.proposal) as IdeaProposal,
    why: take.why,
    createdAt: take.created_at,
  });

  // Calls itself for each visible reply, so one top-level comment carries its whole tree. Only the
  // replies are tested for visibility, not the comment passed in.
  const commentOf = (comment: CommentRow): ForgeComment => ({
    id: comment.id,
    takeId: comment.take_id,
    author: { login: comment.author_login, campus: comment.author_campus },
    createdAt: comment.created_at,
    body: comment.body,
    ...votesOf('comment', comment.id, comment.base_votes),
    mine: isMine(comment.author_login),
    replies: comments.filter((reply) => reply.parent_id === comment.id && isShownComment(reply)).map(commentOf),
  });

  const spaceTakes = (slug: string) => takes.filter((take) => take.slug === slug && isShownTake(take)).map(takeOf);

  // The counts cover what this player may see, so they differ between players. With takes of 5 and
  // 3 votes, the second hidden by reports, its author gets 8 votes and 2 takes, others 5 and 1.
  // Votes on comments are not added in; replies do count as comments.
  function spaceOf(space: SpaceRow) {
    const shown = spaceTakes(space.slug);
    return {
      shown,
      counts: {
        votes: shown.reduce((sum, take) => sum + take.votes, 0),
        takes: shown.length,
        comments: comments.filter((comment) => comment.slug === space.slug && isShownComment(comment)).length,
      },
    };
  }

  return {
    spaces,
    takes,
    comments,
    isMine,
    isHidden,
    isShownTake,
    isShownComment,
    takeOf,
    spaceOf,
    // Starts from top-level comments only, since `commentOf` nests the replies; without the parent
    // test a reply would appear twice.
    thread: (slug: string) => comments.filter((comment) => comment.slug === slug && comment.parent_id === null && isShownComment(comment)).map(commentOf),
    commentOf,
  };
}

/**
 * Spaces are first narrowed by tab, then given their takes and counts, then filtered, sorted and
 * cut to a page. The counts must come before the sort, and the visible takes before the kind and
 * campus filters.
 */
function listAnswer(store: Store, user: SessionUser, query: URLSearchParams): ForgePage {
  const tab = query.get('tab') ?? 'hot';
  if (!IDEA_TABS.includes(tab as IdeaTab)) badRequest('tab');
  const limitText = query.get('limit') ?? String(DEFAULT_PAGE);
  // Text that is not one to three digits becomes 0, so "abc", "-5" and "1e2" all fail the range
  // check below, like a plain "0".
  const limit = /^[0-9]{1,3}$/.test(limitText) ? Number(limitText) : 0;
  if (limit < 1 || limit > MAX_LIMIT) badRequest('limit');
  const cursorText = query.get('cursor') ?? '0';
  if (!/^[0-9]{1,6}$/.test(cursorText)) badRequest('cursor');
  // The cursor is simply the number of rows to skip. One past the end gives an empty page and no
  // next cursor.
  const offset = Number(cursorText);
  // A filter that is missing or blank after trimming becomes undefined and is not applied.
  const filter = (name: string) => query.get(name)?.trim().toLowerCase() || undefined;
  const [kind, campus, target, q] = [filter('kind'), filter('campus'), filter('target'), filter('q')];

  const view = forgeView(store, user);
  const rows = view.spaces
    .filter((space) => {
      // These two tab names are also status values. The "hot" and "new" tabs reach the last return
      // and differ only in the sort.
      if (tab === 'shortlisted' || tab === 'shipped') return space.status === tab;
      if (tab === 'existing') return space.card_id !== null && space.status !== 'merged';
      return space.status !== 'merged';
    })
    .map((space) => ({ space, ...view.spaceOf(space) }))
    .filter(({ space, shown }) => {
      // Only takes this player can see count here, so a hidden take cannot bring its space into
      // the results. Kind and campus are tested separately and may be met by two different takes.
      if (kind && !shown.some((take) => take.proposal.kind === kind)) return false;
      if (campus && !shown.some((take) => take.author.campus?.toLowerCase() === campus)) return false;
      if (target && space.target !== target) return false;
      return !q || space.name.toLowerCase().includes(q) || space.slug.includes(q);
    })
    .sort((a, b) =>
      tab === 'new'
        ? b.space.activity_at - a.space.activity_at || a.space.slug.localeCompare(b.space.slug)
        : b.counts.votes - a.counts.votes || b.space.activity_at - a.space.activity_at || a.space.slug.localeCompare(b.space.slug),
    );

  // The slug is unique and settles the last tie of the sort, so consecutive offsets neither repeat
  // nor skip a space while the data stays the same. Votes cast between two requests can still move
  // rows across a page edge.
  const page = rows.slice(offset, offset + limit).map(({ space, shown, counts }) => {
    // Sorts a copy because sort works in place. Equal votes go to the lower id, and a space
    // without visible takes gets no `top` field.
    const top = [...shown].sort((a, b) => b.votes - a.votes || a.id - b.id)[0];
    return {
      slug: space.slug,
      name: space.name,
      cardId: space.card_id,
      ...(top ? { top: { id: top.id, proposal: top.proposal } } : {}),
      status: space.status,
      ...(space.target === null ? {} : { target: space.target }),
      ...counts,
      activityAt: space.activity_at,
    };
  });
  // With 50 rows and a limit of 24 the cursors are "24", then "48", then null, because 48 + 24 is
  // not below 50.
  return { data: page, next: offset + limit < rows.length ? String(offset + limit) : null };
}

/**
 * Unlike the list, this also answers for a merged space, whose `mergedInto` names where it went.
 * Null columns are left out of the answer instead of being sent as null.
 */
function spaceAnswer(store: Store, user: SessionUser, slug: string): ForgeSpace {
  const view = forgeView(store, user);
  const space = view.spaces.find((row) => row.slug === slug);
  if (!space) throw new HttpError(404, 'no_space');
  const { shown, counts } = view.spaceOf(space);
  return {
    slug: space.slug,
    name: space.name,
    cardId: space.card_id,
    status: space.status,
    ...(space.target === null ? {} : { target: space.target }),
    ...counts,
    ...(space.curator_note === null ? {} : { curatorNote: space.curator_note }),
    ...(space.merged_into === null ? {} : { mergedInto: space.merged_into }),
    data: shown,
    thread: view.thread(space.slug),
  };
}

/**
 * Filters by author alone, not by `isShownTake`, so withdrawn, removed and hidden takes stay in
 * the list and `state` and `hidden` explain them.
 */
function mineAnswer(store: Store, user: SessionUser): OwnTakesAnswer {
  const view = forgeView(store, user);
  const takes = view.takes
    .filter((take) => view.isMine(take.author_login))
    .map((take) => {
      // A take whose space has no row is still listed, with the status "open".
      const space = view.spaces.find((row) => row.slug === take.slug);
      return {
        ...view.takeOf(take),
        state: take.state,
        hidden: view.isHidden(take),
        ...(take.reject_reason ? { rejectReason: take.reject_reason } : {}),
        space: { slug: take.slug, status: space?.status ?? 'open', ...(space?.target ? { target: space.target } : {}) },
      };
    });
  return { takes };
}

const NOT_FOUND: Readonly<Record<IdeaTargetKind, string>> = { take: 'no_take', comment: 'no_comment' };
const OWN: Readonly<Record<IdeaTargetKind, string>> = { take: 'own_take', comment: 'own_comment' };

/** The take or comment a vote or report names, as this player may see it. */
function targetOf(store: Store, user: SessionUser, kind: IdeaTargetKind, idText: string | undefined): { id: number; author: string } {
  // Anything but one to nine digits becomes null and ends in the same 404 as an unknown id.
  const id = idText !== undefined && /^[0-9]{1,9}$/.test(idText) ? Number(idText) : null;
  // Looking through the player's view makes a hidden item answer like a missing one. Its author
  // still finds it and then meets the refusal for own items in `vote` or `report`.
  const view = forgeView(store, user);
  const found =
    id === null
      ? undefined
      : kind === 'take'
        ? view.takes.find((take) => take.id === id && view.isShownTake(take))
        : view.comments.find((comment) => comment.id === id && view.isShownComment(comment));
  if (!found) throw new HttpError(404, NOT_FOUND[kind]);
  return { id: found.id, author: found.author_login };
}

/**
 * `vote` and `report` call this before looking up the target, so a banned player gets the same
 * answer for any id. `withdraw` does not call it: a banned player can still take back an own take.
 */
function refuseBanned(store: Store, user: SessionUser): void {
  if (isBanned(store, user.id)) throw new HttpError(403, 'ideas_banned');
}

function vote(store: Store, user: SessionUser, kind: IdeaTargetKind, idText: string | undefined): VoteAnswer {
  refuseBanned(store, user);
  const target = targetOf(store, user, kind, idText);
  if (target.author === user.login) throw new HttpError(403, OWN[kind]);
  // The delete doubles as the test for an earlier vote: one changed row means the vote was taken
  // back, none means it has to be added. There is no await between the two statements, so another
  // request in this process cannot slip in between.
  const removed = store.prepare('DELETE FROM idea_votes WHERE user_id = ? AND kind = ? AND target_id = ?').run(user.id, kind, target.id);
  if (removed.changes === 0) store.prepare('INSERT INTO idea_votes (user_id, kind, target_id) VALUES (?, ?, ?)').run(user.id, kind, target.id);
  // The view inside `targetOf` was read before the vote changed, so the answer needs a fresh
  // count.
  const view = forgeView(store, user);
  const item =
    kind === 'take'
      ? view.takeOf(view.takes.find((take) => take.id === target.id) as TakeRow)
      : view.commentOf(view.comments.find((comment) => comment.id === target.id) as CommentRow);
  return { votes: item.votes, voted: item.voted };
}

/**
 * The reason and detail are checked before the ban, and the ban before the target, which fixes
 * which refusal a request with several problems gets.
 */
function report(store: Store, user: SessionUser, kind: IdeaTargetKind, idText: string | undefined, body: unknown): IdeaReportAnswer {
  const reason = fieldOf(body, 'reason');
  if (!IDEA_REPORT_REASONS.includes(reason as never)) badRequest('reason');
  const rawDetail = fieldOf(body, 'detail');
  const detail = rawDetail === undefined ? null : textOf(rawDetail, IDEA_LIMITS.detail, 'detail');
  refuseBanned(store, user);
  const target = targetOf(store, user, kind, idText);
  if (target.author === user.login) throw new HttpError(403, OWN[kind]);
  // A second report by the same player hits the primary key and is ignored, so the first reason
  // and detail stay and the unchanged row count becomes the 409 below.
  const added = store
    .prepare('INSERT OR IGNORE INTO idea_reports (user_id, kind, target_id, reason, detail, at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(user.id, kind, target.id, reason as string, detail, Math.floor(Date.now() / 1000));
  if (added.changes === 0) throw new HttpError(409, 'already_reported');
  return { ok: true };
}

/**
 * Reads the one row directly instead of through a view, so reports against a take do not stop its
 * author from withdrawing it.
 */
function withdraw(store: Store, user: SessionUser, idText: string | undefined): WithdrawAnswer {
  const id = idText !== undefined && /^[0-9]{1,9}$/.test(idText) ? Number(idText) : null;
  const take = id === null ? undefined : (store.prepare('SELECT * FROM idea_takes WHERE id = ?').get(id) as TakeRow | undefined);
  // Someone else's take answers like one that does not exist, and so does a second withdrawal of
  // the same take.
  if (!take || take.author_login !== user.login || take.state === 'withdrawn' || take.state === 'removed') {
    throw new HttpError(404, 'no_take');
  }
  // The space's status decides here, not the take's: once the space is in a set or shipped, none
  // of its takes can be withdrawn.
  const space = store.prepare('SELECT status FROM idea_spaces WHERE slug = ?').get(take.slug) as { status: string } | undefined;
  if (space && SETTLED_STATUSES.includes(space.status)) throw new HttpError(409, 'not_withdrawable');
  // Only the state changes. The row and its votes remain, which is why `mineAnswer` can still list
  // it.
  store.prepare("UPDATE idea_takes SET state = 'withdrawn' WHERE id = ?").run(take.id);
  return { ok: true, state: 'withdrawn' };
}

/**
 * Null or a missing field means no refusal; otherwise the value must be a code of 1 to 40
 * lowercase letters, digits or underscores.
 */
const refusalOf = (value: unknown, field: string): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || !/^[a-z0-9_]{1,40}$/.test(value)) badRequest(field);
  return value as string;
};

export const forgeFeature: Feature = {
  schema: FORGE_SCHEMA,
  routes(router, { auth, store, testControls }) {
    // Runs once, when the routes are registered, before a request can reach them.
    seedForge(store);
    // Set by the test controls: the forge access answer every player gets, whatever the bans say.
    let meAnswer: ForgeMe | null = null;
    // Wraps an action so that it runs only after `requireUser` has resolved, and sends its result
    // with status 200. Refusals leave an action as a thrown `HttpError`, not as a return value.
    const as =
      <A>(act: (user: SessionUser, req: Request) => A): Handler<A> =>
      async (req) => ({ status: 200, body: act(await requireUser(auth, req.headers), req) });
    // The override changes only this answer. `vote` and `report` keep asking the ban table, so a
    // player shown as free here can still be refused there.
    router.add(
      'GET',
      '/api/ideas/me',
      as((user) => meAnswer ?? { refusal: isBanned(store, user.id) ? 'ideas_banned' : null, readRefusal: null }),
    );
    router.add(
      'GET',
      '/api/ideas',
      as((user, req) => listAnswer(store, user, req.query)),
    );
    router.add(
      'GET',
      '/api/ideas/mine',
      as((user) => mineAnswer(store, user)),
    );
    router.add(
      'GET',
      '/api/ideas/spaces/:slug',
      as((user, req) => spaceAnswer(store, user, req.params.slug ?? '')),
    );
    router.add(
      'POST',
      '/api/ideas/takes/:id/vote',
      as((user, req) => vote(store, user, 'take', req.params.id)),
    );
    router.add(
      'POST',
      '/api/ideas/comments/:id/vote',
      as((user, req) => vote(store, user, 'comment', req.params.id)),
    );
    router.add(
      'POST',
      '/api/ideas/takes/:id/report',
      as((user, req) => report(store, user, 'take', req.params.id, req.body)),
    );
    router.add(
      'POST',
      '/api/ideas/comments/:id/report',
      as((user, req) => report(store, user, 'comment', req.params.id, req.body)),
    );
    router.add(
      'POST',
      '/api/ideas/takes/:id/withdraw',
      as((user, req) => withdraw(store, user, req.params.id)),
    );
    if (testControls) {
      // `me`: the access answer for everyone from now on (null: back to the real one); `crowd`: many more
      // spaces and own takes; `statuses`: slug -> a new status for that space.
      router.addUnlisted('PUT', '/_test/forge', (req) => {
        // A missing `me` leaves the current override alone, while null removes it. The override
        // lives in memory and ends with the process.
        const me = fieldOf(req.body, 'me');
        if (me === null) meAnswer = null;
        else if (me !== undefined)
          meAnswer = { refusal: refusalOf(fieldOf(me, 'refusal'), 'refusal'), readRefusal: refusalOf(fieldOf(me, 'readRefusal'), 'readRefusal') };
        if (fieldOf(req.body, 'crowd') === true) seedForgeCrowd(store);
        const statuses = fieldOf(req.body, 'statuses');
        if (statuses !== undefined) {
          if (typeof statuses !== 'object' || statuses === null || Array.isArray(statuses)) badRequest('statuses');
          for (const [slug, status] of Object.entries(statuses as Record<string, unknown>)) {
            if (!SPACE_STATUSES.includes(status as SpaceStatus)) badRequest('statuses');
            // A slug without a space matches no row and is passed over silently.
            store.prepare('UPDATE idea_spaces SET status = ? WHERE slug = ?').run(status as string, slug);
          }
        }
        return { status: 204 };
      });
    }
  },
};
