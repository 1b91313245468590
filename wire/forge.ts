// The Card Forge under "/api/ideas": the player's access, lists of spaces by
// tab, one space with its takes and comment thread, the player's own takes,
// and the answers of votes, reports and withdrawals. Times are unix seconds.
// An answer is taken once its lists are lists; the screens read the rest.
import type { IdeaProposal, IdeaReportReason, SpaceStatus, TakeState } from '../game';

import { isRecord } from './jsonFields';
import { badAnswer, recordOf } from './readers';

/** Refusal codes are null when the player may post (refusal) or read (readRefusal). */
export type ForgeMe = { refusal: string | null; readRefusal: string | null };

export type ForgeAuthor = { login: string; campus: string | null };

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

export type OwnTakesAnswer = { takes: ForgeOwnTake[] };

/** The item's new vote fields as the server answers a vote. */
export type VoteAnswer = { votes: number; voted: boolean };

export type IdeaReportBody = { reason: IdeaReportReason; detail?: string };

export type IdeaReportAnswer = { ok: true };

export type WithdrawAnswer = { ok: true; state: 'withdrawn' };

const isPage = (value: unknown): value is ForgePage => isRecord(value) && Array.isArray(value.data);

const isSpace = (value: unknown): value is ForgeSpace => isRecord(value) && Array.isArray(value.data) && Array.isArray(value.thread);

const hasTakes = (value: unknown): value is OwnTakesAnswer => isRecord(value) && Array.isArray(value.takes);

export const forgeMeOf = (value: unknown): ForgeMe => recordOf(value) as ForgeMe;

export const forgePageOf = (value: unknown): ForgePage => (isPage(value) ? value : badAnswer());

export const forgeSpaceOf = (value: unknown): ForgeSpace => (isSpace(value) ? value : badAnswer());

export const ownTakesOf = (value: unknown): ForgeOwnTake[] => (hasTakes(value) ? value.takes : badAnswer());

export const voteAnswerOf = (value: unknown): VoteAnswer => recordOf(value) as VoteAnswer;
