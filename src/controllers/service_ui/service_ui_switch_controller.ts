import { makeObservable, observable, runInAction } from 'mobx';

import { CharType } from '../../extension/model_ext/model_service_characteristic_ext';
import { jsonAsBool, type CharacteristicsC } from '../../nolva_api';
import {
  characteristicAction,
  hasValue,
  ServiceUIBaseController,
  type ServiceTileFacts,
  type ServiceUIDelegate,
} from './service_ui_base_controller';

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

  override get tileFacts(): ServiceTileFacts {
    return { title: this.title, subtitle: this.subtitle, icon: this.icon(), switchable: this, on: this.isOn, strokes: true };
  }
}

export class ServiceUISwitchController extends OnOffServiceUIController {
  get subtitle(): string {
    return SWITCH_SUBTITLE;
  }
}
