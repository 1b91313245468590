// Opening packs together, face to face: the offer of one pack (POST
// "/api/pair-opens/offers", answered as a trade offer is), the lookup of an
// own offer (GET "/api/pair-opens/offers/<token>") and the pairing (POST
// "/api/pair-opens/pair"), which opens both packs at once.
import { isRecord, memberOf, type JsonRecord } from './jsonFields';
import { badAnswer, shaped } from './readers';
import { sentGrantsOf, type SentGrant } from './grants';
import { drawnCardOf, drawnPackOf, secretTupleOf, type DrawnCard, type DrawnPack, type SecretTuple } from './packs';
import { stateFields, type ServerState } from './state';

export type PairOfferBody = { pack: string };

/** One player's side: the own packs of one action and the shared card, at the slot after them. */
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
  readonly secret?: SecretTuple[];
};

export type PairLookup = { open: PairAnswer | null };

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
    ...stateFields(record),
    id,
    first,
    you: sideOf(memberOf(record, 'you')),
    them: { ...sideOf(them), login },
    ...(grants === undefined || grants === null ? {} : { grants: sentGrantsOf(grants) }),
    ...(secret === undefined || secret === null ? {} : { secret: Array.isArray(secret) ? secret.map(secretTupleOf) : badAnswer() }),
  };
}

/** The opening an own offer was paired into, or null while it waits. */
export function pairLookupOf(value: unknown): PairAnswer | null {
  const record = shaped(value, isRecord) ?? badAnswer();
  const open = memberOf(record, 'open');
  return open === undefined || open === null ? null : pairAnswerOf(open);
}
