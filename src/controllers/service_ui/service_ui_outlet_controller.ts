import { makeObservable, observable } from 'mobx';

import { CharType } from '../../extension/model_ext/model_service_characteristic_ext';
import { Translator } from '../../l10n/translator';
import { jsonAsNum, type CharacteristicsC } from '../../nolva_api';
import { hasValue, type ServiceUIDelegate } from './service_ui_base_controller';
import { OnOffServiceUIController } from './service_ui_switch_controller';

/** An outlet: on/off and the power it draws, in watts. */
export class ServiceUIOutletController extends OnOffServiceUIController {
  electricPower: number | undefined = undefined;

  constructor(delegate: ServiceUIDelegate, serviceId: string) {
    super(delegate, serviceId);
    makeObservable(this, { electricPower: observable });
  }

  protected override readCharacteristic(kind: CharType, c: CharacteristicsC): void {
    if (kind === CharType.electric_power) {
      this.electricPower = hasValue(c) ? Math.trunc(jsonAsNum(c.value ?? undefined)) : undefined;
      return;
    }
    super.readCharacteristic(kind, c);
  }

  get subtitle(): string {
    const texts = Translator.key;
    if (!this.isOn) return texts.char_on_value_false.toUpperCase();
    const power = this.electricPower === undefined ? '' : ` - ${this.electricPower} W`;
    return `${texts.char_on_value_true}${power}`.toUpperCase();
  }
}
