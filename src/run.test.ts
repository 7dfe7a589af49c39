import { ApiService } from './common/services/api_service';
import { ConnectivityService } from './common/services/connectivity_service';
import { DeeplinkMode, DeeplinkService } from './common/services/deeplink_service';
import { IconService } from './common/services/icon_service';
import { SiriService } from './common/services/siri_service';
import { StorageKeys } from './common/services/storage_service';
import { UserService } from './common/services/user_service';
import { AppLog } from './common/utils/app_log';
import { ZigbeeDeviceAddController } from './controllers/add_device/zigbee_device_add_controller';
import { navigator, registry, resetFramework } from './framework';
import { IconsIconSet, standardSerializers } from './nolva_api';
import {
  MemoryRemoteConfig,
  RecordingAnalytics,
  RecordingCrashReporter,
  RecordingSessionRecorder,
  UnsupportedPlatformError,
} from './platform/hosted_services/hosted_services';
import { loadCatalogues } from './l10n';
import { FixedDeviceInfo } from './platform/device_info/device_info_types';
import { MemoryPreferences, MemoryProtectedStore } from './platform/key_value_stores/key_value_stores';
import { RecordingMailComposer } from './platform/mail/mail_types';
import { MemoryNetworkState } from './platform/network_state/network_state_types';
import { RemoteConfigLoader } from './services/remote_config_loader';
import { SupportMail } from './services/support_email';
import { afterMainScreenLinks, FRAMEWORK_LOG_PREFIX, initUxcam, run, type ProviderLinkFlow } from './run';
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
      // The session reports to the crash reporter, so that comes first.
      'CrashlyticService',
      'UserService',
      'ConnectivityService',
      'ApiService',
      'FirstRunApiService',
      'DeeplinkService',
      'MqttService',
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

  it('starts signed out when the secure store cannot decrypt the token, and reports why', async () => {
    const protectedStore = new MemoryProtectedStore();
    await protectedStore.set(StorageKeys.userToken, validToken('restored'));
    protectedStore.get = async () => {
      throw new Error('Could not decrypt the value');
    };
    const { platform, steps } = fakePlatform('web', { protectedStore });
    await run(platform);
    expect(steps).toContain('root view');
    expect(registry.find(UserService).token).toBe('');
    expect((platform.crashReporter as RecordingCrashReporter).errors.map((error) => error.message)).toEqual([
      `StoreReadError: Could not read ${StorageKeys.userToken}: Could not decrypt the value`,
      `StoreReadError: Could not read ${StorageKeys.wifiPassword}: Could not decrypt the value`,
    ]);
  });

  it('installs no view-error hook under the test runner', async () => {
    const { platform, steps } = fakePlatform('web', { underTestRunner: true });
    await run(platform);
    expect(steps).not.toContain('view error handler');
  });
});

/** A token whose expiry lies an hour ahead, so the first frame's check keeps the session. */
function validToken(name: string): string {
  const segment = (value: object) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
  return `${segment({ alg: 'HS256' })}.${segment({ exp: Math.floor(Date.now() / 1000) + 3600, name })}.c2ln`;
}

const authorization = () => registry.find(ApiService).httpClient.defaultHeaders.authorization;
const nextTick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the wiring of the app-scope services', () => {
  it('hands the HTTP client the stored token at start, then every token the session takes', async () => {
    const stored = validToken('stored');
    const protectedStore = new MemoryProtectedStore();
    await protectedStore.set(StorageKeys.userToken, stored);
    await run(fakePlatform('web', { protectedStore }).platform);
    expect(authorization()).toBe(`Bearer ${stored}`);
    const user = registry.find(UserService);
    await user.loginWith('anna@nolva.test', 'u1', 'tok-2');
    expect(authorization()).toBe('Bearer tok-2');
    await user.logout();
    expect(authorization()).toBeUndefined();
  });

  it('starts a stored session on the platform’s analytics and session recorder at the first frame', async () => {
    const preferences = new MemoryPreferences();
    await preferences.set(StorageKeys.userId, JSON.stringify('u1'));
    const protectedStore = new MemoryProtectedStore();
    await protectedStore.set(StorageKeys.userToken, validToken('u1'));
    const { platform } = fakePlatform('web', { preferences, protectedStore });
    await run(platform);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((platform.analytics as RecordingAnalytics).userId).toBe('u1');
    expect((platform.sessionRecorder as RecordingSessionRecorder).calls).toContain('setUserIdentity(u1)');
  });

  it('deletes the account through the app’s HTTP client', async () => {
    await run(fakePlatform().platform);
    await nextTick();
    // The local peer answers 404 to everything: the call reached it as DELETE /me.
    const failure: unknown = await registry
      .find(UserService)
      .deleteAccount()
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: expect.stringContaining('404'), requestOptions: { method: 'DELETE', path: '/me' } });
  });

  it('hands a pairing link that arrives after the main screen to the pairing flow', async () => {
    const pair = jest.spyOn(ZigbeeDeviceAddController, 'navigateToInitialScreen').mockResolvedValue();
    try {
      let emit: (link: string) => void = () => {};
      const deepLinks = { initialLink: async () => null, subscribe: (listener: (link: string) => void) => ((emit = listener), () => {}) };
      await run(fakePlatform('web', { deepLinks }).platform);
      registry.find(DeeplinkService).mode = DeeplinkMode.afterMainScreen;
      emit('nolva://app/standards/zigbee/pair?zigbee_id=z1&manufacturer=acme');
      await nextTick();
      expect(pair).toHaveBeenCalledWith(expect.anything(), { zbIdMap: { zigbee_id: 'z1', manufacturer: 'acme' } });
    } finally {
      pair.mockRestore();
    }
  });

  it('sets up the views’ support mail on the platform’s mail app, its device details and the session', async () => {
    const mail = new RecordingMailComposer();
    const deviceInfo = new FixedDeviceInfo(undefined, { versionName: '3.1.0', buildNumber: '77' });
    await loadCatalogues(['en']);
    await run(fakePlatform('web', { mail, deviceInfo }).platform);
    await registry.find(UserService).saveEmail('anna@nolva.test');
    await registry.find(SupportMail).launchWithSupportEmail();
    expect(mail.opened).toHaveLength(1);
    expect(mail.opened[0].body).toContain('Account email: anna@nolva.test');
    expect(mail.opened[0].body).toContain('App version: 3.1.0+77');
  });

  it('follows the platform’s network state', async () => {
    const networkState = new MemoryNetworkState('wifi');
    await run(fakePlatform('web', { networkState }).platform);
    const connectivity = registry.find(ConnectivityService);
    await nextTick();
    expect(connectivity.connectivityResult).toBe('wifi');
    networkState.set('none');
    expect([connectivity.connectivityResult, connectivity.isConnected]).toEqual(['none', false]);
  });

  it('gives the service views of the app scope the icon sets made at start', async () => {
    const { platform, installed } = fakePlatform();
    await run(platform);
    await nextTick();
    const set = standardSerializers.deserialize({ identifier: 'lamp', states: { active: 'lamp' } }, IconsIconSet) as IconsIconSet;
    registry.find(IconService).mappingIcons([set]);
    const serviceUI = installed.scope?.serviceUI;
    expect(serviceUI?.iconSetName('lamp')).toBe(set);
    expect(serviceUI?.deviceWithId('d1')).toBeUndefined();
    expect(() => serviceUI?.servicesApi()).not.toThrow();
  });
});

describe('afterMainScreenLinks', () => {
  const noPairing = () => Promise.resolve();
  function flow() {
    const calls: string[] = [];
    const provider: ProviderLinkFlow = {
      handleSuccessProvider: (timeout) => void calls.push(`success ${timeout}`),
      handleErrorProvider: () => void calls.push('error'),
    };
    return { calls, provider };
  }

  it.each([
    ['/provider/link/success', 'timeout=0', ['success 0']],
    ['/provider/link/success', 'timeout=45', ['success 45']],
    ['/provider/link/success', 'timeout=4.5', []],
    ['/provider/link/success', '', []],
    ['/provider/link/error', '', ['error']],
  ])('hands %s?%s to the open provider flow as %j', (path, query, expected) => {
    const { calls, provider } = flow();
    afterMainScreenLinks(noPairing, () => provider).get(path)?.(new Map(new URLSearchParams(query)));
    expect(calls).toEqual(expected);
  });

  it.each(['/provider/link/success', '/provider/link/error'])('drops %s while no provider flow is open', (path) => {
    expect(() => afterMainScreenLinks(noPairing, () => undefined).get(path)?.(new Map([['timeout', '5']]))).not.toThrow();
  });

  it('takes exactly the provider and pairing paths', () => {
    expect([...afterMainScreenLinks(noPairing).keys()].sort()).toEqual([
      '/provider/link/error',
      '/provider/link/success',
      '/standards/zigbee/pair',
    ]);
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
