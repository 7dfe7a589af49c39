import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { LocationController } from '../../common/controllers/location_controller';
import { Controller, navigator, registry, routeName } from '../../framework';
import type { ModelsDevice } from '../../nolva_api';
import { ServiceUIBaseController, type DeviceServiceUIDelegate } from '../service_ui';

export const DEVICE_DETAIL_ROUTE = routeName('DeviceDetailScreen');
export const DEVICE_SETTING_ROUTE = routeName('DeviceSettingScreen');

/** What a device's page controller reads of the homes store. */
export interface DeviceStore {
  readonly fetched: boolean;
  deviceWithId(id: string | null | undefined): ModelsDevice | undefined;
}

/**
 * One device, kept in step with the homes store (found among all homes); the delegate of
 * its service views. The device page and its settings page share the instance registered
 * under the device id.
 */
export class DeviceDetailController extends Controller implements DeviceServiceUIDelegate {
  readonly locationController: DeviceStore;
  name = '';
  device: ModelsDevice | undefined = undefined;
  automationMode = false;
  bridgeDevice: ModelsDevice | undefined = undefined;
  /** A new one at every sync; absent until the device is found. */
  serviceUIBaseCtr: ServiceUIBaseController | undefined = undefined;
  serviceUIPrimaryCtr: ServiceUIBaseController | undefined = undefined;

  constructor(
    readonly deviceId: string,
    locationController?: DeviceStore,
  ) {
    super();
    this.locationController = locationController ?? registry.find(LocationController);
    makeObservable(this, {
      name: observable,
      device: observableRef,
      bridgeDevice: observableRef,
      serviceUIBaseCtr: observableRef,
    });
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this.locationController.fetched,
        () => this.syncDevice(),
      ),
    );
    this.syncDevice();
  }

  syncDevice(): void {
    const store = this.locationController;
    if (!store.fetched) return;
    const device = store.deviceWithId(this.deviceId);
    if (device === undefined) return;
    runInAction(() => {
      this.device = device;
      this.name = device.name ?? '';
      this.bridgeDevice = device.bridgeDeviceId === null ? undefined : store.deviceWithId(device.bridgeDeviceId);
      this.serviceUIBaseCtr = new ServiceUIBaseController(this, this.deviceId);
    });
  }

  /** The title follows a rename before the cloud has answered. */
  setName(name: string): void {
    runInAction(() => (this.name = name));
  }

  onTapSetting(): void {
    void navigator.push(DEVICE_SETTING_ROUTE, this.deviceId);
  }

  onTapDevice(device: ModelsDevice): void {
    void navigator.push(DEVICE_DETAIL_ROUTE, device.id);
  }
}
