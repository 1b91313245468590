// Test levers under "/api/dev/", POST only, for signed-in test accounts while
// test accounts are open (with test accounts off none of these routes
// exists; an account that is not a test account is refused 403). Every lever
// open to a test account changes only that account's own rows, and answers
// with its state block (the app then syncs):
//   refill, bank: the pack bank (charges, charge time, bonus packs, sealed stock);
//   grant-all, grant, wipe: the account's copies (every published card, named
//     cards, or copies with their looks and acquisition times, up to a total
//     the account may hold; wipe takes all);
//   campuses, home: the campuses the school lists for the account (known
//     campuses only) and its home campus;
//   grants: grants that wait for their ceremony (with the copies they list,
//     riding on the next action answer too), or the hidden rule's alone; their
//     cosmetics and badges come from the server's catalog of cosmetics;
//   stamps: the logtime stamps;
//   passport: the history of one of the account's own copies, naming only
//     players and campuses the server knows;
//   ideas-ban: bans the account from posting in the Card Forge, or lifts it
//     (answers `{ banned }`).
// Levers whose effect other players see exist only while the test controls
// are on as well:
//   live-event: starts a live event every player is in;
//   event-gift: starts a live event and puts its gift of a given reward into
//     the account's inbox;
//   museum: puts unsigned pieces on display in the museum of a named campus,
//     or of the account's home (the test accounts' museum, as the account
//     sees it).
import {
  BANK_MAX,
  COSMETIC_KINDS,
  EMPTY_REWARD,
  STAMP_KINDS,
  campusList,
  campusOf,
  isTestAccountEmail,
  rewardProblem,
  type PassportStamp,
  type Reward,
  type StampKind,
} from '../game';
import type { PatternOf } from '../wire/endpoints';
import type { NewGrant } from './grants';
import type { Feature, FeatureContext } from './app';
import { kindEmailOf, requireUser, testAccountsOpen } from './auth';
import { SEED_CARD_IDS } from './catalogSeed';
import { copyCount, giveCopies, holdsCopy, takeAllCopies, type NewCopy } from './copies';
import { isCatalogCosmetic } from './cosmetics';
import { setIdeasBan } from './forge';
import { markGrantsSeen, recordGrant } from './grants';
import { displayPiece, museumOf } from './museum';
import { seedPassport } from './passports';
import { addInboxGift, addLiveEvent, bumpSeq, changeProfile, changeState, ensurePlayer, type PlayerRow, type StateChange } from './players';
import { HIDDEN_RULE } from './rules';
import { badRequest, fieldOf, idOf, listOf, textOf, timeOf } from './requests';
import { HttpError, type Reply, type Request } from './router';
import { PUBLISHED } from './rulesCatalog';
import { withState } from './actionRequests';
import type { Store } from './store';

/** Cards per grant request. */
export const MAX_DEV_GRANT = 1000;
/** Campuses per campus request. */
export const MAX_DEV_CAMPUSES = 10;
/** How long a live event of the lever runs, and how long its claims stay open. */
export const DEV_EVENT_MS = 2 * 3_600_000;
export const DEV_CLAIM_MS = 24 * 3_600_000;
/** The event an event gift of the lever comes from when the request names none. */
export const DEV_GIFT_EVENT = 'Launch night';
/** The campuses a test player is listed at when the request names none. */
export const DEV_CAMPUSES: readonly string[] = ['Paris', 'Lyon'];
/** Bonus packs and sealed packs per pack the bank request may set. */
export const MAX_DEV_PACKS = 1000;
/** Pack ids per stock request. */
export const MAX_DEV_STOCK = 50;

const countOf = (value: unknown, max: number, what: string): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= max ? value : badRequest(what);

/** Sealed packs by pack id; the ids come from outside, so the map has no prototype to write into. */
function stockOf(value: unknown): Record<string, number> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return badRequest('stock');
  const entries = Object.entries(value);
  if (entries.length > MAX_DEV_STOCK) return badRequest('stock');
  const stock: Record<string, number> = Object.create(null);
  for (const [id, count] of entries) {
    textOf(id, 100, 'stock');
    const n = countOf(count, MAX_DEV_PACKS, 'stock');
    if (n > 0) stock[id] = n;
  }
  return stock;
}

/** The bank fields a request names; a charge time is ms since the epoch, or null for none. */
function bankChangeOf(body: unknown): StateChange {
  const change: StateChange = {};
  const charges = fieldOf(body, 'charges');
  if (charges !== undefined) change.charges = countOf(charges, BANK_MAX, 'charges');
  const chargedAt = fieldOf(body, 'chargedAt');
  if (chargedAt !== undefined) change.chargedAt = chargedAt === null ? null : timeOf(chargedAt, 'chargedAt');
  const bonus = fieldOf(body, 'bonus');
  if (bonus !== undefined) change.bonus = countOf(bonus, MAX_DEV_PACKS, 'bonus');
  const stock = fieldOf(body, 'stock');
  if (stock !== undefined) change.stock = stockOf(stock);
  return change;
}

const KNOWN_CARDS: ReadonlySet<number> = new Set(SEED_CARD_IDS);
/** Cards per grant of the grants request. */
export const MAX_DEV_GRANTS = 20;
/** The most logtime stamps the stamps request may set. */
export const MAX_DEV_LOGTIME = 100_000;
/** The last day key (yyyymmdd) the stamps request may set. */
const LATEST_DAY_KEY = 9999_12_31;
const VISIBILITIES: readonly string[] = ['listed', 'hinted', 'secret'];

/**
 * A reward of a lever: its amounts as the rules check them (`material`: it
 * must give something besides cosmetics), its cosmetics and badge from the
 * catalog only, stored as its own JSON and nothing else of the request.
 */
function leverRewardOf(value: unknown, what: string, { material }: { material: boolean }): Reward {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return badRequest(what);
  const problem = rewardProblem(value as Reward);
  if (problem !== null && (material || problem !== EMPTY_REWARD)) badRequest(what);
  for (const kind of [...COSMETIC_KINDS, 'badge'] as const) {
    const id = (value as Record<string, unknown>)[kind];
    if (id !== undefined && !isCatalogCosmetic(kind, id)) badRequest('cosmetic');
  }
  return JSON.parse(JSON.stringify(value)) as Reward;
}

/** A grant of the request, as the rules would record it; its cards are given when it is recorded. */
function devGrantOf(entry: unknown, now: number): { grant: Omit<NewGrant, 'copies' | 'actionId'>; cards: number[] } {
  // A reward of cosmetics or a badge alone is a grant too.
  const reward = leverRewardOf(fieldOf(entry, 'reward'), 'grants', { material: false });
  const visibility = fieldOf(entry, 'visibility') ?? 'listed';
  if (typeof visibility !== 'string' || !VISIBILITIES.includes(visibility)) badRequest('grants');
  const hint = fieldOf(entry, 'hint');
  const set = fieldOf(entry, 'set');
  const at = timeOf(fieldOf(entry, 'at') ?? now, 'grants');
  const cards = fieldOf(entry, 'cards');
  // The rule's id as `ruleId`, or as `rule` in the shorter form.
  const ruleId = textOf(fieldOf(entry, 'ruleId') ?? fieldOf(entry, 'rule'), 200, 'grants');
  // Profiles show a badge by the id of the rule whose grant gave it, which for the rules is the badge itself.
  if (reward.badge !== undefined && reward.badge !== ruleId) badRequest('cosmetic');
  const name = fieldOf(entry, 'name');
  return {
    grant: {
      ruleId,
      period: textOf(fieldOf(entry, 'period') ?? 'once', 200, 'grants'),
      name: name === undefined ? ruleId : textOf(name, 200, 'grants'),
      visibility: visibility as string,
      ...(hint !== undefined && { hint: textOf(hint, 200, 'grants', { empty: true }) }),
      ...(set !== undefined && { set: textOf(set, 100, 'grants') }),
      reward,
      at,
    },
    cards: cards === undefined ? [] : listOf(cards, MAX_DEV_GRANTS, 'grants').map((id) => knownCard(id, 'grants')),
  };
}

/** Stamps per seeded passport. */
export const MAX_DEV_STAMPS = 50;
/** Every look layer at once. */
const MAX_LOOK = 15;

/** None, or the login of a player of this server: a history names only players that exist. */
function knownLogin(store: Store, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const login = textOf(value, 100, 'stamps');
  return store.prepare('SELECT 1 FROM players WHERE login = ?').get(login) ? login : badRequest('stamps');
}

/** None, or a campus the school knows, by its own name. */
const knownStampCampus = (value: unknown): string | null => (value === undefined || value === null ? null : knownCampus(value, 'stamps'));

// Any signed-in player reads any copy's history: it takes no text of its own.
function stampOf(store: Store, entry: unknown): PassportStamp {
  const at = fieldOf(entry, 'at');
  const kind = fieldOf(entry, 'kind');
  if (typeof at !== 'number' || !Number.isSafeInteger(at) || at < 0) return badRequest('stamps');
  if (typeof kind !== 'string' || !(STAMP_KINDS as readonly string[]).includes(kind)) return badRequest('stamps');
  return {
    at,
    kind: kind as StampKind,
    login: knownLogin(store, fieldOf(entry, 'login')),
    partner: knownLogin(store, fieldOf(entry, 'partner')),
    campus: knownStampCampus(fieldOf(entry, 'campus')),
    approximate: fieldOf(entry, 'approximate') === true,
  };
}

const knownCard = (id: unknown, what: string): number => (typeof id === 'number' && KNOWN_CARDS.has(id) ? id : badRequest(what));

/** A campus the school knows, named in any case, by its own name. */
const knownCampus = (text: unknown, what: string): string => campusOf(textOf(text, 100, what))?.name ?? badRequest(what);

async function testPlayer({ auth, store, authSettings }: FeatureContext, req: Request): Promise<PlayerRow> {
  if (!testAccountsOpen(authSettings)) throw new HttpError(404, 'not_found');
  const user = await requireUser(auth, req.headers);
  if (!isTestAccountEmail(kindEmailOf(user))) throw new HttpError(403, 'forbidden');
  return ensurePlayer(store, user);
}

type Lever = (player: PlayerRow, req: Request) => Reply | void;

/** The levers the endpoint table lists. */
type AppLever = PatternOf<'POST'> extends infer P ? (P extends `/api/dev/${infer Name}` ? Name : never) : never;

export const devFeature: Feature = {
  routes(router, context) {
    const { store } = context;
    if (!context.authSettings.testAccounts) return;
    // Copies come from the levers only up to a total per account, however they are asked for.
    const give = (player: PlayerRow, copies: readonly NewCopy[], at?: number) => {
      const most = context.limits.leverCopiesPerAccount;
      if (copyCount(store, player.user_id) + copies.length > most) throw new HttpError(409, 'too_many_copies', { most });
      return giveCopies(store, player.user_id, copies, 'dev', at);
    };
    // The levers the app's own tools pull answer the player's state block, as the endpoint table has it.
    const lever = (name: AppLever, act: (player: PlayerRow, req: Request) => void) =>
      router.add('POST', `/api/dev/${name}`, async (req) => {
        const player = await testPlayer(context, req);
        act(player, req);
        return withState(store, player.user_id);
      });
    // The others serve the tests alone: each answers its own reply, or else the state block.
    const testLever = (name: string, act: Lever) =>
      router.addUnlisted('POST', `/api/dev/${name}`, async (req) => {
        const player = await testPlayer(context, req);
        return act(player, req) ?? withState(store, player.user_id);
      });

    lever('refill', (player) => {
      changeState(store, player.user_id, { charges: BANK_MAX, chargedAt: null });
    });
    testLever('bank', (player, req) => {
      changeState(store, player.user_id, bankChangeOf(req.body ?? {}));
    });
    lever('grant-all', (player) => {
      give(
        player,
        PUBLISHED.cards.map((card) => ({ cardId: card.id })),
      );
    });
    lever('grant', (player, req) => {
      // Either card ids, or copies with their look mask and acquisition time (ms) for a seeded collection.
      const named = fieldOf(req.body, 'copies');
      if (named === undefined) {
        const cards = listOf(fieldOf(req.body, 'cards'), MAX_DEV_GRANT, 'cards').map((id) => knownCard(id, 'cards'));
        give(
          player,
          cards.map((cardId) => ({ cardId })),
        );
        return;
      }
      const byTime = new Map<number, { cardId: number; look: number }[]>();
      const now = Date.now();
      for (const entry of listOf(named, MAX_DEV_GRANT, 'copies')) {
        const cardId = knownCard(fieldOf(entry, 'card'), 'copies');
        const look = fieldOf(entry, 'look') ?? 0;
        const at = timeOf(fieldOf(entry, 'at') ?? now, 'copies', now);
        if (typeof look !== 'number' || !Number.isInteger(look) || look < 0 || look > MAX_LOOK) badRequest('copies');
        const group = byTime.get(at) ?? [];
        group.push({ cardId, look: look as number });
        byTime.set(at, group);
      }
      store.transaction(() => {
        for (const [at, copies] of byTime) give(player, copies, at);
      })();
    });
    lever('wipe', (player) => {
      takeAllCopies(store, player.user_id);
    });
    testLever('campuses', (player, req) => {
      const named = req.body === undefined ? undefined : fieldOf(req.body, 'campuses');
      // Known campuses only: the list is what the home campus, which other players see, is picked from.
      const texts = named === undefined ? DEV_CAMPUSES : listOf(named, MAX_DEV_CAMPUSES, 'campuses').map((entry) => knownCampus(entry, 'campuses'));
      changeProfile(store, player.user_id, { campuses: campusList(texts), homeCampus: null, homeCampusLockedUntil: null });
    });
    testLever('home', (player, req) => {
      const campus = knownCampus(fieldOf(req.body, 'campus'), 'campus');
      changeProfile(store, player.user_id, { campuses: [campus], homeCampus: campus, homeCampusLockedUntil: null });
    });
    testLever('grants', (player, req) => {
      const listed = req.body === undefined ? undefined : fieldOf(req.body, 'grants');
      if (listed === undefined) {
        const { id, name, reward, hint, visibility } = HIDDEN_RULE;
        recordGrant(store, player.user_id, {
          ruleId: id,
          period: 'once',
          reward,
          at: Date.now(),
          name,
          visibility,
          ...(hint !== undefined && { hint }),
          actionId: null,
          copies: [],
        });
        return;
      }
      // Grants already seen play no ceremony and ride on nothing.
      const seen = fieldOf(req.body, 'seen') === true;
      const now = Date.now();
      const entries = listOf(listed, MAX_DEV_GRANT, 'grants').map((entry) => devGrantOf(entry, now));
      store.transaction(() => {
        for (const { grant, cards } of entries) {
          const given =
            cards.length === 0
              ? null
              : give(
                  player,
                  cards.map((cardId) => ({ cardId })),
                ).actions[0];
          const copies = given ? given.cards.map(([slot]) => given.actionId * 256 + slot) : [];
          recordGrant(store, player.user_id, { ...grant, actionId: given?.actionId ?? null, copies }, { rides: !seen });
          if (seen) markGrantsSeen(store, player.user_id, [{ ruleId: grant.ruleId, period: grant.period }]);
        }
      })();
    });
    testLever('stamps', (player, req) => {
      const stamps = countOf(fieldOf(req.body, 'stamps'), MAX_DEV_LOGTIME, 'stamps');
      const lastDate = fieldOf(req.body, 'lastDate') ?? null;
      changeState(store, player.user_id, { today: { stamps, lastDate: lastDate === null ? null : countOf(lastDate, LATEST_DAY_KEY, 'lastDate') } });
    });
    testLever('passport', (player, req) => {
      // Only the player's own copies: a test seeds the history of a copy it holds.
      const copyId = idOf(fieldOf(req.body, 'copyId'), 'copyId');
      if (!holdsCopy(store, player.user_id, copyId)) throw new HttpError(404, 'no_copy');
      seedPassport(
        store,
        copyId,
        listOf(fieldOf(req.body, 'stamps'), MAX_DEV_STAMPS, 'stamps').map((entry) => stampOf(store, entry)),
      );
    });
    testLever('ideas-ban', (player, req) => {
      const banned = fieldOf(req.body, 'banned');
      if (typeof banned !== 'boolean') return badRequest('banned');
      setIdeasBan(store, player.user_id, banned);
      return { status: 200, body: { banned } };
    });

    if (!context.testControls) return;
    testLever('live-event', (player) => {
      const now = Date.now();
      addLiveEvent(store, {
        name: 'Launch night',
        description: 'Packs of the launch set, tonight only.',
        endsAt: now + DEV_EVENT_MS,
        claimUntil: now + DEV_CLAIM_MS,
      });
      bumpSeq(store, player.user_id);
    });
    testLever('event-gift', (player, req) => {
      const reward = leverRewardOf(fieldOf(req.body, 'reward'), 'reward', { material: true });
      const event = fieldOf(req.body, 'event');
      const name = event === undefined ? DEV_GIFT_EVENT : textOf(event, 100, 'event');
      const now = Date.now();
      const eventId = addLiveEvent(store, { name, endsAt: now + DEV_EVENT_MS, claimUntil: now + DEV_CLAIM_MS });
      addInboxGift(store, player.user_id, { eventId, offer: name, reward, createdAt: now, expiresAt: now + DEV_CLAIM_MS });
    });
    testLever('museum', (player, req) => {
      // Pieces nobody signed, at the named campus or the player's home; a piece already shown stays as it was.
      const named = fieldOf(req.body, 'campus');
      const campus = named === undefined ? player.home_campus : knownCampus(named, 'campus');
      if (campus === null) throw new HttpError(409, 'no_home_campus');
      const now = Date.now();
      const museum = museumOf(store, player.user_id, campus);
      for (const entry of listOf(fieldOf(req.body, 'pieces'), MAX_DEV_GRANT, 'pieces')) {
        const cardId = knownCard(fieldOf(entry, 'card'), 'pieces');
        const look = fieldOf(entry, 'look') ?? 0;
        if (typeof look !== 'number' || !Number.isInteger(look) || look < 0 || look > MAX_LOOK) badRequest('pieces');
        displayPiece(store, museum, { cardId, look: look as number, copyId: 0, serial: null, donor: null, at: now });
      }
    });
  },
};
