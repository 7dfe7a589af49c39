import fs from 'node:fs';
import path from 'node:path';
import { isJsonObject, type Json, type JsonObject } from './json';
import { rawOf, trackChanges } from './tracked_state';

export type MemberRole = 'owner' | 'member';

export interface Membership {
  home_id: string;
  user_id: string;
  role: MemberRole;
}

/**
 * Everything the cloud knows, each record in its wire form. Nested lists (a home's rooms and members,
 * a device's services, a control's service) are not stored twice: replies assemble them.
 */
export interface CloudState {
  users: Record<string, JsonObject>;
  homes: Record<string, JsonObject>;
  memberships: Membership[];
  rooms: Record<string, JsonObject>;
  devices: Record<string, JsonObject>;
  services: Record<string, JsonObject>;
  controls: Record<string, JsonObject>;
  /** Voice assistants switched on per control id. */
  controlAssistants: Record<string, string[]>;
  automations: Record<string, JsonObject>;
  triggers: Record<string, JsonObject>;
  actions: Record<string, JsonObject>;
  /** Per user id: the linked providers' ids with the time of their last synchronisation. */
  providerLinks: Record<string, Record<string, string>>;
  /** Voice-assistant accounts that users linked, by account id. */
  voiceAssistantAccounts: Record<string, JsonObject>;
  registrations: Record<string, JsonObject>;
}

const STATE_FILE = 'state.json';
const JOURNAL_FILE = 'state.journal';
/** The journal is folded into the state file once it is this large. */
const COMPACT_AT_BYTES = 16 * 1024 * 1024;
/** The state file names the journal generation that continues it. */
const GENERATION_KEY = 'journal_generation';
const STATE_KEYS: readonly (keyof CloudState)[] = [
  'users',
  'homes',
  'memberships',
  'rooms',
  'devices',
  'services',
  'controls',
  'controlAssistants',
  'automations',
  'triggers',
  'actions',
  'providerLinks',
  'voiceAssistantAccounts',
  'registrations',
];

function looksLikeState(value: unknown): value is CloudState {
  if (!isJsonObject(value)) return false;
  return STATE_KEYS.every((key) => key in value && typeof value[key] === 'object' && value[key] !== null);
}

export function statePath(dataDir: string): string {
  return path.join(dataDir, STATE_FILE);
}

/**
 * The saved state, or `undefined` when there is none. A file that does not read is moved aside
 * (never overwritten), so what a person did is not lost to a bad write.
 */
export function loadState(dataDir: string, log: (line: string) => void): CloudState | undefined {
  return loadSnapshot(dataDir, log)?.state;
}

function loadSnapshot(dataDir: string, log: (line: string) => void): { state: CloudState; generation: number } | undefined {
  const file = statePath(dataDir);
  if (!fs.existsSync(file)) return undefined;
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (looksLikeState(parsed)) {
      const record = parsed as unknown as JsonObject;
      const generation = typeof record[GENERATION_KEY] === 'number' ? record[GENERATION_KEY] : 0;
      delete record[GENERATION_KEY];
      return { state: parsed, generation };
    }
    throw new Error('unexpected shape');
  } catch (error) {
    const aside = `${file}.unreadable-${Date.now()}`;
    fs.renameSync(file, aside);
    log(`saved state did not read (${(error as Error).message}); moved to ${aside}, starting from the seed`);
    return undefined;
  }
}

/** Writes a file so that it is on disk whole or not at all: a temporary file, fsync, rename, fsync of the folder. */
export function writeFileDurably(file: string, data: string, mode?: number): void {
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = fs.openSync(temporary, 'w', mode);
  try {
    fs.writeSync(fd, data);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, file);
  syncFolder(path.dirname(file));
}

function syncFolder(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Writes through a temporary file and a rename, so a crash mid-write leaves the old state whole. */
export function saveState(dataDir: string, state: CloudState, generation = 0): void {
  fs.mkdirSync(dataDir, { recursive: true });
  writeFileDurably(statePath(dataDir), JSON.stringify({ ...rawOf(state), [GENERATION_KEY]: generation }));
}

/** Temporary files of writes that a crash cut short. */
function removeStaleTemporaries(dataDir: string, log: (line: string) => void): void {
  for (const entry of fs.readdirSync(dataDir, { withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.tmp')) continue;
    fs.rmSync(path.join(dataDir, entry.name), { force: true });
    log(`removed ${entry.name}, left by an interrupted write`);
  }
}

/** One journal line: the changed records with their new values; a missing value is a deletion. */
type JournalEntry = [collection: string, id: string | null, value?: Json];

function applyEntry(state: CloudState, [collection, id, value]: JournalEntry): void {
  const target = state as unknown as Record<string, Record<string, Json | undefined>>;
  if (!STATE_KEYS.includes(collection as keyof CloudState)) return;
  if (id === null) {
    if (value !== undefined) target[collection] = value as Record<string, Json>;
  } else if (value === undefined) delete target[collection][id];
  else target[collection][id] = value;
}

/** Replays the journal of the given generation; a torn last line (a write that was never answered) ends it. */
function replayJournal(file: string, state: CloudState, generation: number, log: (line: string) => void): { whole: boolean; bytes: number } {
  if (!fs.existsSync(file)) return { whole: false, bytes: 0 };
  const text = fs.readFileSync(file, 'utf8');
  const lines = text.split('\n');
  let header: unknown;
  try {
    header = JSON.parse(lines[0]);
  } catch {
    return { whole: false, bytes: 0 };
  }
  if (!isJsonObject(header) || header.generation !== generation) return { whole: false, bytes: 0 };
  // Each line ends in a newline once written whole.
  if (!text.endsWith('\n')) lines.push('cut off');
  for (const line of lines.slice(1, -1)) {
    let entries: JournalEntry[];
    try {
      entries = JSON.parse(line) as JournalEntry[];
    } catch {
      log('the journal ends in a cut-off write; it is left out');
      return { whole: false, bytes: 0 };
    }
    for (const entry of entries) applyEntry(state, entry);
  }
  return { whole: true, bytes: Buffer.byteLength(text) };
}

export interface StateStore {
  /** The state; changes made to it are found and journaled. */
  readonly state: CloudState;
  /** Puts a whole new state in place (on disk before it returns) and gives it back tracked. */
  replace(next: CloudState): CloudState;
  /** Resolves once every change made so far is on disk; a reply that acknowledges a change waits for it. */
  settle(): Promise<void>;
  /** Writes what is left and closes the journal. */
  close(): Promise<void>;
}

export interface StateStoreOptions {
  dataDir: string;
  persist: boolean;
  /** Start from `seed()` instead of what is saved. */
  reset: boolean;
  seed(): CloudState;
  log(line: string): void;
  /** Journal size at which it is folded into the state file. */
  compactAtBytes?: number;
}

/**
 * The state kept in `state.json` and a journal of changes beside it: each change is appended and fsynced
 * before its reply goes out, so a crash at any moment loses no acknowledged write. Changes that arrive
 * while a write is under way go out together in the next one. The journal is folded into the state file
 * at start and whenever it grows large.
 */
export function openStateStore(options: StateStoreOptions): StateStore {
  const { dataDir, log, compactAtBytes = COMPACT_AT_BYTES } = options;
  if (!options.persist) {
    let state = options.seed();
    return {
      get state() {
        return state;
      },
      replace: (next) => (state = next),
      settle: () => Promise.resolve(),
      close: () => Promise.resolve(),
    };
  }

  fs.mkdirSync(dataDir, { recursive: true });
  removeStaleTemporaries(dataDir, log);
  const journalFile = path.join(dataDir, JOURNAL_FILE);
  const loaded = options.reset ? undefined : loadSnapshot(dataDir, log);
  let raw = loaded?.state ?? options.seed();
  let generation = loaded?.generation ?? 0;
  const journal = loaded ? replayJournal(journalFile, raw, generation, log) : { whole: false, bytes: 0 };

  const dirty = new Map<string, [string, string | null]>();
  let pending: string[] = [];
  let pendingWaiters: { resolve: () => void; reject: (error: Error) => void }[] = [];
  let inFlightWaiters: typeof pendingWaiters = [];
  let writing = false;
  let journalBytes = 0;
  let fd = -1;
  let flushQueued = false;

  const changed = (collection: string, id: string | null): void => {
    const key = id === null ? collection : `${collection}\u0000${id}`;
    if (id !== null && dirty.has(collection)) return;
    if (id === null) for (const k of dirty.keys()) if (k.startsWith(`${collection}\u0000`)) dirty.delete(k);
    dirty.set(key, [collection, id]);
    // Changes made outside a request (the simulated devices) are written too.
    if (!flushQueued) {
      flushQueued = true;
      setImmediate(() => {
        flushQueued = false;
        flush();
      });
    }
  };
  let state = trackChanges(raw, changed);

  /** A new journal generation with the whole state in the state file. */
  let closeAfterWrite = -1;
  const compact = (): void => {
    // A write under way finishes on the old journal, which the new state file makes obsolete.
    if (fd >= 0 && writing) closeAfterWrite = fd;
    else if (fd >= 0) fs.closeSync(fd);
    fd = -1;
    generation += 1;
    dirty.clear();
    pending = [];
    saveState(dataDir, raw, generation);
    const header = `${JSON.stringify({ generation })}\n`;
    writeFileDurably(journalFile, header);
    fd = fs.openSync(journalFile, 'a');
    journalBytes = header.length;
  };

  const flush = (): void => {
    if (dirty.size === 0) return;
    const record = raw as unknown as Record<string, Record<string, Json>>;
    const entries: JournalEntry[] = [];
    for (const [collection, id] of dirty.values()) {
      const value = id === null ? (record[collection] as Json) : record[collection][id];
      entries.push(value === undefined ? [collection, id] : [collection, id, value]);
    }
    dirty.clear();
    pending.push(`${JSON.stringify(entries)}\n`);
    write();
  };

  const write = (): void => {
    if (writing || fd < 0) return;
    if (journalBytes > compactAtBytes) {
      try {
        compact();
      } catch (error) {
        log(`folding the journal into the state file failed: ${(error as Error).message}`);
      }
      for (const waiter of pendingWaiters.splice(0)) waiter.resolve();
      if (journalBytes <= compactAtBytes) return;
    }
    if (pending.length === 0) {
      for (const waiter of pendingWaiters.splice(0)) waiter.resolve();
      return;
    }
    const data = Buffer.from(pending.join(''));
    pending = [];
    inFlightWaiters = pendingWaiters;
    pendingWaiters = [];
    writing = true;
    const target = fd;
    const done = (error: Error | null): void => {
      writing = false;
      if (closeAfterWrite >= 0) fs.closeSync(closeAfterWrite);
      closeAfterWrite = -1;
      const waiters = inFlightWaiters;
      inFlightWaiters = [];
      if (error) {
        log(`writing the journal failed: ${error.message}`);
        for (const waiter of waiters) waiter.reject(error);
      } else {
        journalBytes += data.length;
        for (const waiter of waiters) waiter.resolve();
      }
      write();
    };
    fs.write(target, data, (error) => {
      if (error) return done(error);
      fs.fdatasync(target, (syncError) => done(syncError));
    });
  };

  const settle = (): Promise<void> => {
    flush();
    if (pending.length === 0 && !writing) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      // Nothing of its own to write: it waits for the write under way, whose changes it may have seen.
      if (pending.length === 0) inFlightWaiters.push({ resolve, reject });
      else pendingWaiters.push({ resolve, reject });
    });
  };

  if (journal.whole) {
    fd = fs.openSync(journalFile, 'a');
    journalBytes = journal.bytes;
  } else {
    // No journal of this state yet, or one that ends in a cut-off line: appends must follow whole lines.
    compact();
  }

  return {
    get state() {
      return state;
    },
    replace: (next) => {
      raw = rawOf(next);
      state = trackChanges(raw, changed);
      dirty.clear();
      compact();
      return state;
    },
    settle,
    close: async () => {
      await settle();
      if (fd >= 0) fs.closeSync(fd);
      fd = -1;
    },
  };
}
