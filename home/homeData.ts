// What the home tab shows of the local state and the rules: the pack bank and
// sealed stock, how many packs of a kind open now, the shelf, the share of a
// pack's pool owned, and the day's view (lucky window, logtime card) in the
// home campus's zone. Nothing here writes.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import {
  DEFAULT_TIME_ZONE,
  LOGTIME_CELLS,
  LUCKY,
  allPacks,
  campusTimeZone,
  dailyWindowAt,
  dayKeyOf,
  logtimeCard,
  poolOf,
  subscribeCatalog,
  type ChargeState,
  type DailyWindow,
  type Pack,
} from '../game';
import { HALF_MINUTE, SECOND, useNowMs } from '../data/clock';
import { useBatchedLiveQuery, useHomeCampus, useLocalQuery } from '../data/liveQueries';
import { readChargeStatus } from '../data/packService';
import { ownedCardIdsQuery, packStateQuery, throwIfFailed, todayQuery } from '../data/queries';
import { serverNow, useServerClock } from '../data/serverClock';
import { formatTimeLeft } from '../ui/dates';
import { useScreenFocus } from '../ui/useScreenFocus';

export type TodayRecord = { stamps: number; lastDate: number | null; luckyUsedDay: number | null };

export type Logtime = { stamps: number; cells: number; filled: number; stampedToday: boolean };

export type TodayState = { now: number; lucky: DailyWindow; logtime: Logtime; tz: string };

/** Sealed event packs held, by pack id; only counts above 0. */
export type PackStock = Readonly<Record<string, number>>;

export type PackCharges = ChargeState & { stock: PackStock };

/** Ticking at the lucky window's second pace from this long before it opens. */
export const FAST_LEAD_MS = 120_000;

export function readToday(record: TodayRecord | null | undefined, now: number, zone: string): Omit<TodayState, 'tz'> {
  const stamps = record?.stamps ?? 0;
  const lastDate = record?.lastDate ?? null;
  const lucky = dailyWindowAt(LUCKY.daily, now, zone, { usedDay: record?.luckyUsedDay ?? null, grace: false });
  const card = logtimeCard(stamps);
  return {
    now,
    lucky,
    logtime: { stamps: card.stamps, cells: LOGTIME_CELLS, filled: card.filled, stampedToday: lastDate !== null && lastDate >= dayKeyOf(now, zone) },
  };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Minutes and two-digit seconds left, rounded up; minutes never roll into hours. */
export function clockLeft(end: number, now: number): string {
  const s = Math.max(0, Math.ceil((end - now) / 1000));
  return `${Math.floor(s / 60)}:${pad2(s % 60)}`;
}

export const timeUntil = (end: number, now: number): string => formatTimeLeft(end, now, { precision: 'minutes' });

export function ticksFast(today: Pick<TodayState, 'lucky' | 'now'>): boolean {
  const { state, start } = today.lucky;
  return state === 'live' || (state === 'before' && start - today.now < FAST_LEAD_MS);
}

export function useDailyTimeZone(): string {
  const home = useHomeCampus()?.home;
  return campusTimeZone(home) ?? DEFAULT_TIME_ZONE;
}

/** The day's view, sampled every 30 s, and every second around the lucky window; not at all while its screen is out of view. */
export function useToday(): TodayState {
  const zone = useDailyTimeZone();
  const record = useLocalQuery(todayQuery).data[0];
  const [fast, setFast] = useState(false);
  const sample = useNowMs(fast ? SECOND : HALF_MINUTE, { paused: !useScreenFocus() });
  const offset = useServerClock();
  const today = useMemo(() => ({ ...readToday(record, sample + offset, zone), tz: zone }), [record, sample, offset, zone]);
  const nextFast = ticksFast(today);
  useEffect(() => setFast(nextFast), [nextFast]);
  return today;
}

/** Stored stock text to counts: anything unreadable is no stock. */
export function parseStock(text: string | null | undefined): PackStock {
  const stock: Record<string, number> = Object.create(null);
  if (!text) return stock;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return stock;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return stock;
  for (const [id, count] of Object.entries(parsed)) if (typeof count === 'number' && Number.isFinite(count) && count > 0) stock[id] = count;
  return stock;
}

const stockCount = (stock: PackStock, id: string): number => (Object.hasOwn(stock, id) ? (stock[id] ?? 0) : 0);

/** An event pack opens only from its sealed stock; a set pack also from the charges and the bonus. */
export const packsAvailableFor = (charges: PackCharges, pack: Pack): number =>
  stockCount(charges.stock, pack.id) + (pack.kind === 'event' ? 0 : charges.charges + charges.bonus);

export const shelfPacks = (packs: readonly Pack[], stock: PackStock): Pack[] => packs.filter((pack) => pack.kind !== 'event' || stockCount(stock, pack.id) > 0);

export const useAllPacks = (): readonly Pack[] => useSyncExternalStore(subscribeCatalog, allPacks, allPacks);

/** Distinct cards of the pack's pool the player owns. */
export function useCollected(pack: Pack): number {
  const { data, error } = useBatchedLiveQuery(ownedCardIdsQuery);
  throwIfFailed(error);
  return useMemo(() => {
    const pool = new Set(poolOf(pack).map((card) => card.id));
    return data.filter((row) => pool.has(row.cardId)).length;
  }, [data, pack]);
}

/**
 * The bank on the server's clock, since the charge time is the server's. It
 * ticks every second only while a charge is on its way, ticking is wanted
 * and its screen is in view; it reads the clock again as the screen comes back.
 */
export function usePackCharges({ tick = true }: { tick?: boolean } = {}): PackCharges {
  const row = useLocalQuery(packStateQuery).data[0];
  const offset = useServerClock();
  const [ticks, setTicks] = useState(0);
  const shown = useScreenFocus();
  const stockText = row?.stock;
  const stock = useMemo(() => parseStock(stockText), [stockText]);
  const charges = useMemo(
    () => ({ ...readChargeStatus(row, new Date(serverNow())), stock }),
    // The tick count, the offset and the screen coming back only mark when to read the clock again.
    [row, stock, ticks, offset, shown],
  );
  const running = tick && shown && charges.nextAt !== null;
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setTicks((n) => n + 1), SECOND);
    return () => clearInterval(timer);
  }, [running]);
  return charges;
}

export function usePacksAvailableFor(pack: Pack | null | undefined, options: { tick?: boolean } = {}): number {
  const charges = usePackCharges(options);
  return pack ? packsAvailableFor(charges, pack) : 0;
}
