import { openSqlJsDatabase } from './__fixtures__/sql_js_database';
import { AppLog, callerNames, formatLogTimestamp, LOG_RETENTION_MS } from './app_log';
import { MemoryLogStore, type LogStore } from './log_store';
import { SqlLogStore } from './sql_log_store';

const START = Date.UTC(2026, 2, 1, 12, 0, 0);

// Writes are not awaited; a macrotask lets them land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const stores: [string, () => Promise<LogStore>][] = [
  ['memory', async () => new MemoryLogStore()],
  ['sqlite', async () => new SqlLogStore(openSqlJsDatabase())],
];

describe.each(stores)('AppLog over the %s store', (_name, makeStore) => {
  let store: LogStore;
  let now = START;

  beforeEach(async () => {
    store = await makeStore();
    now = START;
    AppLog.init(store, () => now);
  });

  it('keeps a user line in both lists once, newest first', async () => {
    AppLog.log('first', true);
    now += 1000;
    AppLog.log('second');
    AppLog.trace('diagnostic');
    await settle();
    expect((await AppLog.fetchVisibleLogs()).map((entry) => entry.text)).toEqual(['first']);
    expect((await AppLog.fetchDebugLogs()).map((entry) => entry.text)).toEqual(['diagnostic', 'second', 'first']);
  });

  it('hands the lines of one turn to the store together, in the order written', async () => {
    const batches: string[][] = [];
    const addAll = store.addAll.bind(store);
    store.addAll = (entries) => (batches.push(entries.map((entry) => `${entry.level} ${entry.text}`)), addAll(entries));
    AppLog.log('one', true);
    AppLog.diagnostic('two');
    AppLog.trace('three');
    await settle();
    AppLog.log('four');
    await settle();
    expect(batches).toEqual([['INFO one', 'TRACE one', 'TRACE two', 'TRACE three'], ['TRACE four']]);
    expect((await AppLog.fetchDebugLogs()).map((entry) => entry.text)).toEqual(['four', 'three', 'two', 'one']);
  });

  it('shows a line written just before the logs are read', async () => {
    AppLog.log('just now', true);
    expect((await AppLog.fetchVisibleLogs()).map((entry) => entry.text)).toEqual(['just now']);
  });

  it.each([
    ['30 days and 1 ms', false, LOG_RETENTION_MS + 1],
    ['exactly 30 days', true, LOG_RETENTION_MS],
    ['a day', true, 86_400_000],
  ])('an entry %s old at start is kept: %s', async (_age, kept, age) => {
    now = START - age;
    AppLog.log('old', true);
    await settle();
    now = START;
    AppLog.init(store, () => now);
    await settle();
    expect((await AppLog.fetchVisibleLogs()).length).toBe(kept ? 1 : 0);
    expect((await AppLog.fetchDebugLogs()).length).toBe(kept ? 1 : 0);
  });
});

describe('reading a damaged store', () => {
  it('drops an unreadable entry with a TRACE line and keeps the rest', async () => {
    const store = new MemoryLogStore();
    AppLog.init(store, () => START);
    AppLog.log('good', true);
    await settle();
    store.addDocument('INFO', START, '{"text":');
    store.addDocument('INFO', START, JSON.stringify({ text: 'no other fields' }));
    expect((await AppLog.fetchVisibleLogs()).map((entry) => entry.text)).toEqual(['good']);
    await settle();
    expect((await AppLog.fetchDebugLogs()).map((entry) => entry.text)).toEqual(['Dropped 2 unreadable log entries at INFO', 'good']);
  });
});

describe('log lines', () => {
  beforeEach(() => AppLog.init(new MemoryLogStore(), () => new Date(2026, 0, 5, 0, 7, 9).getTime()));

  it('formats each entry as "[timestamp] [text] " and a line break, in the given order', async () => {
    AppLog.log('a');
    AppLog.log('b');
    await settle();
    const text = await AppLog.getStringLogs(await AppLog.fetchDebugLogs());
    expect(text).toBe('[05 January 2026 12:07:09 AM] [b] \n[05 January 2026 12:07:09 AM] [a] \n');
    expect(await AppLog.getStringLogs([])).toBe('');
  });

  it.each([
    [new Date(2026, 11, 24, 13, 5, 0), 'de', '24 Dezember 2026 01:05:00 PM'],
    [new Date(2026, 4, 1, 12, 0, 0), 'en', '01 May 2026 12:00:00 PM'],
    [new Date(2026, 4, 1, 11, 59, 59), undefined, '01 May 2026 11:59:59 AM'],
  ])('stamps %s in %s as %s', (time, locale, text) => {
    expect(formatLogTimestamp(time, locale)).toBe(text);
  });

  it('takes the class and method from the calling frame', async () => {
    class LocationProbe {
      fetchHomes() {
        AppLog.log('from a method');
      }
    }
    new LocationProbe().fetchHomes();
    await settle();
    const [entry] = await AppLog.fetchDebugLogs();
    expect(entry).toMatchObject({ className: 'LocationProbe', methodName: 'fetchHomes', exception: 'null', stackTrace: 'null' });
  });

  it("names no caller for the framework's diagnostics, whoever calls", async () => {
    class RegistryProbe {
      register() {
        AppLog.diagnostic('Instance "X" has been created');
      }
    }
    new RegistryProbe().register();
    const [entry] = await AppLog.fetchDebugLogs();
    expect(entry).toMatchObject({ className: '', methodName: '', text: 'Instance "X" has been created' });
  });

  it.each([
    ['    at LocationController.fetchHomes (app.js:1:2)', 'LocationController', 'fetchHomes'],
    ['    at async ApiService.request.retry (app.js:1:2)', 'ApiService', 'request.retry'],
    ['    at run (app.js:1:2)', '', 'run'],
    ['    at http://localhost:19090/index.js:802:697', '', ''],
    ['    at LocationProbe.log [as fetchHomes] (app.js:1:2)', 'LocationProbe', 'fetchHomes'],
    [undefined, '', ''],
  ])('names the caller of %s', (frame, className, methodName) => {
    expect(callerNames(frame)).toEqual({ className, methodName });
  });
});
