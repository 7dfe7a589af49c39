import { makeObservable, observable, runInAction } from 'mobx';

import { CharType, ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import { jsonAsBool, type CharacteristicsC } from '../../nolva_api';
import { characteristicAction, hasValue, ServiceUIBaseController, type ServiceUIDelegate } from './service_ui_base_controller';
import { registerServiceUIKind } from './service_ui_kind_table';

const ON = CharType.on.name;

/** The service kind's own name, the same in every language. */
export const SWITCH_SUBTITLE = 'Switch';

/** A controller whose one command is on/off: the switch, and the outlet built on it. */
export abstract class OnOffServiceUIController extends ServiceUIBaseController {
  isOn = false;

  constructor(delegate: ServiceUIDelegate, serviceId: string) {
    super(delegate, serviceId);
    makeObservable(this, { isOn: observable });
  }

  protected override readCharacteristic(kind: CharType, c: CharacteristicsC): void {
    if (kind === CharType.on) this.isOn = hasValue(c) ? jsonAsBool(c.value ?? undefined) : false;
  }

  changeOnOff(): void {
    runInAction(() => (this.isOn = !this.isOn));
    this.command({ protects: [ON], build: () => [characteristicAction(ON, this.isOn)], donates: true });
  }

  override icon({ toggleOn = this.isOn }: { toggleOn?: boolean } = {}): string {
    return super.icon({ toggleOn });
  }

  abstract get subtitle(): string;
}

export class ServiceUISwitchController extends OnOffServiceUIController {
  get subtitle(): string {
    return SWITCH_SUBTITLE;
  }
}

registerServiceUIKind([ServiceType.Switch], {
  type: ServiceUISwitchController,
  make: (delegate, serviceId) => new ServiceUISwitchController(delegate, serviceId),
  view: 'ServiceUISwitch',
  tile: 'Switch',
});
