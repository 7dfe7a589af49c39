import { Level, Logger } from '../common/utils/logger';
import { LogRecordBus } from '../common/utils/logger_bus';
import { SimulatedRemoteConfig } from '../platform/hosted_services/simulated_remote_config';
import { AppEnvironment } from './app_environment';
import { initializeLogger } from './logger_setup';
import {
  durationText,
  LOGIN_STEP_TIMEOUT_MS,
  LoadingTrigger,
  REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
  RemoteConfigLoader,
  RemoteConfigStoreField,
} from './remote_config_loader';

initializeLogger(AppEnvironment.production);
const loader = RemoteConfigLoader.instance;
let service: SimulatedRemoteConfig;

/** Runs `load` under fake timers and tells after how many milliseconds it returned. */
async function timedLoad(trigger: LoadingTrigger): Promise<number> {
  const started = Date.now();
  let finished: number | undefined;
  void loader.load(trigger, service).then(() => (finished = Date.now()));
  for (let step = 0; step < 100 && finished === undefined; step++) {
    await jest.advanceTimersByTimeAsync(10);
  }
  if (finished === undefined) throw new Error('load never returned');
  return finished - started;
}

beforeEach(() => {
  jest.useFakeTimers();
  loader.resetForTests();
  service = new SimulatedRemoteConfig();
  service.remote = { uxcam_enabled: false, uxcam_user_list: '["u1"]', ask_review_enabled: false };
});

afterEach(() => jest.useRealTimers());

describe('RemoteConfigLoader', () => {
  it('reads the defaults on a fresh install without a network', async () => {
    service.fetchError = new Error('offline');
    await loader.startForEnvironment(service);
    await jest.runAllTimersAsync();
    const store = loader.store;
    expect([store.uxcamEnabled.value, store.uxcamUserList.value, store.askReviewEnabled.value]).toEqual([true, '[]', true]);
    expect(service.settings).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 6 * 60 * 60 * 1000 });
  });

  it('returns at start-up before the fetch and activates it for later', async () => {
    service.fetchLatencyMs = 1000;
    expect(await timedLoad(LoadingTrigger.appStart)).toBeLessThanOrEqual(10);
    expect(loader.store.uxcamEnabled.value).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(loader.store.uxcamEnabled.value).toBe(false);
  });

  it.each([
    ['a quick fetch and activation', 200, 100, 100, undefined, false],
    ['a fetch slower than 350 ms', LOGIN_STEP_TIMEOUT_MS, 1000, 0, undefined, true],
    ['a quick fetch with a slow activation', 100 + LOGIN_STEP_TIMEOUT_MS, 100, 1000, undefined, false],
    ['a fetch that fails at once', 0, 0, 0, new Error('throttled'), true],
  ])('at sign-in, with %s, returns after %s ms', async (_case, returnsAfter, fetchMs, activateMs, fetchError, defaultsAfter) => {
    service.fetchLatencyMs = fetchMs;
    service.activateLatencyMs = activateMs;
    service.fetchError = fetchError;
    const elapsed = await timedLoad(LoadingTrigger.login);
    expect(elapsed).toBeGreaterThanOrEqual(returnsAfter);
    expect(elapsed).toBeLessThanOrEqual(returnsAfter + 10);
    // Whatever this load did not activate stays inactive until a later activation.
    await jest.advanceTimersByTimeAsync(2000);
    expect(loader.store.uxcamEnabled.value).toBe(defaultsAfter);
  });

  it('never lets an activation failure escape', async () => {
    service.activateError = new Error('activation failed');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(timedLoad(LoadingTrigger.login)).resolves.toBeLessThanOrEqual(10);
    await expect(timedLoad(LoadingTrigger.now)).resolves.toBeLessThanOrEqual(10);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('lets a failure of the settings escape', async () => {
    service.setSettings = () => Promise.reject(new Error('no settings'));
    await expect(loader.load(LoadingTrigger.login, service)).rejects.toThrow('no settings');
  });

  it('answers a second fetch within 6 hours from the service cache', async () => {
    await timedLoad(LoadingTrigger.now);
    service.remote = { ...service.remote, ask_review_enabled: true };
    jest.setSystemTime(Date.now() + REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS - 1000);
    await timedLoad(LoadingTrigger.now);
    expect(loader.store.askReviewEnabled.value).toBe(false);
    jest.setSystemTime(Date.now() + 1000);
    await timedLoad(LoadingTrigger.now);
    expect(loader.store.askReviewEnabled.value).toBe(true);
    expect(service.networkFetches).toBe(2);
  });
});

describe('RemoteConfigStore', () => {
  it.each([
    ['["u1", 7]', ['u1', 7]],
    ['{"u1": true}', []],
    ['[u1', []],
    ['', []],
  ])('reads uxcam_user_list %j as %j', async (text, ids) => {
    service.remote = { uxcam_user_list: text };
    await timedLoad(LoadingTrigger.now);
    expect(loader.store.uxcamUserIds).toEqual(ids);
  });

  it('refuses a field of a type the service has no getter for', () => {
    const field = new RemoteConfigStoreField<string[]>('k', [], { name: 'List<String>' }, service);
    expect(() => field.value).toThrow('Unexpected runtime value of T in RemoteConfigStoreField: "List<String>"');
  });
});

describe('the loader log', () => {
  it('emits nothing while the root level is OFF, and its messages once a level lets them through', async () => {
    const records: string[] = [];
    const print = jest.spyOn(console, 'log').mockImplementation(() => {});
    const stop = LogRecordBus.instance.listen((record) => records.push(`${record.level.name} ${record.message}`));
    Logger.hierarchicalLoggingEnabled = true;
    try {
      Logger.root.level = Level.OFF;
      service.fetchLatencyMs = 1000;
      await timedLoad(LoadingTrigger.login);
      await jest.advanceTimersByTimeAsync(2000);
      expect(records).toEqual([]);
      Logger.named('RemoteConfigLoader').level = Level.ALL;
      await timedLoad(LoadingTrigger.login);
      await jest.advanceTimersByTimeAsync(2000);
      expect(records).toEqual([
        'FINE Fetching remote config timed out (0:00:00.350000)',
        'FINER Remote config fetched, but will be activated later as already timed out',
      ]);
    } finally {
      Logger.named('RemoteConfigLoader').level = undefined;
      stop();
      print.mockRestore();
    }
  });

  it.each([
    [350, '0:00:00.350000'],
    [3_723_004.5, '1:02:03.004500'],
  ])('writes %s ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
