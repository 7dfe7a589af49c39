import * as SQLite from 'expo-sqlite';

import type { LogStore } from '../common/utils/log_store';
import { SqlLogStore } from '../common/utils/sql_log_store';

/** The log's own database file in the app's private storage. */
export const LOG_DATABASE_NAME = 'nolva_log.db';

// Only the asynchronous API: in the browser the synchronous one needs cross-origin isolation.
export function openSqliteLogStore(): LogStore {
  return new SqlLogStore(SQLite.openDatabaseAsync(LOG_DATABASE_NAME));
}
