// Opening together against the server: the offer of one pack, the lookup of
// an offer that the other phone may have paired, and the pairing itself; the
// answers parsed at the edge like a trade's, the wording of their failures,
// and the local writes of a pair opening with its hand-off to the opening
// route.
import { router } from 'expo-router';

import { PAIR_REFUSAL_MESSAGE, codeTextTable, type Proof } from '../game';
import type { OpenAnswer } from '../data/actionAnswers';
import { ApiError, api, need, pathSegment, post, shaped } from '../data/api';
import { isRecord, memberOf, type JsonRecord } from '../wire/jsonFields';
import { receiveOpen } from '../data/packService';
import { openedCards, type OpenedPack } from '../data/reveals';
import { ROUTE } from '../data/routePaths';
import {
  drawnCardOf,
  drawnPackOf,
  secretTupleOf,
  sentGrantsOf,
  serverStateOf,
  type DrawnCard,
  type DrawnPack,
  type SentGrant,
  type ServerState,
} from '../wire/serverAnswers';
import { handOff, type PairOpening } from '../home';
import { isExchangeOffer } from './tradeService';
import { exchangeProblem, type ExchangeOffer, type ExchangeStage } from './useCodeExchange';

export type PairSide = {
  readonly pack: string;
  readonly actionId: number;
  readonly packs: readonly DrawnPack[];
  readonly bonus: DrawnCard;
};

export type PairAnswer = ServerState & {
  readonly id: number;
  readonly first: boolean;
  readonly you: PairSide;
  readonly them: PairSide & { readonly login: string };
  readonly grants?: SentGrant[];
  readonly secret?: unknown[][];
};

const badAnswer = (): never => {
  throw new ApiError(200, 'bad_answer');
};

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function sideOf(value: unknown): PairSide {
  const record = shaped(value, isRecord) ?? badAnswer();
  const pack = memberOf(record, 'pack');
  const actionId = memberOf(record, 'actionId');
  const packs = memberOf(record, 'packs');
  if (typeof pack !== 'string' || pack === '' || !isWhole(actionId) || !Array.isArray(packs)) return badAnswer();
  return { pack, actionId, packs: packs.map(drawnPackOf), bonus: drawnCardOf(memberOf(record, 'bonus')) };
}

/** A pair opening as an answer must carry it; anything else is a "bad_answer". */
export function pairAnswerOf(value: unknown): PairAnswer {
  const record: JsonRecord = shaped(value, isRecord) ?? badAnswer();
  const id = memberOf(record, 'id');
  const first = memberOf(record, 'first');
  const them = shaped(memberOf(record, 'them'), isRecord) ?? badAnswer();
  const login = memberOf(them, 'login');
  if (!isWhole(id) || typeof first !== 'boolean' || typeof login !== 'string' || login === '') return badAnswer();
  const grants = memberOf(record, 'grants');
  const secret = memberOf(record, 'secret');
  return {
    ...serverStateOf(record),
    id,
    first,
    you: sideOf(memberOf(record, 'you')),
    them: { ...sideOf(them), login },
    ...(grants === undefined || grants === null ? {} : { grants: sentGrantsOf(grants) }),
    ...(secret === undefined || secret === null ? {} : { secret: Array.isArray(secret) ? secret.map(secretTupleOf) : badAnswer() }),
  };
}

function offerOf(value: unknown): ExchangeOffer {
  const offer = shaped(value, isExchangeOffer) ?? badAnswer();
  return { token: offer.token, secret: offer.secret, expiresAt: offer.expiresAt };
}

function lookupOf(value: unknown): PairAnswer | null {
  const record = shaped(value, isRecord) ?? badAnswer();
  const open = memberOf(record, 'open');
  return open === undefined || open === null ? null : pairAnswerOf(open);
}

export const pairService = {
  offer: async (packId: string): Promise<ExchangeOffer> => offerOf(need(await post('/api/pair-opens/offers', { pack: packId }))),
  status: async (token: string): Promise<PairAnswer | null> => lookupOf(need(await api(`/api/pair-opens/offers/${pathSegment(token)}`))),
  pair: async (token: string, scanned: Proof): Promise<PairAnswer> =>
    pairAnswerOf(need(await post('/api/pair-opens/pair', { offer: token, scanned: { token: scanned.token, step: scanned.step, mac: scanned.mac } }))),
};

export const PAIR_SERVER_REFUSAL = codeTextTable({
  unknown_pack: "That pack isn't in this app yet. Update the app.",
  unauthorized: "You're signed out. Sign in again to open packs.",
  not_active: "One of you can't open packs right now.",
});

const wordPair = exchangeProblem({ tag: 'pair-open', refusals: PAIR_REFUSAL_MESSAGE, server: PAIR_SERVER_REFUSAL, nothing: 'Nothing was opened.' });

/** The sentence of any failure of opening together; the stage is the caller's note, not read. */
export const pairProblem = (error: unknown, _stage?: ExchangeStage): string => wordPair(error);

/** The chain captions by position: the own pack, the house pack on a first time, then the shared card. */
export function pairLabels(first: boolean, partner: string): string[] {
  return ['your pack', ...(first ? [`on the house · first time with @${partner}`] : []), `shared with @${partner}`];
}

/** The side's packs followed by a pack of one card, the shared one. */
const withShared = (side: PairSide): DrawnPack[] => [...side.packs, { god: false, cards: [side.bonus] }];

/**
 * Writes the own cards of a pair opening (the shared card's copy last) and
 * leaves the opening in the pair hand-off under its id, with the partner's
 * packs read without new marks; nothing of the partner's is stored.
 */
export function receivePairOpen(answer: PairAnswer): number {
  // The whole state block goes on, its logtime stamp and sealed stock included.
  const { id: _id, first: _first, you, them, grants, secret, ...state } = answer;
  const open: OpenAnswer = {
    ...state,
    actionId: you.actionId,
    packs: withShared(you),
    ...(grants && { grants }),
    ...(secret && { secret }),
  };
  const packs = receiveOpen(you.pack, open);
  const theirs: OpenedPack[] = withShared(them).map((drawn) => ({ pack: them.pack, godPack: drawn.god, cards: openedCards(them.actionId, drawn.cards) }));
  const opening: PairOpening = { id: answer.id, partner: them.login, packs, labels: pairLabels(answer.first, them.login), theirs };
  handOff(opening);
  return answer.id;
}

/**
 * Shows the opening route for the pair opening: in the open-together
 * screen's place while that screen is in front, else on top of whatever the
 * player went on to, which a replace would drop.
 */
export function showPairOpening(packId: string, id: number, inFront: boolean): void {
  const target = { pathname: ROUTE.opening, params: { packId, together: String(id) } };
  if (inFront) router.replace(target);
  else router.push(target);
}
