// The app's client of the Card Forge: the "/api/ideas" reads and changes with
// their cache keys and freshness, the merge of a vote answer into the cached
// space, the wording of refusals and labels, and the links to the forge's
// web pages, where ideas, takes and comments are written.
import { infiniteQueryOptions, queryOptions, useMutation, type QueryClient } from '@tanstack/react-query';

import type { IdeaReportReason, IdeaTab, IdeaTargetKind, SpaceStatus, TakeState } from '../game';
import { need } from './api';
import { get, post } from './client';
import { describeError, type RefusalTable } from './errors';
import { queryClient } from './queryCache';
import { queryKeys } from './queryKeys';
import type { ForgeComment, ForgeMe, ForgePage, ForgeSpace, ForgeTake, VoteAnswer } from '../wire/forge';
import { isRecord } from '../wire/jsonFields';
import { formEncode, pathSegment, routeTo, type Route } from '../wire/paths';
import { plainJson } from '../wire/readers';
import { openSitePage } from './sitePages';

export type { ForgeAuthor, ForgeComment, ForgeMe, ForgeOwnTake, ForgePage, ForgeSpace, ForgeSpaceSummary, ForgeTake, VoteAnswer } from '../wire/forge';

export const FORGE_PAGE = 24;

/**
 * The player's own forge standing counts as fresh for five minutes, lists and spaces for 30
 * seconds. Invalidating through refreshForge makes them stale sooner.
 */
const ME_FRESH_MS = 300_000;
const LIST_FRESH_MS = 30_000;

export type ForgeFilter = { tab: IdeaTab; kind?: string; campus?: string; target?: string; q?: string };

export type VoteTarget = { kind: IdeaTargetKind; id: number };

export type IdeaReport = { kind: IdeaTargetKind; id: number; reason: IdeaReportReason; detail?: string };

/**
 * Keyed by the refusal code. forgeProblem hands this table to describeError, so a code added here
 * gets its own wording wherever forgeProblem is used.
 */
export const FORGE_REFUSAL: RefusalTable = {
  forge_closed: "Card Forge isn't open yet.",
  not_active: "Your account can't post right now.",
  not_42: 'Only cadets signed in with 42 can post in Card Forge.',
  ideas_banned: "You can't post in Card Forge any more.",
  no_space: 'Nobody has talked about this card yet.',
  no_take: "That take isn't there any more.",
  no_comment: "That comment isn't there any more.",
  own_take: "That's your own take.",
  own_comment: "That's your own comment.",
  already_reported: "You've already reported it.",
  merged: 'That card moved to another space.',
  not_withdrawable: "It's in a set now: it can't be withdrawn.",
  busy: 'Card Forge was busy. Try again.',
};

export const SPACE_STATUS_LABEL: Readonly<Record<SpaceStatus, string>> = {
  open: 'Open',
  shortlisted: 'Shortlisted',
  'in-set': 'In a set',
  shipped: 'Shipped',
  'not-now': 'Not now',
  'out-of-rules': 'Out of rules',
  merged: 'Merged',
};

export const TAKE_STATE_LABEL: Readonly<Record<TakeState, string>> = {
  pending: 'Waiting for review',
  approved: 'Approved',
  rejected: 'Rejected',
  withdrawn: 'Withdrawn',
  removed: 'Removed',
};

const FILTER_PARAMS = ['kind', 'campus', 'target', 'q'] as const;

/** The list request: tab, limit, the filters that are set (trimmed), then the cursor. */
function forgeListRoute(filter: ForgeFilter, cursor?: string | null, limit = FORGE_PAGE): Route<'/api/ideas'> {
  // A filter of only spaces trims to an empty string and becomes undefined, the same as one never
  // set. The names come from FILTER_PARAMS, so the order doesn't depend on how the caller built
  // the filter object.
  const filters = FILTER_PARAMS.map((name) => [name, filter[name]?.trim() || undefined] as const);
  return routeTo('/api/ideas', {}, [['tab', filter.tab], ['limit', limit], ...filters, ['cursor', cursor || undefined]]);
}

export const forgeListPath = (filter: ForgeFilter, cursor?: string | null, limit = FORGE_PAGE): string => forgeListRoute(filter, cursor, limit).path;

export const forgeMeQueryOptions = () =>
  queryOptions({
    queryKey: queryKeys.ideas.me,
    queryFn: async (): Promise<ForgeMe> => need(await get('/api/ideas/me')),
    staleTime: ME_FRESH_MS,
  });

export const forgeListQueryOptions = (filter: ForgeFilter) =>
  infiniteQueryOptions({
    queryKey: queryKeys.ideas.list(filter),
    // pageParam is null for the first page, which forgeListRoute turns into no cursor; later pages
    // pass the cursor the page before gave.
    queryFn: async ({ pageParam }): Promise<ForgePage> => need(await get(forgeListRoute(filter, pageParam))),
    initialPageParam: null as string | null,
    // React Query takes undefined as the end of the list, so a null next stops the paging.
    getNextPageParam: (page: ForgePage) => page.next ?? undefined,
    staleTime: LIST_FRESH_MS,
  });

export const forgeSpaceQueryOptions = (slug: string) =>
  queryOptions({
    queryKey: queryKeys.ideas.space(slug),
    queryFn: async (): Promise<ForgeSpace> => need(await get(routeTo('/api/ideas/spaces/:slug', { slug }))),
    staleTime: LIST_FRESH_MS,
  });

export const myTakesQueryOptions = () =>
  queryOptions({
    queryKey: queryKeys.ideas.mine,
    // No answer reads as an empty list. Without a staleTime here, the query client's default
    // decides the freshness.
    queryFn: async () => (await get('/api/ideas/mine')) ?? [],
  });

/**
 * False while the standing hasn't loaded. Only an exact null in readRefusal opens the forge, so a
 * missing field counts as a refusal too.
 */
export const canReadForge = (me: ForgeMe | null | undefined): boolean => me != null && me.readRefusal === null;

/**
 * Takes and comments have separate routes, so an id means nothing without its kind. Any kind other
 * than "take" goes to the comment route.
 */
const voteRoute = ({ kind, id }: VoteTarget) =>
  kind === 'take' ? routeTo('/api/ideas/takes/:id/vote', { id }) : routeTo('/api/ideas/comments/:id/vote', { id });

const reportRoute = ({ kind, id }: VoteTarget) =>
  kind === 'take' ? routeTo('/api/ideas/takes/:id/report', { id }) : routeTo('/api/ideas/comments/:id/report', { id });

// The answer's own fields, never its prototype.
const fieldsOf = (answer: unknown): Record<string, unknown> => (isRecord(answer) ? (plainJson(answer) as Record<string, unknown>) : {});

/**
 * Walks the thread depth first and copies only the path to the voted comment. With comments 1 and
 * 5, where 5 holds reply 7, a vote on 7 makes a new 7, a new replies array and a new 5, while 1
 * stays the same object.
 */
function withCommentVote(comments: ForgeComment[], id: number, fields: Record<string, unknown>): ForgeComment[] {
  let changed = false;
  const walked = comments.map((comment) => {
    if (comment.id === id) {
      changed = true;
      return { ...comment, ...fields } as ForgeComment;
    }
    // A comment without a replies array is a leaf and ends the walk on this branch.
    if (!Array.isArray(comment.replies)) return comment;
    const replies = withCommentVote(comment.replies, id, fields);
    // The inner call gives back the very same array when the id wasn't below this comment, so
    // comparing identity is enough to know nothing changed.
    if (replies === comment.replies) return comment;
    changed = true;
    return { ...comment, replies };
  });
  // Returning the original array when nothing matched is what the identity check one level up
  // relies on. Returning the mapped copy would make every comment with replies look changed.
  return changed ? walked : comments;
}

/** The space with the vote answer's fields over the voted take or comment; every other item as it was. */
export function withVote(space: ForgeSpace, target: VoteTarget, answer: unknown): ForgeSpace {
  // An answer that isn't a record gives no fields, so the voted item keeps its values.
  const fields = fieldsOf(answer);
  if (target.kind === 'take') {
    return { ...space, data: space.data.map((take) => (take.id === target.id ? ({ ...take, ...fields } as ForgeTake) : take)) };
  }
  return { ...space, thread: withCommentVote(space.thread, target.id, fields) };
}

/** Votes (or takes a vote back: the server toggles); the answer lands in the cached space at once. */
export function useIdeaVote(slug: string) {
  // The mutation is given the same queryClient that onSuccess writes to, so it doesn't depend on
  // the one a provider supplies.
  return useMutation(
    {
      mutationFn: (target: VoteTarget): Promise<VoteAnswer> => post(voteRoute(target)),
      onSuccess: (answer, target) => {
        // When the space isn't cached the updater returns undefined, and React Query then writes
        // nothing. Only the space's entry is patched; cached list pages keep their counts until
        // they are fetched again.
        queryClient.setQueryData<ForgeSpace>(queryKeys.ideas.space(slug), (space) => (space ? withVote(space, target, answer) : space));
      },
    },
    queryClient,
  );
}

export function useIdeaReport() {
  return useMutation(
    {
      mutationFn: async ({ kind, id, reason, detail }: IdeaReport) => {
        // A blank detail is left out of the body instead of being sent as an empty string.
        const trimmed = detail?.trim();
        await post(reportRoute({ kind, id }), trimmed ? { reason, detail: trimmed } : { reason });
      },
    },
    queryClient,
  );
}

/**
 * Matches by key prefix: each query whose key starts with queryKeys.ideas.all goes stale, and
 * those on screen are fetched again.
 */
export const refreshForge = (client: QueryClient): Promise<void> => client.invalidateQueries({ queryKey: queryKeys.ideas.all });

export function useWithdrawTake() {
  return useMutation(
    {
      mutationFn: async (id: number) => {
        await post(routeTo('/api/ideas/takes/:id/withdraw', { id }));
      },
      // The promise is returned, so the mutation stays pending until the refetches it starts have
      // settled.
      onSuccess: () => refreshForge(queryClient),
    },
    queryClient,
  );
}

export const forgeProblem = (error: unknown, what: string): string => describeError(error, { what, refusals: FORGE_REFUSAL }).message;

/**
 * Anchored at both ends, so "set-2b" or "Set-2" doesn't match and is shown unchanged.
 */
const TARGET = /^(set|promo)-([0-9]+)$/;

/** "set-2" is "Set 2", "promo-1" "Promo 1"; any other target as it is. */
export function targetLabel(target: string): string {
  const match = TARGET.exec(target);
  if (!match) return target;
  return `${match[1] === 'set' ? 'Set' : 'Promo'} ${match[2]}`;
}

/** Nothing for an open space without a target. */
export function statusLine(status: SpaceStatus, target?: string | null): string | null {
  // A status without a label here is shown as its raw text.
  const label = SPACE_STATUS_LABEL[status] ?? status;
  // A target is shown with any status, open included: "open" with "set-2" gives "Open → Set 2".
  if (target) return `${label} → ${targetLabel(target)}`;
  return status === 'open' ? null : label;
}

const counted = (n: number, one: string): string => `${n} ${n === 1 ? one : `${one}s`}`;

/**
 * Votes show even at zero, while empty counts are dropped: 5 votes, 1 take and no comments give
 * "▲5 · 1 take".
 */
export function countsLine(votes: number, takes: number, comments: number): string {
  const parts = [`▲${votes}`];
  if (takes > 0) parts.push(counted(takes, 'take'));
  if (comments > 0) parts.push(counted(comments, 'comment'));
  return parts.join(' · ');
}

/**
 * Must run from largest to smallest, as agoLabel stops at the first unit that fits. There is no
 * month, so 30 days reads "4w" and 364 days "52w".
 */
const AGE_UNITS: readonly (readonly [seconds: number, letter: string])[] = [
  [31_536_000, 'y'],
  [604_800, 'w'],
  [86_400, 'd'],
  [3_600, 'h'],
  [60, 'm'],
];

/** How long ago a time in unix seconds was: "now" under a minute (and for the future), else "3d", "1w". */
export function agoLabel(time: number, nowMs = Date.now()): string {
  // The time is in seconds but nowMs in milliseconds. A future time clamps to 0 and falls through
  // to "now".
  const seconds = Math.max(0, Math.floor(nowMs / 1000 - time));
  for (const [unit, letter] of AGE_UNITS) {
    // Rounds down: 200,000 seconds is past a day but short of a week, and 200,000 / 86,400 is 2.3,
    // so it reads "2d".
    if (seconds >= unit) return `${Math.floor(seconds / unit)}${letter}`;
  }
  return 'now';
}

export const authorLine = (login: string, campus?: string | null): string => (campus ? `${login} · ${campus}` : login);

/** Paths of the forge's web pages on the server origin. */
export const FORGE_SITE = {
  // The name goes into a query string and the slug into the path, hence the two different
  // encoders. An empty name gives the plain page, like a missing one.
  propose: (name?: string | null): string => (name ? `/ideas/propose?name=${formEncode(name)}` : '/ideas/propose'),
  space: (slug: string): string => `/ideas/${pathSegment(slug)}`,
} as const;

/** Opens a forge page in the in-app browser, without waiting for it. */
export const openForgeSite = (path: string): void => openSitePage(path);
