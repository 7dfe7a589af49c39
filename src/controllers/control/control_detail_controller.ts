import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { Controller, navigator } from '../../framework';
import type { IconsIconSet, ModelsControl, ModelsDevice } from '../../nolva_api';
import {
  delegateIconSets,
  listServiceUIs,
  SERVICE_UI_KINDS,
  type ControlServiceUIDelegate,
  type ServiceTiles,
  type ServiceUIBaseController,
  type ServiceUIDependencies,
  type ServiceUIViewSpec,
} from '../service_ui';
import { closePagesOfGoneObject } from '../gone_pages';

const CONTROL_PAGES = ['ControlDetailScreen', 'ControlSettingScreen'];

/** What a control's page controller reads of the homes store. */
export interface ControlStore {
  readonly fetched: boolean;
  readonly choseLocationId: string;
  controlListWithLocationId(id: string | null | undefined): ModelsControl[];
  controlWithId(id: string | null | undefined): ModelsControl | undefined;
  deviceWithId(id: string | null | undefined): ModelsDevice | undefined;
}

/**
 * One control, kept in step with the homes store; the delegate of its service views. The
 * controls tab, the control page and the settings page share the instance registered
 * under the control id. The kind controllers it registers are its own: they close with it.
 */
export class ControlDetailController extends Controller implements ControlServiceUIDelegate {
  readonly locationController: ControlStore;
  name = '';
  control: ModelsControl | undefined = undefined;
  automationMode = false;
  /** The views of the control's page, listed again at every sync; none until the control is found. */
  serviceViews: readonly ServiceUIViewSpec[] = [];
  /** The control's tile in either layout; absent until the control is found. */
  tiles: ServiceTiles | undefined = undefined;
  serviceUIPrimaryCtr: ServiceUIBaseController | undefined = undefined;

  constructor(
    readonly controlId: string,
    locationController: ControlStore,
    readonly serviceUI: ServiceUIDependencies,
  ) {
    super();
    this.locationController = locationController;
    makeObservable(this, { name: observable, control: observableRef, serviceViews: observableRef, tiles: observableRef });
  }

  override onInit(): void {
    this.addDisposer(
      reaction(
        () => this.locationController.fetched,
        () => this.syncControl(),
      ),
    );
    this.syncControl();
  }

  /** Takes the control from the store and lists its tiles and views, registering their kind controllers. */
  syncControl(): void {
    const store = this.locationController;
    if (!store.fetched) return;
    // Among all homes, as a device is: a voice shortcut or a device page may open a
    // control of a home other than the chosen one.
    const control = store.controlWithId(this.controlId);
    if (control === undefined) {
      this.closePagesIfGone();
      return;
    }
    runInAction(() => {
      this.control = control;
      this.name = control.name ?? '';
      const listing = listServiceUIs(this, this, SERVICE_UI_KINDS);
      this.tiles = listing.tiles;
      this.serviceViews = listing.views;
    });
  }

  // The controls tab closes this controller when its control leaves the store, maybe before
  // the sync of that fetch has run here.
  override onClose(): void {
    this.closePagesIfGone();
    super.onClose();
  }

  /** Found before, gone after a fetch: deleted (with its device, say) here or elsewhere. */
  private closePagesIfGone(): void {
    const store = this.locationController;
    if (this.control !== undefined && store.fetched && store.controlWithId(this.controlId) === undefined) {
      closePagesOfGoneObject(CONTROL_PAGES, this.controlId);
    }
  }

  /** The title follows a rename before the cloud has answered. */
  setName(name: string): void {
    runInAction(() => (this.name = name));
  }

  /** The icon set the settings page starts with. */
  get iconSets(): IconsIconSet | undefined {
    return delegateIconSets(this);
  }

  /** The kind controller that a voice shortcut switches, as the last sync registered it. */
  get serviceUIController(): ServiceUIBaseController | undefined {
    return this.serviceUIPrimaryCtr;
  }

  /** The devices that carry the control's services, in order; none without a services list. */
  getDeviceListFromControl(): ModelsDevice[] | undefined {
    const services = this.control?.services;
    if (services === null || services === undefined) return undefined;
    return services.flatMap((service) => {
      const device = this.locationController.deviceWithId(service.deviceId);
      return device === undefined ? [] : [device];
    });
  }

  onTapSetting(): void {
    void navigator.push('/ControlSettingScreen', this.controlId);
  }

  onTapDevice(device: ModelsDevice): void {
    void navigator.push('/DeviceDetailScreen', device.id ?? '');
  }
}
