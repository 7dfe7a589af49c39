import { documentText, encodeLogEntry, OpeningLogStore, type LogEntry, type LogLevel, type LogStore } from './log_store';

/** The log's own database in the browser's storage for this site. */
const LOG_DATABASE_NAME = 'nolva_log';
const DATABASE_VERSION = 1;
const ENTRIES = 'log_entries';
const BY_LEVEL = 'level';
const BY_TIME = 'time_in_millis';

interface StoredEntry {
  readonly level: LogLevel;
  readonly timeInMillis: number;
  readonly document: string;
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('The log transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The log transaction was aborted'));
  });
}

/** How long the log waits for its database: some browsers never answer an open. */
export const LOG_DATABASE_OPEN_LIMIT_MS = 5_000;

/** Opens (and at first creates) the log's database; rejects when this browser gives it none. */
export function openLogDatabase(indexedDb: () => IDBFactory | undefined, limitMs = LOG_DATABASE_OPEN_LIMIT_MS): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Some browsers throw already on reaching IndexedDB, or on opening it in private mode.
    const factory = indexedDb();
    if (factory === undefined) throw new Error('This browser has no IndexedDB');
    const request = factory.open(LOG_DATABASE_NAME, DATABASE_VERSION);
    // Set once the log has gone to memory; a database that opens after that is closed again.
    let givenUp = false;
    const limit = setTimeout(() => {
      givenUp = true;
      reject(new Error('The log database did not open in time'));
    }, limitMs);
    request.onupgradeneeded = () => {
      const entries = request.result.createObjectStore(ENTRIES, { autoIncrement: true });
      entries.createIndex(BY_LEVEL, 'level');
      entries.createIndex(BY_TIME, 'timeInMillis');
    };
    request.onsuccess = () => {
      clearTimeout(limit);
      const database = request.result;
      // Opened after all, once the log had gone to memory.
      if (givenUp) return database.close();
      // Another tab's newer version of the app must not wait for this one.
      database.onversionchange = () => database.close();
      resolve(database);
    };
    request.onerror = () => {
      clearTimeout(limit);
      reject(request.error ?? new Error('The log database did not open'));
    };
    // An older version is held open elsewhere; the log cannot wait for the user to close it.
    request.onblocked = () => {
      clearTimeout(limit);
      givenUp = true;
      reject(new Error('The log database is blocked by another tab'));
    };
  });
}

// The object store of an open database; its auto-increment key keeps storage order.
class IndexedDbLogEntries implements LogStore {
  constructor(private readonly database: IDBDatabase) {}

  addAll(entries: readonly LogEntry[]): Promise<void> {
    const transaction = this.database.transaction(ENTRIES, 'readwrite');
    const store = transaction.objectStore(ENTRIES);
    for (const entry of entries) {
      const stored: StoredEntry = { level: entry.level, timeInMillis: entry.timeInMillis, document: encodeLogEntry(entry) };
      store.add(stored);
    }
    return finished(transaction);
  }

  documentsAt(level: LogLevel): Promise<readonly string[]> {
    const transaction = this.database.transaction(ENTRIES, 'readonly');
    // An index lists equal keys in the order of their primary keys: storage order.
    const request = transaction.objectStore(ENTRIES).index(BY_LEVEL).getAll(level);
    return finished(transaction).then(() => (request.result as unknown[]).map((stored) => documentText(documentOf(stored))));
  }

  deleteOlderThan(timeInMillis: number): Promise<void> {
    const transaction = this.database.transaction(ENTRIES, 'readwrite');
    const older = transaction.objectStore(ENTRIES).index(BY_TIME).openCursor(IDBKeyRange.upperBound(timeInMillis, true));
    older.onsuccess = () => {
      const cursor = older.result;
      if (cursor === null) return;
      cursor.delete();
      cursor.continue();
    };
    return finished(transaction);
  }
}

function documentOf(stored: unknown): unknown {
  return typeof stored === 'object' && stored !== null ? (stored as { document?: unknown }).document : undefined;
}

/**
 * Log entries as JSON documents in the browser's IndexedDB. Calls made before the database has
 * opened wait for it. When it cannot be opened at all, the entries live in memory instead.
 */
export class IndexedDbLogStore extends OpeningLogStore {
  constructor(open: Promise<IDBDatabase>, fallback?: LogStore) {
    super(
      open.then((database) => new IndexedDbLogEntries(database)),
      fallback,
    );
  }
}
