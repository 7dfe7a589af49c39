import type { AnyRouteEntry } from '../../framework';
import { ModelsProvider, standardSerializers } from '../../nolva_api';
import { fakeAppPlatform } from '../../testing/fake_app_platform';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage, rowsNamed } from '../../testing/flow_routes';
import type { CallLog } from '../device/__fixtures__/homes_fixture';
import { integrationRoutes } from '../integration_routes';
import type { ProviderCalls, ProviderDependencies } from '../provider_controller';

const wireDevice = (id: string, name: string) => ({
  id,
  name,
  connectivity_mode: 'always_on',
  connectivity_state: 'online',
  setup_state: 'operational',
});

export const PROVIDER_LINK_URL = 'https://cloud.test/link/provider';

/** A provider record as the cloud sends it: Lumo, linked, unless `extra` says otherwise. */
export function provider(extra: Record<string, unknown> = {}): ModelsProvider {
  return standardSerializers.deserialize(
    {
      id: 'provider-lumo',
      name: 'Lumo Cloud',
      app_name: 'Lumo',
      call_sign: 'lumo',
      icon_url: 'https://cloud.test/images/lumo.png',
      app_url_scheme_ios: ['lumo-ios://'],
      app_url_scheme_android: ['lumo-android://'],
      is_connected: true,
      devices_connected: 2,
      devices: [wireDevice('dev-go', 'Lumo Go'), wireDevice('dev-strip', 'Lumo Lightstrip')],
      last_sync_at: '2024-05-01T10:00:00Z',
      ...extra,
    },
    ModelsProvider,
  );
}

export const plugProvider = (extra: Record<string, unknown> = {}): ModelsProvider =>
  provider({
    id: 'provider-plug',
    name: 'NOLVA Smart Plug',
    app_name: 'NOLVA',
    call_sign: 'nolva_tq04',
    is_connected: false,
    devices: null,
    devices_connected: 0,
    last_sync_at: null,
    ...extra,
  });

export const caloraProvider = (extra: Record<string, unknown> = {}): ModelsProvider =>
  provider({
    id: 'provider-calora',
    name: 'Calora Heating',
    app_name: null,
    call_sign: 'calora',
    is_connected: false,
    devices: null,
    devices_connected: 0,
    last_sync_at: null,
    ...extra,
  });

/**
 * The providers calls, written to `cloud` by method; the list answers `replies()` (undefined:
 * an empty body) at the moment it is read. `seen` hears of each call as it starts.
 */
export function recordingProvidersApi(
  cloud: CallLog,
  replies: () => readonly ModelsProvider[] | undefined,
  seen: (method: string) => void = () => {},
): ProviderCalls {
  const call = <T>(method: string, ...args: unknown[]): Promise<T> => {
    seen(method);
    return cloud.call<T>(method, ...args);
  };
  return {
    listProviders: () => call<unknown>('GET').then(() => ({ data: replies() })) as never,
    linkAccount: (id) => call<unknown>('LINK', id).then(() => ({ data: { url: PROVIDER_LINK_URL } })) as never,
    syncProvider: (id) => call('SYNC', id),
    unlink: (id) => call('DELETE', id),
  };
}

export const PROVIDER_FLOW_SCREENS = [
  'AddProviderScreen',
  'AddProviderLinkScreen',
  'AddProviderDetailScreen',
  'AddProviderSuccessScreen',
  'AddProviderErrorScreen',
];

/**
 * The flow's own rows and bindings (from the connectors' routes module) on an app scope of
 * the given collaborators, and bare pages of the flows they lead to.
 */
export function providerRoutes(dependencies: Omit<ProviderDependencies, 'now'>): AnyRouteEntry[] {
  const scope = partialAppScope({
    api: { nolvaApi: { getProvidersApi: () => dependencies.api } },
    mainScreen: { homes: () => dependencies.store },
    platform: fakeAppPlatform({ browserTab: () => dependencies.browserTab, urlLauncher: dependencies.launcher }),
  });
  const elsewhere = ['MainScreen', 'ConnectIntroScreen', 'ConfigNewDeviceListScreen', 'DeviceDetailScreen'].map(barePage);
  return [...elsewhere, ...rowsNamed(integrationRoutes(scope), ...PROVIDER_FLOW_SCREENS)];
}
