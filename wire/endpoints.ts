// The endpoint table: every request the app sends the game server, by method
// and route pattern, with the body it sends, the answer the server must give
// and the reader the app takes that answer in with. The app's client takes
// its types from here and the server's router checks each handler's answer
// against it, so a shape changed on one side fails the type check on both.
import type { CatalogDocument, Passport, PassportWire } from '../game';
import { decodePassport } from '../game';

import type { DeletedAnswer, PushTokenAnswer, PushTokenBody, PushTokenRemoval, PushTokenRemoved } from './account';
import { calendarsOf, doorRecordOf, type CalendarsAnswer, type DoorAnswer } from './calendars';
import { catalogReadingOf, type CatalogReading } from './catalog';
import { claimAnswerOf, type ClaimAnswer, type ClaimBody, type ScanBody } from './claims';
import {
  forgeMeOf,
  forgePageOf,
  forgeSpaceOf,
  ownTakesOf,
  voteAnswerOf,
  type ForgeMe,
  type ForgeOwnTake,
  type ForgePage,
  type ForgeSpace,
  type IdeaReportAnswer,
  type IdeaReportBody,
  type OwnTakesAnswer,
  type VoteAnswer,
  type WithdrawAnswer,
} from './forge';
import { giftSendAnswerOf, shownPickerOf, type GiftPicker, type GiftSendAnswer, type GiftSendBody } from './gifts';
import type { GrantsSeenAnswer, GrantsSeenBody } from './grants';
import { challengeReadingOf, ticketReadingOf, type ChallengeAnswer, type TicketAnswer, type TicketBody } from './integrity';
import { inventoryAnswerOf, type InventoryAnswer } from './inventory';
import type { JsonRecord } from './jsonFields';
import { meAnswerOf, type MeAnswer } from './me';
import { metCadetsOf, type MetAnswer, type MetCadet } from './met';
import { donationAnswerOf, museumAnswerOf, type DonationAnswer, type DonationBody, type MuseumAnswer } from './museum';
import { openAnswerOf, type GiftOpenBody, type OpenAnswer, type OpenBody, type RevealedAnswer, type RevealedBody } from './packs';
import { pairAnswerOf, pairLookupOf, type PairAnswer, type PairLookup, type PairOfferBody } from './pairOpens';
import type { Route } from './paths';
import { playerRecordOf, type PlayerAnswer, type PlayerRecord } from './players';
import {
  homeCampusAnswerOf,
  savedShowcaseOf,
  wornCosmeticsOf,
  type CosmeticsAnswer,
  type CosmeticsChange,
  type HomeCampusAnswer,
  type HomeCampusBody,
  type ShowcaseAnswer,
  type ShowcaseBody,
} from './profile';
import type { Cosmetics } from './me';
import type { CrashBatchAnswer, CrashBatchBody, ProblemReport, ReportAnswer } from './reports';
import { rulesViewOf, type RulesView } from './rules';
import { recycleAnswerOf, type RecycleAnswer, type RecycleBody } from './scrap';
import { readSignInMethods, type SignInMethods } from './signIn';
import type { ServerStateWire } from './state';
import { exchangeOfferOf, tradeLookupOf, tradeOf, type ExchangeOffer, type PairingBody, type Trade, type TradeLookup, type TradeOfferBody } from './trades';
import { visitAnswerOf, type VisitAnswer, type VisitBody } from './visits';

/**
 * One endpoint: what the app sends (`undefined`: no body), what the server
 * answers, and the reader the app takes that answer in with. The reader gives
 * the answer itself unless the entry names what it gives instead (a list out
 * of its envelope, a null for an answer that holds nothing, nothing at all
 * for an answer the app does not read).
 */
export type Endpoint<Body, Answer, Read> = {
  readonly read: (value: unknown) => Read;
  /** Types only: never set. */
  readonly types?: { body: Body; answer: Answer };
};

const answered = <Body, Answer, Read = Answer>(read: (value: unknown) => Read): Endpoint<Body, Answer, Read> => ({ read });

/** For an answer the app reads nothing of. */
const unread = (): void => undefined;

/** A POST that sends nothing of its own: an empty JSON record. */
export type NoBody = Record<string, never>;

export const ENDPOINTS = {
  'GET /api/me': answered<undefined, MeAnswer>(meAnswerOf),
  'GET /api/inventory': answered<undefined, InventoryAnswer>(inventoryAnswerOf),
  'GET /api/catalog/:rev/:locale': answered<undefined, CatalogDocument, CatalogReading>(catalogReadingOf),
  'GET /api/copies/:copyId/passport': answered<undefined, PassportWire, Passport>(decodePassport),
  'GET /api/rules': answered<undefined, RulesView>(rulesViewOf),
  'GET /api/calendars': answered<undefined, CalendarsAnswer>(calendarsOf),
  'GET /api/museum': answered<undefined, MuseumAnswer>(museumAnswerOf),
  'GET /api/gifts/picker': answered<undefined, GiftPicker, GiftPicker | null>(shownPickerOf),
  'GET /api/met': answered<undefined, MetAnswer, MetCadet[]>(metCadetsOf),
  'GET /api/players/:login': answered<undefined, PlayerAnswer, PlayerRecord>(playerRecordOf),
  'GET /api/sign-in-methods': answered<undefined, SignInMethods, SignInMethods | null>(readSignInMethods),
  'GET /api/trades/offers/:token': answered<undefined, TradeLookup, Trade | null>(tradeLookupOf),
  'GET /api/trades/:id': answered<undefined, Trade>(tradeOf),
  'GET /api/pair-opens/offers/:token': answered<undefined, PairLookup, PairAnswer | null>(pairLookupOf),
  'GET /api/ideas/me': answered<undefined, ForgeMe>(forgeMeOf),
  'GET /api/ideas': answered<undefined, ForgePage>(forgePageOf),
  'GET /api/ideas/mine': answered<undefined, OwnTakesAnswer, ForgeOwnTake[]>(ownTakesOf),
  'GET /api/ideas/spaces/:slug': answered<undefined, ForgeSpace>(forgeSpaceOf),

  'POST /api/packs/open': answered<OpenBody, OpenAnswer>(openAnswerOf),
  'POST /api/packs/revealed': answered<RevealedBody, RevealedAnswer, void>(unread),
  'POST /api/grants/seen': answered<GrantsSeenBody, GrantsSeenAnswer, void>(unread),
  'POST /api/scrap': answered<RecycleBody, RecycleAnswer>(recycleAnswerOf),
  'POST /api/inbox/:id/claim': answered<ClaimBody, ClaimAnswer>(claimAnswerOf),
  'POST /api/events/scan': answered<ScanBody, ClaimAnswer>(claimAnswerOf),
  'POST /api/gifts': answered<GiftSendBody, GiftSendAnswer>(giftSendAnswerOf),
  'POST /api/gifts/:id/open': answered<GiftOpenBody, OpenAnswer>(openAnswerOf),
  'POST /api/museum/donate': answered<DonationBody, DonationAnswer>(donationAnswerOf),
  'POST /api/home-campus': answered<HomeCampusBody, HomeCampusAnswer>(homeCampusAnswerOf),
  'POST /api/calendars/:slug/doors/:key': answered<NoBody, DoorAnswer, JsonRecord>(doorRecordOf),
  'POST /api/visits': answered<VisitBody, VisitAnswer>(visitAnswerOf),
  'POST /api/trades/offers': answered<TradeOfferBody, ExchangeOffer>(exchangeOfferOf),
  'POST /api/trades/pair': answered<PairingBody, Trade>(tradeOf),
  'POST /api/trades/:id/confirm': answered<NoBody, Trade>(tradeOf),
  'POST /api/trades/:id/cancel': answered<NoBody, Trade, void>(unread),
  'POST /api/pair-opens/offers': answered<PairOfferBody, ExchangeOffer>(exchangeOfferOf),
  'POST /api/pair-opens/pair': answered<PairingBody, PairAnswer>(pairAnswerOf),
  'POST /api/integrity/challenge': answered<NoBody, ChallengeAnswer, Partial<ChallengeAnswer> | null>(challengeReadingOf),
  'POST /api/integrity/ticket': answered<TicketBody, TicketAnswer, Partial<TicketAnswer> | null>(ticketReadingOf),
  'POST /api/ideas/takes/:id/vote': answered<NoBody, VoteAnswer>(voteAnswerOf),
  'POST /api/ideas/comments/:id/vote': answered<NoBody, VoteAnswer>(voteAnswerOf),
  'POST /api/ideas/takes/:id/report': answered<IdeaReportBody, IdeaReportAnswer, void>(unread),
  'POST /api/ideas/comments/:id/report': answered<IdeaReportBody, IdeaReportAnswer, void>(unread),
  'POST /api/ideas/takes/:id/withdraw': answered<NoBody, WithdrawAnswer, void>(unread),
  'POST /api/crashes': answered<CrashBatchBody, CrashBatchAnswer, void>(unread),
  'POST /api/reports': answered<ProblemReport, ReportAnswer, void>(unread),
  // The development levers the app's own tools pull; the others serve the tests alone.
  'POST /api/dev/refill': answered<NoBody, ServerStateWire, void>(unread),
  'POST /api/dev/grant-all': answered<NoBody, ServerStateWire, void>(unread),
  'POST /api/dev/grant': answered<{ cards: readonly number[] }, ServerStateWire, void>(unread),
  'POST /api/dev/wipe': answered<NoBody, ServerStateWire, void>(unread),

  'PUT /api/profile': answered<ShowcaseBody, ShowcaseAnswer, unknown[]>(savedShowcaseOf),
  'PUT /api/profile/cosmetics': answered<CosmeticsChange, CosmeticsAnswer, Cosmetics>(wornCosmeticsOf),
  'PUT /api/push-token': answered<PushTokenBody, PushTokenAnswer, void>(unread),

  'DELETE /api/push-token': answered<PushTokenRemoval, PushTokenRemoved, void>(unread),
  'DELETE /api/account': answered<undefined, DeletedAnswer, void>(unread),
} as const;

export type Endpoints = typeof ENDPOINTS;

export type EndpointKey = keyof Endpoints;

/** The methods the server routes; the table's requests use all but PATCH. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type EndpointMethod = Exclude<HttpMethod, 'PATCH'>;

/** The route patterns the table holds under a method. */
export type PatternOf<M extends EndpointMethod> = EndpointKey extends infer K ? (K extends `${M} ${infer P}` ? P : never) : never;

type Entry<M extends EndpointMethod, P extends string> = `${M} ${P}` extends EndpointKey ? Endpoints[`${M} ${P}`] : never;

type Types<M extends EndpointMethod, P extends string> = NonNullable<Entry<M, P>['types']>;

export type BodyOf<M extends EndpointMethod, P extends string> = Types<M, P>['body'];

/** What the server must answer to the route. */
export type AnswerOf<M extends EndpointMethod, P extends string> = Types<M, P>['answer'];

/** What the app's client gives for the route's answer. */
export type ReadOf<M extends EndpointMethod, P extends string> = ReturnType<Entry<M, P>['read']>;

/** A pattern without parameters stands for its one path; any other must be filled (`routeTo`). */
export type Target<P extends string> = (P extends `${string}:${string}` ? never : P) | Route<P>;

/** The body argument: left out where the endpoint sends none or an empty record. */
export type BodyArgs<M extends EndpointMethod, P extends string> = [BodyOf<M, P>] extends [undefined | NoBody] ? [body?: BodyOf<M, P>] : [body: BodyOf<M, P>];

export const patternOf = <P extends string>(target: Target<P>): P => (typeof target === 'string' ? target : target.pattern);

export const pathOf = <P extends string>(target: Target<P>): string => (typeof target === 'string' ? target : target.path);

/** The route's answer through the table's reader. */
export function readAnswer<M extends EndpointMethod, P extends PatternOf<M>>(method: M, pattern: P, value: unknown): ReadOf<M, P> {
  const entry = (ENDPOINTS as Readonly<Record<string, Endpoint<unknown, unknown, unknown>>>)[`${method} ${pattern}`];
  if (entry === undefined) throw new Error(`No endpoint ${method} ${pattern}`);
  return entry.read(value) as ReadOf<M, P>;
}
