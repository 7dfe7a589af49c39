import { errorMessage } from '../../common/utils/error_message';
import { navigator } from '../../framework';
import type { CharacteristicsAction, IconsIconSet, ModelsDevice, ModelsService } from '../../nolva_api';

/** The one call of the services endpoint group that the views make. */
export interface ServiceActionsApi {
  sendActionsByServiceID(serviceId: string, actions: readonly CharacteristicsAction[]): Promise<unknown>;
}

/** The live-update stream as the kind controllers listen to it. */
export interface ServiceUpdateSource {
  listen(listener: (service: ModelsService) => void): () => void;
}

/** What the service views need from the rest of the app, looked up at the moment of use. */
export interface ServiceUIDependencies {
  servicesApi(): ServiceActionsApi;
  serviceUpdates(): ServiceUpdateSource;
  donate(controlId: string, isOn: boolean, name: string, serviceId: string): Promise<void>;
  iconSetName(name: string): IconsIconSet | undefined;
  deviceWithId(id: string | null): ModelsDevice | undefined;
  /** Pushes a route when the app has a navigator; false when it has none. */
  push(route: string, argument: unknown): boolean;
  reportError(error: unknown): void;
}

export class NotWiredError extends Error {
  constructor(readonly what: string) {
    super(`The service views have no ${what}`);
    this.name = 'NotWiredError';
  }
}

// The app's wiring (service_ui_app_wiring.ts) replaces these when the views load; the
// controllers themselves stay free of the REST client and the MQTT engine.
const unwired: ServiceUIDependencies = {
  servicesApi() {
    throw new NotWiredError('services endpoint group');
  },
  serviceUpdates() {
    return { listen: () => () => {} };
  },
  donate() {
    return Promise.resolve();
  },
  iconSetName() {
    return undefined;
  },
  deviceWithId() {
    return undefined;
  },
  push(route, argument) {
    if (!navigator.hasRoute(route)) return false;
    void navigator.push(route, argument);
    return true;
  },
  reportError(error) {
    console.warn(`Service view: ${errorMessage(error)}`);
  },
};

let base: ServiceUIDependencies = unwired;
let overrides: Partial<ServiceUIDependencies> | undefined;
let current: ServiceUIDependencies = unwired;

export function serviceUIDependencies(): ServiceUIDependencies {
  return current;
}

/** The app's own dependencies, set once by its wiring; a test's stand-ins stay in front. */
export function wireServiceUIDependencies(dependencies: Partial<ServiceUIDependencies>): void {
  base = { ...unwired, ...dependencies };
  current = overrides === undefined ? base : { ...base, ...overrides };
}

/** Tests hand in their own cloud, stream and navigator; `undefined` restores the app's. */
export function setServiceUIDependencies(dependencies: Partial<ServiceUIDependencies> | undefined): void {
  overrides = dependencies;
  current = dependencies === undefined ? base : { ...base, ...dependencies };
}
