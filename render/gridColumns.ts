import { SORTS, type BinderSort } from '../game';
import { createStore, useStore } from '../platform/store';
import { keyValue } from '../data/keyValue';
import { clampColumns } from './grid';

/** The binder's column count per sort, kept across launches. */
export type SortColumns = Record<BinderSort, number>;

const STORAGE_KEY = 'collection-columns';

/** The stored choice; anything unreadable counts as the default for that sort. */
function readStored(): SortColumns {
  let stored: unknown = null;
  try {
    const text = keyValue.getItem(STORAGE_KEY);
    if (text) stored = JSON.parse(text);
  } catch {
    stored = null;
  }
  const record = stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  const columns = {} as SortColumns;
  for (const sort of SORTS) {
    const value: unknown = Object.hasOwn(record, sort) ? (record as Record<string, unknown>)[sort] : undefined;
    columns[sort] = clampColumns(value);
  }
  return columns;
}

const columnsStore = createStore<SortColumns>(readStored);

export const getColumns = (sort: BinderSort): number => columnsStore.get()[sort];

export function setColumns(sort: BinderSort, count: number): void {
  const next = { ...columnsStore.get(), [sort]: clampColumns(count) };
  try {
    keyValue.setItem(STORAGE_KEY, JSON.stringify(next));
  } catch {
    // The new count still holds for the rest of the process.
  }
  columnsStore.set(next);
}

export function resetColumns(): void {
  columnsStore.set(readStored());
}

export const useColumns = (sort: BinderSort): number => useStore(columnsStore, (columns) => columns[sort]);
