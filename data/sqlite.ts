import type { AsyncSqlOf, OpenSqlite, WarmUpDatabase } from './connection';
import { openExpoSqlite } from './expoSqlite';

export const openSqlite: OpenSqlite = openExpoSqlite;

// The native driver opens synchronously from the start.
export const warmUpDatabase: WarmUpDatabase = () => Promise.resolve();

// Native calls are direct: the synchronous path is the fast one.
export const asyncSql: AsyncSqlOf = () => null;
