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
 * answers, and what the app's reader makes of that answer, when that is not
 * the answer itself (a list out of its envelope, a null for an answer that
 * holds nothing, nothing at all for an answer the app does not read).
 */
export type Endpoint<Body, Answer, Read = Answer> = { body: Body; answer: Answer; read: Read };

/** A POST that sends nothing of its own: an empty JSON record. */
export type NoBody = Record<string, never>;

export type Endpoints = {
  'GET /api/me': Endpoint<undefined, MeAnswer>;
  'GET /api/inventory': Endpoint<undefined, InventoryAnswer>;
  'GET /api/catalog/:rev/:locale': Endpoint<undefined, CatalogDocument, CatalogReading>;
  'GET /api/copies/:copyId/passport': Endpoint<undefined, PassportWire, Passport>;
  'GET /api/rules': Endpoint<undefined, RulesView>;
  'GET /api/calendars': Endpoint<undefined, CalendarsAnswer>;
  'GET /api/museum': Endpoint<undefined, MuseumAnswer>;
  'GET /api/gifts/picker': Endpoint<undefined, GiftPicker, GiftPicker | null>;
  'GET /api/met': Endpoint<undefined, MetAnswer, MetCadet[]>;
  'GET /api/players/:login': Endpoint<undefined, PlayerAnswer, PlayerRecord>;
  'GET /api/sign-in-methods': Endpoint<undefined, SignInMethods, SignInMethods | null>;
  'GET /api/trades/offers/:token': Endpoint<undefined, TradeLookup, Trade | null>;
  'GET /api/trades/:id': Endpoint<undefined, Trade>;
  'GET /api/pair-opens/offers/:token': Endpoint<undefined, PairLookup, PairAnswer | null>;
  'GET /api/ideas/me': Endpoint<undefined, ForgeMe>;
  'GET /api/ideas': Endpoint<undefined, ForgePage>;
  'GET /api/ideas/mine': Endpoint<undefined, OwnTakesAnswer, ForgeOwnTake[]>;
  'GET /api/ideas/spaces/:slug': Endpoint<undefined, ForgeSpace>;

  'POST /api/packs/open': Endpoint<OpenBody, OpenAnswer>;
  'POST /api/packs/revealed': Endpoint<RevealedBody, RevealedAnswer, void>;
  'POST /api/grants/seen': Endpoint<GrantsSeenBody, GrantsSeenAnswer, void>;
  'POST /api/scrap': Endpoint<RecycleBody, RecycleAnswer>;
  'POST /api/inbox/:id/claim': Endpoint<ClaimBody, ClaimAnswer>;
  'POST /api/events/scan': Endpoint<ScanBody, ClaimAnswer>;
  'POST /api/gifts': Endpoint<GiftSendBody, GiftSendAnswer>;
  'POST /api/gifts/:id/open': Endpoint<GiftOpenBody, OpenAnswer>;
  'POST /api/museum/donate': Endpoint<DonationBody, DonationAnswer>;
  'POST /api/home-campus': Endpoint<HomeCampusBody, HomeCampusAnswer>;
  'POST /api/calendars/:slug/doors/:key': Endpoint<NoBody, DoorAnswer, JsonRecord>;
  'POST /api/visits': Endpoint<VisitBody, VisitAnswer>;
  'POST /api/trades/offers': Endpoint<TradeOfferBody, ExchangeOffer>;
  'POST /api/trades/pair': Endpoint<PairingBody, Trade>;
  'POST /api/trades/:id/confirm': Endpoint<NoBody, Trade>;
  'POST /api/trades/:id/cancel': Endpoint<NoBody, Trade, void>;
  'POST /api/pair-opens/offers': Endpoint<PairOfferBody, ExchangeOffer>;
  'POST /api/pair-opens/pair': Endpoint<PairingBody, PairAnswer>;
  'POST /api/integrity/challenge': Endpoint<NoBody, ChallengeAnswer, Partial<ChallengeAnswer> | null>;
  'POST /api/integrity/ticket': Endpoint<TicketBody, TicketAnswer, Partial<TicketAnswer> | null>;
  'POST /api/ideas/takes/:id/vote': Endpoint<NoBody, VoteAnswer>;
  'POST /api/ideas/comments/:id/vote': Endpoint<NoBody, VoteAnswer>;
  'POST /api/ideas/takes/:id/report': Endpoint<IdeaReportBody, IdeaReportAnswer, void>;
  'POST /api/ideas/comments/:id/report': Endpoint<IdeaReportBody, IdeaReportAnswer, void>;
  'POST /api/ideas/takes/:id/withdraw': Endpoint<NoBody, WithdrawAnswer, void>;
  'POST /api/crashes': Endpoint<CrashBatchBody, CrashBatchAnswer, void>;
  'POST /api/reports': Endpoint<ProblemReport, ReportAnswer, void>;
  // The development levers the app's own tools pull; the others serve the tests alone.
  'POST /api/dev/refill': Endpoint<NoBody, ServerStateWire, void>;
  'POST /api/dev/grant-all': Endpoint<NoBody, ServerStateWire, void>;
  'POST /api/dev/grant': Endpoint<{ cards: readonly number[] }, ServerStateWire, void>;
  'POST /api/dev/wipe': Endpoint<NoBody, ServerStateWire, void>;

  'PUT /api/profile': Endpoint<ShowcaseBody, ShowcaseAnswer, unknown[]>;
  'PUT /api/profile/cosmetics': Endpoint<CosmeticsChange, CosmeticsAnswer, Cosmetics>;
  'PUT /api/push-token': Endpoint<PushTokenBody, PushTokenAnswer, void>;

  'DELETE /api/push-token': Endpoint<PushTokenRemoval, PushTokenRemoved, void>;
  'DELETE /api/account': Endpoint<undefined, DeletedAnswer, void>;
};

export type EndpointKey = keyof Endpoints;

/** The methods the server routes; the table's requests use all but PATCH. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type EndpointMethod = Exclude<HttpMethod, 'PATCH'>;

/** The route patterns the table holds under a method. */
export type PatternOf<M extends EndpointMethod> = EndpointKey extends infer K ? (K extends `${M} ${infer P}` ? P : never) : never;

type Entry<M extends EndpointMethod, P extends string> = `${M} ${P}` extends EndpointKey ? Endpoints[`${M} ${P}`] : never;

export type BodyOf<M extends EndpointMethod, P extends string> = Entry<M, P>['body'];

/** What the server must answer to the route. */
export type AnswerOf<M extends EndpointMethod, P extends string> = Entry<M, P>['answer'];

/** What the app's client gives for the route's answer. */
export type ReadOf<M extends EndpointMethod, P extends string> = Entry<M, P>['read'];

/** A pattern without parameters stands for its one path; any other must be filled (`routeTo`). */
export type Target<P extends string> = (P extends `${string}:${string}` ? never : P) | Route<P>;

/** The body argument: left out where the endpoint sends none or an empty record. */
export type BodyArgs<M extends EndpointMethod, P extends string> = [BodyOf<M, P>] extends [undefined | NoBody] ? [body?: BodyOf<M, P>] : [body: BodyOf<M, P>];

/** For an answer the app reads nothing of. */
const unread = (): void => undefined;

export const ANSWER_READERS: { readonly [K in EndpointKey]: (value: unknown) => Endpoints[K]['read'] } = {
  'GET /api/me': meAnswerOf,
  'GET /api/inventory': inventoryAnswerOf,
  'GET /api/catalog/:rev/:locale': catalogReadingOf,
  'GET /api/copies/:copyId/passport': decodePassport,
  'GET /api/rules': rulesViewOf,
  'GET /api/calendars': calendarsOf,
  'GET /api/museum': museumAnswerOf,
  'GET /api/gifts/picker': shownPickerOf,
  'GET /api/met': metCadetsOf,
  'GET /api/players/:login': playerRecordOf,
  'GET /api/sign-in-methods': readSignInMethods,
  'GET /api/trades/offers/:token': tradeLookupOf,
  'GET /api/trades/:id': tradeOf,
  'GET /api/pair-opens/offers/:token': pairLookupOf,
  'GET /api/ideas/me': forgeMeOf,
  'GET /api/ideas': forgePageOf,
  'GET /api/ideas/mine': ownTakesOf,
  'GET /api/ideas/spaces/:slug': forgeSpaceOf,

  'POST /api/packs/open': openAnswerOf,
  'POST /api/packs/revealed': unread,
  'POST /api/grants/seen': unread,
  'POST /api/scrap': recycleAnswerOf,
  'POST /api/inbox/:id/claim': claimAnswerOf,
  'POST /api/events/scan': claimAnswerOf,
  'POST /api/gifts': giftSendAnswerOf,
  'POST /api/gifts/:id/open': openAnswerOf,
  'POST /api/museum/donate': donationAnswerOf,
  'POST /api/home-campus': homeCampusAnswerOf,
  'POST /api/calendars/:slug/doors/:key': doorRecordOf,
  'POST /api/visits': visitAnswerOf,
  'POST /api/trades/offers': exchangeOfferOf,
  'POST /api/trades/pair': tradeOf,
  'POST /api/trades/:id/confirm': tradeOf,
  'POST /api/trades/:id/cancel': unread,
  'POST /api/pair-opens/offers': exchangeOfferOf,
  'POST /api/pair-opens/pair': pairAnswerOf,
  'POST /api/integrity/challenge': challengeReadingOf,
  'POST /api/integrity/ticket': ticketReadingOf,
  'POST /api/ideas/takes/:id/vote': voteAnswerOf,
  'POST /api/ideas/comments/:id/vote': voteAnswerOf,
  'POST /api/ideas/takes/:id/report': unread,
  'POST /api/ideas/comments/:id/report': unread,
  'POST /api/ideas/takes/:id/withdraw': unread,
  'POST /api/crashes': unread,
  'POST /api/reports': unread,
  'POST /api/dev/refill': unread,
  'POST /api/dev/grant-all': unread,
  'POST /api/dev/grant': unread,
  'POST /api/dev/wipe': unread,

  'PUT /api/profile': savedShowcaseOf,
  'PUT /api/profile/cosmetics': wornCosmeticsOf,
  'PUT /api/push-token': unread,

  'DELETE /api/push-token': unread,
  'DELETE /api/account': unread,
};

export const patternOf = <P extends string>(target: Target<P>): P => (typeof target === 'string' ? target : target.pattern);

export const pathOf = <P extends string>(target: Target<P>): string => (typeof target === 'string' ? target : target.path);

/** The route's answer through the table's reader. */
export function readAnswer<M extends EndpointMethod, P extends PatternOf<M>>(method: M, pattern: P, value: unknown): ReadOf<M, P> {
  const read = ANSWER_READERS[`${method} ${pattern}` as EndpointKey] as ((value: unknown) => ReadOf<M, P>) | undefined;
  if (read === undefined) throw new Error(`No endpoint ${method} ${pattern}`);
  return read(value);
}
