import * as SQLite from 'expo-sqlite';

/** The log's own database file in the app's private storage. */
export const LOG_DATABASE_NAME = 'nolva_log.db';

// Only the asynchronous API: in the browser the synchronous one needs cross-origin isolation.
export function openLogDatabase(): Promise<SQLite.SQLiteDatabase> {
  return SQLite.openDatabaseAsync(LOG_DATABASE_NAME);
}
