import { currentLocaleName } from '../../l10n';
import { decodeLogEntry, MemoryLogStore, type LogEntry, type LogLevel, type LogStore } from './log_store';

export type { LogEntry, LogLevel, LogStore } from './log_store';

/** Entries older than this are deleted at each start. */
export const LOG_RETENTION_MS = 2_592_000_000;
const NO_EXCEPTION = 'null';

const MONTH_NAMES: Readonly<Record<string, readonly string[]>> = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  de: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
};

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "dd MMMM yyyy hh:mm:ss a" in local time; month names follow the language ("en" otherwise). */
export function formatLogTimestamp(time: Date, localeName: string | undefined): string {
  const language = (localeName ?? 'en').split(/[_-]/)[0];
  const months = MONTH_NAMES[language] ?? MONTH_NAMES.en;
  const hours = time.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${twoDigits(time.getDate())} ${months[time.getMonth()]} ${time.getFullYear()} ` +
    `${twoDigits(hour12)}:${twoDigits(time.getMinutes())}:${twoDigits(time.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

/** The calling class and method from a stack frame such as "at LocationController.fetch (…)". */
export function callerNames(frame: string | undefined): { className: string; methodName: string } {
  const match = frame === undefined ? null : /^\s*at\s+(?:async\s+)?(?:new\s+)?([^\s(]+)(?:\s+\[as ([^\]]+)\])?/.exec(frame);
  // A frame of an unnamed function shows its location ("at http://…/index.js:8:6") instead.
  const name = match === null || /[/:]/.test(match[1]) ? '' : match[1];
  const dot = name.indexOf('.');
  // "[as fetch]" names the method that was called when the function's own name differs.
  const alias = match?.[2];
  if (dot < 0) return { className: '', methodName: alias ?? name };
  return { className: name.slice(0, dot), methodName: alias ?? name.slice(dot + 1) };
}

/** One line of the log text: "[timestamp] [text] ", the exception only when there is one. */
export function formatLogLine(entry: LogEntry): string {
  const fields = [entry.timestamp, entry.text];
  if (entry.exception !== NO_EXCEPTION) fields.push(entry.exception);
  return `${fields.map((field) => `[${field}] `).join('')}\n`;
}

let store: LogStore = new MemoryLogStore();
let clock: () => number = Date.now;
/** Entries written in this turn of the event loop; they go to the store together at its end. */
let pending: LogEntry[] = [];

type Caller = { readonly className: string; readonly methodName: string };
const NO_CALLER: Caller = { className: '', methodName: '' };

// Many lines fall within one second: its text is made once.
let stampedSecond = Number.NaN;
let stampedLocale: string | undefined;
let stampText = '';

function timestampOf(timeInMillis: number): string {
  const second = Math.floor(timeInMillis / 1000);
  const locale = currentLocaleName();
  if (second !== stampedSecond || locale !== stampedLocale) {
    stampText = formatLogTimestamp(new Date(timeInMillis), locale);
    stampedSecond = second;
    stampedLocale = locale;
  }
  return stampText;
}

function entryFor(level: LogLevel, text: string, caller: Caller, timeInMillis: number): LogEntry {
  return {
    className: caller.className,
    methodName: caller.methodName,
    text,
    timestamp: timestampOf(timeInMillis),
    timeInMillis,
    level,
    exception: NO_EXCEPTION,
    stackTrace: NO_EXCEPTION,
  };
}

// Writes are never awaited; a failed one is lost.
function flush(): void {
  if (pending.length === 0) return;
  const entries = pending;
  pending = [];
  try {
    store.addAll(entries).catch(() => {});
  } catch {
    // The store refused the entries before it could fail a promise.
  }
}

function write(level: LogLevel, text: string, caller: Caller, timeInMillis: number): void {
  if (pending.length === 0) queueMicrotask(flush);
  pending.push(entryFor(level, text, caller, timeInMillis));
}

// The stack's second frame is the one that called log or trace.
function callerFrame(stack: string | undefined): string | undefined {
  return stack?.split('\n').filter((line) => /^\s*at\s/.test(line))[1];
}

async function fetchNewestFirst(level: LogLevel): Promise<LogEntry[]> {
  flush();
  const documents = await store.documentsAt(level);
  const entries: LogEntry[] = [];
  let dropped = 0;
  for (const document of documents) {
    const entry = decodeLogEntry(document);
    if (entry === undefined) dropped++;
    else entries.push(entry);
  }
  if (dropped > 0) AppLog.trace(`Dropped ${dropped} unreadable log entries at ${level}`);
  return entries.reverse();
}

/** The in-app log: INFO holds what the user may see, TRACE holds every line. */
export const AppLog = {
  /** Takes the store (the platform's database; memory when none) and starts the purge. Never fails. */
  init(logStore?: LogStore, now: () => number = Date.now): void {
    try {
      // Lines written before go where they were written.
      flush();
      if (logStore !== undefined) store = logStore;
      clock = now;
      // Old lines that stay are deleted at the next start.
      store.deleteOlderThan(clock() - LOG_RETENTION_MS).catch(() => {});
    } catch {
      // The app starts without the purge.
    }
  },

  /** Stores the text at TRACE, and at INFO as well when it is meant for the user. */
  log(text: string, showUser = false): void {
    const caller = callerNames(callerFrame(new Error().stack));
    const time = clock();
    if (showUser) write('INFO', text, caller, time);
    write('TRACE', text, caller, time);
  },

  /** A TRACE-only line: the HTTP client's failures and the app's own notes. */
  trace(text: string): void {
    write('TRACE', text, callerNames(callerFrame(new Error().stack)), clock());
  },

  /**
   * A TRACE-only line of the framework's diagnostics. Those come many at a time (a big home's
   * tiles) and always from the same sink, whose frame names no class: no stack is taken.
   */
  diagnostic(text: string): void {
    write('TRACE', text, NO_CALLER, clock());
  },

  /** The user-visible entries, newest first. */
  fetchVisibleLogs(): Promise<LogEntry[]> {
    return fetchNewestFirst('INFO');
  },

  /** Every entry, newest first. */
  fetchDebugLogs(): Promise<LogEntry[]> {
    return fetchNewestFirst('TRACE');
  },

  /** The entries as text, one line each, in the given order. */
  async getStringLogs(entries: readonly LogEntry[]): Promise<string> {
    return entries.map(formatLogLine).join('');
  },
} as const;
