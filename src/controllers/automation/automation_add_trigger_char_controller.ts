import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CharTriggerType, CharTypeExt } from '../../extension/model_ext/model_service_characteristic_ext';
import { Controller, navigator } from '../../framework';
import type { CharacteristicsC, ModelsControl, ModelsDevice, ModelsService } from '../../nolva_api';
import type { ServiceTileSpec } from '../service_ui';
import { controlChoice, deviceChoice, targetControls, targetDevices } from './target_groups';

/** What the pickers read of the homes store. */
export interface TriggerTargetStore {
  readonly fetched: boolean;
  readonly choseLocationId: string;
  choseDeviceList(): ModelsDevice[];
  controlListWithLocationId(id: string | null | undefined): ModelsControl[];
}

/** What a control row shows: the control's list tile and the kind controller behind it. */
export interface ControlTargetRow {
  readonly tile: ServiceTileSpec | undefined;
  readonly kindController: { readonly isReachable: boolean } | undefined;
}

export class UnsetChoiceError extends Error {
  constructor(readonly field: string) {
    super(`The trigger's ${field} was read before it was chosen`);
    this.name = 'UnsetChoiceError';
  }
}

/** The characteristics of a service that a trigger can watch: readable, with events, of a known value kind. */
export function triggerCharacteristics(service: ModelsService | undefined): CharacteristicsC[] {
  const all = [...(service?.characteristics?.values() ?? [])];
  return all.filter((characteristic) => {
    const properties = characteristic.properties;
    if (properties?.isReadable === false || properties?.supportsEvents === false) return false;
    return CharTypeExt.triggerType(characteristic) !== CharTriggerType.unknown;
  });
}

export interface AutomationAddTriggerCharDependencies {
  store: TriggerTargetStore;
  /** The control's page controller, registered for the picker when nobody has one yet. */
  controlRow: (control: ModelsControl) => ControlTargetRow;
  /** Opens the value page of the characteristic's kind. */
  openValueScreen: (characteristic: CharacteristicsC) => void;
}

/**
 * The target of a new value trigger: the control or device, its service and the characteristic,
 * chosen over two or three pages and kept for the value page.
 */
export class AutomationAddTriggerCharController extends Controller {
  selectedControl: ModelsControl | undefined = undefined;
  selectedDevice: ModelsDevice | undefined = undefined;
  private service: ModelsService | undefined = undefined;
  private displayName: string | undefined = undefined;
  private characteristic: CharacteristicsC | undefined = undefined;

  readonly store: TriggerTargetStore;
  private readonly dependencies: AutomationAddTriggerCharDependencies;

  constructor(dependencies: AutomationAddTriggerCharDependencies) {
    super();
    this.store = dependencies.store;
    this.dependencies = dependencies;
    makeObservable<AutomationAddTriggerCharController, 'service' | 'displayName'>(this, {
      selectedControl: observableRef,
      selectedDevice: observableRef,
      service: observableRef,
      displayName: observable,
    });
  }

  get selectedService(): ModelsService {
    if (this.service === undefined) throw new UnsetChoiceError('service');
    return this.service;
  }

  get name(): string {
    if (this.displayName === undefined) throw new UnsetChoiceError('name');
    return this.displayName;
  }

  get selectedChar(): CharacteristicsC {
    if (this.characteristic === undefined) throw new UnsetChoiceError('characteristic');
    return this.characteristic;
  }

  get availableDeviceList(): ModelsDevice[] {
    return targetDevices(this.store.choseDeviceList(), 'supportsTrigger');
  }

  get availableControlList(): ModelsControl[] {
    return targetControls(this.store.controlListWithLocationId(this.store.choseLocationId), 'supportsTrigger');
  }

  get availableCharList(): CharacteristicsC[] {
    return triggerCharacteristics(this.service);
  }

  controlRow(control: ModelsControl): ControlTargetRow {
    return this.dependencies.controlRow(control);
  }

  onTapControl(control: ModelsControl): void {
    const choice = controlChoice(control);
    if (choice === undefined) throw new UnsetChoiceError('service');
    runInAction(() => Object.assign(this, choice));
    void navigator.push('AutomationAddTriggerCharListScreen');
  }

  onTapDevice(device: ModelsDevice, service: ModelsService): void {
    runInAction(() => Object.assign(this, deviceChoice(device, service)));
    void navigator.push('AutomationAddTriggerCharListScreen');
  }

  /** From the service sheet, which closes first. */
  onTapService(device: ModelsDevice, service: ModelsService): void {
    navigator.pop();
    this.onTapDevice(device, service);
  }

  onTapChar(characteristic: CharacteristicsC): void {
    this.characteristic = characteristic;
    this.dependencies.openValueScreen(characteristic);
  }
}
