// Screens watch query definitions live. A watched query runs at once, then
// again on the next animation frame after change notices for the tables it
// reads: a sync writes hundreds of rows per statement, each with its own
// notice, and all of them together cost one run. Runs never overlap.
import { getTableName, is } from 'drizzle-orm';
import { SQLiteTable, type SQLiteSelectConfig } from 'drizzle-orm/sqlite-core';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Reward } from '../game';

import { MINUTE, useNow } from './clock';
import { asError } from './connection';
import { tableChanges } from './database';
import { adoptOwnedRows, cachedOwnedRows, isSameRowList, ownedCopiesOf, type OwnedCopy } from './ownedCopies';
import { giftPacksQuery, homeCampusOf, inboxQuery, liveEventsQuery, ownedCardsQuery, profileQuery, throwIfFailed, type HomeCampusState } from './queries';
import type { GiftPackRow, InboxRow, LiveEventRow, OwnedCardRow, Profile } from './schema';
import { parseStoredReward } from '../wire/rewards';

/** A select built on `db`: drizzle's query builders fit it. */
export type LiveQuery<Row> = {
  all(): Row[];
  readonly _: { readonly config: SQLiteSelectConfig };
};

export type LiveResult<Row> = { data: Row[]; updatedAt?: Date };

export type BatchedLiveResult<Row> = LiveResult<Row> & { error?: Error };

export const ONE_TABLE_ONLY = 'useBatchedLiveQuery reads one table: no subqueries or raw SQL';
const TABLES_ONLY = 'useLocalQuery reads tables: no subqueries or raw SQL';

const tableName = (source: unknown): string | null => (is(source, SQLiteTable) ? getTableName(source) : null);

function tablesRead(config: SQLiteSelectConfig): Set<string> | null {
  const names = [config.table, ...(config.joins ?? []).map((join) => join.table)].map(tableName);
  return names.every((name): name is string => name !== null) ? new Set(names) : null;
}

type Sink<Row> = { rows(rows: Row[]): void; failure(error: Error): void };

/**
 * Watches a query; the returned stop drops the results of a run still in
 * flight. With `firstAfterPaint` the first run waits until the frame after
 * the mount has painted: a screen that already shows cached rows then paints
 * without waiting for a read of the same rows.
 */
function watchQuery<Row>(query: LiveQuery<Row>, tables: ReadonlySet<string>, sink: Sink<Row>, firstAfterPaint = false): () => void {
  let stopped = false;
  let running = true;
  let again = false;
  let frame: number | null = null;
  let painted: ReturnType<typeof setTimeout> | null = null;

  const settle = () => {
    running = false;
    if (!stopped && again && frame === null) frame = requestAnimationFrame(onFrame);
  };
  const run = () => {
    Promise.resolve()
      .then(() => query.all())
      .then(
        (rows) => {
          if (!stopped) sink.rows(rows);
        },
        (error: unknown) => {
          if (!stopped) sink.failure(asError(error));
        },
      )
      .then(settle, settle);
  };
  function onFrame() {
    frame = null;
    if (running) {
      again = true;
      return;
    }
    running = true;
    again = false;
    run();
  }

  const unsubscribe = tableChanges.subscribe((table) => {
    if (!tables.has(table)) return;
    if (running) again = true;
    else if (frame === null) frame = requestAnimationFrame(onFrame);
  });
  // Running stays set until the first run, so a notice meanwhile asks for another after it.
  if (firstAfterPaint)
    frame = requestAnimationFrame(() => {
      frame = null;
      painted = setTimeout(() => {
        painted = null;
        run();
      }, 0);
    });
  else run();

  return () => {
    stopped = true;
    unsubscribe();
    if (frame !== null) cancelAnimationFrame(frame);
    if (painted !== null) clearTimeout(painted);
    frame = null;
  };
}

type BatchedState<Row> = BatchedLiveResult<Row> & { lastRunFailed: boolean };

const NOTHING_YET: BatchedState<never> = { data: [], lastRunFailed: false };

type RunOptions<Row> = {
  /** See `watchQuery`; taken at mount, the watch does not start again when it changes. */
  firstAfterPaint?: boolean;
  /** Whether rows equal what the screen shows already: then the run does not render the screen again. */
  unchanged?: (rows: readonly Row[]) => boolean;
};

function useBatchedRuns<Row>(query: LiveQuery<Row>, options: RunOptions<Row> = {}): BatchedState<Row> {
  const [state, setState] = useState<BatchedState<Row>>(NOTHING_YET);
  const later = useRef(options.firstAfterPaint === true).current;
  const unchanged = useRef(options.unchanged).current;
  useEffect(() => {
    const table = tableName(query._.config.table);
    if (table === null) {
      setState((s) => ({ ...s, error: new Error(ONE_TABLE_ONLY), lastRunFailed: true }));
      return undefined;
    }
    // Notices for joined tables do not count.
    return watchQuery(
      query,
      new Set([table]),
      {
        // A reported error stays, next to the newer rows.
        rows: (data) => setState((s) => (!s.lastRunFailed && unchanged?.(data) ? s : { data, updatedAt: new Date(), error: s.error, lastRunFailed: false })),
        failure: (error) => setState((s) => ({ ...s, error, lastRunFailed: true })),
      },
      later,
    );
  }, [query, later, unchanged]);
  return state;
}

/** Watches a single-table query; a failure is reported in `error` and the last good rows stay. */
export function useBatchedLiveQuery<Row>(query: LiveQuery<Row>): BatchedLiveResult<Row> {
  const { data, error, updatedAt } = useBatchedRuns(query);
  return useMemo(() => ({ data, error, updatedAt }), [data, error, updatedAt]);
}

type LocalState<Row> = { result: LiveResult<Row>; error: Error | null };

/**
 * Watches a query live and throws a failed run to the screen's error boundary.
 * The watch starts again with the query of that moment when a dependency changes.
 */
export function useLocalQuery<Row>(query: LiveQuery<Row>, deps: readonly unknown[] = []): LiveResult<Row> {
  const [state, setState] = useState<LocalState<Row>>(() => ({ result: { data: [] }, error: null }));
  const latest = useRef(query);
  latest.current = query;
  useEffect(() => {
    const current = latest.current;
    const tables = tablesRead(current._.config);
    if (tables === null) {
      setState((s) => ({ ...s, error: new Error(TABLES_ONLY) }));
      return undefined;
    }
    return watchQuery(current, tables, {
      rows: (data) => setState({ result: { data, updatedAt: new Date() }, error: null }),
      failure: (error) => setState((s) => ({ ...s, error })),
    });
    // The caller's dependency list alone decides when the watch starts again.
  }, deps);
  throwIfFailed(state.error);
  return state.result;
}

/** The profile row "me", null when there is none, undefined before the first result. */
export function useProfile(): Profile | null | undefined {
  const { data, updatedAt } = useLocalQuery(profileQuery);
  return updatedAt === undefined ? undefined : (data[0] ?? null);
}

/** Worked out again only when the profile row changes, with the time of that moment. */
export function useHomeCampus(): HomeCampusState | null {
  const row = useProfile();
  return useMemo(() => (row ? homeCampusOf(row) : null), [row]);
}

export type GiftsView = {
  gifts: (Omit<InboxRow, 'reward'> & { reward: Reward })[];
  packs: GiftPackRow[];
  events: LiveEventRow[];
  now: Date;
};

export function useGifts(tickMs: number = MINUTE): GiftsView {
  const now = useNow(tickMs);
  const inboxRows = useLocalQuery(inboxQuery).data;
  const eventRows = useLocalQuery(liveEventsQuery).data;
  const packs = useLocalQuery(giftPacksQuery).data;
  return useMemo(() => {
    const at = now.getTime();
    return {
      gifts: inboxRows.filter((gift) => gift.expiresAt.getTime() > at).map((gift) => ({ ...gift, reward: parseStoredReward(gift.reward) })),
      packs,
      events: eventRows.filter((event) => event.endsAt.getTime() > at),
      now,
    };
  }, [now, inboxRows, eventRows, packs]);
}

/**
 * The player's copies, newest acquired first. The same list and copy objects
 * come back while the rows are unchanged, and a screen out of focus keeps the
 * list of its last focused draw while the watch goes on.
 */
export function useOwnedCopies(): readonly OwnedCopy[] {
  // The rows of this draw: a read that finds them again renders nothing again.
  const shown = useRef<readonly OwnedCardRow[] | null>(null);
  const unchanged = useCallback((rows: readonly OwnedCardRow[]) => shown.current !== null && isSameRowList(shown.current, rows), []);
  // With rows cached, the screen shows them at once and reads the table after its first paint.
  const { data, updatedAt, error, lastRunFailed } = useBatchedRuns(ownedCardsQuery, { firstAfterPaint: cachedOwnedRows().length > 0, unchanged });
  const rows = useMemo(() => (updatedAt === undefined ? cachedOwnedRows() : adoptOwnedRows(data)), [data, updatedAt]);
  shown.current = rows;
  const focused = useIsFocused();
  const held = useRef(rows);
  if (focused) held.current = rows;
  const heldRows = held.current;
  const copies = useMemo(() => ownedCopiesOf(heldRows), [heldRows]);
  // Only a failure of the latest run: a later successful read clears it.
  throwIfFailed(lastRunFailed ? error : undefined);
  return copies;
}
