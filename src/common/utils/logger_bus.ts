import { AppLog } from './app_log';
import { Level, Logger, type LogRecord } from './logger';

type RecordListener = (record: LogRecord) => void;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Prints a record to the console and stores it; a SEVERE one is also shown to the user. */
export function printLogRecord(record: LogRecord, print: (line: string) => void = console.log): void {
  AppLog.log(record.message, record.level === Level.SEVERE);
  const prefix = `[${record.time.toISOString()}] [${record.level.name}] [${record.loggerName}]:`;
  print(`${prefix}${record.message}`);
  if (record.error !== undefined) print(`${prefix}{error} ${errorText(record.error)}`);
  if (record.stackTrace !== undefined) print(`${prefix}{stackTrace} ${record.stackTrace}`);
}

/** The one stream of log records from every named logger, with its printer. */
export class LogRecordBus {
  private static shared: LogRecordBus | undefined;
  private readonly listeners = new Set<RecordListener>();
  private readonly forwarded = new Set<Logger>();

  private constructor() {
    this.listen((record) => printLogRecord(record));
  }

  static get instance(): LogRecordBus {
    LogRecordBus.shared ??= new LogRecordBus();
    return LogRecordBus.shared;
  }

  /** A named logger whose records reach the bus. */
  static buildLogger(name: string): Logger {
    const bus = LogRecordBus.instance;
    const logger = Logger.named(name);
    if (!bus.forwarded.has(logger)) {
      bus.forwarded.add(logger);
      logger.onRecord((record) => {
        if (record.loggerName === logger.name) bus.enqueue(record);
      });
    }
    return logger;
  }

  static enqueue(record: LogRecord): void {
    LogRecordBus.instance.enqueue(record);
  }

  enqueue(record: LogRecord): void {
    for (const listener of this.listeners) listener(record);
  }

  listen(listener: RecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
