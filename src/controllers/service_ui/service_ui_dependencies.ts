import type { CharacteristicsAction, IconsIconSet, ModelsDevice, ModelsService } from '../../nolva_api';
import type { StartZigbeePairing } from '../add_device/zigbee_device_add_controller';

/** The one call of the services endpoint group that the views make. */
export interface ServiceActionsApi {
  sendActionsByServiceID(serviceId: string, actions: readonly CharacteristicsAction[]): Promise<unknown>;
}

/** The live-update stream as the kind controllers listen to it. */
export interface ServiceUpdateSource {
  listen(listener: (service: ModelsService) => void): () => void;
}

/**
 * What the service views need from the rest of the app, read at the moment of use. The app
 * scope holds one; a delegate's binding hands it to the delegate, whose kind controllers read it.
 */
export interface ServiceUIDependencies {
  servicesApi(): ServiceActionsApi;
  serviceUpdates(): ServiceUpdateSource;
  donate(controlId: string, isOn: boolean, name: string, serviceId: string): Promise<void>;
  iconSetName(name: string): IconsIconSet | undefined;
  deviceWithId(id: string | null): ModelsDevice | undefined;
  /** Pushes a light's colour page when the app has a navigator; false when it has none. */
  push(route: '/ServiceUILightColorScreen' | '/ServiceUILightColorTempScreen', tag: string): boolean;
  startZigbeePairing: StartZigbeePairing;
  reportError(error: unknown): void;
}
