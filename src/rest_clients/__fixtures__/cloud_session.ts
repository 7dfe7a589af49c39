// The app's services on a local cloud for tests: the store in memory, the session service and
// the shared HTTP client pointed at the cloud, with the chain's log lines and snackbars kept.
import dns from 'node:dns';
import { setTimeout as realDelay } from 'node:timers/promises';
import { reaction } from 'mobx';

import { startTestCloud, type TestCloud } from '../../../devcloud/test_cloud';
import { ApiService } from '../../common/services/api_service';
import { NodeConnectLimit } from '../node_connect_limit';
import { CrashlyticService, setFailureReporter } from '../../common/services/crashlytic_service';
import { SiriService } from '../../common/services/siri_service';
import { loadStores, StorageService } from '../../common/services/storage_service';
import { UserService, type UserServiceHosts } from '../../common/services/user_service';
import { Level, Logger } from '../../common/utils/logger';
import { registry, resetFramework, snackbars } from '../../framework';
import { RecordingAnalytics, RecordingCrashReporter, RecordingSessionRecorder } from '../../platform/hosted_services/hosted_services';
import { MemoryPreferences, MemoryProtectedStore } from '../../platform/key_value_stores/key_value_stores';
import { RecordingVoiceShortcuts } from '../../platform/voice_shortcuts/voice_shortcuts';

export interface LogLine {
  line: string;
  showUser: boolean;
}

export interface AppServices {
  api: ApiService;
  user: UserService;
  storage: StorageService;
  crashReporter: RecordingCrashReporter;
  shortcuts: RecordingVoiceShortcuts;
  preferences: MemoryPreferences;
  protectedStore: MemoryProtectedStore;
  logLines: LogLine[];
  /** Every snackbar text shown or waiting, in order. */
  snackbarTexts(): string[];
}

export interface StartOptions {
  baseUrl: string;
  connectTimeoutMs?: number;
  preferences?: MemoryPreferences;
  protectedStore?: MemoryProtectedStore;
  hosts?: UserServiceHosts;
}

/** Registers the services as start-up does, in its order and with its wiring. */
export async function startAppServices(options: StartOptions): Promise<AppServices> {
  resetFramework();
  // As start-up sets it: named loggers record nothing.
  Logger.root.level = Level.OFF;
  const preferences = options.preferences ?? new MemoryPreferences();
  const protectedStore = options.protectedStore ?? new MemoryProtectedStore();
  const stores = await loadStores(preferences, protectedStore);
  const storage = registry.put(StorageService, () => new StorageService(stores));
  const crashReporter = new RecordingCrashReporter();
  const crashlytic = registry.put(CrashlyticService, () => new CrashlyticService(crashReporter));
  setFailureReporter(crashlytic);
  let api: ApiService | undefined;
  const user = registry.put(
    UserService,
    () =>
      new UserService({
        analytics: new RecordingAnalytics(),
        sessionRecorder: new RecordingSessionRecorder(),
        ...options.hosts,
        storage,
        crashReporting: crashlytic,
        clearVoiceShortcuts: () => registry.find(SiriService).deleteAll(),
        deleteAccount: () => (api as ApiService).nolvaApi.getUsersApi().deleteMe(),
        tokenSink: (token) => api?.setToken(token),
      }),
  );
  const logLines: LogLine[] = [];
  api = registry.put(
    ApiService,
    () =>
      new ApiService({
        baseUrl: options.baseUrl,
        connectTimeoutMs: options.connectTimeoutMs,
        // In Node the connection can be watched, so its making is limited as the cloud asks.
        connectLimit: new NodeConnectLimit(),
        token: user.token,
        logSink: (line, showUser) => logLines.push({ line, showUser }),
      }),
  );
  const shortcuts = new RecordingVoiceShortcuts();
  // These sessions have no main screen: no homes store and no controls tab for a shortcut to switch.
  registry.lazyPut(
    SiriService,
    () =>
      new SiriService({ shortcuts, homes: () => undefined, onOffTarget: () => undefined, chooseHome: (id) => storage.setChoseLocationId(id) }),
  );
  const seen: string[] = [];
  reaction(
    () => snackbars.current,
    (current) => {
      if (current !== undefined) seen.push(current.message);
    },
  );
  return {
    api,
    user,
    storage,
    crashReporter,
    shortcuts,
    preferences,
    protectedStore,
    logLines,
    snackbarTexts: () => [...seen, ...snackbars.queue.map((snackbar) => snackbar.message)],
  };
}

export async function startCloud(): Promise<TestCloud> {
  return startTestCloud();
}

/** Fake timers for the chain's waits; the sockets' own callbacks stay real. */
export function useChainFakeTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
}

/**
 * Lets real I/O and fake time run together until the promise settles: a few real milliseconds,
 * then a step of fake time. Gives the fake milliseconds that passed.
 */
export async function drive<T>(
  promise: Promise<T>,
  { stepMs = 100, limitMs = 60_000 } = {},
): Promise<{ result: PromiseSettledResult<T>; fakeMs: number }> {
  let settled: PromiseSettledResult<T> | undefined;
  promise.then(
    (value) => (settled = { status: 'fulfilled', value }),
    (reason: unknown) => (settled = { status: 'rejected', reason }),
  );
  let fakeMs = 0;
  while (settled === undefined && fakeMs <= limitMs) {
    await realDelay(3);
    if (settled !== undefined) break;
    await jest.advanceTimersByTimeAsync(stepMs);
    fakeMs += stepMs;
  }
  if (settled === undefined) throw new Error(`still pending after ${limitMs} ms of fake time`);
  return { result: settled, fakeMs };
}

/** The error a settled call failed with. */
export function failure<T>(result: PromiseSettledResult<T>): unknown {
  if (result.status !== 'rejected') throw new Error('the call did not fail');
  return result.reason;
}

/** A host name whose lookups the test decides: see `stallLookups`. */
export const STALLED_HOST = 'stalled.nolva.test';

/**
 * The next `count` lookups of STALLED_HOST never answer, so those connections are never made;
 * later ones find the loopback address. Other names resolve as usual.
 */
export function stallLookups(count: number): void {
  const original = dns.lookup.bind(dns);
  let stalls = count;
  jest.spyOn(dns, 'lookup').mockImplementation(((hostname: string, options: unknown, callback: unknown) => {
    if (hostname !== STALLED_HOST) return original(hostname, options as dns.LookupOptions, callback as never);
    const answer = callback as (error: Error | null, address: unknown, family?: number) => void;
    if (stalls > 0) {
      stalls -= 1;
      return;
    }
    if ((options as dns.LookupOptions).all === true) answer(null, [{ address: '127.0.0.1', family: 4 }]);
    else answer(null, '127.0.0.1', 4);
  }) as typeof dns.lookup);
}

/** The same address on STALLED_HOST. */
export function onStalledHost(url: string): string {
  const address = new URL(url);
  address.hostname = STALLED_HOST;
  return address.toString().replace(/\/$/, '');
}
