// Synchronous key-value stores, each in its own SQLite file, persisted across
// launches on every platform, in the file format of expo-sqlite's own store.
import { openDatabaseSync } from 'expo-sqlite';

import { laterWrittenKeyValue, mirroredKeyValue, QUERY_CACHE_FILE, type KeyValueStore, type LaterWrittenStore, type OpenKeyValueStore } from './keyValueStore';

export const openKeyValueStore: OpenKeyValueStore = (fileName) => mirroredKeyValue(() => openDatabaseSync(fileName));

/** The app's settings and markers, in the file of expo-sqlite's default store. */
export const keyValue: KeyValueStore = openKeyValueStore('ExpoSQLiteStorage');

/** The persisted query cache, in "query-cache.db", written after each call. */
export const queryCacheStore: LaterWrittenStore = laterWrittenKeyValue(() => openDatabaseSync(QUERY_CACHE_FILE));
