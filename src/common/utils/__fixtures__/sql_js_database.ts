import type { SqlDatabase } from '../sql_log_store';

// sql.js ships no types; these are the few calls the fixture makes.
interface SqlJsStatement {
  step(): boolean;
  getAsObject(): Record<string, unknown>;
  free(): void;
}
interface SqlJsDatabase {
  exec(source: string): void;
  run(source: string, params: (string | number)[]): void;
  prepare(source: string, params: (string | number)[]): SqlJsStatement;
  close(): void;
}
type InitSqlJs = () => Promise<{ Database: new () => SqlJsDatabase }>;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const initSqlJs = require('sql.js') as InitSqlJs;

/** sql.js behind the asynchronous shape of expo-sqlite's database, for Node tests. */
export async function openSqlJsDatabase(): Promise<SqlDatabase & { close(): void }> {
  const SQL = await initSqlJs();
  const database = new SQL.Database();
  return {
    async execAsync(source) {
      database.exec(source);
    },
    async runAsync(source, params) {
      database.run(source, params);
    },
    async getAllAsync<T>(source: string, params: (string | number)[]): Promise<T[]> {
      const statement = database.prepare(source, params);
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      statement.free();
      return rows;
    },
    close: () => database.close(),
  };
}
