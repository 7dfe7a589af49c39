import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { Controller, navigator } from '../../framework';
import type { IconsIconSet, ModelsDevice } from '../../nolva_api';
import {
  delegateIconSets,
  listServiceUIs,
  SERVICE_UI_KINDS,
  type DeviceServiceUIDelegate,
  type ServiceTiles,
  type ServiceUIBaseController,
  type ServiceUIDependencies,
  type ServiceUIViewSpec,
} from '../service_ui';
import { closePagesOfGoneObject } from '../gone_pages';

/** What a device's page controller reads of the homes store. */
export interface DeviceStore {
  readonly fetched: boolean;
  deviceWithId(id: string | null | undefined): ModelsDevice | undefined;
}

/**
 * One device, kept in step with the homes store (found among all homes); the delegate of
 * its service views. The device page and its settings page share the instance registered
 * under the device id. The kind controllers it registers are its own: they close with it.
 */
export class DeviceDetailController extends Controller implements DeviceServiceUIDelegate {
  name = '';
  device: ModelsDevice | undefined = undefined;
  automationMode = false;
  bridgeDevice: ModelsDevice | undefined = undefined;
  /** The views of the device's page, listed again at every sync; none until the device is found. */
  serviceViews: readonly ServiceUIViewSpec[] = [];
  /** The device's tile in either layout; absent until the device is found. */
  tiles: ServiceTiles | undefined = undefined;
  serviceUIPrimaryCtr: ServiceUIBaseController | undefined = undefined;

  constructor(
    readonly deviceId: string,
    readonly locationController: DeviceStore,
    readonly serviceUI: ServiceUIDependencies,
  ) {
    super();
    makeObservable(this, {
      name: observable,
      device: observableRef,
      bridgeDevice: observableRef,
      serviceViews: observableRef,
      tiles: observableRef,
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

  /** Takes the device from the store and lists its tiles and views, registering their kind controllers. */
  syncDevice(): void {
    const store = this.locationController;
    if (!store.fetched) return;
    const device = store.deviceWithId(this.deviceId);
    if (device === undefined) {
      // Found before, gone after this fetch: deleted from here or elsewhere.
      if (this.device !== undefined) closePagesOfGoneObject(['DeviceDetailScreen', 'DeviceSettingScreen'], this.deviceId);
      return;
    }
    runInAction(() => {
      this.device = device;
      this.name = device.name ?? '';
      this.bridgeDevice = device.bridgeDeviceId === null ? undefined : store.deviceWithId(device.bridgeDeviceId);
      const listing = listServiceUIs(this, this, SERVICE_UI_KINDS);
      this.tiles = listing.tiles;
      this.serviceViews = listing.views;
    });
  }

  /** The title follows a rename before the cloud has answered. */
  setName(name: string): void {
    runInAction(() => (this.name = name));
  }

  /** The icon set the settings page starts with. */
  get iconSets(): IconsIconSet | undefined {
    return delegateIconSets(this);
  }

  onTapSetting(): void {
    void navigator.push('/DeviceSettingScreen', this.deviceId);
  }

  onTapDevice(device: ModelsDevice): void {
    void navigator.push('/DeviceDetailScreen', device.id ?? '');
  }
}
