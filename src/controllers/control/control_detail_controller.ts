import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { LocationController } from '../../common/controllers/location_controller';
import { Controller, navigator, registry } from '../../framework';
import type { ModelsControl, ModelsDevice } from '../../nolva_api';
import { ServiceUIBaseController, type ControlServiceUIDelegate } from '../service_ui';
import { wireServiceUI } from '../service_ui/service_ui_app_wiring';

// A voice shortcut may switch a control before any of its views was drawn.
wireServiceUI();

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
 * under the control id.
 */
export class ControlDetailController extends Controller implements ControlServiceUIDelegate {
  readonly locationController: ControlStore;
  name = '';
  control: ModelsControl | undefined = undefined;
  automationMode = false;
  /** A new one at every sync; absent until the control is found. */
  serviceUIBaseCtr: ServiceUIBaseController | undefined = undefined;
  serviceUIPrimaryCtr: ServiceUIBaseController | undefined = undefined;

  constructor(
    readonly controlId: string,
    locationController?: ControlStore,
  ) {
    super();
    this.locationController = locationController ?? registry.find(LocationController);
    makeObservable(this, { name: observable, control: observableRef, serviceUIBaseCtr: observableRef });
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

  syncControl(): void {
    const store = this.locationController;
    if (!store.fetched) return;
    // Among all homes, as a device is: a voice shortcut or a device page may open a
    // control of a home other than the chosen one.
    const control = store.controlWithId(this.controlId);
    if (control === undefined) return;
    runInAction(() => {
      this.control = control;
      this.name = control.name ?? '';
      this.serviceUIBaseCtr = new ServiceUIBaseController(this, this.controlId);
    });
  }

  /** The title follows a rename before the cloud has answered. */
  setName(name: string): void {
    runInAction(() => (this.name = name));
  }

  /**
   * The kind controller that a voice shortcut switches: the one the views registered, or,
   * when no view of this control was built yet, the one that building its tile registers.
   */
  get serviceUIController(): ServiceUIBaseController | undefined {
    if (this.serviceUIPrimaryCtr === undefined && this.serviceUIBaseCtr !== undefined && this.control?.service != null) {
      this.serviceUIBaseCtr.buildServiceTileList();
    }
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
    void navigator.push('/DeviceDetailScreen', device.id);
  }
}
