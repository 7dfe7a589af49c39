import { SiriService } from './common/services/siri_service';
import { UserService } from './common/services/user_service';
import { AppLog } from './common/utils/app_log';
import { navigator, registry, resetFramework } from './framework';
import { MemoryRemoteConfig, RecordingSessionRecorder, UnsupportedPlatformError } from './platform/hosted_services';
import { RemoteConfigLoader } from './services/remote_config_loader';
import { FRAMEWORK_LOG_PREFIX, initUxcam, run } from './run';
import { fakePlatform as basePlatform } from './testing/fake_platform';
import { startNotFoundCloud, type NotFoundCloud } from './testing/not_found_cloud';

const fakePlatform: typeof basePlatform = (os, overrides) => basePlatform(os, { apiBaseUrl: cloud.url, ...overrides });

const createdServices = async () =>
  (await AppLog.fetchDebugLogs())
    .reverse()
    .map((entry) => /^FRAMEWORK Instance "(\w+)" has been created$/.exec(entry.text)?.[1])
    .filter((name) => name !== undefined);

let cloud: NotFoundCloud;
beforeAll(async () => {
  cloud = await startNotFoundCloud();
});
afterAll(async () => {
  // Let the icon-set fetch of the last start-up answer before the peer goes.
  await new Promise((resolve) => setTimeout(resolve, 200));
  await cloud.stop();
});

beforeEach(() => {
  resetFramework();
  RemoteConfigLoader.instance.resetForTests();
  navigator.setRoutes([]);
});

describe('run', () => {
  it('brings the app up in order and registers the services in table order', async () => {
    const { platform, steps } = fakePlatform();
    await run(platform);
    expect(steps).toEqual(['bind', 'hosted core', 'logger', 'view error handler', 'portrait', 'root view']);
    // Post-launch registration runs without being awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await createdServices()).toEqual([
      'StorageService',
      'UserService',
      'CrashlyticService',
      'ConnectivityService',
      'ApiService',
      'FirstRunApiService',
      'DeeplinkService',
      'IconService',
      // With no stored session the first frame's check logs out, which deletes the voice shortcuts.
      'SiriService',
    ]);
    expect((await AppLog.fetchVisibleLogs()).filter((entry) => entry.text.startsWith(FRAMEWORK_LOG_PREFIX))).toEqual([]);
  });

  it('makes the voice-shortcut service only at first look-up', async () => {
    const { platform } = fakePlatform();
    await run(platform);
    expect(await createdServices()).not.toContain('SiriService');
    registry.find(SiriService);
    expect(await createdServices()).toContain('SiriService');
  });

  it.each([
    ['linux', /have not been configured for linux/],
    ['windows', /have not been configured for windows/],
    ['fuchsia', /not supported for this platform/],
  ])('stops on %s before any service or view', async (os, message) => {
    const { platform, steps } = fakePlatform(os);
    await expect(run(platform)).rejects.toThrow(UnsupportedPlatformError);
    await expect(run(fakePlatform(os).platform)).rejects.toThrow(message);
    expect(steps).toEqual(['bind']);
    expect(registry.isRegistered(UserService)).toBe(false);
  });

  it('installs no view-error hook under the test runner', async () => {
    const { platform, steps } = fakePlatform('web', { underTestRunner: true });
    await run(platform);
    expect(steps).not.toContain('view error handler');
  });
});

describe('initUxcam', () => {
  it.each([
    ['the default empty list', '[]', true, 'u1', false],
    ['a listed user', '["u1"]', true, 'u1', true],
    ['a listed user with recording switched off', '["u1"]', false, 'u1', false],
    ['nobody signed in', '["u1"]', true, '', false],
    ['a number never equals the id text', '[7]', true, '7', false],
    ['a list that is no list', '{"u1":true}', true, 'u1', false],
    ['unreadable JSON', '[u1', true, 'u1', false],
  ])('with %s', async (_case, list, enabled, userId, starts) => {
    jest.useFakeTimers();
    try {
      const { platform } = fakePlatform();
      const remote = platform.remoteConfig as MemoryRemoteConfig;
      remote.remote = { uxcam_user_list: list, uxcam_enabled: enabled };
      await run({ ...platform, underTestRunner: true });
      await remote.fetchAndActivate();
      registry.find(UserService).userId = userId;
      initUxcam(platform);
      jest.runOnlyPendingTimers();
      const recorder = platform.sessionRecorder as RecordingSessionRecorder;
      expect(recorder.calls.length > 0).toBe(starts);
    } finally {
      jest.useRealTimers();
    }
  });
});
