import { navigator, registry, resetFramework, Service } from '../../framework';
import { initPreLaunchServices } from '../../run';
import { fakePlatform } from '../../testing/fake_platform';
import { startNotFoundCloud, type NotFoundCloud } from '../../testing/not_found_cloud';
import { RouteService } from './route_service';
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

  it('keeps the lazily made Wi-Fi service after its route is gone', () => {
    navigator.push('ConnectWifiSettingsScreen');
    const made = registry.find(WifiInfoService);
    expect(made).toBeInstanceOf(Service);
    navigator.pop();
    navigator.push('ConnectWifiSettingsScreen');
    expect(registry.find(WifiInfoService)).toBe(made);
  });
});
