// The log store's data: one document per entry, kept in storage order per level.

/** The store's levels; this app writes INFO and TRACE only. */
export const LOG_LEVELS = ['ALL', 'TRACE', 'DEBUG', 'INFO', 'WARNING', 'ERROR', 'SEVERE', 'FATAL', 'OFF'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface LogEntry {
  readonly className: string;
  readonly methodName: string;
  readonly text: string;
  /** The local time as "dd MMMM yyyy hh:mm:ss a" in the language of the moment. */
  readonly timestamp: string;
  readonly timeInMillis: number;
  readonly level: LogLevel;
  /** Always the text "null": the app never stores one. */
  readonly exception: string;
  readonly stackTrace: string;
}

/** Where entries are kept. Documents come back as stored, so a reader can drop bad ones. */
export interface LogStore {
  /** Stores the entries in their order; the log hands over what one turn of the event loop wrote. */
  addAll(entries: readonly LogEntry[]): Promise<void>;
  /** The stored documents of one level, in storage order. */
  documentsAt(level: LogLevel): Promise<readonly string[]>;
  /** Deletes every entry whose time in milliseconds is less than the bound. */
  deleteOlderThan(timeInMillis: number): Promise<void>;
}

export function encodeLogEntry(entry: LogEntry): string {
  return JSON.stringify(entry);
}

const TEXT_FIELDS = ['className', 'methodName', 'text', 'timestamp', 'exception', 'stackTrace'] as const;

/** The entry a stored document holds, or undefined when it cannot be read as one. */
export function decodeLogEntry(document: string): LogEntry | undefined {
  let value: unknown;
  try {
    value = JSON.parse(document);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  if (!TEXT_FIELDS.every((field) => typeof fields[field] === 'string')) return undefined;
  if (typeof fields.timeInMillis !== 'number' || !Number.isFinite(fields.timeInMillis)) return undefined;
  if (!LOG_LEVELS.includes(fields.level as LogLevel)) return undefined;
  return {
    className: fields.className as string,
    methodName: fields.methodName as string,
    text: fields.text as string,
    timestamp: fields.timestamp as string,
    timeInMillis: fields.timeInMillis,
    level: fields.level as LogLevel,
    exception: fields.exception as string,
    stackTrace: fields.stackTrace as string,
  };
}

/** A stored document as text: one that is no text reads as an unreadable document, not a crash. */
export function documentText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface StoredDocument {
  readonly level: LogLevel;
  readonly timeInMillis: number;
  readonly document: string;
}

/** Entries for the running process only: Node tests, and a fallback when no database opens. */
export class MemoryLogStore implements LogStore {
  readonly documents: StoredDocument[] = [];

  async addAll(entries: readonly LogEntry[]): Promise<void> {
    for (const entry of entries) {
      this.documents.push({ level: entry.level, timeInMillis: entry.timeInMillis, document: encodeLogEntry(entry) });
    }
  }

  /** Puts a document in as is; tests use it for what a damaged store holds. */
  addDocument(level: LogLevel, timeInMillis: number, document: string): void {
    this.documents.push({ level, timeInMillis, document });
  }

  async documentsAt(level: LogLevel): Promise<readonly string[]> {
    return this.documents.filter((stored) => stored.level === level).map((stored) => stored.document);
  }

  async deleteOlderThan(timeInMillis: number): Promise<void> {
    const kept = this.documents.filter((stored) => stored.timeInMillis >= timeInMillis);
    this.documents.splice(0, this.documents.length, ...kept);
  }
}

/**
 * A store over a database that may still be opening: calls made before it has opened wait for
 * it. When it cannot be opened at all, the entries live in the fallback for the running process.
 */
export class OpeningLogStore implements LogStore {
  private readonly ready: Promise<LogStore>;

  constructor(open: Promise<LogStore>, fallback: LogStore = new MemoryLogStore()) {
    this.ready = open.catch((error: unknown) => {
      console.warn('The log database could not be opened; logging to memory', error);
      return fallback;
    });
  }

  async addAll(entries: readonly LogEntry[]): Promise<void> {
    return (await this.ready).addAll(entries);
  }

  async documentsAt(level: LogLevel): Promise<readonly string[]> {
    return (await this.ready).documentsAt(level);
  }

  async deleteOlderThan(timeInMillis: number): Promise<void> {
    return (await this.ready).deleteOlderThan(timeInMillis);
  }
}
