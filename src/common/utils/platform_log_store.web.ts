import { IndexedDbLogStore, openLogDatabase } from './indexed_db_log_store';
import type { LogStore } from './log_store';

// The browser's own database: SQLite here would cost a worker, its script and a wasm download
// before the first page.
export function platformLogStore(): LogStore {
  return new IndexedDbLogStore(openLogDatabase(() => globalThis.indexedDB));
}
