import { navigator, registry, resetFramework, Service } from '../../framework';
import { MemoryProtectedStore } from '../../platform/key_value_stores';
import { silentBrokerTransport } from '../../platform/mqtt_transport_stand_in';
import type { MqttTransport } from '../../platform/mqtt_transport_types';
import { initPreLaunchServices } from '../../run';
import { fakePlatform } from '../../testing/fake_platform';
import { startNotFoundCloud, type NotFoundCloud } from '../../testing/not_found_cloud';
import { RouteService } from './route_service';
import { StorageKeys } from './storage_service';
import { WifiInfoService } from './wifi_info_service';

let cloud: NotFoundCloud;
beforeAll(async () => {
  cloud = await startNotFoundCloud();
});
// Closing every route closes its controllers: the live-update connection ends with them.
afterEach(() => resetFramework());
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 200));
  await cloud.stop();
});

beforeEach(async () => {
  resetFramework();
  navigator.setRoutes(RouteService.getPages);
  // The long-lived services that the app's controllers look up, as start-up registers them.
  await initPreLaunchServices(fakePlatform('web', { apiBaseUrl: cloud.url }).platform);
});

describe('RouteService', () => {
  it('holds 88 uniquely named routes, each "/" and a screen name, with one full-screen alias', () => {
    const names = RouteService.getPages.map((entry) => entry.name);
    expect(names).toHaveLength(88);
    expect(new Set(names).size).toBe(88);
    for (const name of names) expect(name).toMatch(/^\/[A-Z]\w+Screen(\.fullscreen)?$/);
    expect(names.filter((name) => name.endsWith('.fullscreen'))).toEqual(['/AddLocationAddressScreen.fullscreen']);
  });

  it.each(RouteService.getPages.map((entry) => [entry.name, entry] as const))(
    'opens %s and runs its binding, closing its controllers when it leaves',
    (name, entry) => {
      navigator.push('MainScreen');
      const pushed = name.endsWith('.fullscreen') ? name : name.slice(1);
      navigator.push(pushed, 'object-1');
      expect(navigator.currentRoute).toBe(pushed);
      const mainOwned = new Set(RouteService.getPages[0].binding?.map((registration) => registration.type));
      for (const registration of entry.binding ?? []) {
        const tag = registration.tagFromArgument ? 'object-1' : registration.tag;
        expect(registry.isRegistered(registration.type, tag)).toBe(true);
      }
      navigator.pop();
      for (const registration of entry.binding ?? []) {
        if (mainOwned.has(registration.type) || registration.kind === 'lazy') continue;
        const tag = registration.tagFromArgument ? 'object-1' : registration.tag;
        expect(registry.isRegistered(registration.type, tag)).toBe(false);
      }
    },
  );

  it('connects the main screen’s live updates over the transport start-up was given', async () => {
    resetFramework();
    navigator.setRoutes(RouteService.getPages);
    const opened: string[] = [];
    const silent = silentBrokerTransport();
    const mqttTransport: MqttTransport = {
      open: (target, options) => {
        opened.push(`${target.host}:${target.port}`);
        return silent.open(target, options);
      },
    };
    // A session that the first frame's check keeps, so the main screen stays.
    const segment = (value: object) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
    const protectedStore = new MemoryProtectedStore();
    await protectedStore.set(
      StorageKeys.userToken,
      `${segment({ alg: 'HS256' })}.${segment({ exp: Math.floor(Date.now() / 1000) + 3600 })}.c2ln`,
    );
    await initPreLaunchServices(fakePlatform('web', { apiBaseUrl: cloud.url, mqttTransport, protectedStore }).platform);
    navigator.push('MainScreen');
    expect(opened).toEqual([]);
    // The live updates connect once the screen's first frame is out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(navigator.currentRoute).toBe('MainScreen');
    expect(opened).toHaveLength(1);
  });

  it('keeps the lazily made Wi-Fi service after its route is gone', () => {
    navigator.push('ConnectWifiSettingsScreen');
    const made = registry.find(WifiInfoService);
    expect(made).toBeInstanceOf(Service);
    navigator.pop();
    navigator.push('ConnectWifiSettingsScreen');
    expect(registry.find(WifiInfoService)).toBe(made);
  });
});
