// Named, hierarchical loggers. A logger without a level of its own takes its parent's,
// up to the root; a record below the effective level is never made.

export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly SHOUT = new Level('SHOUT', 1200);
  static readonly OFF = new Level('OFF', 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

type RecordListener = (record: LogRecord) => void;

export class Logger {
  private static readonly loggers = new Map<string, Logger>();
  /** Named loggers may carry levels of their own only while this is on. */
  static hierarchicalLoggingEnabled = false;
  static readonly root = new Logger('', undefined, Level.INFO);

  private ownLevel: Level | undefined;
  private readonly listeners = new Set<RecordListener>();

  private constructor(
    readonly name: string,
    private readonly parent: Logger | undefined,
    level?: Level,
  ) {
    this.ownLevel = level;
  }

  /** The logger of that name; "a.b" is a child of "a". */
  static named(name: string): Logger {
    if (name === '') return Logger.root;
    const known = Logger.loggers.get(name);
    if (known !== undefined) return known;
    const dot = name.lastIndexOf('.');
    const parent = dot < 0 ? Logger.root : Logger.named(name.slice(0, dot));
    const logger = new Logger(name, parent);
    Logger.loggers.set(name, logger);
    return logger;
  }

  get level(): Level {
    if (this.ownLevel !== undefined && (this === Logger.root || Logger.hierarchicalLoggingEnabled)) return this.ownLevel;
    // Without hierarchical logging every logger follows the root.
    return this.parent === undefined ? Level.INFO : this.parent.level;
  }

  set level(level: Level | undefined) {
    if (this !== Logger.root && !Logger.hierarchicalLoggingEnabled) {
      throw new Error('Set a level on a named logger only with hierarchical logging enabled');
    }
    this.ownLevel = level;
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value;
  }

  /** Returns a function that stops the listener. */
  onRecord(listener: RecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = { level, message, loggerName: this.name, time: new Date(), error, stackTrace };
    // Records travel up to every ancestor's listeners.
    for (let logger: Logger | undefined = this; logger !== undefined; logger = logger.parent) {
      for (const listener of logger.listeners) listener(record);
    }
  }

  finest(message: string, error?: unknown): void {
    this.log(Level.FINEST, message, error);
  }
  finer(message: string, error?: unknown): void {
    this.log(Level.FINER, message, error);
  }
  fine(message: string, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }
  info(message: string, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }
  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
}
