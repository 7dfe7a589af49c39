import { documentText, encodeLogEntry, OpeningLogStore, type LogEntry, type LogLevel, type LogStore } from './log_store';

/**
 * The part of an asynchronous SQLite connection the log store uses. expo-sqlite's database
 * has this shape; tests hand in an adapter over sql.js.
 */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: (string | number)[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: (string | number)[]): Promise<T[]>;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS log_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  level TEXT NOT NULL,
  time_in_millis INTEGER NOT NULL,
  document TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS log_entries_level ON log_entries (level, id);
CREATE INDEX IF NOT EXISTS log_entries_time ON log_entries (time_in_millis);
`;

const ROWS_PER_INSERT = 200;

// The table of an open database; the row id keeps storage order.
class SqlLogTable implements LogStore {
  constructor(private readonly database: SqlDatabase) {}

  async addAll(entries: readonly LogEntry[]): Promise<void> {
    // One statement per batch of rows, each far below SQLite's limit of bound values.
    for (let start = 0; start < entries.length; start += ROWS_PER_INSERT) {
      const batch = entries.slice(start, start + ROWS_PER_INSERT);
      const values: (string | number)[] = [];
      for (const entry of batch) values.push(entry.level, entry.timeInMillis, encodeLogEntry(entry));
      await this.database.runAsync(
        `INSERT INTO log_entries (level, time_in_millis, document) VALUES ${batch.map(() => '(?, ?, ?)').join(', ')}`,
        values,
      );
    }
  }

  async documentsAt(level: LogLevel): Promise<readonly string[]> {
    const rows = await this.database.getAllAsync<{ document: unknown }>('SELECT document FROM log_entries WHERE level = ? ORDER BY id', [
      level,
    ]);
    return rows.map((row) => documentText(row.document));
  }

  async deleteOlderThan(timeInMillis: number): Promise<void> {
    await this.database.runAsync('DELETE FROM log_entries WHERE time_in_millis < ?', [timeInMillis]);
  }
}

/**
 * Log entries as JSON documents in a table of their own. Calls made before the database has
 * opened wait for it. When it cannot be opened at all, the entries live in memory instead.
 */
export class SqlLogStore extends OpeningLogStore {
  constructor(open: Promise<SqlDatabase>, fallback?: LogStore) {
    super(
      open.then(async (database) => {
        await database.execAsync(SCHEMA);
        return new SqlLogTable(database);
      }),
      fallback,
    );
  }
}
