// Bulk inserts without the query builder: it would assemble a statement of
// hundreds of rows anew for every batch, and SQLite would compile it again
// each time. Here each statement is prepared once per connection (a full
// batch, and each shorter tail as it comes) and run with plain values. The
// statements run on the connection's watched client, inside whatever
// transaction the caller holds, so change notices are as for any write.
import { getTableColumns, getTableName, is, SQL, type Column } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

/** A value as SQLite binds it. */
export type SqlValue = string | number | null | Uint8Array;

/** A write statement prepared once on a connection and run many times until it is finalized. */
export type PreparedWrite = {
  /** Runs it with positional parameters; gives the number of rows it changed. */
  run(params: readonly SqlValue[]): number;
  finalize(): void;
};

/**
 * Prepares a write on a connection's own client, the one whose writes give
 * change notices: our seam to the driver beside the query builder.
 */
export type PrepareWrite = (source: string) => PreparedWrite;

/** Rows per statement: 400 rows of seven columns stay well inside SQLite's parameter limit. */
export const BULK_BATCH = 400;

/** Tail statements kept per connection beyond the full batches; the least recently used is finalized first. */
const KEPT_TAILS = 32;

/** What a row that meets a stored key does: nothing, or it replaces the named columns. */
export type OnConflict = 'ignore' | { readonly target: readonly SQLiteColumn[]; readonly update: readonly SQLiteColumn[] };

export type BulkWriter = {
  /** Inserts the rows, `BULK_BATCH` to a statement; gives how many rows were written. */
  insert<T extends SQLiteTable>(table: T, rows: readonly T['$inferInsert'][], onConflict: OnConflict): number;
  /** Finalizes every statement the writer prepared. */
  close(): void;
};

type ColumnPlan = { key: string; column: Column; fallback: () => SqlValue };

type TablePlan = { name: string; head: string; columns: readonly ColumnPlan[] };

const quoted = (name: string): string => `"${name.replace(/"/g, '""')}"`;

// As the query builder binds them: through each column's own mapping (dates
// to epoch numbers, flags to 0 and 1), with null kept as null.
const bound = (column: Column, value: unknown): SqlValue => (value === null ? null : (column.mapToDriverValue(value) as SqlValue));

/** A value left out takes the column's default, else null, as the query builder does. */
function fallbackOf(table: string, column: Column): () => SqlValue {
  const { default: initial, defaultFn, onUpdateFn } = column;
  if (initial !== undefined && initial !== null) {
    if (is(initial, SQL)) throw new Error(`${table}.${column.name} has an SQL default, which a bulk insert cannot bind`);
    const value = bound(column, initial);
    return () => value;
  }
  const made = defaultFn ?? onUpdateFn;
  if (made) return () => bound(column, made());
  return () => null;
}

const plans = new WeakMap<SQLiteTable, TablePlan>();

function planOf(table: SQLiteTable): TablePlan {
  let plan = plans.get(table);
  if (!plan) {
    const name = getTableName(table);
    const columns = Object.entries(getTableColumns(table)).map(([key, column]) => ({
      key,
      column,
      fallback: fallbackOf(name, column),
    }));
    const head = `INSERT INTO ${quoted(name)} (${columns.map(({ column }) => quoted(column.name)).join(', ')}) VALUES `;
    plan = { name, head, columns };
    plans.set(table, plan);
  }
  return plan;
}

function conflictClause(onConflict: OnConflict): string {
  if (onConflict === 'ignore') return ' ON CONFLICT DO NOTHING';
  const target = onConflict.target.map((column) => quoted(column.name)).join(', ');
  const update = onConflict.update.map((column) => `${quoted(column.name)} = excluded.${quoted(column.name)}`).join(', ');
  return ` ON CONFLICT (${target}) DO UPDATE SET ${update}`;
}

function statementText(plan: TablePlan, rows: number, conflict: string): string {
  const row = `(${plan.columns.map(() => '?').join(', ')})`;
  return plan.head + Array.from({ length: rows }, () => row).join(', ') + conflict;
}

export function createBulkWriter(prepare: PrepareWrite): BulkWriter {
  const full = new Map<string, PreparedWrite>();
  // Insertion order is use order: a tail is moved to the end whenever it runs.
  const tails = new Map<string, PreparedWrite>();

  function statementFor(plan: TablePlan, rows: number, conflict: string): PreparedWrite {
    const key = `${plan.name}\n${rows}\n${conflict}`;
    const kept = rows === BULK_BATCH ? full : tails;
    let statement = kept.get(key);
    if (statement) {
      if (kept === tails) {
        tails.delete(key);
        tails.set(key, statement);
      }
      return statement;
    }
    statement = prepare(statementText(plan, rows, conflict));
    kept.set(key, statement);
    if (tails.size > KEPT_TAILS) {
      const [oldest, stale] = tails.entries().next().value as [string, PreparedWrite];
      tails.delete(oldest);
      stale.finalize();
    }
    return statement;
  }

  return {
    insert(table, rows, onConflict) {
      if (rows.length === 0) return 0;
      const plan = planOf(table);
      const conflict = conflictClause(onConflict);
      let written = 0;
      for (let start = 0; start < rows.length; start += BULK_BATCH) {
        const end = Math.min(start + BULK_BATCH, rows.length);
        const params: SqlValue[] = [];
        for (let i = start; i < end; i++) {
          const row = rows[i] as Record<string, unknown>;
          for (const { key, column, fallback } of plan.columns) {
            const value = row[key];
            params.push(value === undefined ? fallback() : bound(column, value));
          }
        }
        written += statementFor(plan, end - start, conflict).run(params);
      }
      return written;
    },
    close() {
      for (const statement of [...full.values(), ...tails.values()]) statement.finalize();
      full.clear();
      tails.clear();
    },
  };
}
