// The app's client of the Card Forge: the "/api/ideas" reads and changes with
// their cache keys and freshness, the merge of a vote answer into the cached
// space, the wording of refusals and labels, and the links to the forge's
// web pages, where ideas, takes and comments are written.
import { infiniteQueryOptions, queryOptions, useMutation, type QueryClient } from '@tanstack/react-query';

import type { IdeaProposal, IdeaReportReason, IdeaTab, IdeaTargetKind, SpaceStatus, TakeState } from '../game';
import { api, formEncode, need, pathSegment, post, shaped } from './api';
import { describeError, type RefusalTable } from './errors';
import { isRecord } from '../wire/jsonFields';
import { queryClient } from './queryCache';
import { queryKeys } from './queryKeys';
import { plainJson } from '../wire/serverAnswers';
import { openSitePage } from './sitePages';

export const FORGE_PAGE = 24;

const ME_FRESH_MS = 300_000;
const LIST_FRESH_MS = 30_000;

/** Refusal codes are null when the player may post (refusal) or read (readRefusal). */
export type ForgeMe = { refusal: string | null; readRefusal: string | null };

export type ForgeFilter = { tab: IdeaTab; kind?: string; campus?: string; target?: string; q?: string };

export type ForgeAuthor = { login: string; campus: string | null };

/** Times are unix seconds. */
export type ForgeSpaceSummary = {
  slug: string;
  name: string;
  cardId: number | null;
  top?: { id: number; proposal: IdeaProposal };
  status: SpaceStatus;
  target?: string;
  votes: number;
  takes: number;
  comments: number;
  activityAt: number;
};

export type ForgePage = { data: ForgeSpaceSummary[]; next?: string | null };

/** `why` is the empty text when the author gave no reason. */
export type ForgeTake = {
  id: number;
  author: ForgeAuthor;
  mine: boolean;
  votes: number;
  voted: boolean;
  proposal: IdeaProposal;
  why: string;
  createdAt: number;
};

/** One of the player's own takes, with its review state and its space. */
export type ForgeOwnTake = {
  id: number;
  proposal: IdeaProposal;
  state: TakeState;
  hidden: boolean;
  votes: number;
  rejectReason?: string | null;
  space: { slug: string; status: SpaceStatus; target?: string };
};

export type ForgeComment = {
  id: number;
  takeId: number | null;
  author: ForgeAuthor;
  createdAt: number;
  body: string;
  votes: number;
  voted: boolean;
  mine: boolean;
  replies: ForgeComment[];
};

export type ForgeSpace = {
  slug: string;
  name: string;
  cardId: number | null;
  status: SpaceStatus;
  target?: string;
  votes: number;
  takes: number;
  comments: number;
  curatorNote?: string;
  mergedInto?: string;
  data: ForgeTake[];
  thread: ForgeComment[];
};

export type VoteTarget = { kind: IdeaTargetKind; id: number };

/** The item's new vote fields as the server answers a vote. */
export type VoteAnswer = { votes: number; voted: boolean };

export type IdeaReport = { kind: IdeaTargetKind; id: number; reason: IdeaReportReason; detail?: string };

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
export function forgeListPath(filter: ForgeFilter, cursor?: string | null, limit = FORGE_PAGE): string {
  const params: [string, string][] = [
    ['tab', filter.tab],
    ['limit', String(limit)],
  ];
  for (const name of FILTER_PARAMS) {
    const value = filter[name]?.trim();
    if (value) params.push([name, value]);
  }
  if (cursor) params.push(['cursor', cursor]);
  return `/api/ideas?${params.map(([name, value]) => `${name}=${formEncode(value)}`).join('&')}`;
}

const isPage = (value: unknown): value is ForgePage => isRecord(value) && Array.isArray(value.data);

const isSpace = (value: unknown): value is ForgeSpace => isRecord(value) && Array.isArray(value.data) && Array.isArray(value.thread);

const hasTakes = (value: unknown): value is { takes: ForgeOwnTake[] } => isRecord(value) && Array.isArray(value.takes);

export const forgeMeQueryOptions = () =>
  queryOptions({
    queryKey: queryKeys.ideas.me,
    queryFn: async () => need((await api('/api/ideas/me')) as ForgeMe | undefined),
    staleTime: ME_FRESH_MS,
  });

export const forgeListQueryOptions = (filter: ForgeFilter) =>
  infiniteQueryOptions({
    queryKey: queryKeys.ideas.list(filter),
    queryFn: async ({ pageParam }) => need(shaped(await api(forgeListPath(filter, pageParam)), isPage) ?? undefined),
    initialPageParam: null as string | null,
    getNextPageParam: (page: ForgePage) => page.next ?? undefined,
    staleTime: LIST_FRESH_MS,
  });

export const forgeSpaceQueryOptions = (slug: string) =>
  queryOptions({
    queryKey: queryKeys.ideas.space(slug),
    queryFn: async () => need(shaped(await api(`/api/ideas/spaces/${pathSegment(slug)}`), isSpace) ?? undefined),
    staleTime: LIST_FRESH_MS,
  });

export const myTakesQueryOptions = () =>
  queryOptions({
    queryKey: queryKeys.ideas.mine,
    queryFn: async (): Promise<ForgeOwnTake[]> => shaped(await api('/api/ideas/mine'), hasTakes)?.takes ?? [],
  });

export const canReadForge = (me: ForgeMe | null | undefined): boolean => me != null && me.readRefusal === null;

const itemPath = ({ kind, id }: VoteTarget, verb: string): string =>
  `/api/ideas/${kind === 'take' ? 'takes' : 'comments'}/${pathSegment(id)}/${verb}`;

// The answer's own fields, never its prototype.
const fieldsOf = (answer: unknown): Record<string, unknown> => (isRecord(answer) ? (plainJson(answer) as Record<string, unknown>) : {});

function withCommentVote(comments: ForgeComment[], id: number, fields: Record<string, unknown>): ForgeComment[] {
  let changed = false;
  const walked = comments.map((comment) => {
    if (comment.id === id) {
      changed = true;
      return { ...comment, ...fields } as ForgeComment;
    }
    if (!Array.isArray(comment.replies)) return comment;
    const replies = withCommentVote(comment.replies, id, fields);
    if (replies === comment.replies) return comment;
    changed = true;
    return { ...comment, replies };
  });
  return changed ? walked : comments;
}

/** The space with the vote answer's fields over the voted take or comment; every other item as it was. */
export function withVote(space: ForgeSpace, target: VoteTarget, answer: unknown): ForgeSpace {
  const fields = fieldsOf(answer);
  if (target.kind === 'take') {
    return { ...space, data: space.data.map((take) => (take.id === target.id ? ({ ...take, ...fields } as ForgeTake) : take)) };
  }
  return { ...space, thread: withCommentVote(space.thread, target.id, fields) };
}

/** Votes (or takes a vote back: the server toggles); the answer lands in the cached space at once. */
export function useIdeaVote(slug: string) {
  return useMutation(
    {
      mutationFn: async (target: VoteTarget) => need((await post(itemPath(target, 'vote'))) as VoteAnswer | undefined),
      onSuccess: (answer, target) => {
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
        const trimmed = detail?.trim();
        await post(itemPath({ kind, id }, 'report'), trimmed ? { reason, detail: trimmed } : { reason });
      },
    },
    queryClient,
  );
}

export const refreshForge = (client: QueryClient): Promise<void> => client.invalidateQueries({ queryKey: queryKeys.ideas.all });

export function useWithdrawTake() {
  return useMutation(
    {
      mutationFn: async (id: number) => {
        await post(itemPath({ kind: 'take', id }, 'withdraw'));
      },
      onSuccess: () => refreshForge(queryClient),
    },
    queryClient,
  );
}

export const forgeProblem = (error: unknown, what: string): string => describeError(error, { what, refusals: FORGE_REFUSAL }).message;

const TARGET = /^(set|promo)-([0-9]+)$/;

/** "set-2" is "Set 2", "promo-1" "Promo 1"; any other target as it is. */
export function targetLabel(target: string): string {
  const match = TARGET.exec(target);
  if (!match) return target;
  return `${match[1] === 'set' ? 'Set' : 'Promo'} ${match[2]}`;
}

/** Nothing for an open space without a target. */
export function statusLine(status: SpaceStatus, target?: string | null): string | null {
  const label = SPACE_STATUS_LABEL[status] ?? status;
  if (target) return `${label} → ${targetLabel(target)}`;
  return status === 'open' ? null : label;
}

const counted = (n: number, one: string): string => `${n} ${n === 1 ? one : `${one}s`}`;

export function countsLine(votes: number, takes: number, comments: number): string {
  const parts = [`▲${votes}`];
  if (takes > 0) parts.push(counted(takes, 'take'));
  if (comments > 0) parts.push(counted(comments, 'comment'));
  return parts.join(' · ');
}

const AGE_UNITS: readonly (readonly [seconds: number, letter: string])[] = [
  [31_536_000, 'y'],
  [604_800, 'w'],
  [86_400, 'd'],
  [3_600, 'h'],
  [60, 'm'],
];

/** How long ago a time in unix seconds was: "now" under a minute (and for the future), else "3d", "1w". */
export function agoLabel(time: number, nowMs = Date.now()): string {
  const seconds = Math.max(0, Math.floor(nowMs / 1000 - time));
  for (const [unit, letter] of AGE_UNITS) {
    if (seconds >= unit) return `${Math.floor(seconds / unit)}${letter}`;
  }
  return 'now';
}

export const authorLine = (login: string, campus?: string | null): string => (campus ? `${login} · ${campus}` : login);

/** Paths of the forge's web pages on the server origin. */
export const FORGE_SITE = {
  propose: (name?: string | null): string => (name ? `/ideas/propose?name=${formEncode(name)}` : '/ideas/propose'),
  space: (slug: string): string => `/ideas/${pathSegment(slug)}`,
} as const;

/** Opens a forge page in the in-app browser, without waiting for it. */
export const openForgeSite = (path: string): void => openSitePage(path);
