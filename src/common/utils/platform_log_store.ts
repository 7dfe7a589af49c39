import { openLogDatabase } from '../../platform/log_store/sqlite_log_store';
import type { LogStore } from './log_store';
import { SqlLogStore } from './sql_log_store';

/** The phone's log: a SQLite database in the app's private storage. */
export function platformLogStore(): LogStore {
  return new SqlLogStore(openLogDatabase());
}
