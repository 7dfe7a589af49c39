import { openSqlJsDatabase } from './__fixtures__/sql_js_database';
import { IndexedDbLogStore, openLogDatabase } from './indexed_db_log_store';
import { decodeLogEntry, MemoryLogStore, type LogEntry, type LogLevel, type LogStore } from './log_store';
import { SqlLogStore, type SqlDatabase } from './sql_log_store';

const START = Date.UTC(2026, 2, 1, 12, 0, 0);

function entry(level: LogLevel, text: string, timeInMillis = START): LogEntry {
  return { className: '', methodName: '', text, timestamp: '', timeInMillis, level, exception: 'null', stackTrace: 'null' };
}

const textsAt = async (store: LogStore, level: LogLevel) => (await store.documentsAt(level)).map((document) => decodeLogEntry(document)?.text);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('a log database that is still opening', () => {
  it('keeps the calls made before it opened, in their order, and none in memory', async () => {
    let opened!: (database: SqlDatabase) => void;
    const fallback = new MemoryLogStore();
    const store = new SqlLogStore(new Promise((resolve) => (opened = resolve)), fallback);
    const writes = [store.addAll([entry('INFO', 'early'), entry('TRACE', 'early')]), store.addAll([entry('INFO', 'next')])];
    const read = textsAt(store, 'INFO');
    opened(await openSqlJsDatabase());
    await Promise.all(writes);
    expect(await read).toEqual(['early', 'next']);
    expect(await textsAt(store, 'TRACE')).toEqual(['early']);
    expect(fallback.documents).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

// An IndexedDB whose open request answers only when the test makes it.
function silentFactory(): { factory: IDBFactory; request: Partial<IDBOpenDBRequest> } {
  const request: Partial<IDBOpenDBRequest> = {};
  return { factory: { open: () => request } as unknown as IDBFactory, request };
}

describe('a log database that opens only after the log has given up on it', () => {
  it('is closed again, and the log stays in memory', async () => {
    const { factory, request } = silentFactory();
    const opening = openLogDatabase(() => factory, 10);
    await expect(opening).rejects.toThrow('did not open in time');
    const database = { close: jest.fn() };
    Object.defineProperty(request, 'result', { value: database });
    request.onsuccess?.call(request as IDBOpenDBRequest, new Event('success'));
    expect(database.close).toHaveBeenCalledTimes(1);
  });
});

const failingSchema: SqlDatabase = {
  execAsync: () => Promise.reject(new Error('disk I/O error')),
  runAsync: () => Promise.reject(new Error('no table')),
  getAllAsync: () => Promise.reject(new Error('no table')),
};

describe.each<[string, (fallback: LogStore) => LogStore]>([
  ['the SQLite file does not open', (fallback) => new SqlLogStore(Promise.reject(new Error('unable to open database file')), fallback)],
  ['the SQLite schema cannot be made', (fallback) => new SqlLogStore(Promise.resolve(failingSchema), fallback)],
  [
    'the browser has no IndexedDB',
    (fallback) =>
      new IndexedDbLogStore(
        openLogDatabase(() => undefined),
        fallback,
      ),
  ],
  [
    'the browser refuses IndexedDB',
    (fallback) =>
      new IndexedDbLogStore(
        openLogDatabase(() => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        }),
        fallback,
      ),
  ],
  [
    'the browser never answers the open',
    (fallback) =>
      new IndexedDbLogStore(
        openLogDatabase(() => silentFactory().factory, 20),
        fallback,
      ),
  ],
])('when %s', (_case, makeStore) => {
  it('keeps, reads and deletes the entries in memory, with one warning', async () => {
    const fallback = new MemoryLogStore();
    const store = makeStore(fallback);
    await store.addAll([entry('INFO', 'old', START - 10), entry('INFO', 'new', START)]);
    await store.deleteOlderThan(START);
    expect(await textsAt(store, 'INFO')).toEqual(['new']);
    expect(fallback.documents.map((stored) => stored.timeInMillis)).toEqual([START]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
