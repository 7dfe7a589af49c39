import { BroadcastStream } from '../../../common/engine/broadcast_stream';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { navigator, resetFramework, type RegistrationOwner } from '../../../framework';
import {
  ModelsControl,
  ModelsDevice,
  ModelsService,
  standardSerializers,
  type CharacteristicsAction,
  type JsonValue,
} from '../../../nolva_api';
import type { ControlServiceUIDelegate, DeviceServiceUIDelegate, ServiceUIBaseController } from '../service_ui_base_controller';
import type { ServiceUIDependencies } from '../service_ui_dependencies';
import { buildServiceTiles, type ServiceTiles } from '../service_ui_dispatch';
import { SERVICE_UI_KINDS } from '../service_ui_kinds';

type Json = { [key: string]: unknown };

/** The service views' collaborators when a test sets none: no cloud, no stream, the app's navigator. */
function quietServiceUI(): ServiceUIDependencies {
  return {
    servicesApi() {
      throw new Error('This test has no services endpoint group');
    },
    serviceUpdates: () => ({ listen: () => () => {} }),
    donate: () => Promise.resolve(),
    iconSetName: () => undefined,
    deviceWithId: () => undefined,
    push(route, tag) {
      if (!navigator.hasRoute(route)) return false;
      void navigator.push(route, tag);
      return true;
    },
    startZigbeePairing: () => Promise.resolve(),
    reportError: () => {},
  };
}

let current: ServiceUIDependencies = quietServiceUI();

/**
 * The collaborators as a delegate's binding hands them in: each call reads the test's
 * current ones, so a fake environment set after the delegate was made still applies.
 */
export const testServiceUI: ServiceUIDependencies = {
  servicesApi: () => current.servicesApi(),
  serviceUpdates: () => current.serviceUpdates(),
  donate: (controlId, isOn, name, serviceId) => current.donate(controlId, isOn, name, serviceId),
  iconSetName: (name) => current.iconSetName(name),
  deviceWithId: (id) => current.deviceWithId(id),
  push: (route, tag) => current.push(route, tag),
  startZigbeePairing: (pairing) => current.startZigbeePairing(pairing),
  reportError: (error) => current.reportError(error),
};

/** A test's own collaborators in front of the quiet ones, until the environment is reset. */
export function setTestServiceUI(overrides: Partial<ServiceUIDependencies>): void {
  current = { ...quietServiceUI(), ...overrides };
}

export function characteristic(type: string, value: unknown, extra: Json = {}): Json {
  return { type, value, properties: { is_writeable: true, hide_from_user: false }, ...extra };
}

export function serviceJson(id: string, type: string, characteristics: Json[], extra: Json = {}): Json {
  return {
    id,
    type,
    reachable: true,
    characteristics: Object.fromEntries(characteristics.map((c) => [c.type as string, c])),
    ...extra,
  };
}

export function service(json: Json): ModelsService {
  return standardSerializers.deserialize(json, ModelsService);
}

export function controlDelegate(serviceRecord: Json, name = 'Lamp'): ControlServiceUIDelegate {
  const control = standardSerializers.deserialize(
    { id: 'control-1', home_id: 'home-1', room_id: 'room-1', user_id: 'user-1', name, icon_set: 'light_bulb', service: serviceRecord },
    ModelsControl,
  );
  return {
    name,
    automationMode: false,
    serviceUIPrimaryCtr: undefined as ServiceUIBaseController | undefined,
    controlId: 'control-1',
    control,
    serviceUI: testServiceUI,
  };
}

export function deviceDelegate(services: Json[]): DeviceServiceUIDelegate {
  const device = standardSerializers.deserialize(
    { id: 'device-1', name: 'Device', connectivity_mode: 'always_on', connectivity_state: 'online', setup_state: 'operational', services },
    ModelsDevice,
  );
  return {
    name: 'Device',
    automationMode: false,
    serviceUIPrimaryCtr: undefined as ServiceUIBaseController | undefined,
    deviceId: 'device-1',
    device,
    serviceUI: testServiceUI,
  };
}

/** Registers the kind controllers of the delegate's services, as its page controller's sync does. */
export function registerKinds(delegate: ControlServiceUIDelegate | DeviceServiceUIDelegate, owner: RegistrationOwner = delegate): ServiceTiles {
  return buildServiceTiles(delegate, owner, SERVICE_UI_KINDS);
}

export interface Sent {
  serviceId: string;
  actions: { type: string | null; value: JsonValue | null }[];
}

/** A cloud that records every PUT, a live-update stream and a donation log. */
export function fakeEnvironment() {
  const updates = new BroadcastStream<ModelsService>();
  const sent: Sent[] = [];
  const donations: unknown[][] = [];
  const state = { fail: false };
  setTestServiceUI({
    servicesApi: () => ({
      sendActionsByServiceID: (serviceId: string, actions: readonly CharacteristicsAction[]) => {
        sent.push({ serviceId, actions: actions.map((a) => ({ type: a.type, value: a.value })) });
        return state.fail ? Promise.reject(new Error('503')) : Promise.resolve(undefined);
      },
    }),
    serviceUpdates: () => updates,
    donate: (...args: unknown[]) => {
      donations.push(args);
      return Promise.resolve();
    },
    reportError: () => {},
  });
  return { updates, sent, donations, state };
}

/** Back to the quiet collaborators. */
export function resetTestServiceUI(): void {
  current = quietServiceUI();
}

export function resetEnvironment(): void {
  resetFramework();
  current = quietServiceUI();
}

/** Lets the debounce fire and the PUT settle. */
export async function settle(ms = 250): Promise<void> {
  jest.advanceTimersByTime(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** English texts, fake timers, and a clean registry and environment after each test. */
export function setUpServiceUITestLifecycle(afterEachToo: () => void = () => {}): void {
  beforeAll(async () => {
    await AppLocalizations.load({ languageCode: 'en' });
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    resetEnvironment();
    afterEachToo();
  });
}
