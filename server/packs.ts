// POST "/api/packs/open": spends pack charges (or sealed event packs), rolls
// the packs with the rules' `rollPack` and the player's pity count, and gives
// the cards as one action whose copy ids are action id × 256 + slot. The
// daily 16:20 boost goes to the first pack of the first opening made while
// its window is live; the day is then recorded as the player's lucky day.
// Every opening (the player's own, a gift's, one made together) is kept for
// the rules to count, and the day's first stamps the player's logtime card.
import {
  CARDS_PER_PACK,
  DEFAULT_TIME_ZONE,
  LUCKY,
  LUCKY_BOOST,
  MAX_PACKS_PER_OPEN,
  campusTimeZone,
  dailyWindowAt,
  dayKeyOf,
  getPack,
  isTestAccountEmail,
  lookBits,
  poolOf,
  rollPack,
  spend,
  stampsOn,
  type ChargeBank,
  type Pack,
  type RolledPack,
} from '../game';
import type { OpenedPacks } from '../wire/packs';
import { action, refusalWithState, withState, type Actor } from './actionRequests';
import type { Feature } from './app';
import { kindEmailOf, testAccountsOpen } from './auth';
import { SECRET_CARDS, secretTuplesOf } from './catalogSeed';
import { giveCopies, type NewCopy } from './copies';
import { recordOpening } from './openings';
import { changeState, playerRow, serverStateOf, type PlayerRow, type StateChange } from './players';
import { badRequest, fieldOf, textOf } from './requests';
import { HttpError, type Request } from './router';
import { installRulesCatalog } from './rulesCatalog';
import type { SchemaStep, Store } from './store';

export const PITY_SCHEMA: readonly SchemaStep[] = [
  {
    name: 'pack-pity-1',
    sql: `
      CREATE TABLE pack_pity (
        user_id TEXT PRIMARY KEY,
        packs_since_mythic INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
];

export function packsSinceMythic(store: Store, userId: string): number {
  const row = store.prepare('SELECT packs_since_mythic AS n FROM pack_pity WHERE user_id = ?').get(userId) as { n: number } | undefined;
  return row?.n ?? 0;
}

export function setPacksSinceMythic(store: Store, userId: string, n: number): void {
  store
    .prepare(
      `INSERT INTO pack_pity (user_id, packs_since_mythic) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET packs_since_mythic = excluded.packs_since_mythic`,
    )
    .run(userId, n);
}

/** The day key when the player's 16:20 window is live now and its boost not yet taken that day. */
export function luckyDayOf(player: PlayerRow, now: number): number | null {
  const zone = campusTimeZone(player.home_campus) ?? DEFAULT_TIME_ZONE;
  const window = dailyWindowAt(LUCKY.daily, now, zone, { usedDay: player.lucky_used_day, grace: true });
  return window.state === 'live' ? window.dayKey : null;
}

/** A pack that exists and can give cards; the rules' catalog must be installed. */
export function openablePack(packId: string): Pack {
  const pack = getPack(packId);
  if (!pack) throw new HttpError(404, 'unknown_pack');
  if (poolOf(pack).length === 0) throw new HttpError(409, 'empty_pack');
  return pack;
}

export type Opening = {
  pack: Pack;
  n: number;
  /** Makes the first pack a god pack. */
  god: boolean;
  tellsRevealed: boolean;
  /** What the opening spends, written with the lucky day and a new seq. */
  spent: StateChange;
  kind: string;
  now: number;
  /** Who sent the pack, for the copies' first stamp. */
  partner?: string | null;
  /** Copies given in the same action after the packs' cards, at the slots that follow them. */
  extra?: readonly NewCopy[];
};

/** Rolls and gives the packs and writes what they spent; run it inside a transaction. */
export function openPacks(store: Store, player: PlayerRow, opening: Opening): OpenedPacks {
  const { pack, n, now } = opening;
  const userId = player.user_id;
  const lucky = luckyDayOf(player, now);
  const pool = poolOf(pack);
  // Undocumented inserts come from the secret cards of the pack's own set.
  const undocumented = pack.kind === 'set' ? SECRET_CARDS.filter((card) => card.set === pack.set) : [];
  let pity = packsSinceMythic(store, userId);
  const rolled: RolledPack[] = [];
  for (let i = 0; i < n; i++) {
    const roll = rollPack({
      pool,
      packsSinceMythic: pity,
      boost: i === 0 && lucky !== null ? LUCKY_BOOST : undefined,
      forceGod: opening.god && i === 0,
      undocumented,
      stamp: pack.stamp,
    });
    pity = roll.packsSinceMythic;
    rolled.push(roll);
  }
  const copies = [...rolled.flatMap((roll) => roll.cards.map((card) => ({ cardId: card.cardId, look: lookBits(card.look) }))), ...(opening.extra ?? [])];
  // At most 10 packs of 5: one action holds them all.
  const action = giveCopies(store, userId, copies, opening.kind, now, opening.partner ?? null).actions[0];
  if (!action) throw new Error('An opening gave no copies');
  const packs = rolled.map((roll, i) => ({
    god: roll.godPack,
    cards: action.cards.slice(i * CARDS_PER_PACK, (i + 1) * CARDS_PER_PACK),
  }));
  setPacksSinceMythic(store, userId, pity);
  const today = { ...stampOf(player, now), ...(lucky !== null && { luckyUsedDay: lucky }) };
  changeState(store, userId, { ...opening.spent, today });
  recordOpening(store, userId, { actionId: action.actionId, pack: pack.id, at: now, packs }, !opening.tellsRevealed);
  const secret = secretTuplesOf(copies.map((copy) => copy.cardId));
  return { actionId: action.actionId, packs, ...(secret.length > 0 && { secret }) };
}

/** The logtime stamp of an opening: one a day in the home campus's zone, none when today is already stamped. */
export function stampOf(player: PlayerRow, now: number): StateChange['today'] {
  const today = dayKeyOf(now, campusTimeZone(player.home_campus) ?? DEFAULT_TIME_ZONE);
  return stampsOn(player.last_stamp_date, today) ? { stamps: player.stamps + 1, lastDate: today } : {};
}

export type Spending = { opened: number; spent: StateChange };

/** Charges first, then bonus packs, one pack at a time, as far as they go. */
export function spendCharges(player: PlayerRow, n: number, now: number): Spending {
  let bank: ChargeBank = {
    charges: player.charges,
    chargedAt: player.charged_at === null ? null : new Date(player.charged_at),
    bonus: player.bonus,
  };
  let opened = 0;
  while (opened < n) {
    const next = spend(bank, new Date(now));
    if (!next) break;
    bank = next;
    opened += 1;
  }
  return { opened, spent: { charges: bank.charges, chargedAt: bank.chargedAt?.getTime() ?? null, bonus: bank.bonus } };
}

function spendSealed(stock: Readonly<Record<string, number>>, packId: string, n: number): Spending {
  const left: Record<string, number> = {};
  for (const [id, count] of Object.entries(stock)) left[id] = count;
  const opened = Math.min(n, left[packId] ?? 0);
  const rest = (left[packId] ?? 0) - opened;
  if (rest > 0) left[packId] = rest;
  else delete left[packId];
  return { opened, spent: { stock: left } };
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_PACKS_PER_OPEN ? value : badRequest('n');
}

export const packFeature: Feature = {
  schema: PITY_SCHEMA,
  routes(router, context) {
    const { store } = context;

    const open = (req: Request, { user, player }: Actor) => {
      const packId = textOf(fieldOf(req.body, 'pack'), 64, 'pack');
      const n = countOf(fieldOf(req.body, 'n'));
      // God packs on request are a development aid: only test accounts get them, while test accounts are open.
      const god = fieldOf(req.body, 'god') === true && isTestAccountEmail(kindEmailOf(user)) && testAccountsOpen(context.authSettings);
      const tellsRevealed = fieldOf(req.body, 'tellsRevealed') === true;
      installRulesCatalog();
      const pack = openablePack(packId);
      const now = Date.now();
      const fields = store.transaction(() => {
        const row = playerRow(store, player.user_id);
        const { opened, spent } = pack.kind === 'event' ? spendSealed(serverStateOf(store, row.user_id, now).stock, pack.id, n) : spendCharges(row, n, now);
        if (opened === 0) throw refusalWithState(store, row.user_id, 409, 'no_charges');
        return openPacks(store, row, { pack, n: opened, god, tellsRevealed, spent, kind: 'open', now });
      })();
      return withState(store, player.user_id, fields);
    };

    router.add('POST', '/api/packs/open', action(context, open));
  },
};
