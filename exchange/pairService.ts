// Opening together against the server: the offer of one pack, the lookup of
// an offer that the other phone may have paired, and the pairing itself; the
// wording of their failures, and the local writes of a pair opening with its
// hand-off to the opening route.
import { router } from 'expo-router';

import { PAIR_REFUSAL_MESSAGE, codeTextTable, type Proof } from '../game';
import { need } from '../data/api';
import { get, post } from '../data/client';
import { receiveOpen } from '../data/packService';
import { openedCards, type OpenedPack } from '../data/reveals';
import { ROUTE } from '../data/routePaths';
import { handOff, type PairOpening } from '../home';
import type { OpenAnswer, DrawnPack } from '../wire/packs';
import type { PairAnswer, PairSide } from '../wire/pairOpens';
import { routeTo } from '../wire/paths';
import type { ExchangeOffer } from '../wire/trades';
import { exchangeProblem, type ExchangeStage } from './useCodeExchange';

export type { PairAnswer } from '../wire/pairOpens';

export const pairService = {
  offer: (packId: string): Promise<ExchangeOffer> => post('/api/pair-opens/offers', { pack: packId }),
  status: async (token: string): Promise<PairAnswer | null> => need(await get(routeTo('/api/pair-opens/offers/:token', { token }))),
  pair: (token: string, scanned: Proof): Promise<PairAnswer> =>
    post('/api/pair-opens/pair', { offer: token, scanned: { token: scanned.token, step: scanned.step, mac: scanned.mac } }),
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
